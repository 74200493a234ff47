// What the back-end client reads from the rest of the app: whether the live back end is chosen
// (`AppConfig().isLive`) and the stored player id (`Utils.fetchUserId`). Start-up points these at
// the real sources; until then the defaults stand in (the test back end, no stored id).
export interface ClientContext {
  isLive(): boolean;
  fetchUserId(): string | null;
}

const defaults: ClientContext = { isLive: () => false, fetchUserId: () => null };

export const clientContext: ClientContext & {
  /** Replaces the given sources; `reset` puts the defaults back. */
  use(sources: Partial<ClientContext>): void;
  reset(): void;
} = {
  ...defaults,
  use(sources) {
    if (sources.isLive) this.isLive = sources.isLive;
    if (sources.fetchUserId) this.fetchUserId = sources.fetchUserId;
  },
  reset() {
    this.isLive = defaults.isLive;
    this.fetchUserId = defaults.fetchUserId;
  },
};

/** The stored player id for "x-id": an empty text when none is stored. */
export function storedUserId(): string {
  return clientContext.fetchUserId() ?? '';
}
