// Audio previews at remote addresses. Each screen or card that plays previews owns one player:
// it sets a source and waits for it to load, starts and stops it, watches its processing state
// (a finished preview reports 'completed') and its position, and releases it when it is done.
// An owner that lets its preview play on after it has gone hands the player to `leaveToPlayOut`.
// Only http(s) sources are loaded: a preview address comes from the back end.

import { debugPrint } from './debug_log';
import { releaseLeftPlayers } from './left_players';
import { serviceSlot } from './service_slot';
import { parseWebUrl } from './url_launcher';

export { leaveToPlayOut, releaseLeftPlayers } from './left_players';

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export type Unsubscribe = () => void;

export interface SourceOptions {
  /** Where playback starts, in milliseconds (the start when absent). */
  readonly initialPositionMs?: number;
}

export interface AudioPlayer {
  /**
   * Loads the source; resolves with its duration in milliseconds (null when the source does not
   * tell) once it can play, and fails when it cannot be loaded or is not an http(s) address.
   */
  setUrl(url: string, options?: SourceOptions): Promise<number | null>;
  /**
   * Starts playback. Resolves once it plays; fails with `PlaybackRefusedError` when the platform
   * refuses to start (a browser's autoplay rule) and with the cause for anything else.
   */
  play(): Promise<void>;
  /** Pauses where it is. */
  pause(): Promise<void>;
  /** Pauses and rewinds to the start. */
  stop(): Promise<void>;
  /** Set from `play` until `pause` or `stop` (also after the source has played to its end). */
  readonly playing: boolean;
  readonly processingState: ProcessingState;
  /** Milliseconds from the start. */
  readonly positionMs: number;
  /** Of the loaded source, in milliseconds; null before one has loaded. */
  readonly durationMs: number | null;
  /** Every change of the processing state. */
  onProcessingStateChanged(listener: (state: ProcessingState) => void): Unsubscribe;
  /** The position while it moves, and after a rewind. */
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  /** Stops and lets go of the source; the player is not used again. */
  dispose(): Promise<void>;
}

export interface AudioPlayers {
  create(): AudioPlayer;
}

/** The platform refused to start playback (the player has not touched the page yet). */
export class PlaybackRefusedError extends Error {
  constructor(cause?: unknown) {
    super('Playback was refused', { cause });
    this.name = 'PlaybackRefusedError';
  }
}

/** The source could not be loaded, or was not one the player may load. */
export class AudioSourceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioSourceError';
  }
}

/** The address a player may load, or an `AudioSourceError`. */
function checkedSource(url: string): string {
  const parsed = parseWebUrl(url);
  if (!parsed) throw new AudioSourceError(`Not a web address: ${url}`);
  return parsed.href;
}

/** Listeners of one kind of event, each called in the order of subscription. */
class Listeners<T> {
  private readonly _all = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    const wrapped = (value: T) => listener(value);
    this._all.add(wrapped);
    return () => this._all.delete(wrapped);
  }

  emit(value: T): void {
    for (const listener of [...this._all]) {
      try {
        listener(value);
      } catch (error) {
        debugPrint('Audio listener failed: ', error);
      }
    }
  }

  clear(): void {
    this._all.clear();
  }
}

/** Shared by the web form and the double: the flags, the state and the listeners. */
abstract class AudioPlayerBase {
  protected _playing = false;
  protected _state: ProcessingState = 'idle';
  protected _disposed = false;
  protected readonly _stateListeners = new Listeners<ProcessingState>();
  protected readonly _positionListeners = new Listeners<number>();

  get playing(): boolean {
    return this._playing;
  }

  get processingState(): ProcessingState {
    return this._state;
  }

  onProcessingStateChanged(listener: (state: ProcessingState) => void): Unsubscribe {
    return this._stateListeners.add(listener);
  }

  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe {
    return this._positionListeners.add(listener);
  }

  protected _setState(state: ProcessingState): void {
    if (this._state === state) return;
    this._state = state;
    this._stateListeners.emit(state);
  }
}

class WebAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  private readonly _audio = new Audio();
  /** Ends the wait of the latest `setUrl`, when one is waiting. */
  private _settleLoad: ((error: Error | null) => void) | null = null;
  private readonly _events: [string, () => void][];

  constructor() {
    super();
    this._audio.preload = 'auto';
    const audio = this._audio;
    this._events = [
      ['loadedmetadata', () => this._settleLoad?.(null)],
      [
        'error',
        () => this._settleLoad?.(new AudioSourceError(`Could not load audio (code ${audio.error?.code ?? '?'})`)),
      ],
      ['waiting', () => this._setState('buffering')],
      ['playing', () => this._setState('ready')],
      ['canplay', () => this._state === 'buffering' && this._setState('ready')],
      ['ended', () => this._setState('completed')],
      ['timeupdate', () => this._positionListeners.emit(this.positionMs)],
    ];
    for (const [name, handler] of this._events) audio.addEventListener(name, handler);
  }

  get positionMs(): number {
    return Math.round(this._audio.currentTime * 1000);
  }

  get durationMs(): number | null {
    const seconds = this._audio.duration;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
  }

  setUrl(url: string, options: SourceOptions = {}): Promise<number | null> {
    if (this._disposed) return Promise.reject(new AudioSourceError('The player was released'));
    this._settleLoad?.(new AudioSourceError('Another source was set'));
    let source: string;
    try {
      source = checkedSource(url);
    } catch (error) {
      this._setState('idle');
      return Promise.reject(error);
    }
    this._playing = false;
    this._audio.pause();
    this._setState('loading');
    return new Promise((resolve, reject) => {
      const settle = (error: Error | null) => {
        if (this._settleLoad !== settle) return;
        this._settleLoad = null;
        if (error) {
          this._setState('idle');
          reject(error);
          return;
        }
        if (options.initialPositionMs) this._audio.currentTime = options.initialPositionMs / 1000;
        this._setState('ready');
        resolve(this.durationMs);
      };
      this._settleLoad = settle;
      this._audio.src = source;
      this._audio.load();
    });
  }

  async play(): Promise<void> {
    if (this._disposed) return;
    releaseLeftPlayers(this);
    this._playing = true;
    if (this._state === 'completed') this._audio.currentTime = 0;
    try {
      await this._audio.play();
    } catch (error) {
      // A pause or a new source before the start took hold: not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this._playing = false;
      if (error instanceof DOMException && error.name === 'NotAllowedError') throw new PlaybackRefusedError(error);
      throw error;
    }
  }

  async pause(): Promise<void> {
    this._playing = false;
    this._audio.pause();
  }

  async stop(): Promise<void> {
    this._playing = false;
    this._audio.pause();
    if (this._audio.currentSrc) this._audio.currentTime = 0;
    this._positionListeners.emit(0);
    this._setState('idle');
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    await this.stop();
    this._disposed = true;
    this._settleLoad?.(new AudioSourceError('The player was released'));
    for (const [name, handler] of this._events) this._audio.removeEventListener(name, handler);
    this._stateListeners.clear();
    this._positionListeners.clear();
    // Dropping the source ends its download too.
    this._audio.removeAttribute('src');
    this._audio.load();
  }
}

export interface FakeAudioOptions {
  /** How `setUrl` answers: load at once (default), fail, or wait for `completeLoad` / `failLoad`. */
  load: 'load' | 'fail' | 'hold';
  /** `play` fails with `PlaybackRefusedError`. */
  refuseStart: boolean;
  /** `play` fails with this error. */
  startError: Error | null;
  /** The duration every source reports, in milliseconds. */
  durationMs: number;
}

/**
 * Test double: records what it was asked (`calls`), loads sources as `options` say and plays
 * nothing; the test drives it with `finish`, `reportPosition`, `completeLoad` and `failLoad`.
 */
export class FakeAudioPlayer extends AudioPlayerBase implements AudioPlayer {
  readonly calls: string[] = [];
  source: string | null = null;
  private _positionMs = 0;
  private _durationMs: number | null = null;
  private _pendingLoad: { resolve: (duration: number | null) => void; reject: (error: Error) => void } | null = null;

  constructor(readonly options: FakeAudioOptions) {
    super();
  }

  get positionMs(): number {
    return this._positionMs;
  }

  get durationMs(): number | null {
    return this._durationMs;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** True while a loaded source plays. */
  get sounding(): boolean {
    return this._playing && this._state === 'ready';
  }

  setUrl(url: string, options: SourceOptions = {}): Promise<number | null> {
    this.calls.push(`setUrl ${url}`);
    if (this._disposed) return Promise.reject(new AudioSourceError('The player was released'));
    this._pendingLoad?.reject(new AudioSourceError('Another source was set'));
    this._pendingLoad = null;
    this._playing = false;
    let source: string;
    try {
      source = checkedSource(url);
    } catch (error) {
      this._setState('idle');
      return Promise.reject(error);
    }
    this._setState('loading');
    return new Promise((resolve, reject) => {
      this._pendingLoad = {
        resolve: (duration) => {
          this.source = source;
          this._durationMs = duration;
          this._positionMs = options.initialPositionMs ?? 0;
          this._setState('ready');
          resolve(duration);
        },
        reject: (error) => {
          this._setState('idle');
          reject(error);
        },
      };
      if (this.options.load === 'load') this.completeLoad();
      else if (this.options.load === 'fail') this.failLoad();
    });
  }

  /** Lets the waiting `setUrl` load. */
  completeLoad(): void {
    const pending = this._pendingLoad;
    this._pendingLoad = null;
    pending?.resolve(this.options.durationMs);
  }

  /** Fails the waiting `setUrl`. */
  failLoad(error: Error = new AudioSourceError('Could not load audio')): void {
    const pending = this._pendingLoad;
    this._pendingLoad = null;
    pending?.reject(error);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this._disposed) return;
    releaseLeftPlayers(this);
    this._playing = true;
    if (this.options.refuseStart) {
      this._playing = false;
      throw new PlaybackRefusedError();
    }
    if (this.options.startError) {
      this._playing = false;
      throw this.options.startError;
    }
    if (this._state === 'completed') this._positionMs = 0;
    this._setState('ready');
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this._playing = false;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this._playing = false;
    this._positionMs = 0;
    this._positionListeners.emit(0);
    this._setState('idle');
  }

  /** The source plays to its end: the position reaches the duration, then 'completed'. */
  finish(): void {
    this.reportPosition(this._durationMs ?? this.options.durationMs);
    this._setState('completed');
  }

  reportPosition(positionMs: number): void {
    this._positionMs = positionMs;
    this._positionListeners.emit(positionMs);
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    if (this._disposed) return;
    this._playing = false;
    this._setState('idle');
    this._disposed = true;
    this.failLoad(new AudioSourceError('The player was released'));
    this._stateListeners.clear();
    this._positionListeners.clear();
  }
}

/** Test double of the factory: every player it makes gets a copy of `options`; `created` lists them. */
export class FakeAudioPlayers implements AudioPlayers {
  readonly created: FakeAudioPlayer[] = [];
  readonly options: FakeAudioOptions;

  constructor(options: Partial<FakeAudioOptions> = {}) {
    this.options = { load: 'load', refuseStart: false, startError: null, durationMs: 6000, ...options };
  }

  create(): FakeAudioPlayer {
    const player = new FakeAudioPlayer({ ...this.options });
    this.created.push(player);
    return player;
  }

  /** The player made last. */
  get last(): FakeAudioPlayer {
    const player = this.created.at(-1);
    if (!player) throw new Error('No audio player was created');
    return player;
  }
}

export const audioPlayers = serviceSlot<AudioPlayers>(() => ({ create: () => new WebAudioPlayer() }));

/** A new player of the platform in use. */
export function createAudioPlayer(): AudioPlayer {
  return audioPlayers.get().create();
}
