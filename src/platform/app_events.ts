// App events (the social network's install and event reporting), one client per process.
// Web form: log-only. The web app has no consent step, so it never collects an advertising id.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export interface AppEventsConfig {
  appId: string;
  clientToken: string;
}

export interface AppEvents {
  start(config: AppEventsConfig): Promise<void>;
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
}

class LogAppEvents implements AppEvents {
  async start(config: AppEventsConfig): Promise<void> {
    debugPrint(`[AppEvents]: started${config.appId ? '' : ' without an app id'} (web: no tracking)`);
  }

  async setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    debugPrint(`[AppEvents]: advertiser tracking ${enabled}, id collection ${collectId} asked; web collects no id`);
  }
}

/** Test double: keeps every call. */
export class FakeAppEvents implements AppEvents {
  readonly started: AppEventsConfig[] = [];
  readonly tracking: { enabled: boolean; collectId: boolean }[] = [];

  async start(config: AppEventsConfig): Promise<void> {
    this.started.push(config);
  }

  async setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void> {
    this.tracking.push({ enabled, collectId });
  }
}

export const appEvents = serviceSlot<AppEvents>(() => new LogAppEvents());
