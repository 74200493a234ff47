// The Loot tab: the daily drop and coins, the lootboxes for coins and the free Friday box. It reads
// the profile afresh at every build (and every visibility change rebuilds), so balances and flags
// are fresh each time it comes into view; the openings themselves are the opening screen's.
import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { FailureText } from '../../connection/failure_text';
import { LatLng } from '../../models/lat_lng';
import { MarkerIcon } from '../../models/marker_icon';
import { MusicModel } from '../../models/music_model';
import type { ProfileModel } from '../../models/profile_model';
import { debugPrint } from '../../platform/debug_log';
import type { BuildContext } from '../../toolkit/build_context';
import { showModalBottomSheet } from '../../toolkit/modal_bottom_sheet_route';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { StreamBuilder } from '../../toolkit/stream_builder';
import { fontFromFamily } from '../../toolkit/theme';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import { PreferenceKeys } from '../../utilities/preferences';
import { lazyScreen } from '../../widgets/lazy_screen';
import { LoadingContentWidget } from '../../widgets/loading_content_widget';
import { LoadingWidget } from '../../widgets/loading_widget';
import { lootboxPage } from '../../widgets/lootbox_route';
import { Utils } from '../../widgets/utils';
import { GenreSheet } from './genre_sheet';
import './loot.css';

/**
 * The dialog's module is imported when this first runs, and later calls reuse the loaded module.
 * The returned promise covers both the loading and the dialog, so a caller that must wait for it
 * has to await it.
 */
const showNotEnoughCredits = (context: BuildContext | null | undefined) =>
  import('../drops/not_enough_credits_screen').then((m) => m.showNotEnoughCredits(context));
const OpenDropLoadingScreen = lazyScreen(() =>
  import('../drops/open_drop_loading_screen').then((m) => m.OpenDropLoadingScreen),
);
const DailyPredictionsScreen = lazyScreen(() =>
  import('../predictions/daily_predictions_screen').then((m) => m.DailyPredictionsScreen),
);
const GemsScreen = lazyScreen(() => import('../profile/gems_screen').then((m) => m.GemsScreen));

export interface LootboxScreenProps {
  /** True when shown as the main screen's tab (no back arrow), false when pushed as a page. */
  readonly isTab: boolean;
}

/** A lootbox sold for coins: its type key (what the back end is told), row and price. */
export interface PaidLootbox {
  /**
   * Besides being sent on, this key is compared as an exact string in lootboxRareness and
   * placeholderFor.
   */
  readonly type: string;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly price: number;
}

/**
 * The rows appear in the order of this array. Renaming the type 'SUPER_RARE' or 'BEST_OF_THE_BEST'
 * here without changing the functions that compare it raises no type error, yet the box silently
 * loses its special rareness or placeholder. Titles must stay distinct, because _buildRow uses
 * them as React keys.
 */
export const paidLootboxes: readonly PaidLootbox[] = [
  {
    type: 'BEST_OF_THE_BEST',
    icon: 'assets/images/best_of_the_best.png',
    title: 'Best of the Best',
    subtitle: 'Top 3 all-time streamed songs of legendary artists',
    price: 2000,
  },
  {
    type: 'SUPER_RARE',
    icon: 'assets/images/super_rare.png',
    title: 'Super Rare',
    subtitle: 'Guaranteed rare song from this collection',
    price: 1000,
  },
  {
    type: 'TODAY_TOP_HIT',
    icon: 'assets/images/todays_top_hits.png',
    title: "Today's Top Hits",
    subtitle: 'Get one of the hottest 50 songs on Spotify',
    price: 1000,
  },
  {
    type: 'RAP_CAVIAR',
    icon: 'assets/images/rap_caviar.png',
    title: 'Rap Caviar',
    subtitle: 'Get a song from the world’s most famous playlist',
    price: 1000,
  },
];

/**
 * Kept out of paidLootboxes because this box skips the balance check and has its own rule about
 * the day; it still shares lootboxOpeningRecord and _pushOpening with the paid ones.
 */
const fridayBox = 'NEW_MUSIC_FRIDAY';
/**
 * The amount asked for in a claim. It is not added to the balance here: the new balance comes from
 * the answer.
 */
const dailyCoins = 20;
/** `Date.getDay()` of a Friday. */
const friday = 5;

/** The rareness a lootbox opening sends: the Super Rare box always gives a rare song. */
function lootboxRareness(type: string): string {
  // 'SUPER_RARE' gives 'Rare' without a random draw; any other type draws anew on each call, so
  // two calls for one box may disagree.
  return type === 'SUPER_RARE' ? 'Rare' : Utils.getRandomRarenessLevel();
}

/** What a lootbox opening carries: no genre, no refresh, the box's price. */
export function lootboxOpeningRecord(type: string, price: number): MusicModel {
  // Drawn once and kept, so that the sell price is drawn for the same rareness the record carries.
  // Calling lootboxRareness again for the price could pair one level with the price of another.
  const rareness = lootboxRareness(type);
  return new MusicModel(0, rareness, '', MarkerIcon.defaultMarker, Utils.getRandomSellPrice(rareness), price);
}

/** Openings ignore it; the best box carries the paid openings' placeholder, the others (0, 0). */
function placeholderFor(type: string): LatLng {
  return type === 'BEST_OF_THE_BEST' ? new LatLng(33.33, 33.33) : new LatLng(0, 0);
}

/**
 * Compares calendar days in the device's time zone, not elapsed time: 23:59 and 00:01 are two
 * minutes apart but different days. The year and month are needed too, since 5 March and 5 April
 * share the same getDate().
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * Each build starts a new _fetchData stream; StreamBuilder hands its profiles to _takeProfile,
 * which fills the fields below, and _buildPage draws from them. Taps either push another page or
 * claim the daily coins. A plain setState() is therefore a full refresh: it rebuilds, and the
 * rebuild reads the profile again.
 */
export class LootboxScreenState extends State<LootboxScreenProps> {
  /**
   * Null until the first profile arrives. The handlers read it with a fallback of 0, so an absent
   * profile counts as no coins and no gems.
   */
  _profile: ProfileModel | null = null;
  _isDailyPredictionDone = false;
  _hasAcquiredDailyDrop = false;
  _hasAcquiredDailyCoins = false;
  /** The Friday box cannot be opened now: not a Friday when the tab was made, or opened that day. */
  _isNewMusicFridayOpened = false;
  /**
   * True only while a daily coins claim is under way; it puts the loading overlay over the page.
   */
  _isLoading = false;
  /**
   * The number shown in the header. Only _takeProfile writes it, so a changed balance appears
   * there once a rebuild has brought a profile through the stream; the price check uses _profile
   * instead.
   */
  _coins = 0;

  override initState(): void {
    // Done once, before the first build, and not repeated by rebuilds. That is why _openFridayBox
    // looks at the day again.
    this.checkNewMusicFriday();
  }

  /** The cached profile when there is one, then the back end's (or, offline, the cached one again). */
  async *_fetchData(): AsyncGenerator<ProfileModel> {
    const cached = await Utils.fetchProfile();
    // Yielding the cached profile first lets the page appear without waiting for the network; the
    // fetched one then replaces it.
    if (cached) yield cached;
    const fetched = await new ConnectionHelper().getUserProfile(
      (message) => debugPrint('Error fetching profile: ', message ?? ''),
      () => {},
      { cacheJustProfile: true },
    );
    // No result yields nothing, so the cached profile stays in place. When both are absent, the
    // stream ends without a profile and the loading content has nothing to give way to.
    if (fetched) yield fetched;
  }

  /**
   * Runs for each profile of the stream, so up to twice per build, the later one overwriting the
   * fields. It must not call setState: that would rebuild, start a new stream and come back here
   * without end.
   */
  _takeProfile(profile: ProfileModel): void {
    this._profile = profile;
    this._coins = profile.coins;
    this._isDailyPredictionDone = profile.isDailyPredictionDone;
    this._hasAcquiredDailyDrop = profile.hasAcquiredDailyDrop;
    this._hasAcquiredDailyCoins = profile.hasAcquiredDailyCoins;
  }

  checkNewMusicFriday(): void {
    const now = new Date();
    if (now.getDay() !== friday) {
      // On the other six days the flag only closes the box, so the row says "Opened" although
      // nothing was opened.
      this._isNewMusicFridayOpened = true;
      return;
    }
    // The stored number is read as milliseconds since 1970. With nothing stored, 0 gives a date
    // around the start of 1970, which never matches today, so the box is open on a Friday.
    const openedAt = new Date(Utils.getIntValue(PreferenceKeys.newMusicFriday) ?? 0);
    this._isNewMusicFridayOpened = sameDay(openedAt, now);
  }

  showNotEnoughtCoins(): void {
    void showNotEnoughCredits(this.context);
  }

  showGenreBottomSheet(): void {
    void showModalBottomSheet({
      context: this.context,
      builder: () => <GenreSheet />,
      isScrollControlled: true,
      useSafeArea: true,
      backgroundColor: 'transparent',
      name: 'GenreSheet',
    });
  }

  _openLootbox(box: PaidLootbox): void {
    Utils.onHapticFeedback();
    const coins = this._profile?.coins ?? 0;
    // The comparison is strict: 1000 coins are enough for a box at 1000, 999 are not. Before a
    // profile has arrived the balance counts as 0, so every paid box leads to the notice.
    if (coins < box.price) {
      this.showNotEnoughtCoins();
      return;
    }
    const record = lootboxOpeningRecord(box.type, box.price);
    // Nothing is deducted here. The price travels inside the record, and the balance shown changes
    // when the profile is read again after the opening.
    this._pushOpening(false, box.type, placeholderFor(box.type), record);
  }

  _openFridayBox(): void {
    Utils.onHapticFeedback();
    // The flag dates from when the tab was made, so the day is checked again: a tab made on Friday
    // and tapped after midnight opens nothing. The "Opened" chip stays tappable too, and its taps
    // end here after the haptic.
    if (new Date().getDay() !== friday || this._isNewMusicFridayOpened) return;
    this._pushOpening(true, fridayBox, new LatLng(0, 0), lootboxOpeningRecord(fridayBox, 0));
  }

  /**
   * The common way into an opening for paid and free boxes, hence the fixed isLootbox and
   * isDailyDrop. The daily drop does not pass through here; it starts from the genre sheet.
   */
  _pushOpening(isFree: boolean, type: string, latLng: LatLng, record: MusicModel): void {
    // Once the opening is over (its screen gave way to the reward, or left), the balances are read
    // again: a road ended before it covered this page never counts as a visibility change.
    const opened = Navigator.of(this.context).push(
      new PageRoute(
        () => (
          <OpenDropLoadingScreen
            isFree={isFree}
            isDailyDrop={false}
            isLootbox
            isShiny={false}
            lootBoxType={type}
            latLng={latLng}
            musicModel={record}
          />
        ),
        { name: 'OpenDropLoadingScreen' },
      ),
    );
    void opened.then(() => {
      // This page may itself be gone when the opening ends, hence the check. The empty setState is
      // enough, because the build it causes reads the profile again.
      if (this.mounted) this.setState();
    });
  }

  _onDailyDrop(): void {
    Utils.onHapticFeedback();
    // The chip keeps its handler after the drop was taken, so this check is what stops a second
    // one; the tap then gives only the haptic.
    if (!this._hasAcquiredDailyDrop) this.showGenreBottomSheet();
  }

  _onDailyCoins(): void {
    Utils.onHapticFeedback();
    if (!this._hasAcquiredDailyCoins) this._claimDailyCoins();
  }

  _claimDailyCoins(): void {
    this.setState(() => (this._isLoading = true));
    // Set by whichever callback runs, so that the final step below can tell a call that ended
    // silently from one already dealt with.
    let answered = false;
    // Ends the overlay and shows the text. A missing or empty message falls back to the general
    // server text, and nothing is drawn once the page has gone.
    const onError = (message?: string) => {
      answered = true;
      if (!this.mounted) return;
      this.setState(() => (this._isLoading = false));
      Utils.showSimpleDialog(this.context, message || FailureText.serverError, 'Error');
    };
    void new ConnectionHelper()
      .purchaseCoins(dailyCoins, true, Utils.fetchUserId() ?? '', onError, (value) => {
        answered = true;
        // Anything but a whole balance fails here, which the operation reports as its error.
        if (value !== null && value !== undefined && !Number.isInteger(value)) {
          // A balance such as 20.5 or the text "20" ends up here. Null and undefined pass the
          // check and mean that the old balance is kept.
          throw new Error(`Not a coin balance: ${String(value)}`);
        }
        // The back end's balance (the old one when it gives none) and the claim, on the profile
        // shown and on the cached one as it is now.
        const claimed = (profile: ProfileModel) =>
          profile.copyWith({ coins: typeof value === 'number' ? value : profile.coins, hasAcquiredDailyCoins: true });
        // With 480 coins shown, an answer of 500 gives 500 and an answer of null leaves 480; both
        // set the claimed flag. When no profile has been loaded, neither copy is touched.
        if (this._profile) {
          this._profile = claimed(this._profile);
          void Utils.updateProfile(claimed);
        }
        // Comes after the profile update, so a claim answered after the page has gone still
        // reaches the cached profile; only the redraw is skipped.
        if (this.mounted) this.setState(() => (this._isLoading = false));
      })
      // The overlay ends even when the call ends without reaching either callback.
      .catch((error: unknown) => debugPrint('Daily coins claim failed: ', error))
      .finally(() => {
        // Runs after the catch, so a rejected call arrives here as well. The absence of a message
        // selects the general server text.
        if (!answered) onError();
      });
  }

  _openPredictions(): void {
    Utils.onHapticFeedback();
    // Read at the tap and handed over as a fixed number; the pushed page does not follow later
    // changes of this profile.
    const gems = this._profile?.gems ?? 0;
    void Navigator.of(this.context).push(
      new PageRoute(() => <DailyPredictionsScreen gems={gems} />, { name: 'DailyPredictionsScreen' }),
    );
  }

  _openGems(): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).push(new PageRoute(() => <GemsScreen />, { name: 'GemsScreen' }));
  }

  _back(): void {
    Utils.onHapticFeedback();
    Navigator.of(this.context).pop();
  }

  /**
   * The stream is deliberately made inside build: kept in a field, it would be read once and the
   * bare setState() calls of this class would no longer refresh anything.
   */
  build(): ReactNode {
    return (
      <VisibilityDetector
        visibilityKey="LootScreen"
        onVisibilityChanged={() => {
          if (this.mounted) this.setState();
        }}
        className="lootbox-screen"
      >
        <StreamBuilder
          stream={this._fetchData()}
          onData={(profile) => this._takeProfile(profile)}
          builder={(profile) => (profile === null ? <LoadingContentWidget /> : this._buildPage())}
        />
      </VisibilityDetector>
    );
  }

  /**
   * Called only once a profile has arrived, so the fields are already filled by _takeProfile.
   */
  _buildPage(): ReactNode {
    return (
      <div className="loot-page">
        {this._buildHeader()}
        <div className="loot-list">
          <div className="loot-divider" />
          {Utils.isTesting &&
            this._buildRow({
              icon: 'assets/images/daily_prediction.png',
              title: 'Daily Predictions',
              subtitle: 'Get 💎 with 2 or more right predictions.',
              chip: this._isDailyPredictionDone ? <StatusChip text="Check" taken /> : <StatusChip text="Enter" />,
              onRow: () => this._openPredictions(),
            })}
          {this._buildRow({
            icon: 'assets/images/daily_drop.png',
            title: 'Daily Drops',
            subtitle: 'Get a latest song from New Music Friday',
            chip: (
              <StatusChip
                text={this._hasAcquiredDailyDrop ? 'Opened' : 'Collect'}
                taken={this._hasAcquiredDailyDrop}
                onTap={() => this._onDailyDrop()}
              />
            ),
          })}
          {this._buildRow({
            icon: 'assets/images/daily_free_coins.png',
            title: 'Daily Free Coins',
            subtitle: 'More coins with longer streaks (+20 per day)',
            chip: (
              <StatusChip
                text={this._hasAcquiredDailyCoins ? 'Opened' : 'Collect'}
                taken={this._hasAcquiredDailyCoins}
                onTap={() => this._onDailyCoins()}
              />
            ),
          })}
          {paidLootboxes.map((box) =>
            this._buildRow({
              icon: box.icon,
              title: box.title,
              subtitle: box.subtitle,
              chip: <PriceChip text={String(box.price)} onTap={() => this._openLootbox(box)} />,
            }),
          )}
          {this._buildRow({
            icon: 'assets/images/new_music_friday.png',
            title: 'New Music Friday',
            subtitle: 'Get the latest new songs from this week',
            chip: this._isNewMusicFridayOpened ? (
              <StatusChip text="Opened" taken onTap={() => this._openFridayBox()} />
            ) : (
              <PriceChip text="Open" onTap={() => this._openFridayBox()} />
            ),
          })}
        </div>
        {this._isLoading && <LoadingWidget />}
      </div>
    );
  }

  _buildHeader(): ReactNode {
    return (
      <header className="loot-header">
        {!this.widget.isTab && (
          <button type="button" aria-label="Back" className="loot-back" onClick={() => this._back()}>
            <img src={assetUrl('assets/images/arrow_back.png')} alt="" width={26} height={26} />
          </button>
        )}
        <h1 className="loot-title" style={fontFromFamily('GilroyBold', 20)}>
          Lootbox
          <img src={assetUrl('assets/images/lootbox.png')} alt="" width={26} height={26} />
        </h1>
        <div className="loot-pill" style={fontFromFamily('GilroyBold', 14)}>
          <button type="button" aria-label="Coins" onClick={() => Utils.onHapticFeedback()}>
            <img src={assetUrl('assets/images/coin.png')} alt="" width={18} height={18} />
            <span data-testid="loot-coins">{String(this._coins)}</span>
          </button>
          <button type="button" aria-label="Gems" onClick={() => this._openGems()}>
            <img src={assetUrl('assets/images/gem.png')} alt="" width={18} height={18} />
            <span data-testid="loot-gems">{String(this._profile?.gems ?? 0)}</span>
          </button>
        </div>
      </header>
    );
  }

  _buildRow({
    icon,
    title,
    subtitle,
    chip,
    onRow,
  }: {
    icon: string;
    title: string;
    subtitle: string;
    chip: ReactNode;
    /**
     * When given, the whole row becomes one button, and the chip must then come without a handler
     * of its own.
     */
    onRow?: () => void;
  }): ReactNode {
    // Shared by both forms of the row, so that a tappable row and a plain one look alike inside.
    const content = (
      <>
        <img className="loot-row-icon" src={assetUrl(icon)} alt="" width={48} height={48} />
        <span className="loot-row-text">
          <span className="loot-row-title" style={fontFromFamily('GilroyBold', 16)}>
            {title}
          </span>
          <span className="loot-row-subtitle" style={fontFromFamily('GilroyMedium', 13, '#9a9a9a')}>
            {subtitle}
          </span>
        </span>
        {chip}
      </>
    );
    // Only the predictions row reacts as a whole; elsewhere only the chip does.
    return onRow ? (
      <button type="button" key={title} className="loot-row" data-row={title} onClick={onRow}>
        {content}
      </button>
    ) : (
      <div key={title} className="loot-row" data-row={title}>
        {content}
      </div>
    );
  }
}

/** Light blue while the reward can be taken, grey once taken; a span inside a row that reacts itself. */
function StatusChip({ text, taken = false, onTap }: { text: string; taken?: boolean; onTap?: () => void }): ReactNode {
  const className = `loot-chip ${taken ? 'loot-chip-taken' : 'loot-chip-open'}`;
  const style = fontFromFamily('GilroyBold', 14, taken ? '#d0d0d0' : '#0b1a2c');
  // Without a handler it has to be a span, since HTML does not allow a button inside another
  // button.
  return onTap ? (
    <button type="button" className={className} style={style} onClick={onTap}>
      {text}
    </button>
  ) : (
    <span className={className} style={style}>
      {text}
    </span>
  );
}

/** Dark, the price followed by a small coin. */
function PriceChip({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="loot-chip loot-chip-price"
      style={fontFromFamily('GilroyBold', 14)}
      onClick={onTap}
    >
      {text}
      <img src={assetUrl('assets/images/coin.png')} alt="" width={14} height={14} />
    </button>
  );
}

export const LootboxScreen = statefulWidget(LootboxScreenState, 'LootboxScreen');

// Runs as a side effect of importing this module: the route object receives its builder here, so
// it can open this screen only after the module has been loaded.
lootboxPage.build = (isTab) => <LootboxScreen isTab={isTab} />;
