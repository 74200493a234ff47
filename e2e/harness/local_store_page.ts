// The local store in a real browser: the page's own store, plus a worker that writes the same
// database the way the service worker does.
import { boxStore } from '../../src/platform/box_store';
import { event } from '../../src/utilities/coin_event';
// The store's own module rather than the Utils facade: the facade pulls in every other concern,
// whose packages the dev server would bundle on first use and reload this page for.
import * as store from '../../src/utilities/local_store';
import { type ProfileSummary, profile, summary } from './local_store_fixtures';

let worker: Worker | null = null;
let lastRequest = 0;
const answers = new Map<number, (summary: ProfileSummary | null) => void>();

function startWorker(): Promise<void> {
  const started = new Worker(new URL('./local_store_worker.ts', import.meta.url), { type: 'module' });
  worker = started;
  return new Promise((resolve) => {
    started.onmessage = (event: MessageEvent<{ id: number; summary: ProfileSummary | null } | 'ready'>) => {
      if (event.data === 'ready') resolve();
      else {
        answers.get(event.data.id)?.(event.data.summary);
        answers.delete(event.data.id);
      }
    };
  });
}

function askWorker(request: object): Promise<ProfileSummary | null> {
  const id = ++lastRequest;
  return new Promise((resolve) => {
    answers.set(id, resolve);
    worker!.postMessage({ ...request, id });
  });
}

async function startServiceWorker(): Promise<void> {
  await navigator.serviceWorker.register(new URL('./local_store_sw.ts', import.meta.url), {
    type: 'module',
    scope: './',
  });
  await navigator.serviceWorker.ready;
}

async function askServiceWorker(request: object): Promise<ProfileSummary | null> {
  const registration = await navigator.serviceWorker.ready;
  const channel = new MessageChannel();
  const answer = new Promise<ProfileSummary | null>((resolve) => {
    channel.port1.onmessage = (event) => resolve(event.data);
  });
  registration.active!.postMessage(request, [channel.port2]);
  return answer;
}

const harness = {
  ready: store.initHive(),
  /** Set once a save has written the profile entry and is about to write the chunks. */
  chunksStarted: false,
  save: (coins: number, songs: number, owner: string, playlists = 0) =>
    store.saveProfile(profile(coins, songs, owner, playlists)),
  saveJustProfile: (coins: number) => store.saveProfile(profile(coins, 0, 'none'), { cacheJustProfile: true }),
  fetch: async () => summary(await store.fetchProfile()),
  justProfile: () => summary(store.fetchJustProfileData()),
  chunkKeys: async () => (await boxStore.get().openBox('collectedTracks')).keys(),
  startWorker,
  startServiceWorker,
  serviceWorkerSave: (coins: number, songs: number, owner: string) =>
    askServiceWorker({ kind: 'save', coins, songs, owner }),
  serviceWorkerTrade: (given: string[], givenCoins: number, taken: string[], takenCoins: number) =>
    askServiceWorker({ kind: 'trade', given, givenCoins, taken, takenCoins }),
  workerSave: (coins: number, songs: number, owner: string) => askWorker({ kind: 'save', coins, songs, owner }),
  workerTrade: (given: string[], givenCoins: number, taken: string[], takenCoins: number) =>
    askWorker({ kind: 'trade', given, givenCoins, taken, takenCoins }),
};

event().subscribe(() => {
  harness.chunksStarted = true;
});

(window as unknown as { harness: typeof harness }).harness = harness;
export type LocalStoreHarness = typeof harness;
