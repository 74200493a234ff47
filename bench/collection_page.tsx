// The collection benchmark's page: the real collection screen on a test back end, its long tasks
// watched while it opens and while it is scrolled to its end, and the steps of its fetch timed
// one by one (`window.runCollectionBench`, driven by bench/collection.bench.ts).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { backendSettings } from '../src/connection/backend_settings';
import { ConnectionHelper } from '../src/connection/connection_helper';
import { ProfileModel } from '../src/models/profile_model';
import { CollectionScreen } from '../src/screens/collection/collection_screen';
import { Navigator } from '../src/toolkit/navigator';
import { NavigatorHost } from '../src/toolkit/navigator_host';
import { PageRoute } from '../src/toolkit/route';
import { FakeIdTokenSource, idTokenSource } from '../src/utilities/id_token_source';
import { fetchProfile, initHive, saveProfile } from '../src/utilities/local_store';
import { initSharedPreferences, saveUserId } from '../src/utilities/preferences';

/** What ran while a long task was seen. */
export type Phase = 'open' | 'scroll' | 'decoding' | 'record reading' | 'cache save' | 'cache read' | 'whole fetch';

export interface CollectionBenchResult {
  songs: number;
  playlists: number;
  answerBytes: number;
  /** Each step of a fetch alone, ms. */
  steps: { decode: number; records: number; cacheSave: number; cacheRead: number };
  /** One whole fetch of the own profile (request, decoding, records), ms. */
  fetch: number;
  /** From the push to the first entries on screen, ms. */
  open: number;
  /** Scrolling to the last row, one screen a frame, ms. */
  scroll: number;
  rowsInPage: number;
  longTasks: { phase: Phase; start: number; duration: number }[];
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function until(check: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  while (!check()) {
    if (performance.now() - started > 60_000) {
      throw new Error(`Waited a minute for ${what}; the page shows: ${document.body.textContent.slice(0, 300)}`);
    }
    await frame();
  }
}

async function cachedFigures(): Promise<{ songs: number; playlists: number; lastId: string | undefined }> {
  const cached = await fetchProfile();
  return {
    songs: cached?.collectedTracks.length ?? 0,
    playlists: cached?.playlists.length ?? 0,
    lastId: cached?.collectedTracks.at(-1)?.id,
  };
}

async function runCollectionBench(args: {
  port: string;
  token: string;
  playerId: string;
}): Promise<CollectionBenchResult> {
  backendSettings.set({ ...backendSettings.get(), scheme: 'http', port: args.port });
  idTokenSource.set(new FakeIdTokenSource(args.token));
  await initSharedPreferences();
  saveUserId(args.playerId);
  await initHive();

  const longTasks: CollectionBenchResult['longTasks'] = [];
  let phase: CollectionBenchResult['longTasks'][number]['phase'] = 'open';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ phase, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: false });

  const nav = new Navigator();
  const root = document.getElementById('root')!;
  createRoot(root).render(
    <StrictMode>
      <NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>profile</p>)} />
    </StrictMode>,
  );
  await frame();
  const pushedAt = performance.now();
  void nav.push(new PageRoute(() => <CollectionScreen isMine ownerUserId={null} />, { name: 'CollectionScreen' }));
  await until(() => root.querySelector('.collection-list-entry') !== null, 'the first entries');
  const open = performance.now() - pushedAt;
  // Let the route settle and the cache save end before scrolling.
  for (let i = 0; i < 60; i++) await frame();

  // The last song's id, read from the cache before scrolling so that the read is not counted as
  // scrolling; only the figures are kept, since a second copy of the songs would enlarge every GC.
  phase = 'cache read';
  const { songs, playlists, lastId } = await cachedFigures();
  for (let i = 0; i < 10; i++) await frame();

  phase = 'scroll';
  const list = root.querySelector<HTMLElement>('.collection-list')!;
  const scrollStart = performance.now();
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += list.clientHeight;
    await frame();
    if (performance.now() - scrollStart > 600_000) {
      throw new Error(`Still scrolling at ${list.scrollTop} of ${list.scrollHeight} (${list.clientHeight} shown)`);
    }
  }
  await until(() => root.querySelector(`.collection-widget[data-song-id="${lastId}"]`) !== null, 'the last row');
  const scroll = performance.now() - scrollStart;
  const rowsInPage = root.querySelectorAll('.collection-widget').length;

  // The steps of one fetch, each alone, on an answer of the same size.
  const text = JSON.stringify((await fetchProfile())?.toJson());
  // Each step's own long tasks: a frame between steps lets the observer tell them apart.
  const step = async (name: Phase) => {
    await frame();
    await frame();
    phase = name;
  };
  await step('decoding');
  let at = performance.now();
  const json = JSON.parse(text);
  const decode = performance.now() - at;
  await step('record reading');
  at = performance.now();
  const profile = ProfileModel.fromJson(json);
  const records = performance.now() - at;
  await step('cache save');
  at = performance.now();
  await saveProfile(profile);
  const cacheSave = performance.now() - at;
  await step('cache read');
  at = performance.now();
  await fetchProfile();
  const cacheRead = performance.now() - at;
  await step('whole fetch');
  const fetchedAt = performance.now();
  await new ConnectionHelper().getUserProfile(
    () => {},
    () => {},
  );
  const fetchMs = performance.now() - fetchedAt;
  // The cache save the fetch started.
  for (let i = 0; i < 30; i++) await frame();

  return {
    songs,
    playlists,
    answerBytes: text.length,
    steps: { decode, records, cacheSave, cacheRead },
    fetch: fetchMs,
    open,
    scroll,
    rowsInPage,
    longTasks,
  };
}

(window as unknown as { runCollectionBench: typeof runCollectionBench }).runCollectionBench = runCollectionBench;
