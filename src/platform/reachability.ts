// The internet-reachability check asked before every back-end call (and before reading the
// position or playing a preview). The web form trusts the browser's online flag: it is false only
// when the device has no network at all, and a reachable network with a dead server shows up as a
// failed request instead, which the caller handles anyway.
import { serviceSlot } from './service_slot';

export interface Reachability {
  /** True when the device can reach the internet. */
  isOnline(): Promise<boolean>;
}

class WebReachability implements Reachability {
  async isOnline(): Promise<boolean> {
    return navigator.onLine;
  }
}

/** Test double: answers `online`; `checks` counts the questions. */
export class FakeReachability implements Reachability {
  online = true;
  checks = 0;

  async isOnline(): Promise<boolean> {
    this.checks++;
    return this.online;
  }
}

export const reachability = serviceSlot<Reachability>(() => new WebReachability());
