// The notification permission as the start route asks for it: its status, and a request.
// Web form: the Notifications API. "default" (not asked yet) reads as denied, which may be asked;
// "denied" is permanently denied: the browser no longer asks, only the player's settings can lift it.

import { serviceSlot } from './service_slot';

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface NotificationPermissionService {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the player (where the platform still may) and answers the resulting status. */
  request(): Promise<NotificationPermissionStatus>;
}

function fromWeb(permission: NotificationPermission): NotificationPermissionStatus {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

class WebNotificationPermission implements NotificationPermissionService {
  async status(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return fromWeb(Notification.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'permanentlyDenied';
    return fromWeb(await Notification.requestPermission());
  }
}

/** Test double: `current` is the status; `answer` what the next request leaves (default: as is). */
export class FakeNotificationPermission implements NotificationPermissionService {
  current: NotificationPermissionStatus = 'granted';
  answer: NotificationPermissionStatus | null = null;
  requests = 0;

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests++;
    if (this.answer !== null) this.current = this.answer;
    return this.current;
  }
}

export const notificationPermission = serviceSlot<NotificationPermissionService>(() => new WebNotificationPermission());
