// The preview of a song screen (the reward and the trading song detail): the screen's own audio
// player, whether it plays, where the next start begins, and the guard that keeps a start that was
// stopped, paused or overtaken while its source loaded from playing or reporting. The screens keep
// their own rules around it (what a second tap does, which failures they tell the player).

import { type AudioPlayer, createAudioPlayer, type Unsubscribe } from '../platform/audio_player';

/** What a preview is to its screen: a `State` is one. */
export interface SongPreviewHost {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

export interface SongPreviewEvents {
  /** The preview played to its end; the screen is rebuilt after. */
  ended?(): void;
  /** Loading or starting failed, for the latest start of a mounted screen; the preview has stopped. */
  failed(error: unknown): void;
}

export class SongPreview {
  readonly player: AudioPlayer = createAudioPlayer();
  /** From a start until a stop, a pause, the end or a failure. */
  playing = false;
  /** A source is loading. */
  loading = false;
  /** Where the next start begins: where a pause left it, else the start. */
  positionMs = 0;
  /** Counts starts and stops, so that a start overtaken by either plays nothing and reports nothing. */
  private _starts = 0;
  private readonly _unwatch: Unsubscribe;

  constructor(
    private readonly _host: SongPreviewHost,
    private readonly _events: SongPreviewEvents,
  ) {
    this._unwatch = this.player.onProcessingStateChanged((state) => {
      if (state === 'completed') void this._ended();
    });
  }

  /** Loads `url` at `positionMs` and starts it, not waiting for playback; gives whether it started. */
  async start(url: string): Promise<boolean> {
    const start = ++this._starts;
    this.playing = true;
    this.loading = true;
    let failure: { error: unknown } | null = null;
    try {
      await this.player.setUrl(url, { initialPositionMs: this.positionMs });
    } catch (error) {
      failure = { error };
    }
    this.loading = false;
    if (failure) {
      this._failed(start, failure.error);
      return false;
    }
    if (!this._current(start)) return false;
    this.player.play().catch((error: unknown) => this._failed(start, error));
    return true;
  }

  /** Stops and rewinds: the next start begins at the start. */
  stop(): void {
    this._halt();
    this.positionMs = 0;
  }

  /** Pauses where it is: the next start begins there. */
  pause(): void {
    this._starts++;
    this.playing = false;
    this.positionMs = this.player.positionMs;
    void this.player.pause();
  }

  /** Ends the watch and releases the player; a start still loading plays nothing. */
  dispose(): void {
    this._starts++;
    this._unwatch();
    void this.player.dispose();
  }

  private _current(start: number): boolean {
    return this._host.mounted && start === this._starts;
  }

  private _halt(): void {
    this._starts++;
    this.playing = false;
    void this.player.stop();
  }

  private _failed(start: number, error: unknown): void {
    if (!this._current(start)) return;
    this._halt();
    this._events.failed(error);
  }

  private async _ended(): Promise<void> {
    this.playing = false;
    this.positionMs = 0;
    this._events.ended?.();
    await this.player.stop();
    if (this._host.mounted) this._host.setState();
  }
}
