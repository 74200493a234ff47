// Weekly leagues. Every player starts in bronze; a league is a group of at most 30 players of one
// rank. Points ("xp") come from the week's activity: 10 for every song collected, 25 for every
// trade done. When a week ends, in each group the top 3 players who earned points move one rank up
// and the bottom 3 (never one of the top 3) one rank down, and every rank is split again into
// groups of at most 30. Weeks end on Sunday at 8 pm New York standard time (Monday 01:00 UTC); the
// first read after that applies the change, so nothing runs on a timer.

import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import { type Db, isUniqueViolation } from '../db/database';
import type { MediaUrls } from '../media/media_urls';
import type { FrameJson } from './frames';
import { looksOf } from './looks';

export const leagueRanks = ['bronze', 'silver', 'gold', 'diamond', 'platinum'] as const;
export type LeagueRankName = (typeof leagueRanks)[number];

export const leagueGroupSize = 30;
/** How many players of a group move up, and how many down, when a week ends. */
export const leagueMovers = 3;
export const leaguePoints = { song: 10, trade: 25 } as const;
export type LeagueActivity = keyof typeof leaguePoints;

const weekMs = 7 * 24 * 60 * 60 * 1000;
const firstWeekStart = Date.UTC(1970, 0, 5, 1);

/** The number of the league week `now` falls in. */
export function weekOf(now: Date): number {
  return Math.floor((now.getTime() - firstWeekStart) / weekMs);
}

/** When week `week` begins. */
export function weekStart(week: number): Date {
  return new Date(firstWeekStart + week * weekMs);
}

/** Adds the points of one activity to the player's week. Pass a transaction to join a change. */
export async function earnLeaguePoints(db: Db, playerId: string, activity: LeagueActivity, now: Date): Promise<void> {
  const xp = leaguePoints[activity];
  const week = weekOf(now);
  await db
    .insertInto('league_points')
    .values({ player_id: playerId, week, xp })
    .onConflict((oc) => oc.columns(['player_id', 'week']).doUpdateSet({ xp: sql`league_points.xp + ${xp}` }))
    .execute();
  // The standing the worldwide ranking counts by: a new week starts its points afresh, points of an
  // earlier week count only in the total.
  await db
    .updateTable('players')
    .set({
      week_xp: sql`case when points_week = ${week} then week_xp + ${xp} when points_week < ${week} then ${xp} else week_xp end`,
      total_xp: sql`total_xp + ${xp}`,
      points_week: sql`case when points_week < ${week} then ${week} else points_week end`,
    })
    .where('id', '=', playerId)
    .execute();
}

export interface LeagueInfoJson {
  current_league: LeagueRankName;
  current_group: string;
  /** This week's points. */
  xp: number;
}

export interface LeagueMemberJson {
  id: string;
  nickname: string;
  image: string | null;
  xp: number;
  frame: FrameJson | null;
  active: boolean;
}

/** The members of the player's league, most points first. */
export async function leagueTable(db: Db, playerId: string, now: Date, media: MediaUrls): Promise<LeagueMemberJson[]> {
  const { groupId } = await leagueMemberOf(db, playerId, now);
  const rows = await db
    .selectFrom('league_members as m')
    .innerJoin('players as p', 'p.id', 'm.player_id')
    .leftJoin('league_points as w', (join) =>
      join.onRef('w.player_id', '=', 'm.player_id').on('w.week', '=', weekOf(now)),
    )
    .select(['p.id', 'p.nickname', 'p.profile_pic_id', 'm.joined_at', sql<number>`coalesce(w.xp, 0)`.as('xp')])
    .where('m.group_id', '=', groupId)
    .orderBy('xp', 'desc')
    .orderBy('m.joined_at')
    .orderBy('p.id')
    .execute();
  const look = await looksOf(db, rows, media);
  return rows.map((row) => ({
    id: row.id,
    nickname: row.nickname,
    image: look(row.id).picture,
    xp: Number(row.xp),
    frame: look(row.id).frame,
    active: true,
  }));
}

/** The player's rank and group, after the weeks that ended are settled; joins bronze when new. */
export async function leagueMemberOf(
  db: Db,
  playerId: string,
  now: Date,
): Promise<{ rank: LeagueRankName; groupId: string }> {
  await settleLeagues(db, now);
  for (let attempt = 0; ; attempt++) {
    const member = await db
      .selectFrom('league_members')
      .select(['rank', 'group_id'])
      .where('player_id', '=', playerId)
      .executeTakeFirst();
    if (member) return { rank: rankNamed(member.rank), groupId: member.group_id };
    try {
      await joinBronze(db, playerId, now);
    } catch (error) {
      // A request racing this one placed the player first.
      if (!isUniqueViolation(error) || attempt > 0) throw error;
    }
  }
}

async function joinBronze(db: Db, playerId: string, now: Date): Promise<void> {
  const week = weekOf(now);
  await db.transaction().execute(async (trx) => {
    // One conditional UPDATE takes a seat, so two joins never fill a group past its size.
    const seat = await trx
      .updateTable('league_groups')
      .set((eb) => ({ size: eb('size', '+', 1) }))
      .where(
        'id',
        'in',
        trx
          .selectFrom('league_groups')
          .select('id')
          .where('rank', '=', 'bronze')
          .where('week', '=', week)
          .where('size', '<', leagueGroupSize)
          .orderBy('id')
          .limit(1),
      )
      .where('size', '<', leagueGroupSize)
      .returning('id')
      .executeTakeFirst();
    let groupId = seat?.id;
    if (!groupId) {
      groupId = `bronze-${week}-${randomUUID().slice(0, 8)}`;
      await trx.insertInto('league_groups').values({ id: groupId, rank: 'bronze', week, size: 1 }).execute();
    }
    await trx
      .insertInto('league_members')
      .values({ player_id: playerId, rank: 'bronze', group_id: groupId, joined_at: now.getTime() })
      .execute();
  });
}

interface Member {
  playerId: string;
  rank: LeagueRankName;
  groupId: string;
  joinedAt: number;
}

/**
 * Applies the end of every week since the last one applied: promotion, relegation and new groups.
 * Runs once per week change: the first request to move the settled week on does the work.
 */
export async function settleLeagues(db: Db, now: Date): Promise<void> {
  const current = weekOf(now);
  const state = await db.selectFrom('league_state').select('settled_week').where('id', '=', 1).executeTakeFirst();
  if (!state) {
    await db
      .insertInto('league_state')
      .values({ id: 1, settled_week: current })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
    await startWeekPoints(db, current);
    return;
  }
  const settled = Number(state.settled_week);
  if (settled >= current) return;
  await db.transaction().execute(async (trx) => {
    const claim = await trx
      .updateTable('league_state')
      .set({ settled_week: current })
      .where('id', '=', 1)
      .where('settled_week', '=', settled)
      .executeTakeFirst();
    if (claim.numUpdatedRows === 0n) return;
    await startWeekPoints(trx, current);
    const members: Member[] = (
      await trx.selectFrom('league_members').select(['player_id', 'rank', 'group_id', 'joined_at']).execute()
    ).map((row) => ({
      playerId: row.player_id,
      rank: rankNamed(row.rank),
      groupId: row.group_id,
      joinedAt: Number(row.joined_at),
    }));
    const points = new Map<string, number>();
    const pointRows = await trx
      .selectFrom('league_points')
      .select(['player_id', 'week', 'xp'])
      .where('week', '>=', settled)
      .where('week', '<', current)
      .execute();
    for (const row of pointRows) points.set(`${row.week}:${row.player_id}`, Number(row.xp));
    const sizes = new Map<string, { rank: LeagueRankName; size: number }>();
    for (let week = settled; week < current; week++) {
      const xp = (member: Member) => points.get(`${week}:${member.playerId}`) ?? 0;
      for (const group of groupBy(members, (m) => m.groupId).values()) moveRanks(group, xp);
      sizes.clear();
      regroup(members, week + 1, sizes);
    }
    await trx.deleteFrom('league_groups').where('week', '<', current).execute();
    for (const [id, { rank, size }] of sizes) {
      await trx.insertInto('league_groups').values({ id, rank, week: current, size }).execute();
    }
    // One statement per new group (at most 30 players each).
    for (const [groupId, group] of groupBy(members, (m) => m.groupId)) {
      await trx
        .updateTable('league_members')
        .set({ rank: group[0].rank, group_id: groupId })
        .where(
          'player_id',
          'in',
          group.map((m) => m.playerId),
        )
        .execute();
    }
  });
}

/** Earlier weeks' points no longer order the ranking; only the players who earned some are touched. */
async function startWeekPoints(db: Db, week: number): Promise<void> {
  await db
    .updateTable('players')
    .set({ week_xp: 0, points_week: week })
    .where('week_xp', '>', 0)
    .where('points_week', '<', week)
    .execute();
}

/** One group's end of week: the top 3 with points up, the bottom 3 down. */
export function moveRanks<M extends { playerId: string; rank: LeagueRankName; joinedAt: number }>(
  group: M[],
  xp: (member: M) => number,
): void {
  const standing = [...group].sort(
    (a, b) => xp(b) - xp(a) || a.joinedAt - b.joinedAt || (a.playerId < b.playerId ? -1 : 1),
  );
  const n = standing.length;
  standing.forEach((member, place) => {
    const index = leagueRanks.indexOf(member.rank);
    if (place < leagueMovers && xp(member) > 0) member.rank = leagueRanks[Math.min(index + 1, leagueRanks.length - 1)];
    else if (place >= leagueMovers && place >= n - leagueMovers) member.rank = leagueRanks[Math.max(index - 1, 0)];
  });
}

/** Splits every rank into as few groups as hold it, of near-equal sizes, none above 30. */
function regroup(members: Member[], week: number, sizes: Map<string, { rank: LeagueRankName; size: number }>): void {
  for (const [rank, ofRank] of groupBy(members, (m) => m.rank)) {
    const groups = Math.ceil(ofRank.length / leagueGroupSize);
    ofRank
      .sort((a, b) => a.joinedAt - b.joinedAt || (a.playerId < b.playerId ? -1 : 1))
      .forEach((member, i) => {
        member.groupId = `${rank}-${week}-${(i % groups) + 1}`;
        const entry = sizes.get(member.groupId) ?? { rank, size: 0 };
        entry.size++;
        sizes.set(member.groupId, entry);
      });
  }
}

function groupBy<T, K>(items: T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const k = key(item);
    const list = groups.get(k);
    if (list) list.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

function rankNamed(name: string): LeagueRankName {
  return (leagueRanks as readonly string[]).includes(name) ? (name as LeagueRankName) : 'bronze';
}
