// The song screen: the reward after a drop (adds the song to the cached collection on opening and
// offers to sell it back) and, view-only, the song view of collections, playlists and profiles.
import type { CSSProperties, ReactNode } from 'react';
import { callOutcome } from '../../connection/call_outcome';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { MusicItem } from '../../models/music_item';
import type { MusicModel } from '../../models/music_model';
import {
  type AudioPlayer,
  createAudioPlayer,
  PlaybackRefusedError,
  type Unsubscribe,
} from '../../platform/audio_player';
import { debugPrint } from '../../platform/debug_log';
import { reachability } from '../../platform/reachability';
import { urlLauncher } from '../../platform/url_launcher';
import { Navigator } from '../../toolkit/navigator';
import { RouteHeld } from '../../toolkit/route_held';
import { State, statefulWidget } from '../../toolkit/state';
import { colors, fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { PreferenceKeys } from '../../utilities/preferences';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { LoadingWidget } from '../../widgets/loading_widget';
import { MusicTypeWidget } from '../../widgets/music_type_widget';
import {
  backdrop,
  chips,
  iconButton,
  nameRow,
  oneLine,
  recordLabel,
  waves,
  wideButton,
} from '../../widgets/song_screen_styles';
import { Utils } from '../../widgets/utils';

export interface MusicDroppedScreenProps {
  readonly track: MusicItem;
  readonly musicModel: MusicModel;
  readonly viewOnly: boolean;
}

const questionMark = 'assets/images/question_mark.png';
const noPreviewTitle = 'Could not play this preview';
const noPreviewMessage = 'Would you like to check it on spotify?';

/** The song's save on opening, held by the reward's route. */
const collectionSaves = new RouteHeld<Promise<void>>();

export class MusicDroppedScreenState extends State<MusicDroppedScreenProps> {
  _player: AudioPlayer = createAudioPlayer();
  _isPlaying = false;
  _isSelling = false;
  /** The cover failed to load (or may not be loaded): the question mark stands in. */
  _coverFailed = false;
  /** The song's save on opening; a sale reads the cache only after it. */
  _collectionSave: Promise<void> = Promise.resolve();
  /** Counts preview starts, so that a start stopped while its source loads does not play. */
  _startCount = 0;
  private _stopWatching: Unsubscribe | null = null;

  override initState(): void {
    this._stopWatching = this._player.onProcessingStateChanged((state) => {
      if (state !== 'completed') return;
      if (this.mounted) this.setState(() => (this._isPlaying = false));
      void this._player.stop();
    });
    this._getMusicFile();
    // Once per reward: a later mount on the same route (StrictMode, a remount) finds this save.
    if (!this.widget.viewOnly)
      this._collectionSave = collectionSaves.of(this.context, this.widget, () => this._saveToCollection());
  }

  override dispose(): void {
    this._stopWatching?.();
    void this._player.dispose();
  }

  /** Preview check and auto-play (absent counts as on). */
  _getMusicFile(): void {
    if (this.widget.track.previewUrl === '') return;
    this.setState();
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
    if (this._isPlaying || this._player.playing) {
      this._stopPreview();
      return;
    }
    const start = ++this._startCount;
    this.setState(() => (this._isPlaying = true));
    try {
      await this._player.setUrl(url);
      if (!this.mounted || start !== this._startCount) return;
      this._player.play().catch((error: unknown) => this._onPreviewFailed(error, start));
    } catch (error) {
      this._onPreviewFailed(error, start);
    }
  }

  /** A start the browser refused (no touch yet) only resets: the play button works then. */
  _onPreviewFailed(error: unknown, start: number): void {
    if (!this.mounted || start !== this._startCount) return;
    debugPrint('Could not play the preview: ', error);
    if (!(error instanceof PlaybackRefusedError)) this._showNoPreviewDialog();
    this._stopPreview();
  }

  _stopPreview(): void {
    this._startCount++;
    this.setState(() => (this._isPlaying = false));
    void this._player.stop();
  }

  _showNoPreviewDialog(): void {
    Utils.showSimpleDialog(this.context, noPreviewMessage, noPreviewTitle, {
      okPressed: () => void this._openSpotify(),
    });
  }

  async _openSpotify(): Promise<void> {
    const link = this.widget.track.externalSpotifyLink;
    if (!(await urlLauncher.get().launch(link))) debugPrint('Could not launch ', link);
  }

  /**
   * Sells the song back: the back end decides; the cache follows only a sale that went through, and
   * takes the balance the back end answered.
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
    const coins = outcome.value;
    await Utils.updateProfile((profile) => profile.copyWith({ coins }));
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

  _tap(action: () => void): () => void {
    return () => {
      Utils.onHapticFeedback();
      action();
    };
  }

  _coverFailedToLoad = (): void => {
    if (this.mounted && !this._coverFailed) this.setState(() => (this._coverFailed = true));
  };

  /** The cover's address to show: null for none, the question mark for a refused or failed one. */
  _cover(): string | null {
    const image = this.widget.track.image;
    if (image === '') return null;
    const safe = safeImageUrl(image);
    return safe === null || this._coverFailed ? assetUrl(questionMark) : safe;
  }

  _coverImage(cover: string | null, className: string, style: CSSProperties): ReactNode {
    if (cover === null) return null;
    return <img className={className} src={cover} alt="" onError={this._coverFailedToLoad} style={style} />;
  }

  build(): ReactNode {
    const { track, musicModel, viewOnly } = this.widget;
    const cover = this._cover();
    return (
      <div className="music-dropped-screen" style={screen}>
        {this._coverImage(cover, 'music-dropped-backdrop', backdrop)}
        <div className="music-dropped-top" style={upperHalf}>
          {this._isPlaying && (
            <img
              className="music-dropped-waves"
              src={assetUrl('assets/images/gifs/music_waves.gif')}
              alt=""
              style={waves}
            />
          )}
          <div className="music-dropped-record" style={record}>
            <img src={assetUrl('assets/images/vinyl.png')} alt="" style={{ width: '100%', display: 'block' }} />
            {this._coverImage(cover, 'music-dropped-label', recordLabel)}
          </div>
          <div style={topBar}>
            <IconButton
              label="Back"
              icon="assets/images/arrow_back.png"
              onTap={this._tap(() => Navigator.of(this.context).pop())}
            />
            <IconButton
              label="Open on Spotify"
              icon="assets/images/spotify_icon.png"
              onTap={this._tap(() => void this._openSpotify())}
            />
          </div>
        </div>
        <div className="music-dropped-panel" style={panel}>
          <div style={nameRow}>
            <span style={{ width: 44, flex: 'none' }} />
            <h1 className="music-dropped-name" style={{ ...fontFromFamily('GilroyBold', 24), ...oneLine, flex: 1 }}>
              {track.name}
            </h1>
            <IconButton
              label={this._isPlaying ? 'Pause' : 'Play'}
              icon={this._isPlaying ? 'assets/images/pause.png' : 'assets/images/music_play.png'}
              onTap={this._tap(() => void this._play())}
            />
          </div>
          <p
            className="music-dropped-singer"
            style={{ ...fontFromFamily('GilroyMedium', 16, 'rgba(255, 255, 255, 0.7)'), ...oneLine, margin: 0 }}
          >
            {track.singer}
          </p>
          <div className="music-dropped-chips" style={chips}>
            <MusicTypeWidget kind={1} rareness={track.rarenessLevel} isCompact={false} />
            <MusicTypeWidget kind={0} genre={track.genre === '' ? 'Random' : track.genre} isCompact={false} />
            {!viewOnly && <MusicTypeWidget kind={2} refreshMinutes={musicModel.refreshTime} isCompact={false} />}
          </div>
          {!viewOnly && (
            <>
              <button
                type="button"
                className="music-dropped-add"
                style={wideButton}
                onClick={this._tap(() => Navigator.of(this.context).pop())}
              >
                Add to your collection
              </button>
              <button type="button" className="music-dropped-sell" style={sellRow} onClick={() => void this._sell()}>
                <span>Sell for </span>
                <img src={assetUrl('assets/images/coin.png')} alt="coins" width={22} height={22} />
                <span>{` ${musicModel.sellPrice}`}</span>
              </button>
            </>
          )}
        </div>
        {this._isSelling && <LoadingWidget />}
      </div>
    );
  }
}

export const MusicDroppedScreen = statefulWidget(MusicDroppedScreenState, 'MusicDroppedScreen');

function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={iconButton}>
      <img src={assetUrl(icon)} alt="" width={36} height={36} style={{ display: 'block' }} />
    </button>
  );
}

const screen = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: colors.pageBackground,
} as const;
const upperHalf = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height: '52%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const topBar = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  left: 14,
  right: 14,
  display: 'flex',
  justifyContent: 'space-between',
} as const;
const record = { position: 'relative', width: 'min(66%, 300px)', marginTop: 30 } as const;
const panel = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  minHeight: '48%',
  boxSizing: 'border-box',
  padding: '26px 20px calc(env(safe-area-inset-bottom, 0px) + 24px)',
  borderRadius: '30px 30px 0 0',
  background: colors.surface,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 14,
} as const;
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
