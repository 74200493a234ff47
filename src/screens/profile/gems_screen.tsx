// Where gems are spent: the shiny drop for 10 gems and the frames sold for gems. The balance is the
// cached profile's at first, the back end's after every change of the screen's visibility, and is
// lowered here only after a frame purchase the back end took.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { ProfileModel } from '../../models/profile_model';
import { SkinModel } from '../../models/skin_model';
import { debugPrint } from '../../platform/debug_log';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { Format } from '../../utilities/format';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { ProfileSkinsWidget } from '../../widgets/profile_skins_widget';
import { Utils } from '../../widgets/utils';
import { unownedFramesOnSale } from './frame_store';
import './frames.css';

/**
 * The import sits inside a function, so loading the gems screen does not by itself load the drop
 * screen's module. Keeping the wrapper at module level gives it one identity, where a wrapper made
 * during a build would be a new component type each time and remount.
 */
const OpenDropLoadingScreen = lazyScreen(() =>
  import('../drops/open_drop_loading_screen').then((m) => m.OpenDropLoadingScreen),
);

/**
 * What a drop card draws for one balance and one price, worked out apart from the widget by
 * dropProgress.
 */
export interface DropProgress {
  readonly canCollect: boolean;
  /** 0 to 1. */
  readonly fill: number;
  readonly text: string;
  /** Dark text on a bar more than half full. */
  readonly isTextDark: boolean;
}

/** A drop card's button and bar for a drop costing `price` gems. */
export function dropProgress(gems: number, price: number): DropProgress {
  // The raw ratio decides canCollect and the clamped one the bar. With 7 gems and a price of 10
  // the fill is 0.7, the text "7/10" and dark; with 25 gems the fill stops at 1 and the text at
  // "10/10". At 5 gems the fill is exactly 0.5, so the text stays light.
  const ratio = gems / price;
  const fill = Math.min(1, Math.max(0, ratio));
  return { canCollect: ratio >= 1, fill, text: `${Math.min(gems, price)}/${price}`, isTextDark: fill > 0.5 };
}

/** The card as the gems screen shows it: priced in gems, neither selected nor owned. */
function inGems(skin: SkinModel): SkinModel {
  // Builds a new model, so the store's own entry keeps its collected and selected values. Only the
  // picture card gets this copy; the tap handler and the isOwned flag still read the original.
  return new SkinModel({
    id: skin.id,
    frameId: null,
    image: skin.image,
    isPriceInGems: true,
    price: skin.price,
    name: skin.name,
    previouslySelected: false,
    selected: false,
    isSelected: skin.isSelected,
    collected: false,
  });
}

export class GemsScreenState extends State {
  _storeSkins: SkinModel[] = [];
  /**
   * True only until the first store read ends. Nothing sets it back, so the reload after a
   * purchase leaves the cards on screen.
   */
  _isLoading = true;
  _isBusy = false;
  /**
   * The frame being bought. It keeps its last value after the purchase, so it means something only
   * while _isBusy is true.
   */
  _busyId = '';
  /**
   * Held apart from _profile because a purchase lowers the balance without touching the profile.
   */
  _gems = 0;
  _profile: ProfileModel | null = null;

  override initState(): void {
    // Not awaited: the cached profile and balance below are set before the store's answer can
    // arrive, so the first build already has them.
    void this._getStoreSkins();
    this._profile = Utils.fetchJustProfileData();
    this._gems = this._profile?.gems ?? 0;
  }

  /** The frames sold for gems that the player does not own, in the back end's order. */
  async _getStoreSkins(): Promise<void> {
    const store = await unownedFramesOnSale('diamonds');
    if (!this.mounted) return;
    // A failed read keeps the list there was, which is empty on the first load, and shows the
    // message. Either way the setState below ends the loading state and draws whatever list is now
    // held.
    if (store.ok) this._storeSkins = store.value;
    else Utils.showSimpleDialog(this.context, store.message, 'Error');
    this.setState(() => {
      this._isLoading = false;
    });
  }

  /** The back end's balance; a failure keeps the shown one. */
  async _refreshBalance(): Promise<void> {
    let profile: ProfileModel | null = null;
    try {
      profile = await new ConnectionHelper().getUserProfile(
        () => {},
        (received) => {
          // Only the field is written here; the setState at the end of the method redraws. The
          // error callback above is empty, so a failure reported that way shows no dialog.
          if (this.mounted) this._gems = received.gems;
        },
      );
    } catch (error) {
      debugPrint('Gems screen profile read failed: ', error);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._profile = profile;
    });
  }

  /**
   * Buys one frame: checks the shown balance, marks the card busy, sends the purchase, then
   * reloads the store so that the list follows the back end. A price equal to the balance passes
   * the check.
   */
  async _buySkin(price: number, frameId: string): Promise<void> {
    if (this._gems < price) {
      if (this.mounted) Utils.showSimpleDialog(this.context, 'Not enough gems', 'Error');
      return;
    }
    this.setState(() => {
      this._isBusy = true;
      this._busyId = frameId;
    });
    const outcome = await callOutcome<true>('Buying the frame', (onError, onSuccess) =>
      new ConnectionHelper().buyFrame(frameId, onError, onSuccess),
    );
    if (!this.mounted) return;
    if (outcome.ok) {
      // The reload comes first and the screen is still busy during it, so no second purchase can
      // start from the old list. The wait can outlast the screen, hence the second mounted check.
      await this._getStoreSkins();
      if (!this.mounted) return;
      // With 120 gems and a price of 50 the pill shows 70 once the setState below runs.
      this._gems -= price;
    } else {
      this._isLoading = false;
      Utils.showSimpleDialog(this.context, outcome.message, 'Error');
    }
    this.setState(() => {
      this._isBusy = false;
    });
  }

  /**
   * Takes nothing off the balance. The new amount comes from _refreshBalance, which runs when the
   * visibility of this screen changes.
   */
  _openDropScreen(): void {
    void Navigator.of(this.context).push(
      new PageRoute(
        () => <OpenDropLoadingScreen isFree={false} isDailyDrop={false} isLootbox={false} isShiny lootBoxType="" />,
        { name: 'OpenDropLoadingScreen' },
      ),
    );
  }

  _onShinyDropTap(): void {
    Utils.onHapticFeedback();
    // For whole gems this is the same limit as the card's canCollect at a price of 10: 9 gems give
    // only the haptic feedback, 10 open the drop.
    if (this._gems > 9) this._openDropScreen();
  }

  _onSkinTap(skin: SkinModel): void {
    // One purchase at a time: while any frame is being bought, taps on all the cards are ignored,
    // though only the bought one shows as loading.
    if (this._isBusy) return;
    // Only an explicit false starts a purchase, and a frame without a price is bought as costing
    // 0.
    if (skin.collected === false) void this._buySkin(skin.price ?? 0, skin.id);
  }

  _back(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  /**
   * The button is not disabled while it reads "Locked", so it calls onTap at any balance and the
   * handler must check the gems itself.
   */
  _dropCard(title: string, line: string, price: number, onTap: () => void): ReactNode {
    const progress = dropProgress(this._gems, price);
    return (
      <section className="gems-drop-card" aria-label={title}>
        <img src={assetUrl('assets/images/daily_drop.png')} alt="" />
        <div className="gems-drop-text">
          <h2 style={fontFromFamily('GilroyBold', 18)}>{title}</h2>
          <p style={fontFromFamily('GilroyMedium', 14, '#9AA3B0')}>{line}</p>
        </div>
        <button
          type="button"
          className={progress.canCollect ? 'gems-drop-button ready' : 'gems-drop-button'}
          style={fontFromFamily('GilroyBold', 15, 'currentColor')}
          onClick={onTap}
        >
          {progress.canCollect ? 'Collect' : 'Locked'}
        </button>
        <div
          className="gems-drop-bar"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={price}
          aria-valuenow={Math.min(this._gems, price)}
        >
          <div className="gems-drop-bar-fill" style={{ width: `${progress.fill * 100}%` }} />
          <span
            className="gems-drop-bar-text"
            style={fontFromFamily('GilroyBold', 13, progress.isTextDark ? '#0F1114' : '#FFFFFF')}
          >
            {progress.text}
          </span>
        </div>
      </section>
    );
  }

  _skins(): ReactNode {
    // Also what the page shows after a failed first read, since the list is then still empty.
    if (this._storeSkins.length === 0) {
      return (
        <p className="gems-no-skins" style={fontFromFamily('GilroySemiBold', 16)}>
          No skins available
        </p>
      );
    }
    // May be null, in which case the cards are drawn with an empty nickname and no picture. An
    // empty picture address is turned into null too.
    const profile = this._profile;
    return (
      <ul className="profile-skins-grid">
        {this._storeSkins.map((skin) => (
          <li key={skin.id}>
            <ProfileSkinsWidget
              skin={inGems(skin)}
              nickname={profile?.nickname ?? ''}
              imageUrl={profile?.profilePic || null}
              isOwned={skin.collected ?? false}
              isSelected={skin.isSelected === true}
              isLoading={this._isBusy && this._busyId === skin.id}
              onTap={() => this._onSkinTap(skin)}
            />
          </li>
        ))}
      </ul>
    );
  }

  build(): ReactNode {
    return (
      <VisibilityDetector visibilityKey="GemsScreen" onVisibilityChanged={() => void this._refreshBalance()}>
        <div className="frames-screen" data-testid="gems-screen">
          <header className="frames-bar">
            <button type="button" className="frames-back" aria-label="Back" onClick={() => this._back()}>
              <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
            </button>
            <h1 className="frames-title" style={fontFromFamily('GilroyBold', 20)}>
              Gems
            </h1>
            <span className="gems-pill" data-testid="gems-balance" style={fontFromFamily('GilroyBold', 15)}>
              <img src={assetUrl('assets/images/gem.png')} alt="" />
              {Format.format(this._gems)}
            </span>
          </header>
          <div className="frames-body gems-body">
            {this._isLoading ? (
              <LoadingContentWidget />
            ) : (
              <div className="gems-page">
                {this._dropCard('Shiny Drop', 'Redeem with 10 gems', 10, () => this._onShinyDropTap())}
                {Utils.isTesting && this._dropCard('Shiny Artist Drop', 'Redeem with 20 gems', 20, () => {})}
                {this._skins()}
              </div>
            )}
          </div>
        </div>
      </VisibilityDetector>
    );
  }
}

export const GemsScreen = statefulWidget(GemsScreenState);
