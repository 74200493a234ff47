// What the Map tab's component tests stand on: the map, position, lifecycle and animation doubles,
// preferences and a local store of their own, and the tab shown as the root page of a navigator.
import { act } from 'react';
import { vi } from 'vitest';
import { clientContext } from '../../connection/client_context';
import type { JsonObject } from '../../models/json_reader';
import { ProfileModel } from '../../models/profile_model';
import { profileJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { type FakeMapController, FakeMapViewPlatform } from '../../platform/fake_map_view';
import { frameScheduler, ManualFrameScheduler } from '../../platform/frame_scheduler';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, http } from '../../platform/http';
import { FakeIntersectionWatcher, intersectionWatcher } from '../../platform/intersection_watcher';
import { mapViewPlatform } from '../../platform/map_view';
import { FakePageVisibility, pageVisibility } from '../../platform/page_visibility';
import { FakePositionService, type Position, positionService } from '../../platform/position';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { FakeVectorAnimations, vectorAnimations } from '../../platform/vector_animation';
import { AppLifecycle } from '../../toolkit/app_lifecycle';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { type Mounted, mount, run } from '../../toolkit/testing/mount';
import { LocalStore, localStore } from '../../utilities/local_store';
import { initSharedPreferences, resetPreferencesForTest, saveUserId } from '../../utilities/preferences';
import { MapScreen, MapScreenState } from './map_screen';

/**
 * The doubles here are the very objects installed in the platform slots, so a change made through
 * the world is what the tab meets next.
 */
export interface MapWorld {
  nav: Navigator;
  view: Mounted;
  /** The live state (StrictMode's first one is disposed). */
  state: MapScreenState;
  buzz: FakeHaptics;
  positions: FakePositionService;
  maps: FakeMapViewPlatform;
  frames: ManualFrameScheduler;
  watcher: FakeIntersectionWatcher;
  page: FakePageVisibility;
  animations: FakeVectorAnimations;
  backEnd: FakeHttp;
  store: LocalStore;
  /** The back end's answer to the profile read: a profile, or a failing status. */
  profileAnswer: { status: number; json: JsonObject };
  $(selector: string): HTMLElement | null;
  tap(element: HTMLElement | null): Promise<void>;
  /** Route names bottom first. */
  stack(): (string | undefined)[];
  tearDown(): void;
}

/** Lets awaited steps (store, back end, map calls, timers of 0) run. */
export async function settle(): Promise<void> {
  // One round lets a single batch of waiting steps finish, and those often start further ones, so
  // eight rounds follow each other. A longer chain needs another call.
  for (let i = 0; i < 8; i++) {
    await act(async () => {
      // With fake timers a real `setTimeout` would never fire, so the fake clock is advanced by 0
      // instead. That runs what is due now but not a delay such as the recenter button's 200 ms,
      // which a test must advance itself.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * The first label of the host name, by which requests are told apart: a host `a.b.c` gives `a`.
 */
export const hostOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0];

export interface MapWorldOptions {
  /** The position the main screen hands on; null lets the tab ask the position service. */
  position?: Position | null;
  /** Prepares the doubles before the tab is built. */
  before?: (world: Omit<MapWorld, 'view' | 'state'>) => void | Promise<void>;
  /** Prepares the map view before it reports itself created (size, ratio, picture). */
  map?: (controller: FakeMapController) => void;
}

/**
 * Installs the doubles first and mounts last, because `initState` already asks for the position
 * and registers with the lifecycle. The returned world has been settled once, so the steps started
 * by the mount have had their rounds.
 */
export async function openMap({ position = null, before, map }: MapWorldOptions = {}): Promise<MapWorld> {
  debugLog.capture(true);
  const buzz = new FakeHaptics();
  haptics.set(buzz);
  const positions = new FakePositionService();
  // No position to begin with. A test that needs one passes `position` or sets it here in
  // `before`.
  positions.position = null;
  positionService.set(positions);
  const maps = new FakeMapViewPlatform(map);
  mapViewPlatform.set(maps);
  const frames = new ManualFrameScheduler();
  frameScheduler.set(frames);
  const watcher = new FakeIntersectionWatcher();
  intersectionWatcher.set(watcher);
  const page = new FakePageVisibility();
  pageVisibility.set(page);
  AppLifecycle.reset();
  const animations = new FakeVectorAnimations();
  vectorAnimations.set(animations);
  reachability.set(new FakeReachability());
  clientContext.use({ isLive: () => false });
  const backEnd = new FakeHttp();
  http.set(backEnd);
  settingsStore.set(new MemorySettingsStoreService());
  // The settings double goes in first, then the preferences are initialised, and only then is the
  // user id saved.
  await initSharedPreferences();
  saveUserId('player-1');
  const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  // Opened before it is put in its slot, so the tab never meets a store that is not ready.
  await store.initHive();
  localStore.set(store);
  const nav = new Navigator({ animate: false });
  const states: MapScreenState[] = [];
  // The real method is kept because the spy takes its place on the prototype. The replacement
  // notes the instance and then calls the real one, so the tab behaves as usual. It has to be a
  // `function`, since an arrow would not receive the instance as `this`.
  const initState = MapScreenState.prototype.initState;
  const spy = vi.spyOn(MapScreenState.prototype, 'initState').mockImplementation(function (this: MapScreenState) {
    states.push(this);
    initState.call(this);
  });
  // `respond` reads `partial.profileAnswer` at each request, and the world shares that same
  // object. After opening, change its `status` or `json` fields; assigning a new object to
  // `world.profileAnswer` would not reach the back end double.
  const partial = {
    nav,
    buzz,
    positions,
    maps,
    frames,
    watcher,
    page,
    animations,
    backEnd,
    store,
    profileAnswer: { status: 200, json: profileJson() },
  };
  // Only the profile read gets the prepared answer; each other request fails with status 500.
  backEnd.respond = (request) =>
    hostOf(request) === 'getuserprofile'
      ? { status: partial.profileAnswer.status, text: JSON.stringify(partial.profileAnswer.json) }
      : { status: 500, text: '{}' };
  // Awaited before the mount, so data stored here is in place when the tab first looks for it.
  await before?.(partial as Omit<MapWorld, 'view' | 'state'>);
  const view = mount(
    <NavigatorHost
      navigator={nav}
      root
      initialRoute={() => new PageRoute(() => <MapScreen position={position} />, { name: 'map' })}
    />,
  );
  // Instances created during the mount have been noted by now; a state built later is not
  // recorded.
  spy.mockRestore();
  await settle();
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const world: MapWorld = {
    ...partial,
    view,
    // Looked up at each access. The last instance noted is the live one, and an empty list throws
    // here rather than giving undefined to the test.
    get state() {
      const state = states.at(-1);
      if (state === undefined) throw new Error('The Map tab was not built');
      return state;
    },
    $,
    // A missing element fails the test at once instead of passing as a tap without effect.
    // Settling afterwards gives pushed routes and lazily loaded screens time to appear.
    async tap(element) {
      if (element === null) throw new Error('Nothing to tap');
      run(() => element.click());
      await settle();
    },
    stack: () => nav.routes.map((route) => route.name),
    // The view goes first, so the tab's `dispose` still finds the doubles in place; only then are
    // the slots reset for the next test.
    tearDown() {
      view.unmount();
      debugLog.capture(false);
      for (const slot of [
        haptics,
        positionService,
        mapViewPlatform,
        frameScheduler,
        intersectionWatcher,
        pageVisibility,
        vectorAnimations,
        reachability,
        http,
        localStore,
      ]) {
        slot.reset();
      }
      settingsStore.reset();
      resetPreferencesForTest();
      clientContext.reset();
      AppLifecycle.reset();
    },
  };
  return world;
}

/** Runs display frames so that the visibility detector reports. */
export function frame(world: MapWorld): void {
  // A visibility report starts the tab's profile read, which is asynchronous. Call `settle`
  // afterwards before looking at the counters.
  run(() => world.frames.frame());
}

/**
 * Gives a parsed model, as the local store would return it, whereas `profileAnswer` takes the raw
 * JSON.
 */
export const cachedProfile = (changes: JsonObject = {}) => ProfileModel.fromJson(profileJson(changes));
