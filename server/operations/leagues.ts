// The league table. "x-id" names the player whose league is listed, which may be another player's
// (the league screen of another player's profile); the caller is still the token's player.

import { HttpError } from '../core/http_error';
import type { Operation } from '../core/operation';
import { findPlayerById } from '../db/players';
import { leagueTable } from '../social/leagues';

export const leagueOperations: Operation[] = [
  {
    host: 'getmyleaguelist',
    method: 'GET',
    identity: 'player',
    allowOtherPlayerId: true,
    async handle({ db, player, xId, clock, media }) {
      const whose = xId === '' || xId === player.id ? player : await findPlayerById(db, xId);
      if (!whose) throw new HttpError(404, 'This player does not exist');
      return { data: await leagueTable(db, whose.id, clock.now(), media) };
    },
  },
];
