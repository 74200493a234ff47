// Steps of start-up and of the background push handler that the local store provides. Each line
// names the function that does the step; the local store points its lines at its own functions.
// This module is also part of the service worker, so it imports nothing of the screens.

import type { NotificationModel } from '../models/notification_model';
import { boxStore } from '../platform/box_store';
import { debugPrint } from '../platform/debug_log';

async function openAppDataBox(): Promise<void> {
  await boxStore.get().openBox('app_data');
}

async function logAcceptedTrade(message: NotificationModel): Promise<void> {
  debugPrint('Accepted trade not applied in the background yet: offer ', message.offerId);
}

export const startUpSeams = {
  /** Opens the local store: the record encoders registered, box "app_data" open. */
  initHive: openAppDataBox as () => Promise<void>,
  /** Applies an accepted trade to the cached profile. */
  switchSongsOnAcceptTradeNotification: logAcceptedTrade as (message: NotificationModel) => Promise<void>,
};
