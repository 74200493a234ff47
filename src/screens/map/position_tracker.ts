// The map tab's knowledge of where the player is: the first reading, the stream of fixes after it,
// and what the position shows (the two reach circles, and the visible area measured with them).
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { debugPrint } from '../../platform/debug_log';
import type { MapCircle, MapPosition } from '../../platform/map_view';
import type { Position, PositionError, PositionService, PositionSettings } from '../../platform/position';
import { reachMetres } from './drop_offer_choice';
import { type MapControllerSlot, toLatLng, type VisibleArea } from './map_camera';

/** The outer circle: how far drops are generated around the player, in metres. */
export const outerCircleMetres = 750;
/** Fill and edge of both reach circles (0xAARRGGBB). */
export const reachCircleColour = 0x2209c2d6;

const streamSettings: PositionSettings = {
  bestAccuracy: true,
  distanceFilter: 0,
  timeLimit: null,
  forceLocationManager: true,
  useMslAltitude: true,
};

/** Where readings come from: one after the service and permission checks, and a stream. */
export interface PositionSource extends Pick<PositionService, 'watchPosition'> {
  /** Fails when no position can be had. */
  determinePosition(): Promise<Position>;
}

export interface PositionTrackerHost {
  readonly source: PositionSource;
  /** Read, not waited for: the visible area is measured only once the map is there. */
  readonly controller: Pick<MapControllerSlot, 'value'>;
  readonly area: VisibleArea;
  /** Builds the view again from what the tracker holds. */
  readonly redraw: () => void;
}

export class PositionTracker {
  /** The player's position as last accepted. */
  position: Position | null = null;
  /** Where the map's own dot stands: every fix, filtered or not. */
  myLocation: MapPosition | null = null;
  circles: MapCircle[] = [];
  private _stopStream: (() => void) | null = null;
  private _disposed = false;

  constructor(private readonly _host: PositionTrackerHost) {}

  /**
   * The handed position (taken before this returns its promise), else one reading; null when
   * there is none or the tracker went meanwhile.
   */
  async locate(handed: Position | null): Promise<Position | null> {
    let position = handed;
    if (position === null) {
      try {
        position = await this._host.source.determinePosition();
      } catch (error) {
        debugPrint('No position for the map: ', error);
        return null;
      }
      if (this._disposed) return null;
    }
    this.position = position;
    this.myLocation = position;
    return position;
  }

  startStream(): void {
    if (this._disposed) return;
    this._stopStream = this._host.source.watchPosition(
      streamSettings,
      (fix) => void this._onFix(fix),
      (error) => this._onError(error),
    );
  }

  // Browsers report passing failures (no fix for now, a slow one) on a running watch; only a
  // refusal means no position will come, and ends the stream.
  private _onError(error: PositionError): void {
    if (error.code !== 'permissionDenied') {
      debugPrint('Position stream: ', error);
      return;
    }
    debugPrint('Position stream ended: ', error);
    this._stopWatch();
  }

  private async _onFix(fix: Position): Promise<void> {
    if (this._disposed) return;
    const current = this.position;
    this.myLocation = fix;
    this._host.redraw();
    // Both coordinates must change: a fix that moves along one only is taken as noise.
    if (current !== null && (fix.longitude === current.longitude || fix.latitude === current.latitude)) return;
    this.position = fix;
    await this.updateMyPositionUi();
  }

  /** The circles around the accepted position and, once the map is laid out, the visible area. */
  async updateMyPositionUi(): Promise<void> {
    const position = this.position;
    if (position === null) return;
    const centre = { latitude: position.latitude, longitude: position.longitude };
    const circle = (id: string, radiusMetres: number): MapCircle => ({
      id,
      center: centre,
      radiusMetres,
      fillColor: reachCircleColour,
      strokeColor: reachCircleColour,
      strokeWidth: 1,
      visible: true,
      zIndex: 0,
    });
    this.circles = [circle('1', reachMetres), circle('2', outerCircleMetres)];
    const controller = this._host.controller.value;
    const size = controller?.size() ?? null;
    if (controller !== null && size !== null) {
      const area = this._host.area;
      const ratio = this._disposed ? 1 : controller.devicePixelRatio();
      area.pixelSize = { width: size.width * ratio, height: size.height * ratio };
      const upperRight = await controller.getLatLng({ x: Math.round(size.width * ratio), y: 0 });
      const lowerLeft = await controller.getLatLng({ x: 0, y: Math.round(size.height * ratio) });
      if (this._disposed) return;
      // A turned or not yet settled map can give the corners the wrong way round: keep the last good area.
      if (lowerLeft.latitude <= upperRight.latitude) {
        area.bounds = new LatLngBounds(toLatLng(lowerLeft), toLatLng(upperRight));
      }
    }
    if (!this._disposed) this._host.redraw();
  }

  // The watch ends with the map, so that a sign-out leaves none behind.
  dispose(): void {
    this._disposed = true;
    this._stopWatch();
  }

  private _stopWatch(): void {
    this._stopStream?.();
    this._stopStream = null;
  }
}
