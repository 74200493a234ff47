// The song detail of the trading screens: a turning record with the cover, the song's texts and
// chips, the player's level and coins, and a preview that pauses where it is and resumes there.
// Opened from a market card it also offers "Request To Trade", which only closes it again.
import type { ReactNode } from 'react';
import type { MusicItem } from '../../models/music_item';
import { debugPrint } from '../../platform/debug_log';
import { urlLauncher } from '../../platform/url_launcher';
import { AnimationController } from '../../toolkit/animation_controller';
import { Navigator } from '../../toolkit/navigator';
import { statefulWidget } from '../../toolkit/state';
import { fontFromFamily } from '../../toolkit/theme';
import { assetUrl } from '../../utilities/asset_url';
import { withFeedback } from '../../utilities/haptic_feedback';
import { PreferenceKeys } from '../../utilities/preferences';
import { offerCardRoutes } from '../../widgets/offer_card_routes';
import { showNoPreviewDialog } from '../../widgets/preview_playback';
import { SongPreview } from '../../widgets/song_preview';
import { type SongScreenLayout, SongScreenState, SongScreenView, SongWideButton } from '../../widgets/song_screen';
import { Utils } from '../../widgets/utils';

export interface MusicDetailsTradeScreenProps {
  readonly track: MusicItem;
  /** Hides "Request To Trade". */
  readonly viewOnly: boolean;
}

const layout: SongScreenLayout = { stageHeight: '58%', recordTop: 40, panelHeight: '42%' };

export class MusicDetailsTradeScreenState extends SongScreenState<MusicDetailsTradeScreenProps> {
  /** One turn of the record every 2 s while the preview plays. */
  readonly vinylController = new AnimationController({ duration: 2000 });
  _coins = 0;
  _level: number | null = null;
  _previewPath = '';
  // The end of the preview: paused again, and the next play starts from the beginning.
  readonly _preview = new SongPreview(this, {
    ended: () => this.vinylController.stop(),
    failed: () => this._failed(),
  });

  override initState(): void {
    this.getMusicFile();
    void this.getProfile();
  }

  override dispose(): void {
    this._preview.dispose();
    this.vinylController.dispose();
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
    if (this._preview.loading || !this.mounted) return;
    if (this.widget.track.previewUrl === '') {
      this._showNoPreview();
      return;
    }
    debugPrint(`MusicFilePath ${this._previewPath}`);
    if (this._preview.player.playing) {
      this._pause();
      this.setState();
      return;
    }
    // A pause or the Spotify button while the source loads leaves it paused.
    if (!(await this._preview.start(this._previewPath))) return;
    this.vinylController.repeat();
    this.setState();
  }

  _onPlayButtonTap = (): void => {
    Utils.onHapticFeedback();
    if (this.widget.track.previewUrl !== '') {
      void this.play();
      return;
    }
    this.setState(() => (this._preview.playing = false));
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

  _pause(): void {
    this.vinylController.stop();
    this._preview.pause();
  }

  /** Loading or starting failed: stopped, and the player is offered the link. */
  _failed(): void {
    this.setState(() => this.vinylController.stop());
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

  build(): ReactNode {
    const { track, viewOnly } = this.widget;
    return (
      <SongScreenView
        className="music-details-trade-screen"
        prefix="music-details"
        recordClassName="music-details-vinyl"
        layout={layout}
        track={track}
        genre={track.genre}
        cover={this._cover()}
        onCoverError={this._coverFailedToLoad}
        playing={this._preview.playing}
        turns={this.vinylController}
        onBack={withFeedback(() => Navigator.of(this.context).pop())}
        onSpotify={this._onSpotifyTap}
        onPlay={this._onPlayButtonTap}
        topBarMiddle={
          <div className="music-details-balance" style={pill}>
            <button type="button" style={pillPart} onClick={withFeedback(() => {})}>
              <img src={assetUrl('assets/images/star.png')} alt="" width={20} height={20} />
              <span>{`Lv. ${this._level ?? '??'}`}</span>
            </button>
            <button type="button" style={pillPart} onClick={withFeedback(() => {})}>
              <img src={assetUrl('assets/images/coin.png')} alt="coins" width={20} height={20} />
              <span className="music-details-coins">{this._coins}</span>
            </button>
          </div>
        }
      >
        {!viewOnly && (
          <SongWideButton
            className="music-details-request"
            onTap={withFeedback(() => Navigator.of(this.context).pop())}
          >
            Request To Trade
          </SongWideButton>
        )}
      </SongScreenView>
    );
  }
}

/**
 * Wraps the state class as the component that the JSX in this program uses.
 */
export const MusicDetailsTradeScreen = statefulWidget(MusicDetailsTradeScreenState, 'MusicDetailsTradeScreen');

// Offer cards open an offered song here, with "Request To Trade".
offerCardRoutes.songDetail = (track) => <MusicDetailsTradeScreen track={track} viewOnly={false} />;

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
