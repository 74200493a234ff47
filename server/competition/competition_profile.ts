// The profile's song-battle state and prediction counters (a section of server/profile/profile_json.ts).

import { gameDay } from '../economy/game_day';
import type { ProfileSection } from '../profile/profile_json';
import { battleFlagsFor } from './battles';
import { predictionsPerDay } from './prediction_days';

export const competitionSection: ProfileSection = async ({ db, player, now }) => {
  const flags = await battleFlagsFor(db, player.id, now);
  // One pass over the player's predictions on all days: the sum counts only the current game day's
  // rows, the maximum spans every day. Without grouping, the aggregate returns one row even for a
  // player with no predictions, so nothing throws then.
  const { today, last } = await db
    .selectFrom('predictions')
    .select((eb) => [
      eb.fn.sum<number>(eb.case().when('day', '=', gameDay(now)).then(1).else(0).end()).as('today'),
      eb.fn.max('created_at').as('last'),
    ])
    .where('player_id', '=', player.id)
    .executeTakeFirstOrThrow();
  // The sum is null, not 0, for a player with no predictions at all.
  const numberOfPredictions = Number(today ?? 0);
  return {
    ...flags,
    numberOfPredictions,
    isDailyPredictionDone: numberOfPredictions >= predictionsPerDay,
    lastPredictionDate: last === null || last === undefined ? null : new Date(Number(last)).toISOString(),
  };
};
