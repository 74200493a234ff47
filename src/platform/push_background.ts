// Push messages that arrive while no page is in the foreground, received in the service worker.
// Must be set up while the worker script first runs: browsers only deliver events to listeners
// added then.
//
// Test hook: a page of our own origin can post `{ kind: 'jukora:test-push', message }` to the
// worker with a MessagePort; the message runs through the same handler and the port gets
// `{ ok, error, log }` back (the debug-log lines written while it ran). No push service exists in
// tests, and a same-origin page can already change everything a message could.

import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { backgroundWorkSettled } from './background_work';
import { debugLog, debugPrint } from './debug_log';
import { defaultFirebaseApp } from './firebase_app';
import { pushOpenedKind, type TestPushReply, testPushKind } from './push_opened';
import { type RemoteMessage, remoteMessageFrom } from './remote_message';

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

const scope = globalThis as unknown as ServiceWorkerGlobalScope;

/** Installs the handler for background messages in this worker. */
export function onBackgroundPush(handler: BackgroundMessageHandler): void {
  scope.addEventListener('message', (event: ExtendableMessageEvent) => {
    if (event.data?.kind !== testPushKind || event.origin !== scope.location.origin) return;
    const port = event.ports[0];
    const log: string[] = [];
    const stop = debugLog.listen((line) => log.push(line));
    const run = handler(remoteMessageFrom(event.data.message)).then(
      () => ({ ok: true, error: null }),
      (error: unknown) => ({ ok: false, error: String(error) }),
    );
    event.waitUntil(
      run
        .then((result) => {
          stop();
          port?.postMessage({ ...result, log } satisfies TestPushReply);
        })
        .then(backgroundWorkSettled),
    );
  });

  // Firebase adds its push listener inside getMessaging, so that runs now, not after a wait.
  try {
    const messaging = getMessaging(defaultFirebaseApp());
    // Firebase keeps the push event open for the promise this gives back.
    onBackgroundMessage(messaging, (payload) =>
      handler(remoteMessageFrom(payload))
        .catch((error) => debugPrint('Background message failed: ', error))
        .then(backgroundWorkSettled),
    );
  } catch (error) {
    debugPrint('Background push unavailable: ', error);
  }
}

/** A tapped notification focuses a page of the app (or opens one) and hands it the message. */
export function forwardNotificationClicks(): void {
  scope.addEventListener('notificationclick', (event: NotificationEvent) => {
    event.notification.close();
    const message = { messageId: null, data: event.notification.data?.data ?? event.notification.data ?? {} };
    event.waitUntil(
      (async () => {
        const pages = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
        const page = pages[0] ?? (await scope.clients.openWindow('/'));
        if (!page) return;
        if ('focus' in page) await (page as WindowClient).focus();
        page.postMessage({ kind: pushOpenedKind, message });
      })(),
    );
  });
}

/** A new worker takes over at once, so a fixed handler reaches players without a second visit. */
export function takeOverAtOnce(): void {
  scope.addEventListener('install', () => void scope.skipWaiting());
  scope.addEventListener('activate', (event: ExtendableEvent) => event.waitUntil(scope.clients.claim()));
}
