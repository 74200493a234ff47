// What the battle screens' component tests share: the platform doubles, a back end scripted per
// operation, and the screen pushed over a plain page.
import type { ReactNode } from 'react';
import { clientContext } from '../../connection/client_context';
import { audioPlayers, FakeAudioPlayers } from '../../platform/audio_player';
import { debugLog } from '../../platform/debug_log';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { FakeHttp, type HttpRequest, type HttpResponse, http } from '../../platform/http';
import { FakeReachability, reachability } from '../../platform/reachability';
import { MemorySettingsStoreService, settingsStore } from '../../platform/settings_store';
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
 * Wraps the payload in a data field; ok(true) therefore sends {"data":true}.
 */
export const ok =
  (data: unknown): Answer =>
  () => ({ status: 200, text: JSON.stringify({ data }) });
export const status =
  (code: number): Answer =>
  () => ({ status: code, text: JSON.stringify({ message: 'no' }) });
/**
 * Throws instead of returning a status, so the caller meets a request that got no response at all,
 * unlike status(500).
 */
export const noAnswer: Answer = (request) => {
  throw new TypeError(`Failed to fetch ${request.url}`);
};

export interface BattlesKit {
  view: Mounted;
  nav: Navigator;
  /** The answers per operation (host name), used in turn; the last one stays. */
  answers: Record<string, Answer[]>;
  sent(operation: string): HttpRequest[];
  $$(selector: string): HTMLElement[];
  click(element: HTMLElement | undefined): void;
  settle(): Promise<void>;
  end(): void;
}

/**
 * The operation is the first label of the host name, and the same key serves both scripting
 * answers and filtering sent requests.
 */
const operationOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0] ?? '';

/**
 * Installs the doubles and the user id before anything is mounted, then pushes the screen over the
 * root page. The caller must call end, since the doubles sit in slots shared by all tests of the
 * file.
 */
export async function startBattles(screen: () => ReactNode): Promise<BattlesKit> {
  haptics.set(new FakeHaptics());
  reachability.set(new FakeReachability());
  audioPlayers.set(new FakeAudioPlayers());
  const web = new FakeHttp();
  const answers: Record<string, Answer[]> = {};
  // Answers are looked up when a request arrives, so a test may script them after this function
  // returns. With [status(500), ok(true)] the first request gets 500 and later ones get true,
  // because the last entry is never shifted out. An operation with no answers throws, naming its
  // URL.
  web.respond = (request) => {
    const queue = answers[operationOf(request)];
    const answer = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    if (!answer) throw new Error(`No answer scripted for ${request.url}`);
    return answer(request);
  };
  http.set(web);
  clientContext.use({ isLive: () => false });
  settingsStore.set(new MemorySettingsStoreService());
  await initSharedPreferences();
  saveStringValue(PreferenceKeys.userId, 'player-1');
  debugLog.capture(true);
  const nav = new Navigator({ animate: false });
  const view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>map</p>)} />);
  const $$ = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  run(() => void nav.push(new PageRoute(screen)));
  return {
    view,
    nav,
    answers,
    sent: (operation) => web.requests.filter((r) => operationOf(r) === operation),
    $$,
    click: (element) => {
      if (!element) throw new Error('Nothing to click');
      run(() => element.click());
    },
    settle: async () => {
      // One flush is not enough for a chain of answer, state change and redraw, so a fixed 20
      // rounds are run; a longer chain would need more.
      for (let i = 0; i < 20; i++) await flush();
    },
    // Unmounts first, so that the screens' own teardown still finds the doubles in place; only
    // then are the slots and preferences reset.
    end: () => {
      view.unmount();
      for (const slot of [haptics, reachability, audioPlayers, http, settingsStore]) slot.reset();
      resetPreferencesForTest();
      clientContext.reset();
      debugLog.capture(false);
    },
  };
}
