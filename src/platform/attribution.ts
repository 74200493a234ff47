// The attribution service, started once with its configuration.
// Web form: log-only. It contacts no service and collects no advertising id, so its callbacks
// never fire on the web.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export type AttributionEnvironment = 'production' | 'sandbox';
export type AttributionLogLevel = 'verbose' | 'debug' | 'info' | 'warn' | 'error' | 'suppress';

export interface AttributionConfig {
  appToken: string;
  environment: AttributionEnvironment;
  logLevel: AttributionLogLevel;
  skAdNetworkHandling: boolean;
  onAttributionChanged: () => void;
  onSessionSuccess: () => void;
}

export interface Attribution {
  start(config: AttributionConfig): Promise<void>;
}

class LogAttribution implements Attribution {
  async start(config: AttributionConfig): Promise<void> {
    debugPrint(`[Adjust]: started (${config.environment}, web: no tracking)`);
  }
}

/** Test double: keeps the configurations it was started with; `attribute()` and `session()` fire the callbacks. */
export class FakeAttribution implements Attribution {
  readonly started: AttributionConfig[] = [];

  async start(config: AttributionConfig): Promise<void> {
    this.started.push(config);
  }

  attribute(): void {
    for (const config of this.started) config.onAttributionChanged();
  }

  session(): void {
    for (const config of this.started) config.onSessionSuccess();
  }
}

export const attribution = serviceSlot<Attribution>(() => new LogAttribution());
