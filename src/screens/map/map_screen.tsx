// The Map tab: the styled map centred on the player, the two reach circles, the drops and the
// controls over the map. The tab follows the device from its first build and stays alive while
// other tabs are shown. Drops come from the saved area while it is fresh; otherwise they are
// generated from a picture of the map.

import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import { Bound } from '../../models/bound';
import { LatLng } from '../../models/lat_lng';
import { LatLngBounds } from '../../models/lat_lng_bounds';
import { MarkerIcon } from '../../models/marker_icon';
import { MarkerModel } from '../../models/marker_model';
import { MusicModel } from '../../models/music_model';
import type { ProfileModel } from '../../models/profile_model';
import { debugPrint } from '../../platform/debug_log';
import {
  buildMapOptions,
  type CameraPosition,
  type MapCircle,
  type MapController,
  type MapMarker,
  type MapPicture,
  type MapPosition,
  MapView,
  type ScreenPoint,
} from '../../platform/map_view';
import { type Position, type PositionError, type PositionSettings, positionService } from '../../platform/position';
import { VectorAnimation } from '../../platform/vector_animation';
import { AnimationController } from '../../toolkit/animation_controller';
import { AppLifecycle, type AppLifecycleObserver, type AppLifecycleState } from '../../toolkit/app_lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { KeepAlive } from '../../toolkit/page_view';
import { PageRoute, transparentPageRoute } from '../../toolkit/route';
import { State, statefulWidget } from '../../toolkit/state';
import { VisibilityDetector } from '../../toolkit/visibility_detector';
import { assetUrl } from '../../utilities/asset_url';
import type { CoinEvent } from '../../utilities/coin_event';
import { Format } from '../../utilities/format';
import { mapRoadColours, mapStyle } from '../../utilities/map_style';
import { scanRoadPixels } from '../../utilities/road_scan';
import { lazyOverlay, lazyScreen } from '../../widgets/lazy_screen';
import { Utils } from '../../widgets/utils';
import { chooseDropOffer, reachMetres } from './drop_offer_choice';
import { reusableSavedArea } from './saved_area';
import './map_screen.css';

const PlayersBriefScreen = lazyScreen(() =>
  import('../battles/players_brief_screen').then((m) => m.PlayersBriefScreen),
);
const SongsBattleScreen = lazyScreen(() => import('../battles/songs_battle_screen').then((m) => m.SongsBattleScreen));
const OpenDropScreen = lazyOverlay(() => import('../drops/open_drop_screen').then((m) => m.OpenDropScreen));
const OpenForCoinsScreen = lazyOverlay(() =>
  import('../drops/open_for_coins_screen').then((m) => m.OpenForCoinsScreen),
);
const OpenForCoinsTimerScreen = lazyOverlay(() =>
  import('../drops/open_for_coins_timer_screen').then((m) => m.OpenForCoinsTimerScreen),
);
const GemsScreen = lazyScreen(() => import('../profile/gems_screen').then((m) => m.GemsScreen));

export interface MapScreenProps {
  /** The position the start route read; null when it took none. */
  readonly position: Position | null;
}

/** Where the map looks while the player's position is not known. */
export const defaultMapTarget: MapPosition = { latitude: 33.3333, longitude: 35.5555 };
export const mapZoom = 15;
/** The outer circle: how far drops are generated around the player, in metres. */
export const outerCircleMetres = 750;
/** Fill and edge of both reach circles (0xAARRGGBB). */
export const reachCircleColour = 0x2209c2d6;

const mapOptions = buildMapOptions(mapStyle, mapRoadColours);

const streamSettings: PositionSettings = {
  bestAccuracy: true,
  distanceFilter: 0,
  timeLimit: null,
  forceLocationManager: true,
  useMslAltitude: true,
};

function cameraAt(target: MapPosition): CameraPosition {
  return { target: { latitude: target.latitude, longitude: target.longitude }, zoom: mapZoom, bearing: 0, tilt: 0 };
}

function toLatLng(position: MapPosition): LatLng {
  return new LatLng(position.latitude, position.longitude);
}

function midpoint(bounds: LatLngBounds): LatLng {
  const { southwest: sw, northeast: ne } = bounds;
  return new LatLng((ne.latitude + sw.latitude) / 2, (ne.longitude + sw.longitude) / 2);
}

/** Pictures an initial run takes at most before it leaves an area without roads. */
export const picturesPerRun = 5;
/** How long generation waits for the camera to settle (after it came to rest, after a scan's move). */
export const generationWaitMs = 2000;
const scanAnimationMs = 2000;
/** A scan counts as a new area only this far from the saved area and from every area scanned. */
const scanSpacingMetres = 750;

/** One initial run across its retries: the pictures taken so far and the player's own drop. */
interface InitialRun {
  pictures: number;
  playerDrop: MarkerModel | null;
}

/** Completed once; later completions are ignored. */
class OneShot<T> {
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

export class MapScreenState extends State<MapScreenProps> implements AppLifecycleObserver {
  readonly _controller = new OneShot<MapController>();
  /** Every marker shown, by id: a marker of an id already shown takes its place. */
  readonly _markers = new Map<string, MapMarker>();
  readonly _markerModels: MarkerModel[] = [];
  readonly _scannedCenters: LatLng[] = [];
  _level: string | null = null;
  _isScanning = false;
  _isRecenterActive = false;
  _coins = 0;
  _circles: MapCircle[] = [];
  _position: Position | null = null;
  _profile: ProfileModel | null = null;
  readonly _animationController = new AnimationController({ duration: 2000 });
  _lastCameraPosition: CameraPosition | null = null;
  _visibleBounds: LatLngBounds | null = null;
  /** The map view's size in physical pixels. */
  _mapPixelSize: { width: number; height: number } | null = null;
  _isResumed = true;
  /** An area load found the app out of the foreground and prepared nothing: it runs on return. */
  private _areaAwaitsResume = false;
  /** The last marker id a generation run handed out; it only grows. */
  private _lastMarkerId = 0;
  /** Where the map's own dot stands: every fix, filtered or not. */
  _myLocation: MapPosition | null = null;
  private _initialCamera: CameraPosition = cameraAt(defaultMapTarget);
  private _stopPositionStream: (() => void) | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _onCoinEvent = (event: CoinEvent) => this._listenToCoinsEvent(event);

  override initState(): void {
    AppLifecycle.instance.addObserver(this);
    void this._getMyPosition();
    // A position handed in is known at once (the first step of the run above): the map opens on it.
    this._initialCamera = cameraAt(this._position ?? defaultMapTarget);
    Utils.event.subscribe(this._onCoinEvent);
  }

  override dispose(): void {
    Utils.event.unsubscribe(this._onCoinEvent);
    this._animationController.dispose();
    AppLifecycle.instance.removeObserver(this);
    // The watch ends with the map, so that a sign-out leaves none behind.
    this._stopPositionStream?.();
    this._stopPositionStream = null;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.setState(() => {
      this._isResumed = state === 'resumed';
    });
    // Without this the map would stay empty until the player moved it.
    if (this._isResumed && this._areaAwaitsResume) {
      this._areaAwaitsResume = false;
      void this._getSavedData();
    }
  }

  /** Runs `step` after `ms` unless the view has gone by then. */
  private _later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this.mounted) step();
    }, ms);
    this._timers.add(timer);
  }

  async _getMyPosition(): Promise<void> {
    let position = this.widget.position;
    if (position === null) {
      try {
        position = await Utils.determinePosition();
      } catch (error) {
        debugPrint('No position for the map: ', error);
        return;
      }
      if (!this.mounted) return;
    }
    this._position = position;
    this._myLocation = position;
    // A saved area needs neither the map nor its camera: its drops show at once.
    const shownAtOnce = this._showSavedArea(position);
    const controller = await this._controller.future;
    if (!this.mounted) return;
    const camera = cameraAt(position);
    this._lastCameraPosition = camera;
    await controller.animateCamera(camera);
    if (!this.mounted) return;
    this._startPositionStream();
    if (this._position !== null) await this._updateMyPositionUi();
    if (!this.mounted) return;
    if (!shownAtOnce) void this._getSavedData();
    this.setState();
  }

  private _startPositionStream(): void {
    this._stopPositionStream = positionService.get().watchPosition(
      streamSettings,
      (fix) => void this._onPositionFix(fix),
      (error) => this._onPositionError(error),
    );
  }

  // Browsers report passing failures (no fix for now, a slow one) on a running watch; only a
  // refusal means no position will come, and ends the stream.
  _onPositionError(error: PositionError): void {
    if (error.code !== 'permissionDenied') {
      debugPrint('Position stream: ', error);
      return;
    }
    debugPrint('Position stream ended: ', error);
    this._stopPositionStream?.();
    this._stopPositionStream = null;
  }

  async _onPositionFix(fix: Position): Promise<void> {
    if (!this.mounted) return;
    const current = this._position;
    this.setState(() => {
      this._myLocation = fix;
    });
    // Both coordinates must change: a fix that moves along one only is taken as noise.
    if (current !== null && (fix.longitude === current.longitude || fix.latitude === current.latitude)) return;
    this._position = fix;
    await this._updateMyPositionUi();
  }

  async _updateMyPositionUi(): Promise<void> {
    const position = this._position;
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
    this._circles = [circle('1', reachMetres), circle('2', outerCircleMetres)];
    const controller = this._controller.value;
    const size = controller?.size() ?? null;
    if (controller !== null && size !== null) {
      const ratio = this.mounted ? controller.devicePixelRatio() : 1;
      this._mapPixelSize = { width: size.width * ratio, height: size.height * ratio };
      const upperRight = await controller.getLatLng({ x: Math.round(size.width * ratio), y: 0 });
      const lowerLeft = await controller.getLatLng({ x: 0, y: Math.round(size.height * ratio) });
      // A turned or not yet settled map can give the corners the wrong way round: keep the last good area.
      if (lowerLeft.latitude <= upperRight.latitude) {
        this._visibleBounds = new LatLngBounds(toLatLng(lowerLeft), toLatLng(upperRight));
      }
    }
    if (this.mounted) this.setState();
  }

  _fetchMarkers(id: string, musicModel: MusicModel, position: LatLng): void {
    const icon = Utils.getMusicBitmap(musicModel.musicType) ?? MarkerIcon.defaultMarker;
    this._markers.set(id, {
      id,
      position: { latitude: position.latitude, longitude: position.longitude },
      icon: { png: icon.png, width: icon.width },
      anchor: { x: 0.5, y: 1 },
      // Not consumed: the map also centres the tapped marker.
      consumeTapEvents: false,
      onTap: () => this._onMarkerTap(musicModel, position),
    });
    this._isScanning = false;
  }

  _onMarkerTap(musicModel: MusicModel, position: LatLng): void {
    Utils.onHapticFeedback();
    const distance = this._position === null ? null : Utils.calculateDistance(toLatLng(this._position), position);
    const offer = chooseDropOffer(distance, position, musicModel.refreshTime, Utils.fetchNearbyMusicList(), Date.now());
    const navigator = Navigator.of(this.context);
    if (offer.kind === 'countdown') {
      void navigator.push(
        transparentPageRoute(() => <OpenForCoinsTimerScreen musicModel={musicModel} openedAt={offer.openedAt} />, {
          name: 'OpenForCoinsTimerScreen',
        }),
      );
    } else if (offer.kind === 'free') {
      void navigator.push(
        transparentPageRoute(() => <OpenDropScreen musicModel={musicModel} isDailyDrop={false} latLng={position} />, {
          name: 'OpenDropScreen',
        }),
      );
    } else {
      void navigator.push(
        transparentPageRoute(() => <OpenForCoinsScreen musicModel={musicModel} />, { name: 'OpenForCoinsScreen' }),
      );
    }
  }

  async _fetchData(): Promise<void> {
    void this._updateMyPositionUi();
    let fetched = false;
    try {
      await new ConnectionHelper().getUserProfile(
        () => {},
        (profile) => {
          fetched = true;
          if (!this.mounted) return;
          this.setState(() => {
            this._profile = profile;
            this._coins = profile.coins;
            this._level = profile.currentLevel === null ? null : String(profile.currentLevel);
          });
        },
      );
    } catch (error) {
      debugPrint('Map profile refresh failed: ', error);
    }
    if (fetched || !this.mounted) return;
    const cached = await Utils.fetchProfile();
    if (!this.mounted) return;
    // Shown at the next redraw; the level keeps what it showed.
    this._profile = cached;
    this._coins = cached?.coins ?? 0;
  }

  _listenToCoinsEvent(event: CoinEvent): void {
    this._later(1000, () =>
      this.setState(() => {
        this._coins = event.profile.coins;
      }),
    );
  }

  async _getSavedData(): Promise<void> {
    const position = this._position;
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
      if (area === null) await this._generateArea();
      else await this._drawSavedArea(area);
    } catch (error) {
      // Thrown on to the app's error hook.
      throw new Error(`_getSavedData()--->${error}`);
    }
    if (this.mounted) this.setState();
  }

  /** Draws a reusable area's drops once the marker icons are there. */
  private async _drawSavedArea(area: Bound): Promise<void> {
    await Utils.markerIconsReady();
    if (!this.mounted) return;
    // Icons come from the genre: the saved ones are never read back.
    area.markerModelList.forEach((marker, index) => {
      this._fetchMarkers(String(index), marker.musicModel, marker.latLng);
    });
    this.setState();
  }

  /** The saved area's drops as soon as the position is known; false when the load must run. */
  private _showSavedArea(position: Position): boolean {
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
  async _generateArea(): Promise<void> {
    if (!this._isResumed) {
      this._areaAwaitsResume = true;
      return;
    }
    const picture = await this._takePicture();
    if (picture === undefined) return;
    if (picture === null) throw new Error('The map gave no picture');
    await this._getPixelData(true, picture);
  }

  /** The map's picture; undefined when the view went meanwhile. */
  private async _takePicture(): Promise<MapPicture | null | undefined> {
    const controller = await this._controller.future;
    if (!this.mounted) return undefined;
    const picture = await controller.takeSnapshot();
    return this.mounted ? picture : undefined;
  }

  async _getPixelData(
    initial: boolean,
    picture: MapPicture,
    run: InitialRun = { pictures: 1, playerDrop: null },
  ): Promise<void> {
    // Pixels that do not fill the picture (a broken read) would give points of another picture.
    if (picture.data.length < picture.width * picture.height * 4) {
      debugPrint('The map picture is incomplete: ', `${picture.width} x ${picture.height}`);
      return;
    }
    await this._addMarkersFromScreenCoordinatesRandomly(initial, scanRoadPixels(picture, mapRoadColours), run);
  }

  async _addMarkersFromScreenCoordinatesRandomly(
    initial: boolean,
    points: readonly ScreenPoint[],
    run: InitialRun = { pictures: 1, playerDrop: null },
  ): Promise<void> {
    const chosen = Utils.getRandomItems(points);
    // Numbered on from the markers shown, from one counter, so that runs under way together never
    // hand out the same id.
    this._lastMarkerId = Math.max(this._lastMarkerId, this._markers.size);
    for (const point of chosen) {
      await this._addMarker(++this._lastMarkerId, point);
      if (!this.mounted) return;
    }
    if (!initial) return;
    const controller = await this._controller.future;
    if (!this.mounted) return;
    const position = this._position;
    if (run.playerDrop !== null) {
      // A retry: the player's drop stands already; it goes into the area again, last.
      this._markerModels.push(run.playerDrop);
    } else if (position !== null) {
      const point = await controller.getScreenCoordinate(position);
      if (!this.mounted) return;
      run.playerDrop = await this._addMarker(++this._lastMarkerId, point);
      if (!this.mounted) return;
    }
    const bounds = this._visibleBounds;
    if (bounds === null) return;
    try {
      if (this._markerModels.length < 3 && this._isResumed) {
        if (run.pictures >= picturesPerRun) {
          debugPrint(`No roads found in ${run.pictures} pictures of the map`);
          return;
        }
        this._markerModels.length = 0;
        const picture = await this._takePicture();
        if (picture === undefined) return;
        if (picture === null) {
          debugPrint('The map gave no picture to retry with');
          return;
        }
        await this._getPixelData(true, picture, { pictures: run.pictures + 1, playerDrop: run.playerDrop });
      } else {
        Utils.saveMarkersByBound(new Bound(Date.now(), this._markerModels, bounds));
        if (this.mounted) this.setState();
      }
    } catch (error) {
      throw new Error(`_addMarkersFromScreenCoordinatesRandomly()---->${error}`);
    }
  }

  /** One drop with random properties at the position of `point`; null when the view went meanwhile. */
  async _addMarker(id: number, point: ScreenPoint): Promise<MarkerModel | null> {
    const controller = await this._controller.future;
    await Utils.markerIconsReady();
    if (!this.mounted) return null;
    const rareness = Utils.getRandomRarenessLevel();
    const genre = Utils.getRandomMusicType();
    const icon = Utils.getMusicBitmap(genre) ?? MarkerIcon.defaultMarker;
    const sellPrice = Utils.getRandomSellPrice(rareness);
    const buyPrice = Utils.getRandomBuyPrice(rareness);
    const position = await controller.getLatLng(point);
    if (!this.mounted) return null;
    const refreshTime = Utils.getRandomRefreshTime();
    const model = new MusicModel(refreshTime, rareness, genre, icon, sellPrice, buyPrice);
    const marker = new MarkerModel(toLatLng(position), model);
    this._markerModels.push(marker);
    this._fetchMarkers(String(id), model, marker.latLng);
    return marker;
  }

  _onCameraIdle(): void {
    if (!this._controller.isCompleted) return;
    this._later(generationWaitMs, () => void this._reloadAfterCameraIdle());
  }

  private async _reloadAfterCameraIdle(): Promise<void> {
    if (!(await this._measureVisibleArea())) return;
    if (this._markers.size < 3) void this._getSavedData();
  }

  /**
   * The visible area from the view's corners, unchecked, at the size measured last (the camera
   * idle's way), then the size measured again; `sizeFirst` measures the size before the corners.
   * False when the view went meanwhile.
   */
  private async _measureVisibleArea(sizeFirst = false): Promise<boolean> {
    const controller = await this._controller.future;
    if (!this.mounted) return false;
    const measureSize = () => {
      const size = controller.size() ?? { width: 1, height: 1 };
      const ratio = this.mounted ? controller.devicePixelRatio() : 1;
      this._mapPixelSize = { width: size.width * ratio, height: size.height * ratio };
    };
    if (sizeFirst) measureSize();
    const width = Math.round(this._mapPixelSize?.width ?? 0);
    const height = Math.round(this._mapPixelSize?.height ?? 0);
    const upperRight = await controller.getLatLng({ x: width, y: 0 });
    if (!this.mounted) return false;
    const lowerLeft = await controller.getLatLng({ x: 0, y: height });
    if (!this.mounted) return false;
    measureSize();
    this._visibleBounds = new LatLngBounds(toLatLng(lowerLeft), toLatLng(upperRight));
    return true;
  }

  async _onScanAreaTap(): Promise<void> {
    Utils.onHapticFeedback();
    const animation = this._animationController;
    animation.duration = scanAnimationMs;
    // A sweep played before starts again from its beginning; running forward ends the repetition.
    if (animation.value === 1) animation.value = 0;
    animation.repeat();
    this.setState(() => {
      this._isScanning = true;
    });
    animation.duration = scanAnimationMs;
    animation.forward();
    try {
      const centre = this._lastCameraPosition?.target ?? { latitude: 0, longitude: 0 };
      const controller = await this._controller.future;
      if (!this.mounted) return;
      await controller.animateCamera(cameraAt(centre));
      if (!this.mounted) return;
      await new Promise<void>((resolve) => this._later(generationWaitMs, resolve));
      if (!this.mounted) return;
      await this._scanIfNew();
    } finally {
      // The pill and the sweep always end, also after a failure.
      if (this.mounted) {
        this.setState(() => {
          this._isScanning = false;
        });
      }
    }
  }

  private async _scanIfNew(): Promise<void> {
    try {
      const saved = Utils.fetchMarkersByBound();
      // Not known yet: the view's corners now, at its present size.
      if (this._visibleBounds === null && !(await this._measureVisibleArea(true))) return;
      const visible = this._visibleBounds;
      if (visible === null) return;
      const current = midpoint(visible);
      const savedCentre = saved === null ? new LatLng(1, 1) : midpoint(saved.bounds);
      const far = Utils.calculateDistance(current, savedCentre) > scanSpacingMetres;
      const fresh = !this._scannedCenters.some(
        (centre) => Utils.calculateDistance(centre, current) < scanSpacingMetres,
      );
      if (!far || !fresh || !this._isResumed) return;
      this._scannedCenters.push(current);
      const picture = await this._takePicture();
      if (picture === undefined || picture === null) return;
      await this._getPixelData(false, picture);
    } catch (error) {
      throw new Error(`_onScanAreaTap()---->${error}`);
    }
  }

  _onMapCreated(controller: MapController): void {
    this._controller.complete(controller);
  }

  _onCameraMove(camera: CameraPosition): void {
    if (this._controller.isCompleted) this._lastCameraPosition = camera;
  }

  _recenter(): void {
    Utils.onHapticFeedback();
    const position = this._position;
    if (position === null) return;
    this.setState(() => {
      this._isRecenterActive = true;
    });
    this._later(200, () =>
      this.setState(() => {
        this._isRecenterActive = false;
      }),
    );
    void this._controller.future.then((controller) => {
      if (this.mounted) return controller.animateCamera(cameraAt(position));
    });
  }

  _onLootboxTap(): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).push(Utils.createLootboxScreenRouteWithAnimation());
  }

  _onGemsTap(): void {
    Utils.onHapticFeedback();
    void Navigator.of(this.context).push(new PageRoute(() => <GemsScreen />, { name: 'GemsScreen' }));
  }

  _onBattleTap(): void {
    Utils.onHapticFeedback();
    const profile = this._profile;
    const navigator = Navigator.of(this.context);
    if (profile?.isInAuxBattle === true || profile?.hasViewedFinishedAuxBattle === true) {
      const inBattle = profile.isInAuxBattle ?? false;
      void navigator.push(
        new PageRoute(() => <SongsBattleScreen inBattle={inBattle} />, { name: 'SongsBattleScreen' }),
      );
    } else {
      void navigator.push(new PageRoute(() => <PlayersBriefScreen />, { name: 'PlayersBriefScreen' }));
    }
  }

  _onScanAnimationLoaded(durationMs: number): void {
    if (!this.mounted) return;
    this._animationController.duration = durationMs;
    this._animationController.forward();
  }

  build(): ReactNode {
    return (
      <VisibilityDetector visibilityKey="MapScreen" onVisibilityChanged={() => void this._fetchData()}>
        <KeepAlive />
        <main className="map-screen">
          <MapView
            className="map-screen-map"
            initialCameraPosition={this._initialCamera}
            options={mapOptions}
            markers={[...this._markers.values()]}
            circles={this._circles}
            myLocation={this._myLocation}
            onMapCreated={(controller) => this._onMapCreated(controller)}
            onCameraMove={(camera) => this._onCameraMove(camera)}
            onCameraIdle={() => this._onCameraIdle()}
          />
          <button
            type="button"
            className="map-badge map-lootbox"
            aria-label="Lootbox"
            onClick={() => this._onLootboxTap()}
          >
            <img src={assetUrl('assets/images/gifs/lootbox.gif')} alt="" />
          </button>
          <div className="map-badge map-counters">
            <button type="button" className="map-counter map-level" onClick={() => Utils.onHapticFeedback()}>
              <img src={assetUrl('assets/images/star.png')} alt="" />
              <span>{`Lv. ${this._level ?? '??'}`}</span>
            </button>
            <div className="map-counter map-coins">
              <img src={assetUrl('assets/images/coin.png')} alt="" />
              <span>{String(this._coins)}</span>
            </div>
            <button type="button" className="map-counter map-gems" onClick={() => this._onGemsTap()}>
              <img src={assetUrl('assets/images/gem.png')} alt="" />
              <span>{Format.format(this._profile?.gems ?? 0)}</span>
            </button>
          </div>
          <button
            type="button"
            className="map-badge map-recenter"
            aria-label="Recenter"
            onClick={() => this._recenter()}
          >
            <img
              src={assetUrl(
                this._isRecenterActive
                  ? 'assets/images/map_recenter_active_icon.svg'
                  : 'assets/images/map_recenter_inactive_icon.svg',
              )}
              alt=""
            />
          </button>
          <button type="button" className="map-badge map-scan" onClick={() => void this._onScanAreaTap()}>
            {this._isScanning ? (
              <span>Scanning...</span>
            ) : (
              <>
                <span>Scan this area</span>
                <img src={assetUrl('assets/images/scan.png')} alt="" />
              </>
            )}
          </button>
          <button
            type="button"
            className="map-badge map-battle"
            aria-label="Song battle"
            onClick={() => this._onBattleTap()}
          >
            <img src={assetUrl('assets/images/gifs/song_battle.gif')} alt="" />
          </button>
          {this._isScanning && (
            <VectorAnimation
              className="map-scan-animation"
              src={assetUrl('assets/images/gifs/scan.json')}
              progress={this._animationController}
              stretch
              onLoaded={(durationMs) => this._onScanAnimationLoaded(durationMs)}
            />
          )}
        </main>
      </VisibilityDetector>
    );
  }
}

export const MapScreen = statefulWidget(MapScreenState, 'MapScreen');
