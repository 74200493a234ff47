// What the artist screens' component tests share: every platform service a double, a back end
// that keeps favourites like the real one (answers replaceable per operation), and the screen
// pushed over a plain page standing for the profile.

import type { ReactNode } from 'react';
import { clientContext } from '../../connection/client_context';
import { debugLog } from '../../platform/debug_log';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
import { FakeViewport, viewport } from '../../platform/viewport';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { flush, type Mounted, mount, run } from '../../toolkit/testing/mount';
import {
  initSharedPreferences,
  PreferenceKeys,
  resetPreferencesForTest,
  saveStringValue,
} from '../../utilities/preferences';

export type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/**
 * Fails as fetch does when the network is down: a TypeError rather than a response with a status.
 */
export const noAnswer: Answer = (request) => {
  throw new TypeError(`Failed to fetch ${request.url}`);
};
/**
 * A response that did arrive but carries an error status, with the message in its JSON body.
 */
export const refused =
  (status: number, message: string): Answer =>
  () => ({ status, text: JSON.stringify({ message }) });

/** An answer held back until the test lets it go. */
export function heldAnswer(): { answer: Answer; release(): void } {
  // The placeholder is replaced at once, because a promise runs its executor while it is being
  // constructed. The release returned below is therefore already the real resolve.
  let release: () => void = () => {};
  const given = new Promise<void>((resolve) => (release = resolve));
  // Every request given this answer waits on the same promise. After the release, later ones get
  // the empty list without waiting.
  return { answer: () => given.then(() => ({ status: 200, text: JSON.stringify({ data: [] }) })), release };
}

export interface ArtistJson {
  integrationId: number;
  id: number;
  name: string;
  image: string;
}

/**
 * Both ids are the same number, so artist 3 is found by 3 whether an operation looks at
 * integrationId or id.
 */
export const artistJson = (n: number): ArtistJson => ({
  integrationId: n,
  id: n,
  name: `Artist ${n}`,
  image: `https://media.test/${n}.png`,
});

/**
 * The lists here are the ones the back end's answers read, so a test can change or check them
 * while the screen is open.
 */
export interface ArtistsKit {
  view: Mounted;
  nav: Navigator;
  buzz: FakeHaptics;
  /** The back end's favourites and featured artists (featured ones not picked). */
  favorites: ArtistJson[];
  catalogue: ArtistJson[];
  /** One-off answers per operation (host name), used before the stateful ones. */
  next: Record<string, Answer[]>;
  /**
   * Requests of one operation in the order sent, including those that failed or were answered from
   * next.
   */
  sent(operation: string): HttpRequest[];
  $$<E extends HTMLElement = HTMLElement>(selector: string): E[];
  click(...elements: (HTMLElement | undefined)[]): void;
  settle(): Promise<void>;
  end(): void;
}

/** The JSON body of a request. */
export function jsonSent(request: HttpRequest | undefined): Record<string, unknown> {
  // Throws for a missing request as well as for another kind of body, so a test stops here and not
  // on a later undefined.
  if (request?.body?.kind !== 'json') throw new Error('No JSON body');
  return request.body.value as Record<string, unknown>;
}

/**
 * The operation is the first label of the host name. URL lower-cases host names, which is why the
 * keys of the answers must be in lower case.
 */
const operationOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0] ?? '';
const data = (value: unknown): HttpResponse => ({ status: 200, text: JSON.stringify({ data: value }) });

export async function startArtists(
  screen: () => ReactNode,
  { catalogue = [], favorites: picked = 0 }: { catalogue?: ArtistJson[]; favorites?: number } = {},
): Promise<ArtistsKit> {
  const buzz = new FakeHaptics();
  haptics.set(buzz);
  reachability.set(new FakeReachability());
  viewport.set(new FakeViewport());
  const web = new FakeHttp();
  // A new array with the catalogue's own artist objects: adding or removing a favourite leaves the
  // catalogue whole, and the includes check below can compare by object. With picked at 2, the
  // first two artists start as favourites.
  const favorites: ArtistJson[] = catalogue.slice(0, picked);
  const next: Record<string, Answer[]> = {};
  const idIn = (request: HttpRequest, key: string) => Number(jsonSent(request)[key]);
  const stateful: Record<string, Answer> = {
    listfavoriteartists: () => data(favorites),
    // Favourites are left out, so an artist moves between the two answers as it is added or
    // removed.
    topartists: () => data(catalogue.filter((a) => !favorites.some((f) => f.integrationId === a.integrationId))),
    addfavoriteartist: (request) => {
      const artist = catalogue.find((a) => a.integrationId === idIn(request, 'integrationId'));
      if (!artist) return { status: 404, text: JSON.stringify({ message: 'This artist is not in the catalogue' }) };
      // Adding a favourite again succeeds but does not list it twice.
      if (!favorites.includes(artist)) favorites.push(artist);
      return data([]);
    },
    removefavoriteartist: (request) => {
      const at = favorites.findIndex((f) => f.id === idIn(request, 'id'));
      if (at < 0)
        return { status: 404, text: JSON.stringify({ message: 'This artist is not one of your favourites' }) };
      favorites.splice(at, 1);
      return data([]);
    },
  };
  web.respond = (request) => {
    const operation = operationOf(request);
    // A queued answer is used up by one request. When the queue is empty or absent, the stateful
    // answer takes over, and an operation with neither throws.
    const answer = next[operation]?.shift() ?? stateful[operation];
    if (!answer) throw new Error(`No answer for ${request.url}`);
    return answer(request);
  };
  http.set(web);
  clientContext.use({ isLive: () => false });
  settingsStore.set(new MemorySettingsStoreService());
  // Runs after the memory store is in place, and the user id is saved only once the preferences
  // are set up.
  await initSharedPreferences();
  saveStringValue(PreferenceKeys.userId, 'player-1');
  debugLog.capture(true);
  const nav = new Navigator({ animate: false });
  const view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>profile</p>)} />);
  // Searches the whole document body, so pages lying under the top one are found too.
  const $$ = <E extends HTMLElement = HTMLElement>(selector: string): E[] => [
    ...document.body.querySelectorAll<E>(selector),
  ];
  const kit: ArtistsKit = {
    view,
    nav,
    buzz,
    favorites,
    catalogue,
    next,
    sent: (operation) => web.requests.filter((r) => operationOf(r) === operation),
    $$,
    // Several elements are clicked before React commits, as quick taps may be.
    click: (...elements) => {
      // All the clicks share one run. An undefined element throws when its turn comes, after the
      // earlier ones have been clicked.
      run(() => {
        for (const element of elements) {
          if (!element) throw new Error('Nothing to click');
          element.click();
        }
      });
    },
    settle: async () => {
      // A fixed number of rounds, enough for a request, its answer and the rebuild to follow one
      // another. It does not wait for an answer that is still held back.
      for (let i = 0; i < 20; i++) await flush();
    },
    end: () => {
      // Unmounting comes first, so the widgets are disposed of while the doubles still stand
      // behind the services.
      view.unmount();
      for (const slot of [haptics, reachability, viewport, http, settingsStore]) slot.reset();
      resetPreferencesForTest();
      clientContext.reset();
      debugLog.capture(false);
    },
  };
  // The screen is pushed over the plain page, so popping it has a route to return to.
  run(() => void nav.push(new PageRoute(screen)));
  await kit.settle();
  return kit;
}
