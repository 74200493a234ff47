// What the back-end client reads from the rest of the app: whether the live back end is chosen
// (`AppConfig().isLive`) and the stored player id (`Utils.fetchUserId`). Tests may point these
// elsewhere with `use`; `reset` puts the real sources back.
import { AppConfig } from '../utilities/app_config';
import { fetchUserId } from '../utilities/preferences';

export interface ClientContext {
  isLive(): boolean;
  fetchUserId(): string | null;
}

const defaults: ClientContext = { isLive: () => new AppConfig().isLive, fetchUserId };

export const clientContext: ClientContext & {
  /** Replaces the given sources. */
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

/** The stored player id for "x-id", for operations that read it themselves: an empty text when none is stored. */
export function storedUserId(): string {
  return clientContext.fetchUserId() ?? '';
}
