// The local store in a real browser: the page's own store, plus a worker that writes the same
// database the way the service worker does.
import { boxStore } from '../../src/platform/box_store';
import { Utils } from '../../src/utilities/utils';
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
  ready: Utils.initHive(),
  /** Set once a save has written the profile entry and is about to write the chunks. */
  chunksStarted: false,
  save: (coins: number, songs: number, owner: string, playlists = 0) =>
    Utils.saveProfile(profile(coins, songs, owner, playlists)),
  saveJustProfile: (coins: number) => Utils.saveProfile(profile(coins, 0, 'none'), { cacheJustProfile: true }),
  fetch: async () => summary(await Utils.fetchProfile()),
  justProfile: () => summary(Utils.fetchJustProfileData()),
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

Utils.event.subscribe(() => {
  harness.chunksStarted = true;
});

(window as unknown as { harness: typeof harness }).harness = harness;
export type LocalStoreHarness = typeof harness;
