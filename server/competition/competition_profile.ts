// The profile's song-battle state and prediction counters (a section of server/profile/profile_json.ts).

import { prepared } from '../db/prepared';
import { gameDay } from '../economy/game_day';
import type { ProfileSection } from '../profile/profile_json';
import { battleFlagsFor } from './battles';
import { predictionsPerDay } from './prediction_days';

/**
 * One pass over the player's predictions gives both values: rows of `today` add 1 and others 0,
 * while the latest `created_at` spans all days, so a filter on the day would lose it.
 */
const predictionCounts = prepared((db, v: { playerId: string; today: string }) =>
  db
    .selectFrom('predictions')
    .select((eb) => [
      eb.fn.sum<number>(eb.case().when('day', '=', v.today).then(1).else(0).end()).as('today'),
      eb.fn.max('created_at').as('last'),
    ])
    .where('player_id', '=', v.playerId),
);

export const competitionSection: ProfileSection = async ({ db, player, now }) => {
  const flags = await battleFlagsFor(db, player.id, now);
  const counts = await predictionCounts.takeFirst(db, { playerId: player.id, today: gameDay(now) });
  const { today, last } = counts ?? { today: 0, last: null };
  // A player without predictions still gets one aggregate row, but with nulls, hence the 0 here
  // and the null date below. Two predictions today leave the daily flag false; the third sets it.
  const numberOfPredictions = Number(today ?? 0);
  return {
    ...flags,
    numberOfPredictions,
    isDailyPredictionDone: numberOfPredictions >= predictionsPerDay,
    lastPredictionDate: last === null || last === undefined ? null : new Date(Number(last)).toISOString(),
  };
};
