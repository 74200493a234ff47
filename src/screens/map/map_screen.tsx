// The Map tab: the styled map centred on the player, the two reach circles, the drops and the
// controls over the map. The tab follows the device from its first build and stays alive while
// other tabs are shown. Where the player is comes from `PositionTracker`, the drops from
// `DropGenerator`; this state holds the markers and the controls and puts the parts together.

import type { ReactNode } from 'react';
import { ConnectionHelper } from '../../connection/connection_helper';
import type { LatLng } from '../../models/lat_lng';
import type { LatLngBounds } from '../../models/lat_lng_bounds';
import { MarkerIcon } from '../../models/marker_icon';
import type { MarkerModel } from '../../models/marker_model';
import type { MusicModel } from '../../models/music_model';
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
} from '../../platform/map_view';
import { type Position, positionService } from '../../platform/position';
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
import { lazyOverlay, lazyScreen } from '../../widgets/lazy_screen';
import { Utils } from '../../widgets/utils';
import { DropGenerator, type InitialRun } from './drop_generator';
import { chooseDropOffer } from './drop_offer_choice';
import { cameraAt, DelayedSteps, OneShot, toLatLng, type VisibleArea } from './map_camera';
import { type PositionSource, PositionTracker } from './position_tracker';
import './map_screen.css';

export { reachCircleColour } from './position_tracker';

/**
 * The `import()` sits inside the callback, so the screen's module is fetched when the wrapper
 * first asks for it, not with the map. `then` picks the one named export, since the wrapper works
 * on a component and not on a module.
 */
const PlayersBriefScreen = lazyScreen(() =>
  import('../battles/players_brief_screen').then((m) => m.PlayersBriefScreen),
);
const SongsBattleScreen = lazyScreen(() => import('../battles/songs_battle_screen').then((m) => m.SongsBattleScreen));
/**
 * The three `lazyOverlay` screens are the ones a marker tap pushes through `transparentPageRoute`,
 * with the map still visible behind them. Screens made with `lazyScreen` are pushed through an
 * ordinary `PageRoute`.
 */
const OpenDropScreen = lazyOverlay(() => import('../drops/open_drop_screen').then((m) => m.OpenDropScreen));
const OpenForCoinsScreen = lazyOverlay(() =>
  import('../drops/open_for_coins_screen').then((m) => m.OpenForCoinsScreen),
);
const OpenForCoinsTimerScreen = lazyOverlay(() =>
  import('../drops/open_for_coins_timer_screen').then((m) => m.OpenForCoinsTimerScreen),
);
const GemsScreen = lazyScreen(() => import('../profile/gems_screen').then((m) => m.GemsScreen));

/**
 * Read once, when `initState` starts `_getMyPosition`. A different position handed in later does
 * not move the map.
 */
export interface MapScreenProps {
  /** The position the start route read; null when it took none. */
  readonly position: Position | null;
}

/** Where the map looks while the player's position is not known. */
export const defaultMapTarget: MapPosition = { latitude: 33.3333, longitude: 35.5555 };

/**
 * Built once for the module, so each redraw hands `MapView` the same options object.
 */
const mapOptions = buildMapOptions(mapStyle, mapRoadColours);
/**
 * Length of one sweep in milliseconds until the animation file has loaded;
 * `_onScanAnimationLoaded` then puts the file's own length in its place.
 */
const scanAnimationMs = 2000;

/**
 * Both functions look up their service at the moment of the call, so a position service set before
 * the tab is built is the one used, although this object is made when the module loads.
 */
const devicePositions: PositionSource = {
  determinePosition: () => Utils.determinePosition(),
  watchPosition: (settings, onPosition, onError) => positionService.get().watchPosition(settings, onPosition, onError),
};

/**
 * Field initialisers run from top to bottom, and the tracker and the generator take `_controller`
 * and `_area` as they are built. Those two must therefore stay above them. The callbacks passed
 * along read `this` only when called, so they see current values.
 */
export class MapScreenState extends State<MapScreenProps> implements AppLifecycleObserver {
  /**
   * Completed by `_onMapCreated`. Code that needs the map awaits its `future`, so it may run
   * before the map exists and goes on once it does.
   */
  readonly _controller = new OneShot<MapController>();
  /** Every marker shown, by id: a marker of an id already shown takes its place. */
  readonly _markers = new Map<string, MapMarker>();
  /**
   * Null shows as "Lv. ??".
   */
  _level: string | null = null;
  /**
   * Drives both the text of the scan button and the presence of the sweep animation in `build`.
   */
  _isScanning = false;
  _isRecenterActive = false;
  _coins = 0;
  /**
   * Null until a profile has been read. Meanwhile the gems show 0 and the battle button leads to
   * the players' brief.
   */
  _profile: ProfileModel | null = null;
  readonly _animationController = new AnimationController({ duration: 2000 });
  /**
   * The centre a scan works from. Null until the first flight to the player or the first camera
   * move after the map was created.
   */
  _lastCameraPosition: CameraPosition | null = null;
  _isResumed = true;
  private _initialCamera: CameraPosition = cameraAt(defaultMapTarget);
  /**
   * One object shared by the tracker and the generator. Its fields may change, but the object
   * itself must never be replaced, or the two would look at different areas.
   */
  private readonly _area: VisibleArea = { bounds: null, pixelSize: null };
  private readonly _steps = new DelayedSteps(() => this.mounted);
  /**
   * Kept in a field so that `subscribe` and `unsubscribe` receive the same function. An arrow
   * written at each call would be a new function, and the subscription would outlive the tab.
   */
  private readonly _onCoinEvent = (event: CoinEvent) => this._listenToCoinsEvent(event);
  private readonly _tracker = new PositionTracker({
    source: devicePositions,
    controller: this._controller,
    area: this._area,
    redraw: () => this.setState(),
  });
  /**
   * The generator holds no copy of the position, the resumed flag or the marker count; it asks
   * through these callbacks. Showing a marker and redrawing are separate calls, so several markers
   * can be added for one redraw.
   */
  private readonly _drops = new DropGenerator({
    controller: this._controller,
    area: this._area,
    position: () => this._position,
    isResumed: () => this._isResumed,
    markerCount: () => this._markers.size,
    showMarker: (id, musicModel, position) => this._fetchMarkers(id, musicModel, position),
    redraw: () => this.setState(),
  });

  /** The player's position as last accepted. */
  get _position(): Position | null {
    return this._tracker.position;
  }
  /**
   * Writes through to the tracker, which owns the value. Nothing is redrawn here.
   */
  set _position(position: Position | null) {
    this._tracker.position = position;
  }

  /** Where the map's own dot stands: every fix, filtered or not. */
  get _myLocation(): MapPosition | null {
    return this._tracker.myLocation;
  }

  get _circles(): MapCircle[] {
    return this._tracker.circles;
  }

  get _visibleBounds(): LatLngBounds | null {
    return this._area.bounds;
  }

  /** The map view's size in physical pixels. */
  get _mapPixelSize(): { width: number; height: number } | null {
    return this._area.pixelSize;
  }

  get _markerModels(): MarkerModel[] {
    return this._drops.markerModels;
  }

  get _scannedCenters(): LatLng[] {
    return this._drops.scannedCenters;
  }

  override initState(): void {
    AppLifecycle.instance.addObserver(this);
    void this._getMyPosition();
    // A position handed in is known at once (the first step of the run above): the map opens on it.
    this._initialCamera = cameraAt(this._position ?? defaultMapTarget);
    Utils.event.subscribe(this._onCoinEvent);
  }

  /**
   * Undoes what `initState` and the field initialisers set up. Async methods may still be waiting
   * at this point, which is why they check `mounted` after an await before they touch the state
   * again.
   */
  override dispose(): void {
    Utils.event.unsubscribe(this._onCoinEvent);
    this._animationController.dispose();
    AppLifecycle.instance.removeObserver(this);
    this._tracker.dispose();
    this._drops.dispose();
    this._steps.clear();
  }

  /**
   * Only 'resumed' counts as active; each other state clears the flag. The flag is set before
   * `resumed()` is called, because the generator reads it through its `isResumed` callback.
   */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.setState(() => {
      this._isResumed = state === 'resumed';
    });
    if (this._isResumed) this._drops.resumed();
  }

  /** Runs `step` after `ms` unless the view has gone by then. */
  private _later(ms: number, step: () => void): void {
    this._steps.later(ms, step);
  }

  /**
   * Takes the tab from no position to a running one: locate, show saved drops, wait for the map,
   * fly to the player, start the position stream, then load drops if none were shown. Without a
   * position it ends at the first check, so neither the stream nor the saved data is started from
   * here. The tab can be closed during each wait, hence the repeated `mounted` checks.
   */
  async _getMyPosition(): Promise<void> {
    const position = await this._tracker.locate(this.widget.position);
    if (position === null || !this.mounted) return;
    // A saved area needs neither the map nor its camera: its drops show at once.
    const shownAtOnce = this._drops.showSavedArea(position);
    // Waits for `_onMapCreated`, however long the map takes to appear.
    const controller = await this._controller.future;
    if (!this.mounted) return;
    const camera = cameraAt(position);
    // Recorded before the flight, so a scan tapped before the map reports a camera move already
    // has the player's position as its centre.
    this._lastCameraPosition = camera;
    await controller.animateCamera(camera);
    if (!this.mounted) return;
    this._tracker.startStream();
    if (this._position !== null) await this._updateMyPositionUi();
    if (!this.mounted) return;
    // Skipped when the saved area has already put its drops on the map. Not awaited, so the redraw
    // below does not wait for the loading.
    if (!shownAtOnce) void this._getSavedData();
    this.setState();
  }

  _updateMyPositionUi(): Promise<void> {
    return this._tracker.updateMyPositionUi();
  }

  /**
   * Adds or replaces one marker without redrawing; the caller asks for that through `redraw`. The
   * anchor is a fraction of the icon: x 0.5 and y 1 put the middle of its bottom edge on the
   * position. The tap handler keeps the model and position given here, so replacing a marker under
   * the same id also replaces what its tap opens.
   */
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
    // The first marker to arrive ends the scanning display, even if the scan is still running. It
    // becomes visible with the next redraw.
    this._isScanning = false;
  }

  /**
   * Chooses between three screens: a countdown for 'countdown', the drop itself for 'free', and
   * opening for coins for the remaining case. Distance and time are taken at the tap, not when the
   * marker was placed, so the same marker can lead to different screens as the player moves or
   * time passes.
   */
  _onMarkerTap(musicModel: MusicModel, position: LatLng): void {
    Utils.onHapticFeedback();
    // Null when the player's position is unknown; `chooseDropOffer` has to handle that case too.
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

  /**
   * Runs at each visibility change the detector reports, so the counters are refreshed when the
   * tab is shown again. The back end comes first. If it delivers no profile, the stored one is
   * used: a stored profile with 40 coins shows 40, and no stored profile shows 0.
   */
  async _fetchData(): Promise<void> {
    void this._updateMyPositionUi();
    let fetched = false;
    try {
      await new ConnectionHelper().getUserProfile(
        () => {},
        (profile) => {
          // Set before the `mounted` check, so an answer that arrives after the tab has gone still
          // prevents the read of the stored profile.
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
    // Covers a call that threw as well as one that returned without handing over a profile, since
    // `fetched` stays false in both.
    if (fetched || !this.mounted) return;
    const cached = await Utils.fetchProfile();
    if (!this.mounted) return;
    // Shown at the next redraw; the level keeps what it showed.
    this._profile = cached;
    this._coins = cached?.coins ?? 0;
  }

  /**
   * The new amount appears one second after the event. Only the coins change; level, gems and
   * `_profile` keep their values until the next profile read.
   */
  _listenToCoinsEvent(event: CoinEvent): void {
    this._later(1000, () =>
      this.setState(() => {
        this._coins = event.profile.coins;
      }),
    );
  }

  _getSavedData(): Promise<void> {
    return this._drops.getSavedData();
  }

  _getPixelData(initial: boolean, picture: MapPicture, run?: InitialRun): Promise<void> {
    return this._drops.getPixelData(initial, picture, run);
  }

  _onCameraIdle(): void {
    this._drops.onCameraIdle();
  }

  async _onScanAreaTap(): Promise<void> {
    Utils.onHapticFeedback();
    const animation = this._animationController;
    animation.duration = scanAnimationMs;
    // A sweep played before starts again from its beginning; running forward ends the repetition.
    if (animation.value === 1) animation.value = 0;
    animation.repeat();
    // This redraw adds the `VectorAnimation` to the page. Its `onLoaded` later sets the real
    // length and starts the controller forward again.
    this.setState(() => {
      this._isScanning = true;
    });
    animation.duration = scanAnimationMs;
    animation.forward();
    try {
      // Scans around the last camera centre, which need not be where the player stands. With no
      // camera known yet, latitude 0 and longitude 0 are used.
      await this._drops.scanArea(this._lastCameraPosition?.target ?? { latitude: 0, longitude: 0 });
    } finally {
      // The pill and the sweep always end, also after a failure.
      if (this.mounted) {
        this.setState(() => {
          this._isScanning = false;
        });
      }
    }
  }

  /**
   * Releases whatever waits on the future: `_getMyPosition` goes on to its camera flight, and a
   * recenter tapped early is carried out now.
   */
  _onMapCreated(controller: MapController): void {
    this._controller.complete(controller);
  }

  /**
   * Moves reported before the controller is there are ignored, so they cannot set a scan centre.
   */
  _onCameraMove(camera: CameraPosition): void {
    if (this._controller.isCompleted) this._lastCameraPosition = camera;
  }

  /**
   * The target is the position at the tap, even if the map is created later and the player has
   * moved by then. Without a position the button gives haptic feedback and nothing else.
   */
  _recenter(): void {
    Utils.onHapticFeedback();
    const position = this._position;
    if (position === null) return;
    this.setState(() => {
      this._isRecenterActive = true;
    });
    // The active icon shows for 200 ms, whether or not the camera has arrived by then.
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

  /**
   * Uses the profile as last read and fetches nothing. Either flag opens the songs battle, but
   * `inBattle` follows the first alone: not in a battle with a finished one viewed gives false.
   * The comparisons with `true` make a missing profile or flag count as no, which leads to the
   * players' brief.
   */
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

  /**
   * The file can finish loading after the tab has closed, when the controller is already disposed,
   * so `mounted` is checked first. A file of 3500 ms then plays for 3500 ms instead of the 2000
   * set at the tap.
   */
  _onScanAnimationLoaded(durationMs: number): void {
    if (!this.mounted) return;
    this._animationController.duration = durationMs;
    this._animationController.forward();
  }

  /**
   * `_markers` is changed in place, so its values are copied into a new array for each build.
   * `_initialCamera` is settled in `initState`; later camera movements go through the controller,
   * not through this prop.
   */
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

/**
 * The component to use in JSX. Its props reach the state as `this.widget`.
 */
export const MapScreen = statefulWidget(MapScreenState, 'MapScreen');
