// The screen between choosing a drop and its song: it vibrates, turns the record, asks the back end
// for the song once, applies the opening's local effects when the song has arrived and then gives
// way to the reward screen; a failure shows "Error" and closes it.
import type { ReactNode } from 'react';
import { type CallOutcome, callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { LatLng } from '../../models/lat_lng';
import { MarkerIcon } from '../../models/marker_icon';
import type { MusicItem } from '../../models/music_item';
import { MusicModel } from '../../models/music_model';
import { NearbyMusicItem } from '../../models/nearby_music_item';
import { haptics } from '../../platform/haptics';
import { Navigator } from '../../toolkit/navigator';
import { PageRoute } from '../../toolkit/route';
import { RouteHeld } from '../../toolkit/route_held';
import { State, statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { isHapticsEnabled } from '../../utilities/haptic_feedback';
import { PreferenceKeys } from '../../utilities/preferences';
import { Utils } from '../../widgets/utils';
import { DropBackButton, DropFrame } from './drop_offer_view';
import { MusicDroppedScreen } from './music_dropped_screen';
import './drops.css';

export interface OpenDropLoadingScreenProps {
  readonly isFree: boolean;
  readonly isDailyDrop: boolean;
  readonly isLootbox: boolean;
  readonly isShiny: boolean;
  /** A lootbox type key, "" for every other opening. */
  readonly lootBoxType: string;
  /** The spot recorded as opened; absent for the shiny drop. */
  readonly latLng?: LatLng | null;
  /** The drop's properties; absent for the shiny drop. */
  readonly musicModel?: MusicModel | null;
}

/** Wait 500 ms, then 500 on and 500 off from the second entry on, until cancelled. */
const vibrationPattern = [500, 500, 500];
const vibrationRepeat = 1;
/** The free Friday lootbox, whose opening time the Loot tab reads back. */
const fridayBox = 'NEW_MUSIC_FRIDAY';

/** One opening: its request and local effects, run once, and whether a mount has shown how it ended. */
interface Opening {
  /** The song, or the failure; null when there was nothing to ask for. */
  readonly ended: Promise<CallOutcome<MusicItem> | null>;
  shown: boolean;
}

/** Each route of the screen is one opening, however often the screen mounts on it. */
const openings = new RouteHeld<Opening>();

export class OpenDropLoadingScreenState extends State<OpenDropLoadingScreenProps> {
  /** Set once a vibration was asked for, so that dispose cancels only what was started. */
  _vibrating = false;

  override initState(): void {
    const { isShiny, isLootbox, musicModel } = this.widget;
    // A map or lootbox opening without a drop asks for nothing and does not vibrate.
    if (!isShiny && !musicModel) return;
    void this._startVibration();
    // The request spends coins: it is sent once per opening, by the first mount, and a later mount
    // on the same route (StrictMode, a remount) waits for that one.
    const opening = openings.of(this.context, this.widget, () => {
      const ended = isShiny ? this._buyShinyTrack() : isLootbox ? this._lootBoxType() : this._buyTrack();
      return { ended, shown: false };
    });
    void this._showEnd(opening);
  }

  override dispose(): void {
    if (this._vibrating) void haptics.get().cancel();
  }

  /** Starts the vibration unless haptics are off or there is no vibrator; does not wait for it. */
  async _startVibration(): Promise<void> {
    if (!isHapticsEnabled()) return;
    const service = haptics.get();
    if (!(await service.hasVibrator()) || !this.mounted) return;
    this._vibrating = true;
    void service.vibrate(vibrationPattern, vibrationRepeat);
  }

  /** The reward or the failure, shown by the mount that is there when the opening ends, once. */
  async _showEnd(opening: Opening): Promise<void> {
    const outcome = await opening.ended;
    if (outcome === null || !this.mounted || opening.shown) return;
    opening.shown = true;
    if (!outcome.ok) return this._showFailure(outcome);
    const song = outcome.value;
    const { isShiny, musicModel } = this.widget;
    if (!isShiny && musicModel) return this._showReward(song, musicModel);
    const sellPrice = Utils.getRandomBuyPrice(song.rarenessLevel);
    this._showReward(song, new MusicModel(1, song.rarenessLevel, song.genre, MarkerIcon.defaultMarker, sellPrice, 0));
  }

  /** Map drops and the daily drop; the local effects apply also when the player has left. */
  async _buyTrack(): Promise<CallOutcome<MusicItem> | null> {
    const { musicModel, isFree, isDailyDrop, latLng } = this.widget;
    if (!musicModel) return null;
    const outcome = await callOutcome<MusicItem>('Opening the drop', (onError, onSuccess) =>
      new ConnectionHelper().buyTrack(
        isFree ? 0 : musicModel.buyPrice,
        musicModel.musicType,
        isDailyDrop,
        musicModel.rarenessLevel,
        onError,
        onSuccess,
      ),
    );
    if (!outcome.ok) return outcome;
    if (!isDailyDrop && latLng) Utils.saveOpenedNearbyMarkers(new NearbyMusicItem(Date.now(), latLng, musicModel));
    // Saved changed or not: the save announces the profile.
    await Utils.updateProfile((profile) => {
      let opened = profile;
      if (!isFree) opened = opened.copyWith({ coins: opened.coins - musicModel.buyPrice });
      if (isDailyDrop) opened = opened.copyWith({ hasAcquiredDailyDrop: true });
      return opened;
    });
    return outcome;
  }

  /** Lootboxes, the free Friday box among them. */
  async _lootBoxType(): Promise<CallOutcome<MusicItem> | null> {
    const { musicModel, isFree, lootBoxType } = this.widget;
    if (!musicModel) return null;
    const outcome = await callOutcome<MusicItem>('Opening the lootbox', (onError, onSuccess) =>
      new ConnectionHelper().getTrackFromLootBoxByType(
        // The free Friday box sends one coin; nothing is deducted for it below (its price is 0).
        isFree ? 1 : musicModel.buyPrice,
        musicModel.rarenessLevel,
        lootBoxType,
        onError,
        onSuccess,
      ),
    );
    if (!outcome.ok) return outcome;
    if (lootBoxType === fridayBox) Utils.saveIntValue(PreferenceKeys.newMusicFriday, Date.now());
    await Utils.updateProfile((profile) => profile.copyWith({ coins: profile.coins - musicModel.buyPrice }));
    return outcome;
  }

  /** The shiny drop bought with gems; the gem balance is the back end's alone. */
  _buyShinyTrack(): Promise<CallOutcome<MusicItem>> {
    return callOutcome<MusicItem>('Opening the shiny drop', (onError, onSuccess) =>
      new ConnectionHelper().buyShinyTrack(onError, onSuccess),
    );
  }

  _showReward(track: MusicItem, musicModel: MusicModel): void {
    if (!this.mounted) return;
    void Navigator.of(this.context).pushReplacement(
      new PageRoute(() => <MusicDroppedScreen track={track} musicModel={musicModel} viewOnly={false} />, {
        name: 'MusicDroppedScreen',
      }),
    );
  }

  /** "Error" with the operation's text; either button closes the dialog, then this screen. */
  _showFailure(outcome: CallOutcome<MusicItem> & { ok: false }): void {
    if (!this.mounted) return;
    const navigator = Navigator.of(this.context);
    const closeDialog = () => navigator.pop();
    Utils.showSimpleDialog(this.context, outcome.message, 'Error', {
      okPressed: closeDialog,
      closePressed: closeDialog,
    });
  }

  build(): ReactNode {
    return (
      <div className="drop-page open-drop-loading-screen">
        <DropBackButton icon="assets/images/arrow_back.png" onBack={() => Navigator.of(this.context).pop()} />
        <div className="drop-middle">
          <DropFrame
            overFrame="assets/images/question_mark.png"
            turning
            underlay={<img className="drop-cover" src={assetUrl('assets/images/gifs/album_shuffle.gif')} alt="" />}
          />
          <div style={{ ...fontFromFamily('GilroyBold', 24), textAlign: 'center' }}>What's in this drop?</div>
        </div>
      </div>
    );
  }
}

export const OpenDropLoadingScreen = statefulWidget(OpenDropLoadingScreenState, 'OpenDropLoadingScreen');
