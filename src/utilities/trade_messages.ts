// The trade messages that arrive while the app is in the foreground, each read once into its record
// and handed to every screen that listens, in the order they began to listen (the main screen
// first, so the tabs see what it counted). One subscription to the push service serves them all
// while anyone listens.

import { NotificationModel } from '../models/notification_model';
import { debugPrint } from '../platform/debug_log';
import { type PushMessaging, pushMessaging, type RemoteMessage } from '../platform/push_messaging';
import { dataMapText } from '../platform/remote_message';

export type TradeMessageListener = (message: NotificationModel) => void;

/** `listen` gives the function that ends that listening. */
export class TradeMessages {
  // One entry a listening, so that one function may listen twice and stop once.
  private readonly _entries: { readonly listener: TradeMessageListener }[] = [];
  private _service: PushMessaging | null = null;
  private _unsubscribe: (() => void) | null = null;

  listen(listener: TradeMessageListener): () => void {
    const entry = { listener };
    this._entries.push(entry);
    const service = pushMessaging.get();
    if (this._service !== service) {
      this._unsubscribe?.();
      this._service = service;
      this._unsubscribe = service.onMessage((remote) => this._deliver(remote));
    }
    return () => {
      const index = this._entries.indexOf(entry);
      if (index >= 0) this._entries.splice(index, 1);
      if (this._entries.length > 0) return;
      this._unsubscribe?.();
      this._unsubscribe = null;
      this._service = null;
    };
  }

  private _deliver(remote: RemoteMessage): void {
    let message: NotificationModel | null = null;
    try {
      message = NotificationModel.fromJson(remote.data);
    } catch (error) {
      debugPrint('Unreadable push message: ', error);
    }
    // Listeners that start or stop meanwhile count from the next message.
    for (const { listener } of [...this._entries]) {
      // Each listener's own line, as each screen logs what reaches it.
      debugPrint(`Data message received: ${dataMapText(remote.data)}`);
      if (message === null) continue;
      try {
        listener(message);
      } catch (error) {
        debugPrint('Push message handler failed: ', error);
      }
    }
  }
}

/** The app's one feed of foreground trade messages. */
export const tradeMessages = new TradeMessages();

/** Follows the foreground trade messages until the returned function runs; a message that opened the app is only logged. */
export function listenToTradeMessages(onMessage: TradeMessageListener): () => void {
  const stops = [
    tradeMessages.listen(onMessage),
    pushMessaging.get().onMessageOpenedApp((remote) => debugPrint(`Data message opened: ${dataMapText(remote.data)}`)),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
