// What the drop screens' component tests stand on: every platform double, preferences and a local
// store of their own, and a navigator shown over a plain page standing in for the map.
import { act, Fragment, type ReactNode, useLayoutEffect, useState } from 'react';
import { vi } from 'vitest';
import { ProfileModel } from '../../models/profile_model';
import { profileJson } from '../../models/test_fixtures';
import { TypeRegistry } from '../../models/typed_store/type_registry';
import { audioPlayers, FakeAudioPlayers } from '../../platform/audio_player';
import { MemoryBoxStore } from '../../platform/box_store';
import { debugLog } from '../../platform/debug_log';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, http } from '../../platform/http';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { MemoryStoreCoordinator } from '../../platform/store_coordinator';
import { FakeUrlLauncher, urlLauncher } from '../../platform/url_launcher';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { type Mounted, mount, run } from '../../toolkit/testing/mount';
import { idTokenSource } from '../../utilities/id_token_source';
import { LocalStore, localStore } from '../../utilities/local_store';
import { initSharedPreferences, resetPreferencesForTest, saveUserId } from '../../utilities/preferences';

/**
 * The doubles here are the same objects that setUpDropScreens puts in the platform slots, so a
 * test can steer them before a screen opens and read them afterwards.
 */
export interface DropScreenWorld {
  nav: Navigator;
  view: Mounted;
  buzz: FakeHaptics;
  players: FakeAudioPlayers;
  net: FakeReachability;
  links: FakeUrlLauncher;
  backEnd: FakeHttp;
  store: LocalStore;
  /** Caches a profile with `coins` (and the fixture's level 4), or with `changes`. */
  cache(coins: number, changes?: Record<string, unknown>): Promise<void>;
  $(selector: string): HTMLElement | null;
  tap(element: HTMLElement | null): Promise<void>;
  /** Route names bottom first. */
  stack(): (string | undefined)[];
  tearDown(): void;
}

/** Lets the screens' awaited steps (store, back end, timers of 0) run. */
export async function settle(): Promise<void> {
  // One awaited step may queue the next, so a single turn would leave a chain of them half done;
  // six turns run one after another, each inside act so that React applies the state changes.
  for (let i = 0; i < 6; i++) {
    await act(async () => {
      // With fake timers a real setTimeout would not fire until the clock is moved, so the wait
      // goes through vitest's clock instead.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Remounts what a `Remounting` shows: the same route, a fresh mount of the view. */
export interface Remounter {
  /**
   * The caller supplies a placeholder function here; Remounting overwrites it on mounting, so a
   * call before that does not remount the view.
   */
  remount(): void;
}

/** Shows `build()` under a key that `remounter.remount()` changes, so React mounts it afresh. */
export function Remounting({ build, remounter }: { build: () => ReactNode; remounter: Remounter }): ReactNode {
  const [round, setRound] = useState(0);
  // A layout effect runs within the commit, so remount is already wired when the mounting call
  // returns to the test.
  useLayoutEffect(() => {
    remounter.remount = () => setRound((n) => n + 1);
  }, [remounter]);
  // Going from key 0 to key 1 makes React drop the old subtree with its state and mount the built
  // one anew, while the route around it stays.
  return <Fragment key={round}>{build()}</Fragment>;
}

/**
 * The order matters: the doubles are in their slots before preferences are initialised, the store
 * is initialised before it is published, and the mount comes last, so a screen finds all of them
 * ready.
 */
export async function setUpDropScreens(): Promise<DropScreenWorld> {
  debugLog.capture(true);
  const buzz = new FakeHaptics();
  haptics.set(buzz);
  const players = new FakeAudioPlayers();
  audioPlayers.set(players);
  const net = new FakeReachability();
  reachability.set(net);
  const links = new FakeUrlLauncher();
  urlLauncher.set(links);
  const backEnd = new FakeHttp();
  http.set(backEnd);
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  saveUserId('player-1');
  const store = new LocalStore(new MemoryBoxStore(), new MemoryStoreCoordinator(), new TypeRegistry());
  await store.initHive();
  localStore.set(store);
  const nav = new Navigator({ animate: false });
  const view = mount(
    <NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>map</p>, { name: 'map' })} />,
  );
  const $ = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  return {
    nav,
    view,
    buzz,
    players,
    net,
    links,
    backEnd,
    store,
    $,
    // The changes are spread after the coins and win over them: cache(100, { coins: 5 }) stores 5.
    // Tracks and playlists are emptied after parsing, so passing them as changes has no effect.
    async cache(coins, changes = {}) {
      await store.saveProfile(
        ProfileModel.fromJson(profileJson({ coins, ...changes })).copyWith({ collectedTracks: [], playlists: [] }),
      );
    },
    // A selector that found nothing throws here, so a missing button fails the test at the tap.
    async tap(element) {
      if (!element) throw new Error('Nothing to tap');
      run(() => element.click());
      await settle();
    },
    stack: () => nav.routes.map((route) => route.name),
    // Unmounting comes first, so that the screens' dispose code still runs against the doubles;
    // only then are the slots reset for the next test.
    tearDown() {
      view.unmount();
      for (const slot of [
        haptics,
        audioPlayers,
        reachability,
        urlLauncher,
        http,
        settingsStore,
        localStore,
        idTokenSource,
      ]) {
        slot.reset();
      }
      resetPreferencesForTest();
      debugLog.capture(false);
    },
  };
}
