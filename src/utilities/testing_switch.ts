// The testing switch as the screens read it: taken from AppConfig at its first read, then fixed.

import { AppConfig } from './app_config';

let _isTesting: boolean | undefined;

export function isTesting(): boolean {
  _isTesting ??= new AppConfig().isTesting;
  return _isTesting;
}

/** Forgets the switch, as a new process would (tests only). */
export function resetTestingSwitchForTest(): void {
  _isTesting = undefined;
}
