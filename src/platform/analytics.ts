// Analytics: only the collection switch is used. Web form: log-only.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

class LogAnalytics implements Analytics {
  async setCollectionEnabled(enabled: boolean): Promise<void> {
    debugPrint('[Analytics] collection enabled: ', enabled);
  }
}

export const analytics = serviceSlot<Analytics>(() => new LogAnalytics());
