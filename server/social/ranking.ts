// The worldwide ranking: every player by this week's league points, ties broken by the points of
// all weeks, then by who joined the game first. A player's rank is the place in that order.

import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { FrameJson } from './frames';
import { weekOf } from './leagues';
import { looksOf } from './looks';
import type { Headers } from './urls';

/** How many players the ranking answers (WORLDWIDE_RANKING_SIZE, default 100): the list is sent whole. */
export const defaultRankingSize = 100;

export interface RankedPlayerJson {
  userId: string;
  nickname: string;
  profilePic: string;
  worldwideRank: number;
  league: { current_league: string | null; current_group: string | null; xp: number };
  selectedFrame: FrameJson | null;
}

function scoredPlayers(db: Db, now: Date) {
  const totals = db
    .selectFrom('league_points')
    .select(['player_id', sql<number>`sum(xp)`.as('total')])
    .groupBy('player_id')
    .as('t');
  return db
    .selectFrom('players as p')
    .leftJoin('league_points as w', (join) => join.onRef('w.player_id', '=', 'p.id').on('w.week', '=', weekOf(now)))
    .leftJoin(totals, 't.player_id', 'p.id')
    .select([
      'p.id',
      'p.created_at',
      sql<number>`coalesce(w.xp, 0)`.as('week_xp'),
      sql<number>`coalesce(t.total, 0)`.as('total_xp'),
    ]);
}

/** The first `size` players of the ranking, each with its rank, league and frame. */
export async function topRanking(db: Db, now: Date, size: number, headers: Headers): Promise<RankedPlayerJson[]> {
  const rows = await db
    .selectFrom(scoredPlayers(db, now).as('s'))
    .innerJoin('players as p', 'p.id', 's.id')
    .leftJoin('league_members as m', 'm.player_id', 'p.id')
    .select(['p.id', 'p.nickname', 'p.profile_pic_id', 's.week_xp', 'm.rank', 'm.group_id'])
    .orderBy('s.week_xp', 'desc')
    .orderBy('s.total_xp', 'desc')
    .orderBy('s.created_at')
    .orderBy('s.id')
    .limit(size)
    .execute();
  const look = await looksOf(db, rows, headers);
  return rows.map((row, place) => ({
    userId: row.id,
    nickname: row.nickname,
    profilePic: look(row.id).picture ?? '',
    worldwideRank: place + 1,
    league: { current_league: row.rank, current_group: row.group_id, xp: Number(row.week_xp) },
    selectedFrame: look(row.id).frame,
  }));
}

/** The player's place in the ranking (1 for the first), or null when there is no such player. */
export async function worldwideRankOf(db: Db, playerId: string, now: Date): Promise<number | null> {
  // The player's own scores straight from the keys; only the count below scans everyone.
  const me = await db.selectFrom('players').select('created_at').where('id', '=', playerId).executeTakeFirst();
  if (!me) return null;
  const week = weekOf(now);
  const mine = await db
    .selectFrom('league_points')
    .select((eb) => [
      eb.fn.sum<number>('xp').as('total'),
      eb.fn.sum<number>(eb.case().when('week', '=', week).then(eb.ref('xp')).else(0).end()).as('week'),
    ])
    .where('player_id', '=', playerId)
    .executeTakeFirstOrThrow();
  const weekXp = Number(mine.week ?? 0);
  const totalXp = Number(mine.total ?? 0);
  const createdAt = Number(me.created_at);
  const { ahead } = await db
    .selectFrom(scoredPlayers(db, now).as('s'))
    .select((eb) => eb.fn.countAll<number>().as('ahead'))
    .where((eb) =>
      eb.or([
        eb('s.week_xp', '>', weekXp),
        eb.and([eb('s.week_xp', '=', weekXp), eb('s.total_xp', '>', totalXp)]),
        eb.and([eb('s.week_xp', '=', weekXp), eb('s.total_xp', '=', totalXp), eb('s.created_at', '<', createdAt)]),
        eb.and([
          eb('s.week_xp', '=', weekXp),
          eb('s.total_xp', '=', totalXp),
          eb('s.created_at', '=', createdAt),
          eb('s.id', '<', playerId),
        ]),
      ]),
    )
    .executeTakeFirstOrThrow();
  return 1 + Number(ahead);
}
