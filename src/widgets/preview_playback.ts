// Song previews played in place from song rows. Every screen or card that lists songs (the host)
// owns one `PreviewPlayback`: its audio player, `stopped` and `playingUrl`, and the one toggle
// routine. Hosts differ only in the small ways their `PreviewHostRow` says; `previewHosts` holds
// every host's row, so a host passes its own and never writes the routine again.

import { type AudioPlayer, createAudioPlayer, leaveToPlayOut, type Unsubscribe } from '../platform/audio_player';
import { debugPrint } from '../platform/debug_log';
import { urlLauncher } from '../platform/url_launcher';
import type { BuildContext } from '../toolkit/build_context';
import type { VisibilityInfo } from '../toolkit/visibility_detector';
import { Utils } from './utils';

export interface PreviewHostRow {
  /** How the fallback dialog spells the service in its message. */
  readonly spotify: 'Spotify' | 'spotify';
  /**
   * Whether the host keeps `playingUrl`, and when the toggle sets it: as it starts ('atStart'), or
   * once the source has loaded, with one rebuild then in place of one at the start ('afterLoad').
   * 'none': every row of the host shows pause while anything plays.
   */
  readonly playingUrl: 'atStart' | 'afterLoad' | 'none';
  /** A preview that plays to its end turns its row back to play. */
  readonly watchesCompletion: boolean;
  /** The host stops its preview when it is fully hidden (another route covers it, or it left). */
  readonly stopsWhenHidden: boolean;
  /** A preview playing as the host goes plays on to its end (`leaveToPlayOut`); else it stops. */
  readonly playsOnWhenLeft: boolean;
  /** An empty preview address asks the fallback dialog (false: the host's row handles it itself). */
  readonly asksWhenNoPreview: boolean;
  /** A failed preview also stops the player. */
  readonly stopsOnFailure: boolean;
  /** Failures are written to the debug log. */
  readonly logsFailures: boolean;
}

const row = (changes: Partial<PreviewHostRow>): PreviewHostRow => ({
  spotify: 'Spotify',
  playingUrl: 'atStart',
  watchesCompletion: true,
  stopsWhenHidden: false,
  playsOnWhenLeft: false,
  asksWhenNoPreview: true,
  stopsOnFailure: false,
  logsFailures: false,
  ...changes,
});

/** Every host of song previews, by the name of its screen or card. */
export const previewHosts = {
  CollectionScreen: row({
    spotify: 'spotify',
    watchesCompletion: false,
    playsOnWhenLeft: true,
    asksWhenNoPreview: false,
    stopsOnFailure: true,
  }),
  ManagePlaylistScreen: row({}),
  TradeScreen: row({ stopsWhenHidden: true, logsFailures: true }),
  UserOffersScreen: row({
    spotify: 'spotify',
    playingUrl: 'afterLoad',
    watchesCompletion: false,
    playsOnWhenLeft: true,
  }),
  OfferDetailsScreen: row({ spotify: 'spotify', stopsWhenHidden: true }),
  ConfirmOfferScreen: row({
    spotify: 'spotify',
    playingUrl: 'afterLoad',
    watchesCompletion: false,
    stopsWhenHidden: true,
  }),
  NotificationScreen: row({
    spotify: 'spotify',
    playingUrl: 'none',
    watchesCompletion: false,
    playsOnWhenLeft: true,
  }),
  MyOpenOfferWidget: row({ stopsWhenHidden: true }),
  TradeToOfferWidget: row({
    spotify: 'spotify',
    playingUrl: 'none',
    watchesCompletion: false,
    playsOnWhenLeft: true,
  }),
  PendingTradeScreen: row({ stopsWhenHidden: true }),
  SongBattleWidget: row({}),
  YourBattleScreen: row({}),
} satisfies Record<string, PreviewHostRow>;

export type PreviewHostName = keyof typeof previewHosts;

/** What a host is to its playback: a `State` is one. */
export interface PreviewHost {
  readonly mounted: boolean;
  readonly context: BuildContext;
  setState(fn?: () => void): void;
}

export const noPreviewTitle = 'Could not play this preview';

/** The fallback dialog's message in the host's spelling. */
export function noPreviewMessage(spotify: 'Spotify' | 'spotify'): string {
  return `Would you like to check it on ${spotify}?`;
}

/**
 * The `stopped` a song row gets: only the row of the preview being played shows pause (so do two
 * rows with the same preview); without a kept `playingUrl` every row follows `stopped`. A song
 * without a preview never plays, so its row never shows pause.
 */
export function rowStopped(previewUrl: string, stopped: boolean, playingUrl: string | null): boolean {
  if (playingUrl === null) return stopped;
  return previewUrl !== '' && previewUrl === playingUrl ? stopped : true;
}

/** Opens a song's Spotify link as an outside address (only http and https are opened). */
export async function openSpotifyLink(link: string): Promise<boolean> {
  const opened = await urlLauncher.get().launch(link);
  if (!opened) debugPrint('Could not launch ', link);
  return opened;
}

/** The fallback dialog: "Ok" opens the song's Spotify link, the close icon only closes it. */
export function showNoPreviewDialog(
  context: BuildContext,
  spotify: 'Spotify' | 'spotify',
  link: string,
  open: (link: string) => Promise<unknown> = openSpotifyLink,
): void {
  Utils.showSimpleDialog(context, noPreviewMessage(spotify), noPreviewTitle, { okPressed: () => void open(link) });
}

/** Where a failure came from: loading or starting the preview, or another step of the toggle. */
type FailureStep = 'start' | 'other';

/**
 * One host's preview state and toggle. Made with the host's state and ended with it (`dispose`);
 * rows get `onPlay` as their `onPlay` and `rowStopped(track.previewUrl)` as their `stopped`.
 */
export class PreviewPlayback {
  /** The host's own player. */
  readonly audioPlayer: AudioPlayer = createAudioPlayer();
  private _stopped = true;
  private _playingUrl = '';
  /** Counts starts and stops, so that a start overtaken by either plays nothing and reports nothing. */
  private _generation = 0;
  private readonly _unwatch: Unsubscribe | null;

  constructor(
    private readonly _host: PreviewHost,
    readonly row: PreviewHostRow,
  ) {
    // One watch for the player's whole life, however many previews it plays.
    this._unwatch = row.watchesCompletion
      ? this.audioPlayer.onProcessingStateChanged((state) => {
          if (state !== 'completed') return;
          this._stopped = true;
          this._rebuild();
          void this.audioPlayer.stop();
        })
      : null;
  }

  /** True while nothing of this host plays. */
  get stopped(): boolean {
    return this._stopped;
  }

  /** The preview started last; empty once the toggle stopped it. */
  get playingUrl(): string {
    return this._playingUrl;
  }

  /** The `stopped` of the row of a song with this preview address. */
  rowStopped(previewUrl: string): boolean {
    return rowStopped(previewUrl, this._stopped, this.row.playingUrl === 'none' ? null : this._playingUrl);
  }

  /** The rows' `onPlay`: [previewUrl, externalSpotifyLink]. */
  readonly onPlay = (texts: readonly string[]): void => {
    void this.toggle(texts);
  };

  /**
   * Plays the tapped song's preview, or only stops while anything of this host plays (a second
   * tap starts the tapped song). A song without a preview offers its Spotify link instead. A tap
   * while a source loads is a toggle of its own: the player is not playing yet, so it starts the
   * tapped song in place of the loading one.
   */
  async toggle(texts: readonly string[]): Promise<void> {
    if (!this._host.mounted) return;
    const url = texts[0] ?? '';
    const link = texts.at(-1) ?? '';
    try {
      if (url === '' && this.row.asksWhenNoPreview) {
        showNoPreviewDialog(this._host.context, this.row.spotify, link);
        return;
      }
      if (this.audioPlayer.playing) {
        await this.stop();
        return;
      }
    } catch (error) {
      this._failed(error, 'other', link);
      return;
    }
    await this._start(url, link);
  }

  private async _start(url: string, link: string): Promise<void> {
    const generation = ++this._generation;
    const afterLoad = this.row.playingUrl === 'afterLoad';
    this._stopped = false;
    if (!afterLoad) {
      this._playingUrl = url;
      this._rebuild();
    }
    try {
      await this.audioPlayer.setUrl(url);
    } catch (error) {
      // A later start's source took its place (the player fails this load): not a failure.
      if (generation === this._generation) this._failed(error, 'start', link);
      return;
    }
    // Overtaken while the source loaded (another start, hidden, gone, stopped by the host): leave it so.
    if (generation !== this._generation || !this._host.mounted) return;
    if (afterLoad) {
      this._playingUrl = url;
      this._rebuild();
    }
    try {
      await this.audioPlayer.play();
    } catch (error) {
      if (generation === this._generation) this._failed(error, 'start', link);
    }
  }

  /** Stops what plays: every row shows play again. Also the host's own stop before it moves on. */
  async stop(): Promise<void> {
    this._generation++;
    await this.audioPlayer.stop();
    this._stopped = true;
    this._playingUrl = '';
    this._rebuild();
  }

  /** For the host's visibility detector: a host that stops when hidden stops at fraction 0. */
  readonly onVisibilityChanged = (info: VisibilityInfo): void => {
    if (!this.row.stopsWhenHidden || info.visibleFraction !== 0) return;
    this._generation++;
    void this.audioPlayer.stop();
    this._stopped = true;
    this._rebuild();
  };

  /**
   * The host has gone: a host that lets its preview play on leaves the player to play it to the end
   * (released then, when another preview starts, or when the player signs out); any other stops
   * and releases it. A start still loading plays nothing.
   */
  dispose(): void {
    this._generation++;
    this._unwatch?.();
    if (this.row.playsOnWhenLeft) leaveToPlayOut(this.audioPlayer);
    else void this.audioPlayer.dispose();
  }

  private _failed(error: unknown, step: FailureStep, link: string): void {
    if (this.row.logsFailures) {
      if (step === 'start') debugPrint('Error setting audio source or playing: ', error);
      else debugPrint('Unexpected error in _togglePlayback: ', `${error}\n${(error as Error | null)?.stack ?? ''}`);
    }
    if (!this._host.mounted) return;
    showNoPreviewDialog(this._host.context, this.row.spotify, link);
    if (step !== 'start') return;
    this._stopped = true;
    this._playingUrl = '';
    if (this.row.stopsOnFailure) void this.audioPlayer.stop();
    this._rebuild();
  }

  private _rebuild(): void {
    if (this._host.mounted) this._host.setState();
  }
}
