import type { NotificationModel } from '../models/notification_model';
import type { ProfileModel } from '../models/profile_model';
import { EventBroadcaster } from './event_broadcaster';

/** The message of `Utils.event`: a profile that was saved or fetched, with its collection and playlists. */
export class CoinEvent {
  constructor(readonly profile: ProfileModel) {}
}

/** The message kind of `Utils.notificationEvent`. */
export class NotificationEvent {
  constructor(readonly notification: NotificationModel) {}
}

let coinEvents: EventBroadcaster<CoinEvent> | undefined;
let notificationEvents: EventBroadcaster<NotificationEvent> | undefined;

/** `Utils.event`: made on first use and kept for the life of the process. */
export function event(): EventBroadcaster<CoinEvent> {
  coinEvents ??= new EventBroadcaster<CoinEvent>();
  return coinEvents;
}

/** `Utils.notificationEvent`: made on first use and kept for the life of the process. */
export function notificationEvent(): EventBroadcaster<NotificationEvent> {
  notificationEvents ??= new EventBroadcaster<NotificationEvent>();
  return notificationEvents;
}
