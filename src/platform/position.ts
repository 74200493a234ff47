// The location service: permission state, single position requests and the position stream.
// Web form: the Geolocation API, with the Permissions API for the permission state.

import { serviceSlot } from './service_slot';

/**
 * The permission state as the app reasons about it. "denied" may be asked again; "deniedForever"
 * may not (the browser has blocked the site and only the player can lift that in its settings).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** A reading of the device's position. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Metres, or null when the device gives none. */
  readonly altitude: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PositionSettings {
  /** Ask for the best accuracy the device has. */
  readonly bestAccuracy: boolean;
  /** Metres moved before the stream reports again; 0 reports every reading. */
  readonly distanceFilter: number;
  /** Milliseconds to wait for a reading; null waits without a limit. */
  readonly timeLimit: number | null;
  /** Phone toolkits' legacy location manager; the web has one provider and ignores it. */
  readonly forceLocationManager: boolean;
  /** Altitude above mean sea level instead of the ellipsoid; the web gives no choice and ignores it. */
  readonly useMslAltitude: boolean;
}

/** A failure of the location service, with its own message. */
export class PositionError extends Error {
  constructor(
    readonly code: 'permissionDenied' | 'unavailable' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

export interface PositionService {
  /** Whether the device's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the player (where the platform still may) and answers the resulting state. */
  requestPermission(): Promise<LocationPermission>;
  /** One reading; fails with a `PositionError`. */
  getCurrentPosition(settings: PositionSettings): Promise<Position>;
  /** Reports readings (and failures) until the returned function is called. */
  watchPosition(
    settings: PositionSettings,
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
  ): () => void;
}

/** How long the web's permission request waits for the position it asks with. */
export const permissionReadLimitMs = 10_000;

class WebPositionService implements PositionService {
  // The web has no "location service switched off" signal: a phone with location off makes reads
  // fail with POSITION_UNAVAILABLE, indistinguishable from a weak fix. So the service counts as on
  // whenever reads can succeed at all: the Geolocation API is there and the page is a secure
  // context (browsers refuse positions to insecure pages). Permission is a separate question.
  async isLocationServiceEnabled(): Promise<boolean> {
    return this._geolocation() !== null && globalThis.isSecureContext !== false;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this._geolocation() === null) return 'deniedForever';
    const state = await this._queryPermission();
    // "prompt" is the phone's "not asked yet", which the app treats as denied and asks again.
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this._geolocation();
    if (geolocation === null) return 'deniedForever';
    // The web asks for permission by asking for a position. Only a refusal answers "denied": a
    // read that finds no fix in time (or fails otherwise) came after the player allowed it.
    const refused = await new Promise<boolean>((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === error.PERMISSION_DENIED),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: permissionReadLimitMs },
      );
    });
    if (!refused) return 'whileInUse';
    // A dismissed prompt may be shown again; a blocked site may not.
    return (await this._queryPermission()) === 'denied' ? 'deniedForever' : 'denied';
  }

  getCurrentPosition(settings: PositionSettings): Promise<Position> {
    const geolocation = this._geolocation();
    if (geolocation === null) return Promise.reject(noGeolocation());
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (reading) => resolve(toPosition(reading)),
        (error) => reject(toPositionError(error)),
        toOptions(settings),
      );
    });
  }

  watchPosition(
    settings: PositionSettings,
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    const geolocation = this._geolocation();
    if (geolocation === null) {
      queueMicrotask(() => onError(noGeolocation()));
      return () => {};
    }
    // Geolocation reports every reading, which is a distance filter of 0.
    const id = geolocation.watchPosition(
      (reading) => onPosition(toPosition(reading)),
      (error) => onError(toPositionError(error)),
      toOptions(settings),
    );
    return () => geolocation.clearWatch(id);
  }

  private _geolocation(): Geolocation | null {
    return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
  }

  private async _queryPermission(): Promise<PermissionState | null> {
    try {
      if (typeof navigator === 'undefined' || !navigator.permissions) return null;
      return (await navigator.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }
}

function toOptions(settings: PositionSettings): PositionOptions {
  return {
    enableHighAccuracy: settings.bestAccuracy,
    timeout: settings.timeLimit ?? Number.POSITIVE_INFINITY,
    maximumAge: 0,
  };
}

function toPosition(reading: GeolocationPosition): Position {
  return {
    latitude: reading.coords.latitude,
    longitude: reading.coords.longitude,
    accuracy: reading.coords.accuracy,
    altitude: reading.coords.altitude,
    timestamp: reading.timestamp,
  };
}

function toPositionError(error: GeolocationPositionError): PositionError {
  const code =
    error.code === error.PERMISSION_DENIED
      ? 'permissionDenied'
      : error.code === error.TIMEOUT
        ? 'timeout'
        : 'unavailable';
  return new PositionError(code, error.message || code);
}

function noGeolocation(): PositionError {
  return new PositionError('unavailable', 'This device has no location service.');
}

/**
 * Test double. `permission` is the current state; `promptAnswers` are the player's answers to
 * the next permission prompts (none left: the state stays as it is). `emit` and `fail` drive the
 * stream; `position` (or `currentError`) answers single requests.
 */
export class FakePositionService implements PositionService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  readonly promptAnswers: LocationPermission[] = [];
  /** How often the permission was requested. */
  permissionRequests = 0;
  position: Position | null = fakePosition(0, 0);
  currentError: PositionError | null = null;
  /** True: single requests never answer (no fix). */
  hangs = false;
  /** The settings of every single request and stream, in order. */
  readonly requestedSettings: PositionSettings[] = [];
  private readonly _watchers = new Set<{
    onPosition: (position: Position) => void;
    onError: (error: PositionError) => void;
  }>();

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    const answer = this.promptAnswers.shift();
    if (answer !== undefined) this.permission = answer;
    return this.permission;
  }

  async getCurrentPosition(settings: PositionSettings): Promise<Position> {
    this.requestedSettings.push(settings);
    if (this.hangs) return new Promise(() => {});
    if (this.currentError !== null) throw this.currentError;
    if (this.position === null) throw new PositionError('unavailable', 'No position.');
    return this.position;
  }

  watchPosition(
    settings: PositionSettings,
    onPosition: (position: Position) => void,
    onError: (error: PositionError) => void,
  ): () => void {
    this.requestedSettings.push(settings);
    const watcher = { onPosition, onError };
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  /** How many streams are listening. */
  get watcherCount(): number {
    return this._watchers.size;
  }

  /** Sends a reading to every stream and makes it the answer of single requests. */
  emit(position: Position): void {
    this.position = position;
    for (const watcher of [...this._watchers]) watcher.onPosition(position);
  }

  /** Sends a failure to every stream. */
  fail(error: PositionError): void {
    for (const watcher of [...this._watchers]) watcher.onError(error);
  }
}

/** A reading at the given spot, for tests. */
export function fakePosition(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, altitude: 0, timestamp: 0 };
}

export const positionService = serviceSlot<PositionService>(() => new WebPositionService());
