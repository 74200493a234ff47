// What the back-end client reads from the rest of the app: whether the live back end is chosen
// (`AppConfig().isLive`) and the stored player id (`Utils.fetchUserId`). Tests and start-up may
// point these elsewhere with `use`. Until start-up's configuration record exists, `isLive` stands
// in with false (the test back end).
import { fetchUserId } from '../utilities/preferences';

export interface ClientContext {
  isLive(): boolean;
  fetchUserId(): string | null;
}

const defaults: ClientContext = { isLive: () => false, fetchUserId };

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
