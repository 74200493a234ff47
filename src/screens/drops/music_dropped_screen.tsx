// The song screen: the reward after a drop (adds the song to the cached collection on opening and
// offers to sell it back) and, view-only, the song view of collections, playlists and profiles.
import type { ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import type { MusicModel } from '../../models/music_model';
import { PlaybackRefusedError } from '../../platform/audio_player';
import { debugPrint } from '../../platform/debug_log';
import { reachability } from '../../platform/reachability';
import { Navigator } from '../../toolkit/navigator';
import { RouteHeld } from '../../toolkit/route_held';
import { statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { withFeedback } from '../../utilities/haptic_feedback';
import { PreferenceKeys } from '../../utilities/preferences';
import { LoadingWidget } from '../../widgets/loading_widget';
import { MusicTypeWidget } from '../../widgets/music_type_widget';
import { openSpotifyLink, showNoPreviewDialog } from '../../widgets/preview_playback';
import { SongPreview } from '../../widgets/song_preview';
import { type SongScreenLayout, SongScreenState, SongScreenView, SongWideButton } from '../../widgets/song_screen';
import { Utils } from '../../widgets/utils';

export interface MusicDroppedScreenProps {
  /**
   * The song as shown. Its own genre fills the chip, while the copy put into the collection takes
   * the genre of musicModel.
   */
  readonly track: MusicItem;
  /**
   * Supplies the saved genre, the refresh minutes and the sell price. None of them is read in
   * view-only mode, so an empty model will do there.
   */
  readonly musicModel: MusicModel;
  /**
   * True leaves out the save on opening, the refresh chip and both lower buttons; the preview and
   * the link work in either mode.
   */
  readonly viewOnly: boolean;
}

const layout: SongScreenLayout = { stageHeight: '52%', recordTop: 30, panelHeight: '48%' };

/** The song's save on opening, held by the reward's route. */
const collectionSaves = new RouteHeld<Promise<void>>();

export class MusicDroppedScreenState extends SongScreenState<MusicDroppedScreenProps> {
  readonly _preview = new SongPreview(this, { failed: (error) => this._onPreviewFailed(error) });
  _isSelling = false;
  /** The song's save on opening; a sale reads the cache only after it. */
  _collectionSave: Promise<void> = Promise.resolve();

  override initState(): void {
    this._getMusicFile();
    // Once per reward: a later mount on the same route (StrictMode, a remount) finds this save.
    if (!this.widget.viewOnly)
      this._collectionSave = collectionSaves.of(this.context, this.widget, () => this._saveToCollection());
  }

  override dispose(): void {
    this._preview.dispose();
  }

  /** Preview check and auto-play (absent counts as on). */
  _getMusicFile(): void {
    // An empty address stays silent on opening; the dialog comes only when the play button is
    // tapped.
    if (this.widget.track.previewUrl === '') return;
    this.setState();
    // Only a stored false turns auto-play off; a missing value passes the comparison and plays.
    if (Utils.getBoolValue(PreferenceKeys.autoPlayEnabled) !== false) void this._play();
  }

  /** Adds the song to the cached collection, with the drop's genre. */
  async _saveToCollection(): Promise<void> {
    const { track, musicModel } = this.widget;
    const collected = track.copyWith({ genre: musicModel.musicType, rarenessLevel: track.rarenessLevel });
    await Utils.updateProfile((profile) =>
      profile.copyWith({ collectedTracks: [...profile.collectedTracks, collected] }),
    );
  }

  /** Starts the preview, or stops it while it plays. Offline it does nothing at all. */
  async _play(): Promise<void> {
    if (!(await reachability.get().isOnline())) return;
    if (!this.mounted) return;
    const url = this.widget.track.previewUrl;
    if (url === '') {
      this._showNoPreviewDialog();
      this._stopPreview();
      return;
    }
    if (this._preview.playing || this._preview.player.playing) {
      this._stopPreview();
      return;
    }
    const starting = this._preview.start(url);
    // The pause icon and the waves show at once.
    this.setState();
    await starting;
  }

  /** A start the browser refused (no touch yet) only resets: the play button works then. */
  _onPreviewFailed(error: unknown): void {
    debugPrint('Could not play the preview: ', error);
    if (!(error instanceof PlaybackRefusedError)) this._showNoPreviewDialog();
    this.setState();
  }

  _stopPreview(): void {
    this._preview.stop();
    this.setState();
  }

  _showNoPreviewDialog(): void {
    showNoPreviewDialog(this.context, 'spotify', this.widget.track.externalSpotifyLink);
  }

  /**
   * Sells the song back: the back end decides; the cache follows only a sale that went through, by
   * the sell price on the cached balance (a trade's coins applied meanwhile stay counted once).
   */
  async _sell(): Promise<void> {
    Utils.onHapticFeedback();
    const { track, musicModel } = this.widget;
    this.setState(() => (this._isSelling = true));
    await this._collectionSave;
    const outcome = await callOutcome<number>('Selling the song', (onError, onSuccess) =>
      new ConnectionHelper().sellTrack(musicModel.sellPrice, track.id, Utils.fetchUserId() ?? '', onError, onSuccess),
    );
    if (!outcome.ok) {
      if (!this.mounted) return;
      this.setState(() => (this._isSelling = false));
      Utils.showSimpleDialog(this.context, outcome.message, 'Error');
      return;
    }
    await Utils.updateProfile((profile) => profile.copyWith({ coins: profile.coins + musicModel.sellPrice }));
    if (this.mounted) this.setState(() => (this._isSelling = false));
    await this._removeFromCollection();
    if (this.mounted) Navigator.of(this.context).pop();
  }

  /** Takes the song out of the cache, only when it is still the collection's last one. */
  async _removeFromCollection(): Promise<void> {
    const { id } = this.widget.track;
    await Utils.updateProfile((profile) => {
      const songs = profile.collectedTracks;
      return songs.at(-1)?.id === id ? profile.copyWith({ collectedTracks: songs.slice(0, -1) }) : null;
    });
  }

  build(): ReactNode {
    const { track, musicModel, viewOnly } = this.widget;
    return (
      <SongScreenView
        className="music-dropped-screen"
        prefix="music-dropped"
        recordClassName="music-dropped-record"
        layout={layout}
        track={track}
        genre={track.genre === '' ? 'Random' : track.genre}
        cover={this._cover()}
        onCoverError={this._coverFailedToLoad}
        playing={this._preview.playing}
        onBack={withFeedback(() => Navigator.of(this.context).pop())}
        onSpotify={withFeedback(() => void openSpotifyLink(track.externalSpotifyLink))}
        onPlay={withFeedback(() => void this._play())}
        extraChip={!viewOnly && <MusicTypeWidget kind={2} refreshMinutes={musicModel.refreshTime} isCompact={false} />}
        overlay={this._isSelling && <LoadingWidget />}
      >
        {!viewOnly && (
          <>
            <SongWideButton className="music-dropped-add" onTap={withFeedback(() => Navigator.of(this.context).pop())}>
              Add to your collection
            </SongWideButton>
            <button type="button" className="music-dropped-sell" style={sellRow} onClick={() => void this._sell()}>
              <span>Sell for </span>
              <img src={assetUrl('assets/images/coin.png')} alt="coins" width={22} height={22} />
              <span>{` ${musicModel.sellPrice}`}</span>
            </button>
          </>
        )}
      </SongScreenView>
    );
  }
}

export const MusicDroppedScreen = statefulWidget(MusicDroppedScreenState, 'MusicDroppedScreen');

const sellRow = {
  ...fontFromFamily('GilroySemiBold', 17),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  padding: '8px 16px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
  whiteSpace: 'pre',
} as const;
