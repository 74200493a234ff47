// The push handler for messages that arrive while no screen is in the foreground. It runs in the
// service worker, apart from the screens: it sets up Firebase and the local store itself, and the
// worker keeps its open store between messages.

import { NotificationModel } from '../models/notification_model';
import { keepWorkerAliveFor } from '../platform/background_work';
import { debugPrint } from '../platform/debug_log';
import { firebaseCore } from '../platform/firebase_app';
import { dataMapText, type RemoteMessage } from '../platform/remote_message';
import { inboxTypes } from '../utilities/local_store';
import { startUpSeams } from '../utilities/start_up_seams';

export interface BackgroundHandlerSteps {
  initFirebase(): Promise<unknown>;
  initHive(): Promise<void>;
  readNotification(data: Record<string, string>): NotificationModel;
  switchSongsOnAcceptTradeNotification(message: NotificationModel): Promise<void>;
  /** Keeps a trade message for the inbox (only the types it shows). */
  keepNotification(message: NotificationModel): Promise<void>;
  /** Keeps the worker alive for work the handler starts without waiting for it. */
  keepAlive(work: Promise<void>): void;
}

export function backgroundHandler(steps: BackgroundHandlerSteps): (message: RemoteMessage) => Promise<void> {
  let storeOpening: Promise<void> | undefined;

  const openStoreOnce = (): Promise<void> => {
    if (!storeOpening) {
      storeOpening = steps.initHive();
      // A failed opening is tried again by the next message.
      storeOpening.catch(() => {
        storeOpening = undefined;
      });
      debugPrint('Opening the local store in the background');
    }
    return storeOpening;
  };

  return async (message) => {
    debugPrint('entering background handler');
    await steps.initFirebase();
    debugPrint('Data message received background: ', dataMapText(message.data));
    const notification = steps.readNotification(message.data);
    if (inboxTypes.has(notification.type)) {
      await openStoreOnce();
      steps.keepAlive(steps.keepNotification(notification));
    }
    if (notification.type === 'acceptTrade') {
      debugPrint('Applying the accepted trade in the background: offer ', notification.offerId);
      steps.keepAlive(
        steps
          .switchSongsOnAcceptTradeNotification(notification)
          .catch((error) => debugPrint('Error applying accepted trade: ', error)),
      );
    }
    debugPrint('Handling a background message: ', String(message.messageId));
  };
}

export const _firebaseMessagingBackgroundHandler = backgroundHandler({
  initFirebase: () => firebaseCore.get().initializeApp(),
  initHive: () => startUpSeams.initHive(),
  readNotification: (data) => NotificationModel.fromJson(data),
  switchSongsOnAcceptTradeNotification: (message) => startUpSeams.switchSongsOnAcceptTradeNotification(message),
  keepNotification: (message) => startUpSeams.keepNotification(message),
  keepAlive: keepWorkerAliveFor,
});
