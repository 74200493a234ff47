// The player's frames ("skins"): the owned ones, to put on the avatar or take off, and the store of
// frames sold for coins. It fetches on its own, on creation and on every tab tap; the cached profile
// only gives the avatar inside the cards.
import type { ReactNode } from 'react';
import type { ErrorCallback, SuccessCallback } from '../../connection/backend_operation';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { ProfileModel } from '../../models/profile_model';
import type { SkinModel } from '../../models/skin_model';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { ProfileSkinsWidget } from '../../widgets/profile_skins_widget';
import { Utils } from '../../widgets/utils';
import { unownedFramesOnSale } from './frame_store';
import './frames.css';

export type SkinsTab = 'My Skins' | 'Skins Store';

/** The id of the first owned frame on the avatar, or "". */
export function selectedSkinId(owned: readonly SkinModel[]): string {
  return owned.find((skin) => skin.isSelected === true)?.id ?? '';
}

export class ProfileSkinsScreenState extends State {
  // The owned list is the coin frames, then the gem frames; each part is replaced by its own read.
  _coinSkins: SkinModel[] = [];
  _gemSkins: SkinModel[] = [];
  _storeSkins: SkinModel[] = [];
  _isOwnedLoading = true;
  _isStoreLoading = true;
  _tab: SkinsTab = 'My Skins';
  _isBusy = false;
  _selectedId = '';
  _profile: ProfileModel | null = null;

  override initState(): void {
    void this._getCollectedSkins();
    this._profile = Utils.fetchJustProfileData();
  }

  get _ownedSkins(): SkinModel[] {
    return [...this._coinSkins, ...this._gemSkins];
  }

  /** Reads the owned frames: those bought with coins, then those bought with gems. */
  async _getCollectedSkins(): Promise<void> {
    const coins = await callOutcome<SkinModel[]>('Reading the coin frames', (onError, onSuccess) =>
      new ConnectionHelper().getCollectedFramesByType('coins', onError, onSuccess),
    );
    if (!this.mounted) return;
    if (coins.ok) this._coinSkins = coins.value;
    else Utils.showSimpleDialog(this.context, coins.message, 'Error');
    this._isOwnedLoading = false;
    const gems = await callOutcome<SkinModel[]>('Reading the gem frames', (onError, onSuccess) =>
      new ConnectionHelper().getCollectedFramesByType('diamonds', onError, onSuccess),
    );
    if (!this.mounted) return;
    if (gems.ok) this._gemSkins = gems.value;
    this._isOwnedLoading = false;
    this._selectedId = selectedSkinId(this._ownedSkins);
    this.setState();
  }

  /** Reads the frames on sale for coins, leaving out those the player owns. */
  async _getStoreSkins(): Promise<void> {
    const store = await unownedFramesOnSale('coins');
    if (!this.mounted) return;
    if (store.ok) this._storeSkins = store.value;
    else Utils.showSimpleDialog(this.context, store.message, 'Error');
    this._isStoreLoading = false;
    this.setState();
  }

  /** An owned frame's button: the selected one comes off the avatar, another goes on. */
  _onOwnedSkinTap(skin: SkinModel): void {
    if (this._isBusy) return;
    if (skin.id === this._selectedId) {
      void this._runFrameChange(skin.id, false, 'Taking the frame off', (onError, onSuccess) =>
        new ConnectionHelper().removeFrame(onError, onSuccess),
      );
    } else if (skin.frameId) {
      const frameId = skin.frameId;
      void this._runFrameChange(skin.id, false, 'Selecting the frame', (onError, onSuccess) =>
        new ConnectionHelper().selectFrame(frameId, onError, onSuccess),
      );
    }
  }

  /** A store frame's button: buys it, then reads the store again so that it leaves it. */
  _onStoreSkinTap(skin: SkinModel): void {
    if (this._isBusy) return;
    void this._runFrameChange(skin.id, true, 'Buying the frame', (onError, onSuccess) =>
      new ConnectionHelper().buyFrame(skin.id, onError, onSuccess),
    );
  }

  /**
   * One buy, select or take-off at a time, its card marked busy through the selected id. The id
   * goes back to the frame really on the avatar unless the owned list is read again, so that the
   * next tap on the tapped frame does not take off the selected one.
   */
  async _runFrameChange(
    skinId: string,
    isPurchase: boolean,
    what: string,
    call: (onError: ErrorCallback, onSuccess: SuccessCallback<true>) => Promise<unknown>,
  ): Promise<void> {
    const previousId = this._selectedId;
    this.setState(() => {
      this._isBusy = true;
      this._selectedId = skinId;
    });
    const outcome = await callOutcome<true>(what, call);
    if (!this.mounted) return;
    if (outcome.ok) {
      if (isPurchase) await this._getStoreSkins();
      else await this._getCollectedSkins();
      if (!this.mounted) return;
      if (isPurchase) this._selectedId = previousId;
    } else {
      this._selectedId = previousId;
      Utils.showSimpleDialog(this.context, outcome.message, 'Error');
    }
    this.setState(() => {
      this._isBusy = false;
    });
  }

  _onTabTap(tab: SkinsTab): void {
    Utils.onHapticFeedback();
    this._showTab(tab);
  }

  /** Switches to `tab` when another is shown, and reads its list again in any case. */
  _showTab(tab: SkinsTab): void {
    if (this._tab !== tab) this.setState(() => (this._tab = tab));
    if (tab === 'Skins Store') void this._getStoreSkins();
    else void this._getCollectedSkins();
  }

  _back(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  _grid(skins: SkinModel[], isOwned: boolean): ReactNode {
    const profile = this._profile;
    return (
      <ul className="profile-skins-grid frames-grid">
        {skins.map((skin) => (
          <li key={`${skin.id}:${skin.frameId ?? ''}`}>
            <ProfileSkinsWidget
              skin={skin}
              nickname={profile?.nickname ?? ''}
              imageUrl={profile?.profilePic || null}
              isOwned={isOwned}
              isSelected={skin.isSelected === true}
              isLoading={this._isBusy && skin.id === this._selectedId}
              onTap={() => (isOwned ? this._onOwnedSkinTap(skin) : this._onStoreSkinTap(skin))}
            />
          </li>
        ))}
      </ul>
    );
  }

  _mySkins(): ReactNode {
    if (this._isOwnedLoading) return <LoadingContentWidget />;
    const owned = this._ownedSkins;
    if (owned.length > 0) return this._grid(owned, true);
    return (
      <div className="frames-empty">
        <p style={fontFromFamily('GilroySemiBold', 16)}>You don't own any profile skins yet!</p>
        <button
          type="button"
          className="frames-shop-button"
          style={fontFromFamily('GilroyBold', 16)}
          onClick={() => {
            Utils.onHapticFeedback();
            this._showTab('Skins Store');
          }}
        >
          <img src={assetUrl('assets/images/continue_btn.png')} alt="" />
          <span>Shop Skins</span>
        </button>
      </div>
    );
  }

  _store(): ReactNode {
    if (this._isStoreLoading) return <LoadingContentWidget />;
    if (this._storeSkins.length > 0) return this._grid(this._storeSkins, false);
    return (
      <div className="frames-empty">
        <p style={fontFromFamily('GilroySemiBold', 16)}>no Profile Skins are available yet to purchase!</p>
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div className="frames-screen" data-testid="profile-skins-screen">
        <header className="frames-bar">
          <button type="button" className="frames-back" aria-label="Back" onClick={() => this._back()}>
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={24} height={24} />
          </button>
          <h1 className="frames-title" style={fontFromFamily('GilroyBold', 20)}>
            Profile Skins
            <img src={assetUrl('assets/images/clown.png')} alt="" width={24} height={24} />
          </h1>
        </header>
        <div className="frames-tabs" role="tablist">
          {(['My Skins', 'Skins Store'] as const).map((tab) => (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={this._tab === tab}
              className="frames-tab"
              style={fontFromFamily('GilroyBold', 15, 'currentColor')}
              onClick={() => this._onTabTap(tab)}
            >
              {tab}
            </button>
          ))}
        </div>
        <div className="frames-body">{this._tab === 'My Skins' ? this._mySkins() : this._store()}</div>
      </div>
    );
  }
}

export const ProfileSkinsScreen = statefulWidget(ProfileSkinsScreenState);
