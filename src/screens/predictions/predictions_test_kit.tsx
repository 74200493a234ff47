// What the prediction screens' component tests share: every platform service a double, a back end
// scripted per operation, and the screen pushed over a plain page.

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

/** An answer to one request: a status with its JSON, or a thrown error for a request without one. */
export type Answer = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export const ok =
  (data: unknown): Answer =>
  () => ({ status: 200, text: JSON.stringify({ data }) });
export const refused =
  (status: number, message: string): Answer =>
  () => ({
    status,
    text: JSON.stringify({ message }),
  });
export const noAnswer: Answer = (request) => {
  throw new TypeError(`Failed to fetch ${request.url}`);
};

/** An answer held back until the test gives it. */
export function heldAnswer(): { answer: Answer; give(answer: Answer): void } {
  let release: (answer: Answer) => void = () => {};
  const given = new Promise<Answer>((resolve) => (release = resolve));
  return { answer: async (request) => (await given)(request), give: (answer) => release(answer) };
}

export interface PredictionsKit {
  view: Mounted;
  nav: Navigator;
  web: FakeHttp;
  buzz: FakeHaptics;
  /** The answers per operation (host name), used in turn; the last one stays. */
  answers: Record<string, Answer[]>;
  /** The requests of one operation, as sent. */
  sent(operation: string): HttpRequest[];
  $<E extends HTMLElement = HTMLElement>(selector: string): E;
  $$<E extends HTMLElement = HTMLElement>(selector: string): E[];
  click(element: HTMLElement): void;
  /** Lets the screen's requests and state changes settle. */
  settle(): Promise<void>;
  end(): void;
}

const operationOf = (request: HttpRequest) => new URL(request.url).hostname.split('.')[0] ?? '';

export async function startPredictions(screen: () => ReactNode): Promise<PredictionsKit> {
  const buzz = new FakeHaptics();
  haptics.set(buzz);
  reachability.set(new FakeReachability());
  viewport.set(new FakeViewport());
  const web = new FakeHttp();
  const answers: Record<string, Answer[]> = {};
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
  const view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>loot</p>)} />);

  const $$ = <E extends HTMLElement = HTMLElement>(selector: string): E[] => [
    ...view.container.querySelectorAll<E>(selector),
  ];
  const kit: PredictionsKit = {
    view,
    nav,
    web,
    buzz,
    answers,
    sent: (operation) => web.requests.filter((r) => operationOf(r) === operation),
    $: (selector) => {
      const found = $$(selector)[0];
      if (!found) throw new Error(`Nothing matches ${selector}`);
      return found as never;
    },
    $$,
    click: (element) => run(() => element.click()),
    settle: async () => {
      for (let i = 0; i < 20; i++) await flush();
    },
    end: () => {
      view.unmount();
      for (const slot of [haptics, reachability, viewport, http, settingsStore]) slot.reset();
      resetPreferencesForTest();
      clientContext.reset();
      debugLog.capture(false);
    },
  };
  run(() => void nav.push(new PageRoute(screen)));
  return kit;
}

/** One artist of a prediction day as the back end sends it. */
export function artistJson(
  id: string | number,
  { vote = null, play = 1500, average = 1200 }: { vote?: 'More' | 'Less' | null; play?: number; average?: number } = {},
): Record<string, unknown> {
  return {
    integrationId: id,
    name: `Artist ${id}`,
    image: `https://media.example/${id}.png`,
    playCount: play,
    averageCount: average,
    votedUser: vote === null ? null : { userId: 'player-1', prediction: vote === 'More' },
  };
}
