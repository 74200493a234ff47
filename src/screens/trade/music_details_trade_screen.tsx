// The song detail of the trading screens: a turning record with the cover, the song's texts and
// chips, the player's level and coins, and a preview that pauses where it is and resumes there.
// Opened from a market card it also offers "Request To Trade", which only closes it again.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import type { MusicItem } from '../../models/music_item';
import { type AudioPlayer, createAudioPlayer, type Unsubscribe } from '../../platform/audio_player';
import { debugPrint } from '../../platform/debug_log';
import { urlLauncher } from '../../platform/url_launcher';
import { AnimationController } from '../../toolkit/animation_controller';
import { Navigator } from '../../toolkit/navigator';
import { State, statefulWidget } from '../../toolkit/state';
import { colors, fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { PreferenceKeys } from '../../utilities/preferences';
import { safeImageUrl } from '../../utilities/safe_image_url';
import { MusicTypeWidget } from '../../widgets/music_type_widget';
import { offerCardRoutes } from '../../widgets/offer_card_routes';
import { showNoPreviewDialog } from '../../widgets/preview_playback';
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

export interface MusicDetailsTradeScreenProps {
  readonly track: MusicItem;
  /** Hides "Request To Trade". */
  readonly viewOnly: boolean;
}

/**
 * Kept as a bare asset path; _cover passes it through assetUrl.
 */
const questionMark = 'assets/images/question_mark.png';

/**
 * Three things have to agree: the player's sound, the turning of vinylController, and _playing,
 * from which build takes the icon and the waves. play, _pause, _ended and _failed each change them
 * together. Loading a source takes time, so a start remembers its number from _starts and gives up
 * when the number has moved on meanwhile.
 */
export class MusicDetailsTradeScreenState extends State<MusicDetailsTradeScreenProps> {
  /** One turn of the record every 2 s while the preview plays. */
  readonly vinylController = new AnimationController({ duration: 2000 });
  _coins = 0;
  /**
   * null stands for an unknown level and is shown as "??", so a level of 0 can still be shown as
   * 0.
   */
  _level: number | null = null;
  /**
   * Stays empty for a song without a preview.
   */
  _previewPath = '';
  /**
   * Already true while the source loads, before there is any sound.
   */
  _playing = false;
  /** Where the preview stopped last; null and 0 both mean the start. */
  _savedPositionMs: number | null = null;
  /**
   * One player for each state; dispose releases it.
   */
  readonly _player: AudioPlayer = createAudioPlayer();
  /** A source is loading: taps on play wait for it to end. */
  _loading = false;
  /** Counts starts and stops, so that a start overtaken by a pause does not play. */
  _starts = 0;
  /**
   * Goes from false to true once and is not cleared, so the question mark stays for as long as
   * this state lives.
   */
  _coverFailed = false;
  private _unwatch: Unsubscribe | null = null;

  override initState(): void {
    // Runs play up to its first wait, so with auto-play on, _playing and _loading are already true
    // when initState goes on.
    this.getMusicFile();
    void this.getProfile();
    // The end of the preview: paused again, and the next play starts from the beginning.
    this._unwatch = this._player.onProcessingStateChanged((state) => {
      if (state === 'completed') void this._ended();
    });
  }

  override dispose(): void {
    // A start still waiting for its source finds a changed number, so neither its success nor its
    // error does anything after the screen has gone.
    this._starts++;
    // Unsubscribed before the player is disposed, so that _ended is no longer called from here on.
    this._unwatch?.();
    this.vinylController.dispose();
    void this._player.dispose();
  }

  /** Takes the song's preview and starts it, unless the player switched auto-play off. */
  getMusicFile(): void {
    const url = this.widget.track.previewUrl;
    if (url === '') return;
    this.setState(() => (this._previewPath = url));
    // Compared with false on purpose: a preference that was never stored counts as on.
    if (Utils.getBoolValue(PreferenceKeys.autoPlayEnabled) !== false) void this.play();
  }

  /** The cached profile's level and coins, read once. */
  async getProfile(): Promise<void> {
    let profile: Awaited<ReturnType<typeof Utils.fetchProfile>> = null;
    try {
      profile = await Utils.fetchProfile();
    } catch (error) {
      // A failed read is only logged. profile stays null, so the screen falls back to 0 coins and
      // "??", as it does without a cached profile.
      debugPrint('Could not read the cached profile: ', error);
    }
    // The screen may have closed during the wait, and setState needs a mounted state.
    if (!this.mounted) return;
    this.setState(() => {
      this._coins = profile?.coins ?? 0;
      this._level = profile?.currentLevel ?? null;
    });
  }

  /** Plays from the saved position, or pauses and keeps the position. */
  async play(): Promise<void> {
    // _loading spans the whole wait for the source, so a second tap cannot set the source twice.
    if (this._loading || !this.mounted) return;
    if (this.widget.track.previewUrl === '') {
      this._showNoPreview();
      return;
    }
    // Declared outside the try so that the catch can compare it too.
    let start = this._starts;
    try {
      debugPrint(`MusicFilePath ${this._previewPath}`);
      // The player's own flag decides between pause and start; _playing is already true during a
      // load and would not tell them apart.
      if (this._player.playing) {
        this._pause();
      } else {
        // Example: _starts goes from 0 to 1 and start is 1. A tap on the Spotify button during the
        // load runs _pause, which makes it 2. When the source is ready, 1 no longer equals 2 and
        // the method returns before any sound.
        start = ++this._starts;
        this._playing = true;
        this._loading = true;
        try {
          // The source is set again for each start, so resuming rests on the initial position:
          // after a pause at 2500 ms the player is told to begin at 2500, and without a saved
          // position at 0.
          await this._player.setUrl(this._previewPath, { initialPositionMs: this._savedPositionMs ?? 0 });
        } finally {
          // Cleared after a failed load too; otherwise the guard at the top would ignore each
          // later tap.
          this._loading = false;
        }
        if (!this.mounted || start !== this._starts) return;
        // Not awaited, so the record and the icon change at once. A rejection that comes later
        // counts only while this start is still the current one; after a pause it is dropped.
        this._player.play().catch((error: unknown) => {
          if (start === this._starts) this._failed(error);
        });
        this.vinylController.repeat();
      }
      // Serves both branches, as _pause changes the fields without rebuilding.
      this.setState();
    } catch (error) {
      // A pause or the Spotify button while the source loaded: that left it paused.
      if (start === this._starts) this._failed(error);
    }
  }

  /**
   * An arrow field, so it keeps its this when handed to the button. Without a preview it shows the
   * paused state and the dialog and leaves the player alone.
   */
  _onPlayButtonTap = (): void => {
    Utils.onHapticFeedback();
    if (this.widget.track.previewUrl !== '') {
      void this.play();
      return;
    }
    this.setState(() => (this._playing = false));
    this.vinylController.stop();
    this._showNoPreview();
  };

  /** Pauses as the play button does, then opens the song on Spotify. */
  _onSpotifyTap = (): void => {
    Utils.onHapticFeedback();
    // Runs even when nothing sounds: the new number in _starts also stops a start that is still
    // loading.
    this._pause();
    this.setState();
    void this._openSpotify();
  };

  /**
   * Does not rebuild; the callers do that after it. The number moves first, so whatever a running
   * start still reports is out of date from here on.
   */
  _pause(): void {
    this._starts++;
    this.vinylController.stop();
    this._playing = false;
    // Read before pause is called, so the kept value is where the sound was at the tap.
    this._savedPositionMs = this._player.positionMs;
    void this._player.pause();
  }

  async _ended(): Promise<void> {
    this._playing = false;
    await this._player.stop();
    // Replaces what an earlier pause had kept: paused at 2500, resumed and played to the end, the
    // next play begins at 0 and not at 2500.
    this._savedPositionMs = 0;
    this.vinylController.stop();
    // Stopping the player was awaited, so the screen may have closed by now.
    if (this.mounted) this.setState();
  }

  /**
   * Callers first check that the failed start is still current. Raising _starts here means one
   * start cannot open the dialog twice. The saved position is left as it was, so another try
   * begins at the same place.
   */
  _failed(_error: unknown): void {
    if (!this.mounted) return;
    this._starts++;
    this.setState(() => {
      this._playing = false;
      void this._player.stop();
      this.vinylController.stop();
    });
    showNoPreviewDialog(this.context, 'Spotify', this.widget.track.externalSpotifyLink, this._openSpotify);
  }

  /**
   * For a song that has no preview at all: nothing was started, so there is no player to stop.
   */
  _showNoPreview(): void {
    showNoPreviewDialog(this.context, 'spotify', this.widget.track.externalSpotifyLink, this._openSpotify);
  }

  /** Opens the song's Spotify link; a link that does not open is told to the player. */
  _openSpotify = async (): Promise<void> => {
    const link = this.widget.track.externalSpotifyLink;
    // Collects both ways of failing, a launch that answers false and one that throws, so that they
    // are logged and shown in the same manner. null means the link opened.
    let failure: unknown = null;
    try {
      if (!(await urlLauncher.get().launch(link))) failure = new Error(`The link was refused: ${link}`);
    } catch (error) {
      failure = error;
    }
    if (failure === null) return;
    debugPrint('Error opening external URL: ', failure);
    // The launch was awaited; a dialog needs a screen that is still there.
    if (this.mounted) Utils.showSimpleDialog(this.context, 'Could not open the Spotify link.', 'Error');
  };

  /**
   * Adds the haptic feedback to a plain action. The play and Spotify handlers give it themselves
   * and are passed without this wrapper, or one tap would buzz twice.
   */
  _tap(action: () => void): () => void {
    return () => {
      Utils.onHapticFeedback();
      action();
    };
  }

  /**
   * Both cover images report here. The flag check lets the first error rebuild and ignores the
   * rest, including one from the question mark itself, which would otherwise cause a rebuild each
   * time.
   */
  _coverFailedToLoad = (): void => {
    if (this.mounted && !this._coverFailed) this.setState(() => (this._coverFailed = true));
  };

  /** The cover to show: null for none, the question mark for one that is refused or failed. */
  _cover(): string | null {
    const image = this.widget.track.image;
    // A song without a cover gets no image, which differs from a cover that cannot be shown.
    if (image === '') return null;
    const safe = safeImageUrl(image);
    return safe === null || this._coverFailed ? assetUrl(questionMark) : safe;
  }

  build(): ReactNode {
    const { track, viewOnly } = this.widget;
    // Worked out once for each build, so the backdrop and the record's label show the same
    // picture.
    const cover = this._cover();
    const coverImage = (className: string, style: CSSProperties) =>
      cover === null ? null : (
        <img className={className} src={cover} alt="" onError={this._coverFailedToLoad} style={style} />
      );
    return (
      <div className="music-details-trade-screen" style={screen}>
        {coverImage('music-details-backdrop', backdrop)}
        <div style={stage}>
          {this._playing && (
            <img
              className="music-details-waves"
              src={assetUrl('assets/images/gifs/music_waves.gif')}
              alt=""
              style={waves}
            />
          )}
          <Vinyl controller={this.vinylController}>{coverImage('music-details-label', recordLabel)}</Vinyl>
        </div>
        <div style={topBar}>
          <IconButton
            label="Back"
            icon="assets/images/arrow_back.png"
            onTap={this._tap(() => Navigator.of(this.context).pop())}
          />
          <div className="music-details-balance" style={pill}>
            <button type="button" style={pillPart} onClick={this._tap(() => {})}>
              <img src={assetUrl('assets/images/star.png')} alt="" width={20} height={20} />
              <span>{`Lv. ${this._level ?? '??'}`}</span>
            </button>
            <button type="button" style={pillPart} onClick={this._tap(() => {})}>
              <img src={assetUrl('assets/images/coin.png')} alt="coins" width={20} height={20} />
              <span className="music-details-coins">{this._coins}</span>
            </button>
          </div>
          <IconButton label="Open on Spotify" icon="assets/images/spotify_icon.png" onTap={this._onSpotifyTap} />
        </div>
        <div className="music-details-panel" style={panel}>
          <div style={nameRow}>
            <span style={{ width: 44, flex: 'none' }} />
            <h1 className="music-details-name" style={{ ...fontFromFamily('GilroyBold', 24), ...oneLine, flex: 1 }}>
              {track.name}
            </h1>
            <IconButton
              label={this._playing ? 'Pause' : 'Play'}
              icon={this._playing ? 'assets/images/pause.png' : 'assets/images/music_play.png'}
              onTap={this._onPlayButtonTap}
            />
          </div>
          <p
            className="music-details-singer"
            style={{ ...fontFromFamily('GilroyMedium', 16, 'rgba(255, 255, 255, 0.7)'), ...oneLine }}
          >
            {track.singer}
          </p>
          <div className="music-details-chips" style={chips}>
            <MusicTypeWidget kind={1} rareness={track.rarenessLevel} isCompact={false} />
            <MusicTypeWidget kind={0} genre={track.genre} isCompact={false} />
          </div>
          {!viewOnly && (
            <button
              type="button"
              className="music-details-request"
              style={wideButton}
              onClick={this._tap(() => Navigator.of(this.context).pop())}
            >
              Request To Trade
            </button>
          )}
        </div>
      </div>
    );
  }
}

/**
 * Wraps the state class as the component that the JSX in this program uses.
 */
export const MusicDetailsTradeScreen = statefulWidget(MusicDetailsTradeScreenState, 'MusicDetailsTradeScreen');

// Offer cards open an offered song here, with "Request To Trade".
offerCardRoutes.songDetail = (track) => <MusicDetailsTradeScreen track={track} viewOnly={false} />;

/** The record, turned by the controller's value on each frame without building the screen again. */
function Vinyl({ controller, children }: { controller: AnimationController; children: ReactNode }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the record does not appear unturned first
  // when it is mounted in mid-turn.
  useLayoutEffect(() => {
    const turn = () => {
      // A value of 0.25 gives 90 degrees. The style is written straight to the element, so a frame
      // costs no React render.
      if (element.current) element.current.style.transform = `rotate(${controller.value * 360}deg)`;
    };
    // Sets the present angle at once, without waiting for the controller's next change.
    turn();
    // The returned unsubscribe function becomes the effect's cleanup, so an unmounted record stops
    // listening.
    return controller.addListener(turn);
  }, [controller]);
  return (
    <div ref={element} className="music-details-vinyl" style={record}>
      <img src={assetUrl('assets/images/vinyl.png')} alt="" style={{ width: '100%', display: 'block' }} />
      {children}
    </div>
  );
}

/**
 * The label names the button for assistive technology, which is why the picture has an empty alt.
 * Haptic feedback is left to the handler passed in.
 */
function IconButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={label} onClick={onTap} style={iconButton}>
      <img src={assetUrl(icon)} alt="" width={36} height={36} style={{ display: 'block' }} />
    </button>
  );
}

/**
 * Positioned, so that the absolute parts below are placed against it, and clipped at its edges.
 */
const screen = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  background: colors.pageBackground,
} as const;
/**
 * The bottom of 42% matches the panel's minHeight, so the two change together: on a screen 800 px
 * high the stage takes the upper 464 px and the panel at least 336.
 */
const stage = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: '42%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/**
 * Keeps clear of a notch or status bar; where there is no inset, 0px leaves the plain 10px.
 */
const topBar = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
  left: 14,
  right: 14,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
} as const;
const pill = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 10px',
  borderRadius: 999,
  background: 'rgba(0, 0, 0, 0.55)',
  border: '1px solid rgba(255, 255, 255, 0.25)',
} as const;
const pillPart = {
  ...fontFromFamily('GilroyBold', 15),
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '4px 6px',
  border: 'none',
  background: 'transparent',
  cursor: 'pointer',
} as const;
/**
 * Two thirds of a narrow stage but never above 300px: 360 px wide gives about 238, while 500 would
 * give 330 and is cut to 300. The relative position lets the label lie on top.
 */
const record = { position: 'relative', width: 'min(66%, 300px)', marginTop: 40 } as const;
/**
 * Fixed to the bottom with only a least height, so longer content makes it grow upwards over the
 * stage. border-box counts the padding into the 42%.
 */
const panel = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  minHeight: '42%',
  boxSizing: 'border-box',
  padding: '26px 20px calc(env(safe-area-inset-bottom, 0px) + 24px)',
  borderRadius: '30px 30px 0 0',
  background: colors.surface,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 14,
} as const;
