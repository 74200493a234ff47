// The process-wide configuration: which back end, and the testing switch.
// The first construction fixes it; every later construction gives that same record back.

export interface AppConfigOptions {
  /** true: the live back end; false: the test back end. */
  isLive?: boolean;
  /** Turns on the testing-only features. */
  isTesting?: boolean;
}

export class AppConfig {
  private static _instance: AppConfig | undefined;
  readonly isLive!: boolean;
  readonly isTesting!: boolean;

  // Testing stays off unless start-up turns it on: a read before start-up must not fix it on.
  constructor({ isLive = false, isTesting = false }: AppConfigOptions = {}) {
    // biome-ignore lint/correctness/noConstructorReturn: a later construction must give the first record
    if (AppConfig._instance) return AppConfig._instance;
    this.isLive = isLive;
    this.isTesting = isTesting;
    AppConfig._instance = this;
  }

  /** Forgets the record, as a new process would (tests only). */
  static resetForTest(): void {
    AppConfig._instance = undefined;
  }
}

/** A testing build (the build setting VITE_TESTING=1, `bash scripts/start.sh --testing`) starts with testing on. */
export function isTestingBuild(env: Record<string, unknown> = import.meta.env): boolean {
  return env.VITE_TESTING === '1';
}
