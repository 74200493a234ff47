// The worldwide ranking: every player by this week's league points, ties broken by the points of
// all weeks, then by who joined the game first. A player's rank is the place in that order. The
// points are kept on the player's row, indexed in that order (players_by_standing), so a rank is a
// few index range counts and the top of the list an index walk, however many players there are.

import { sql } from 'kysely';
import type { Db } from '../db/database';
import type { MediaUrls } from '../media/media_urls';
import type { FrameJson } from './frames';
import { type LeagueRankName, leagueMemberOf, settleLeagues } from './leagues';
import { looksOf } from './looks';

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

/** The first `size` players of the ranking, each with its rank, league and frame. */
export async function topRanking(db: Db, now: Date, size: number, media: MediaUrls): Promise<RankedPlayerJson[]> {
  await settleLeagues(db, now);
  const rows = await db
    .selectFrom('players as p')
    .leftJoin('league_members as m', 'm.player_id', 'p.id')
    .select(['p.id', 'p.nickname', 'p.profile_pic_id', 'p.week_xp', 'm.rank', 'm.group_id'])
    .orderBy('p.week_xp', 'desc')
    .orderBy('p.total_xp', 'desc')
    .orderBy('p.created_at')
    .orderBy('p.id')
    .limit(size)
    .execute();
  const look = await looksOf(db, rows, media);
  return rows.map((row, place) => ({
    userId: row.id,
    nickname: row.nickname,
    profilePic: look(row.id).picture ?? '',
    worldwideRank: place + 1,
    league: { current_league: row.rank, current_group: row.group_id, xp: Number(row.week_xp) },
    selectedFrame: look(row.id).frame,
  }));
}

export interface StandingJson {
  league: { current_league: LeagueRankName; current_group: string; xp: number };
  /** 1 for the first. */
  worldwideRank: number;
}

/** An existing player's league and place in the ranking, as the profile carries them (null once deleted). */
export async function standingOf(db: Db, playerId: string, now: Date): Promise<StandingJson | null> {
  // Settles ended weeks first: the standing's week points are then this week's.
  const member = await leagueMemberOf(db, playerId, now);
  const me = await db
    .selectFrom('players')
    .select(['week_xp', 'total_xp', 'created_at'])
    .where('id', '=', playerId)
    .executeTakeFirst();
  if (!me) return null;
  const week = Number(me.week_xp);
  const total = Number(me.total_xp);
  const joined = Number(me.created_at);
  // Everyone ahead, as four disjoint ranges of the standing index.
  const { rows } = await sql<{ ahead: number | string }>`select
      (select count(*) from players where week_xp > ${week})
    + (select count(*) from players where week_xp = ${week} and total_xp > ${total})
    + (select count(*) from players where week_xp = ${week} and total_xp = ${total} and created_at < ${joined})
    + (select count(*) from players
        where week_xp = ${week} and total_xp = ${total} and created_at = ${joined} and id < ${playerId})
    as ahead`.execute(db);
  return {
    league: { current_league: member.rank, current_group: member.groupId, xp: week },
    worldwideRank: 1 + Number(rows[0].ahead),
  };
}
