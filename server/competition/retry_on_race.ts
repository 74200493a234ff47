// Transactions that may lose a race with a request running beside them (two judges taking one
// daily slot, two entrants joining one waiting battle) are run again from the start.

import { HttpError } from '../core/http_error';
import { isUniqueViolation } from '../db/database';

/** A clash with a request racing this one: the attempt is run again from the start. */
export class RaceLost extends Error {}

/**
 * Runs `attempt` (a whole transaction) again when it lost a race: a unique key taken meanwhile or
 * a `RaceLost`. Each attempt checks everything afresh, so a repeat answers as the winner left it.
 */
export async function retryOnRace<T>(attempt: () => Promise<T>, attempts = 3): Promise<T> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!(error instanceof RaceLost || isUniqueViolation(error))) throw error;
      if (tries >= attempts) throw new HttpError(409, 'Too many requests at once, please try again');
    }
  }
}
