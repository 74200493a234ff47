// A second context writing the same local store, as the service worker does for a push message.
import {
  fetchProfile,
  initHive,
  saveProfile,
  switchSongsOnAcceptTradeNotification,
} from '../../src/utilities/local_store';
import { acceptedTrade, profile, summary } from './local_store_fixtures';

/**
 * Applies each posted request to the store and answers with the request's `id` and a summary of
 * the profile as read back afterwards. A 'fetch' changes nothing and only gets that read.
 */
type Request = { id: number } & (
  | { kind: 'save'; coins: number; songs: number; owner: string }
  | { kind: 'trade'; given: string[]; givenCoins: number; taken: string[]; takenCoins: number }
  | { kind: 'fetch' }
);

const ready = initHive();

self.onmessage = async (event: MessageEvent<Request>) => {
  // 'ready' is posted once the handler is set, perhaps before the store is open, so early requests
  // wait here.
  await ready;
  const request = event.data;
  if (request.kind === 'save') await saveProfile(profile(request.coins, request.songs, request.owner));
  else if (request.kind === 'trade') {
    await switchSongsOnAcceptTradeNotification(
      acceptedTrade(request.given, request.givenCoins, request.taken, request.takenCoins),
    );
  }
  self.postMessage({ id: request.id, summary: summary(await fetchProfile()) });
};
self.postMessage('ready');
