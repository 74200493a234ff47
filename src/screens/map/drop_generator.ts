// The map tab's drops: the saved area shown again while it is fresh, otherwise drops generated from
// a picture of the map (the area around the player, again when the camera comes to rest with few
// drops shown, and "Scan this area").
import { Bound } from '../../models/bound';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { MarkerIcon } from '../../models/marker_icon';
import { MarkerModel } from '../../models/marker_model';
import { MusicModel } from '../../models/music_model';
import { debugPrint } from '../../platform/debug_log';
import type { MapPicture, MapPosition, ScreenPoint } from '../../platform/map_view';
import type { Position } from '../../platform/position';
import { mapRoadColours } from '../../utilities/map_style';
import { scanRoadPixels } from '../../utilities/road_scan';
import { Utils } from '../../widgets/utils';
import { cameraAt, DelayedSteps, type MapControllerSlot, toLatLng, type VisibleArea } from './map_camera';
import { reusableSavedArea } from './saved_area';

/** Pictures an initial run takes at most before it leaves an area without roads. */
export const picturesPerRun = 5;
/** How long generation waits for the camera to settle (after it came to rest, after a scan's move). */
export const generationWaitMs = 2000;
/** A scan counts as a new area only this far from the saved area and from every area scanned. */
const scanSpacingMetres = 750;

/** One initial run across its retries: the pictures taken so far and the player's own drop. */
export interface InitialRun {
  pictures: number;
  playerDrop: MarkerModel | null;
}

export interface DropGeneratorHost {
  readonly controller: MapControllerSlot;
  readonly area: VisibleArea;
  /** The player's position as last accepted; null while unknown. */
  position(): Position | null;
  /** Whether the app is in the foreground: pictures are taken only then. */
  isResumed(): boolean;
  /** How many markers the map shows. */
  markerCount(): number;
  /** Puts a drop on the map; a marker of an id already shown takes its place. */
  showMarker(id: string, musicModel: MusicModel, position: LatLng): void;
  redraw(): void;
}

function midpoint(bounds: LatLngBounds): LatLng {
  const { southwest: sw, northeast: ne } = bounds;
  return new LatLng((ne.latitude + sw.latitude) / 2, (ne.longitude + sw.longitude) / 2);
}

export class DropGenerator {
  /** Every drop this view generated, from all runs; only a retry clears it. */
  readonly markerModels: MarkerModel[] = [];
  /** Centres of the areas "Scan this area" generated. */
  readonly scannedCenters: LatLng[] = [];
  /** An area load found the app out of the foreground and prepared nothing: it runs on return. */
  private _areaAwaitsResume = false;
  /** The last marker id a generation run handed out; it only grows. */
  private _lastMarkerId = 0;
  private _disposed = false;
  private readonly _steps = new DelayedSteps(() => !this._disposed);

  constructor(private readonly _host: DropGeneratorHost) {}

  dispose(): void {
    this._disposed = true;
    this._steps.clear();
  }

  /** The app came back to the foreground. */
  resumed(): void {
    // Without this the map would stay empty until the player moved it.
    if (this._areaAwaitsResume) {
      this._areaAwaitsResume = false;
      void this.getSavedData();
    }
  }

  /** Shows the saved area again or generates the area around the player. */
  async getSavedData(): Promise<void> {
    const position = this._host.position();
    if (position === null) return;
    this._areaAwaitsResume = false;
    const player = toLatLng(position);
    let saved: ReturnType<typeof Utils.fetchMarkersByBound>;
    try {
      saved = Utils.fetchMarkersByBound();
    } catch (error) {
      debugPrint('No saved area: ', error);
      return;
    }
    try {
      const area = reusableSavedArea(saved, player, Date.now());
      if (area === null) await this.generateArea();
      else await this._drawSavedArea(area);
    } catch (error) {
      // Thrown on to the app's error hook.
      throw new Error(`_getSavedData()--->${error}`);
    }
    if (!this._disposed) this._host.redraw();
  }

  /** Draws a reusable area's drops once the marker icons are there. */
  private async _drawSavedArea(area: Bound): Promise<void> {
    await Utils.markerIconsReady();
    if (this._disposed) return;
    // Icons come from the genre: the saved ones are never read back.
    area.markerModelList.forEach((marker, index) => {
      this._host.showMarker(String(index), marker.musicModel, marker.latLng);
    });
    this._host.redraw();
  }

  /** The saved area's drops as soon as the position is known; false when the load must run. */
  showSavedArea(position: Position): boolean {
    let area: Bound | null;
    try {
      area = reusableSavedArea(Utils.fetchMarkersByBound(), toLatLng(position), Date.now());
    } catch {
      // The load after the camera's move meets the same failure and reports it.
      return false;
    }
    if (area === null) return false;
    void this._drawSavedArea(area);
    return true;
  }

  // No reusable area: the drops come from a picture of the map, only while the app is in front.
  async generateArea(): Promise<void> {
    if (!this._host.isResumed()) {
      this._areaAwaitsResume = true;
      return;
    }
    const picture = await this._takePicture();
    if (picture === undefined) return;
    if (picture === null) throw new Error('The map gave no picture');
    await this.getPixelData(true, picture);
  }

  /** The map's picture; undefined when the generator went meanwhile. */
  private async _takePicture(): Promise<MapPicture | null | undefined> {
    const controller = await this._host.controller.future;
    if (this._disposed) return undefined;
    const picture = await controller.takeSnapshot();
    return this._disposed ? undefined : picture;
  }

  async getPixelData(
    initial: boolean,
    picture: MapPicture,
    run: InitialRun = { pictures: 1, playerDrop: null },
  ): Promise<void> {
    // Pixels that do not fill the picture (a broken read) would give points of another picture.
    if (picture.data.length < picture.width * picture.height * 4) {
      debugPrint('The map picture is incomplete: ', `${picture.width} x ${picture.height}`);
      return;
    }
    await this.addMarkersFromScreenCoordinatesRandomly(initial, scanRoadPixels(picture, mapRoadColours), run);
  }

  async addMarkersFromScreenCoordinatesRandomly(
    initial: boolean,
    points: readonly ScreenPoint[],
    run: InitialRun = { pictures: 1, playerDrop: null },
  ): Promise<void> {
    const chosen = Utils.getRandomItems(points);
    // Numbered on from the markers shown, from one counter, so that runs under way together never
    // hand out the same id.
    this._lastMarkerId = Math.max(this._lastMarkerId, this._host.markerCount());
    for (const point of chosen) {
      await this.addMarker(++this._lastMarkerId, point);
      if (this._disposed) return;
    }
    if (!initial) return;
    const controller = await this._host.controller.future;
    if (this._disposed) return;
    const position = this._host.position();
    if (run.playerDrop !== null) {
      // A retry: the player's drop stands already; it goes into the area again, last.
      this.markerModels.push(run.playerDrop);
    } else if (position !== null) {
      const point = await controller.getScreenCoordinate(position);
      if (this._disposed) return;
      run.playerDrop = await this.addMarker(++this._lastMarkerId, point);
      if (this._disposed) return;
    }
    const bounds = this._host.area.bounds;
    if (bounds === null) return;
    try {
      if (this.markerModels.length < 3 && this._host.isResumed()) {
        if (run.pictures >= picturesPerRun) {
          debugPrint(`No roads found in ${run.pictures} pictures of the map`);
          return;
        }
        this.markerModels.length = 0;
        const picture = await this._takePicture();
        if (picture === undefined) return;
        if (picture === null) {
          debugPrint('The map gave no picture to retry with');
          return;
        }
        await this.getPixelData(true, picture, { pictures: run.pictures + 1, playerDrop: run.playerDrop });
      } else {
        Utils.saveMarkersByBound(new Bound(Date.now(), this.markerModels, bounds));
        if (!this._disposed) this._host.redraw();
      }
    } catch (error) {
      throw new Error(`_addMarkersFromScreenCoordinatesRandomly()---->${error}`);
    }
  }

  /** One drop with random properties at the position of `point`; null when the generator went meanwhile. */
  async addMarker(id: number, point: ScreenPoint): Promise<MarkerModel | null> {
    const controller = await this._host.controller.future;
    await Utils.markerIconsReady();
    if (this._disposed) return null;
    const rareness = Utils.getRandomRarenessLevel();
    const genre = Utils.getRandomMusicType();
    const icon = Utils.getMusicBitmap(genre) ?? MarkerIcon.defaultMarker;
    const sellPrice = Utils.getRandomSellPrice(rareness);
    const buyPrice = Utils.getRandomBuyPrice(rareness);
    const position = await controller.getLatLng(point);
    if (this._disposed) return null;
    const refreshTime = Utils.getRandomRefreshTime();
    const model = new MusicModel(refreshTime, rareness, genre, icon, sellPrice, buyPrice);
    const marker = new MarkerModel(toLatLng(position), model);
    this.markerModels.push(marker);
    this._host.showMarker(String(id), model, marker.latLng);
    return marker;
  }

  /** The camera came to rest: once it has settled, the area is measured and, with few drops shown, loaded. */
  onCameraIdle(): void {
    if (this._host.controller.value === null) return;
    this._steps.later(generationWaitMs, () => void this._reloadAfterCameraIdle());
  }

  private async _reloadAfterCameraIdle(): Promise<void> {
    if (!(await this._measureVisibleArea())) return;
    if (this._host.markerCount() < 3) void this.getSavedData();
  }

  /**
   * The visible area from the view's corners, unchecked, at the size measured last (the camera
   * idle's way), then the size measured again; `sizeFirst` measures the size before the corners.
   * False when the generator went meanwhile.
   */
  private async _measureVisibleArea(sizeFirst = false): Promise<boolean> {
    const controller = await this._host.controller.future;
    if (this._disposed) return false;
    const area = this._host.area;
    const measureSize = () => {
      const size = controller.size() ?? { width: 1, height: 1 };
      const ratio = this._disposed ? 1 : controller.devicePixelRatio();
      area.pixelSize = { width: size.width * ratio, height: size.height * ratio };
    };
    if (sizeFirst) measureSize();
    const width = Math.round(area.pixelSize?.width ?? 0);
    const height = Math.round(area.pixelSize?.height ?? 0);
    const upperRight = await controller.getLatLng({ x: width, y: 0 });
    if (this._disposed) return false;
    const lowerLeft = await controller.getLatLng({ x: 0, y: height });
    if (this._disposed) return false;
    measureSize();
    area.bounds = new LatLngBounds(toLatLng(lowerLeft), toLatLng(upperRight));
    return true;
  }

  /**
   * "Scan this area" once the camera stands on `centre`: moves it there squared up, waits for it to
   * settle and generates drops when the visible area is a new one.
   */
  async scanArea(centre: MapPosition): Promise<void> {
    const controller = await this._host.controller.future;
    if (this._disposed) return;
    await controller.animateCamera(cameraAt(centre));
    if (this._disposed) return;
    await new Promise<void>((resolve) => this._steps.later(generationWaitMs, resolve));
    if (this._disposed) return;
    await this._scanIfNew();
  }

  private async _scanIfNew(): Promise<void> {
    try {
      const saved = Utils.fetchMarkersByBound();
      // Not known yet: the view's corners now, at its present size.
      if (this._host.area.bounds === null && !(await this._measureVisibleArea(true))) return;
      const visible = this._host.area.bounds;
      if (visible === null) return;
      const current = midpoint(visible);
      const savedCentre = saved === null ? new LatLng(1, 1) : midpoint(saved.bounds);
      const far = Utils.calculateDistance(current, savedCentre) > scanSpacingMetres;
      const fresh = !this.scannedCenters.some((centre) => Utils.calculateDistance(centre, current) < scanSpacingMetres);
      if (!far || !fresh || !this._host.isResumed()) return;
      this.scannedCenters.push(current);
      const picture = await this._takePicture();
      if (picture === undefined || picture === null) return;
      await this.getPixelData(false, picture);
    } catch (error) {
      throw new Error(`_onScanAreaTap()---->${error}`);
    }
  }
}
