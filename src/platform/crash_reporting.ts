// Crash reporting: errors recorded for the developers, and the collection switch.
// Web form: log-only (no crash service is reachable from the web app); a recorded error
// becomes one debug-log line.

import { debugPrint } from './debug_log';
import { serviceSlot } from './service_slot';

export interface RecordedError {
  error: unknown;
  stack: string | null;
  /** Always false for what the error hooks record. */
  fatal: boolean;
  /** What the error happened in, for framework errors ("building MapScreen"). */
  reason: string | null;
  /** True for errors the toolkit caught while building, painting or handling input. */
  framework: boolean;
}

export interface CrashReporting {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(record: RecordedError): Promise<void>;
}

class LogCrashReporting implements CrashReporting {
  private _enabled = false;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
  }

  async recordError(record: RecordedError): Promise<void> {
    if (!this._enabled) return;
    const kind = record.fatal ? 'fatal' : 'non-fatal';
    debugPrint(`[Crash] ${kind}${record.framework ? ' framework' : ''} error: `, record.error);
  }
}

/** Test double: keeps what was recorded and the switch's calls. */
export class FakeCrashReporting implements CrashReporting {
  readonly recorded: RecordedError[] = [];
  readonly collection: boolean[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collection.push(enabled);
  }

  async recordError(record: RecordedError): Promise<void> {
    this.recorded.push(record);
  }
}

export const crashReporting = serviceSlot<CrashReporting>(() => new LogCrashReporting());
