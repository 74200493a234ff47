// A service worker writing the local store through the same seams as the app's background push
// handler: it opens the store itself and applies accepted trades, while the page holds it open.

import { fetchProfile, saveProfile } from '../../src/utilities/local_store';
import { startUpSeams } from '../../src/utilities/start_up_seams';
import { acceptedTrade, profile, summary } from './local_store_fixtures';

declare const self: ServiceWorkerGlobalScope;

type Request =
  | { kind: 'save'; coins: number; songs: number; owner: string }
  | { kind: 'trade'; given: string[]; givenCoins: number; taken: string[]; takenCoins: number };

let opening: Promise<void> | undefined;

self.addEventListener('install', () => void self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const request = event.data as Request;
  const port = event.ports[0];
  event.waitUntil(
    (async () => {
      opening ??= startUpSeams.initHive();
      await opening;
      if (request.kind === 'save') await saveProfile(profile(request.coins, request.songs, request.owner));
      else {
        await startUpSeams.switchSongsOnAcceptTradeNotification(
          acceptedTrade(request.given, request.givenCoins, request.taken, request.takenCoins),
        );
      }
      port.postMessage(summary(await fetchProfile()));
    })(),
  );
});
