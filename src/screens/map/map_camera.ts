// What the map tab's parts share: the camera they move to, the controller they wait for and the
// visible area they measure.
import { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import type { CameraPosition, MapController, MapPosition } from '../../platform/map_view';

export const mapZoom = 15;

export function cameraAt(target: MapPosition): CameraPosition {
  return { target: { latitude: target.latitude, longitude: target.longitude }, zoom: mapZoom, bearing: 0, tilt: 0 };
}

export function toLatLng(position: MapPosition): LatLng {
  return new LatLng(position.latitude, position.longitude);
}

/** The map controller: none until the view is created; every map call waits for `future`. */
export interface MapControllerSlot {
  readonly value: MapController | null;
  readonly future: Promise<MapController>;
}

/** Completed once; later completions are ignored. */
export class OneShot<T> {
  value: T | null = null;
  readonly future: Promise<T>;
  private _resolve: (value: T) => void = () => {};

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this.value !== null;
  }

  complete(value: T): void {
    if (this.value !== null) return;
    this.value = value;
    this._resolve(value);
  }
}

/** The visible area, measured by the position's redraw and by the camera coming to rest. */
export interface VisibleArea {
  /** Lower-left and upper-right corners; none before the first measure. */
  bounds: LatLngBounds | null;
  /** The map view's size in physical pixels. */
  pixelSize: { width: number; height: number } | null;
}

/** Steps run after a delay unless their owner has gone by then; `clear` drops those still waiting. */
export class DelayedSteps {
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _isActive: () => boolean) {}

  later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._isActive()) step();
    }, ms);
    this._timers.add(timer);
  }

  clear(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }
}
