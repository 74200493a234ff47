// The worldwide ranking: its first players only, since the app receives the list whole.

import type { Operation } from '../core/operation';
import { defaultRankingSize, topRanking } from '../social/ranking';

/** `size`: how many players the ranking answers. */
export function rankingOperations(size: number): Operation[] {
  return [
    {
      host: 'getallusersbyworldwiderank',
      method: 'GET',
      identity: 'player',
      async handle({ db, clock, media }) {
        return { data: await topRanking(db, clock.now(), size, media) };
      },
    },
  ];
}

function sizeFromEnvironment(): number {
  const text = process.env.WORLDWIDE_RANKING_SIZE;
  const size = text === undefined || text === '' ? defaultRankingSize : Number(text);
  if (!Number.isSafeInteger(size) || size < 1) throw new Error('WORLDWIDE_RANKING_SIZE must be a whole number above 0');
  return size;
}

export const worldwideRankingOperations = rankingOperations(sizeFromEnvironment());
