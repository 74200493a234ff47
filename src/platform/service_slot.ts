// Each platform service lives in a slot: the web implementation by default, built on first use,
// and swapped for a test double by tests (or by start-up, once) through `set`.

export interface ServiceSlot<T> {
  /** The service in use. */
  readonly get: () => T;
  /** Puts a service in place (a test double, or start-up's own choice). */
  readonly set: (service: T) => void;
  /** Drops what `set` put in place; the next `get` builds the default again. */
  readonly reset: () => void;
}

export function serviceSlot<T>(makeDefault: () => T): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get: () => {
      if (current === undefined) current = makeDefault();
      return current;
    },
    set: (service) => {
      current = service;
    },
    reset: () => {
      current = undefined;
    },
  };
}
