// Push messaging on the page: permission, notification settings, token, and the messages that
// arrive in the foreground or open the app. Two modes: Cloud Messaging when the build configures it
// (VITE_FIREBASE_VAPID_KEY), its background messages handled in the service worker (see
// push_background.ts); otherwise the back end's local push stream, held open while a foreground
// listener is subscribed, which reaches an open app only and gives no push token.
//
// Test hook: `globalThis.jukoraTestHooks.push.foreground(data)` and `.opened(data)` deliver a
// message as if the push service had sent it. Only scripts of our own origin can reach it, and
// those can already change everything the message could.

import type { Messaging } from 'firebase/messaging';
import { registerAppServiceWorker } from './app_service_worker';
import { debugPrint } from './debug_log';
import { firebaseCore } from './firebase_app';
import { LocalPushStream, type LocalPushStreamOptions, type PushStreamSource } from './local_push_stream';
import { pushOpenedKind, type TestPushReply, testPushKind } from './push_opened';
import { type RemoteMessage, remoteMessageFrom } from './remote_message';
import { serviceSlot } from './service_slot';
import { testHooks } from './test_hooks';

export type { PushStreamSource } from './local_push_stream';
export type { RemoteMessage } from './remote_message';

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface NotificationSettings {
  authorizationStatus: AuthorizationStatus;
}

export type MessageListener = (message: RemoteMessage) => void;

export interface PushMessaging {
  requestPermission(): Promise<NotificationSettings>;
  getNotificationSettings(): Promise<NotificationSettings>;
  /** The push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. Gives the unsubscribe function. */
  onMessage(listener: MessageListener): () => void;
  /** Messages whose notification the player tapped while the app was running. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** Registers the background handler (on the web: the service worker that holds it). */
  registerBackgroundHandler(): Promise<void>;
}

class Listeners {
  private readonly _set = new Set<MessageListener>();

  get size(): number {
    return this._set.size;
  }

  add(listener: MessageListener): () => void {
    this._set.add(listener);
    return () => this._set.delete(listener);
  }

  /** A listener that fails ends neither the others nor the stream that delivers. */
  emit(message: RemoteMessage): void {
    for (const listener of [...this._set]) {
      try {
        listener(message);
      } catch (error) {
        debugPrint('Push message handler failed: ', error);
      }
    }
  }
}

/** Hands a message to the service worker's background handler, as a push would; gives its reply. */
async function sendTestPush(data: Record<string, string>, messageId: string | null = null): Promise<TestPushReply> {
  const registration = await registerAppServiceWorker();
  if (!registration) throw new Error('No service worker');
  const worker = registration.active ?? (await activated(registration));
  const channel = new MessageChannel();
  const reply = new Promise<TestPushReply>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<TestPushReply>) => resolve(event.data);
  });
  worker.postMessage({ kind: testPushKind, message: { messageId, data } }, [channel.port2]);
  return reply;
}

function activated(registration: ServiceWorkerRegistration): Promise<ServiceWorker> {
  return new Promise((resolve) => {
    const worker = registration.installing ?? registration.waiting;
    if (!worker) throw new Error('Service worker missing');
    worker.addEventListener('statechange', () => {
      if (worker.state === 'activated') resolve(worker);
    });
  });
}

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  return permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'notDetermined';
}

export interface WebPushMessagingOptions extends LocalPushStreamOptions {
  /** Cloud Messaging is configured; otherwise messages come over the local push stream. */
  cloudMessaging?: boolean;
}

export class WebPushMessaging implements PushMessaging {
  private readonly _foreground = new Listeners();
  private readonly _opened = new Listeners();
  private _messaging: Promise<Messaging | null> | undefined;
  private readonly _cloudMessaging: boolean;
  private readonly _stream: LocalPushStream;
  // Loaded with the first use, not with the first screen.
  private _library: Promise<typeof import('firebase/messaging')> | undefined;

  constructor(options: WebPushMessagingOptions = {}) {
    this._cloudMessaging = options.cloudMessaging ?? Boolean(import.meta.env.VITE_FIREBASE_VAPID_KEY);
    this._stream = new LocalPushStream(
      { address: () => this._streamSource().address(), idToken: () => this._streamSource().idToken() },
      (message) => this._foreground.emit(message),
      options,
    );
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
        if (event.data?.kind === pushOpenedKind) this._opened.emit(remoteMessageFrom(event.data.message));
      });
    }
    testHooks().push = {
      foreground: (data: Record<string, string>) => this._foreground.emit(remoteMessageFrom({ data })),
      opened: (data: Record<string, string>) => this._opened.emit(remoteMessageFrom({ data })),
      background: sendTestPush,
    };
  }

  async requestPermission(): Promise<NotificationSettings> {
    if (typeof Notification === 'undefined') return { authorizationStatus: 'denied' };
    return { authorizationStatus: statusOf(await Notification.requestPermission()) };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    if (typeof Notification === 'undefined') return { authorizationStatus: 'denied' };
    return { authorizationStatus: statusOf(Notification.permission) };
  }

  async getToken(): Promise<string | null> {
    if (!this._cloudMessaging) return null;
    const messaging = await this._firebaseMessaging();
    const registration = await registerAppServiceWorker();
    if (!messaging || !registration) return null;
    try {
      const { getToken } = await this._firebaseLibrary();
      return await getToken(messaging, {
        vapidKey: import.meta.env.VITE_FIREBASE_VAPID_KEY || undefined,
        serviceWorkerRegistration: registration,
      });
    } catch (error) {
      debugPrint('No push token: ', error);
      return null;
    }
  }

  onMessage(listener: MessageListener): () => void {
    const remove = this._foreground.add(listener);
    if (this._cloudMessaging) {
      void this._firebaseMessaging();
      return remove;
    }
    this._stream.start();
    return () => {
      remove();
      if (this._foreground.size === 0) this._stream.stop();
    };
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return this._opened.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  async registerBackgroundHandler(): Promise<void> {
    await registerAppServiceWorker();
  }

  private _streamSource(): PushStreamSource {
    const source = pushStreamSource.get();
    if (!source) throw new Error('No push stream address: the app has not handed one in');
    return source;
  }

  private _firebaseLibrary(): Promise<typeof import('firebase/messaging')> {
    this._library ??= import('firebase/messaging');
    return this._library;
  }

  private _firebaseMessaging(): Promise<Messaging | null> {
    this._messaging ??= (async () => {
      try {
        const { getMessaging, isSupported, onMessage } = await this._firebaseLibrary();
        if (!(await isSupported())) return null;
        const messaging = getMessaging(await firebaseCore.get().initializeApp());
        onMessage(messaging, (payload) => this._foreground.emit(remoteMessageFrom(payload)));
        return messaging;
      } catch (error) {
        debugPrint('Push messaging unavailable: ', error);
        return null;
      }
    })();
    return this._messaging;
  }
}

/** Test double: answers permission and token as set; `deliver` and `open` push messages. */
export class FakePushMessaging implements PushMessaging {
  private readonly _foreground = new Listeners();
  private readonly _opened = new Listeners();
  permission: AuthorizationStatus = 'authorized';
  token: string | null = 'test-token';
  initialMessage: RemoteMessage | null = null;
  permissionRequests = 0;
  backgroundRegistrations = 0;

  async requestPermission(): Promise<NotificationSettings> {
    this.permissionRequests += 1;
    return { authorizationStatus: this.permission };
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: this.permission };
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: MessageListener): () => void {
    return this._foreground.add(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return this._opened.add(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    return this.initialMessage;
  }

  async registerBackgroundHandler(): Promise<void> {
    this.backgroundRegistrations += 1;
  }

  deliver(data: Record<string, string>, messageId: string | null = null): void {
    this._foreground.emit({ messageId, data, notification: null });
  }

  open(data: Record<string, string>, messageId: string | null = null): void {
    this._opened.emit({ messageId, data, notification: null });
  }
}

export const pushMessaging = serviceSlot<PushMessaging>(() => new WebPushMessaging());

/** Where the local push stream is and whose token opens it; the app hands it in at start-up. */
export const pushStreamSource = serviceSlot<PushStreamSource | null>(() => null);
