// Steps of start-up and of the background push handler that the local store provides. Each line
// names the function that does the step; the local store points its lines at its own functions.
// This module is also part of the service worker, so it imports nothing of the screens.

import type { NotificationModel } from '../models/notification_model';
import { initHive, keepNotification, switchSongsOnAcceptTradeNotification } from './local_store';

export const startUpSeams = {
  /** Opens the local store: the record encoders registered, box "app_data" open. */
  initHive: initHive as () => Promise<void>,
  /** Applies an accepted trade to the cached profile. */
  switchSongsOnAcceptTradeNotification: switchSongsOnAcceptTradeNotification as (
    message: NotificationModel,
  ) => Promise<void>,
  /** Keeps a trade message for the inbox. */
  keepNotification: keepNotification as (message: NotificationModel) => Promise<void>,
};
