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

export class OpenDropLoadingScreenState extends State<OpenDropLoadingScreenProps> {
  /** Set once a vibration was asked for, so that dispose cancels only what was started. */
  _vibrating = false;

  override initState(): void {
    // An opening spends coins: only the mount that stays asks for it. StrictMode's trial mount is
    // disposed in the same commit, before this runs.
    queueMicrotask(() => {
      if (!this.mounted) return;
      if (this.widget.isShiny) void this._buyShinyTrack();
      else if (this.widget.isLootbox) void this._lootBoxType();
      else void this._buyTrack();
    });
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

  /** Map drops and the daily drop. */
  async _buyTrack(): Promise<void> {
    const { musicModel, isFree, isDailyDrop, latLng } = this.widget;
    if (!musicModel) return;
    void this._startVibration();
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
    if (!outcome.ok) return this._showFailure(outcome);
    if (!isDailyDrop && latLng) Utils.saveOpenedNearbyMarkers(new NearbyMusicItem(Date.now(), latLng, musicModel));
    // Saved changed or not: the save announces the profile.
    await Utils.updateProfile((profile) => {
      let opened = profile;
      if (!isFree) opened = opened.copyWith({ coins: opened.coins - musicModel.buyPrice });
      if (isDailyDrop) opened = opened.copyWith({ hasAcquiredDailyDrop: true });
      return opened;
    });
    this._showReward(outcome.value, musicModel);
  }

  /** Lootboxes, the free Friday box among them. */
  async _lootBoxType(): Promise<void> {
    const { musicModel, isFree, lootBoxType } = this.widget;
    if (!musicModel) return;
    void this._startVibration();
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
    if (!outcome.ok) return this._showFailure(outcome);
    if (lootBoxType === fridayBox) Utils.saveIntValue(PreferenceKeys.newMusicFriday, Date.now());
    await Utils.updateProfile((profile) => profile.copyWith({ coins: profile.coins - musicModel.buyPrice }));
    this._showReward(outcome.value, musicModel);
  }

  /** The shiny drop bought with gems; the gem balance is the back end's alone. */
  async _buyShinyTrack(): Promise<void> {
    void this._startVibration();
    const outcome = await callOutcome<MusicItem>('Opening the shiny drop', (onError, onSuccess) =>
      new ConnectionHelper().buyShinyTrack(onError, onSuccess),
    );
    if (!outcome.ok) return this._showFailure(outcome);
    if (!this.mounted) return;
    const song = outcome.value;
    const sellPrice = Utils.getRandomBuyPrice(song.rarenessLevel);
    this._showReward(song, new MusicModel(1, song.rarenessLevel, song.genre, MarkerIcon.defaultMarker, sellPrice, 0));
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
