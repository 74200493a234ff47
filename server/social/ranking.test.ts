/*
 * Checks the standings kept on the players rows against a full recount of league_points, once per
 * available database engine. Points go in through earnLeaguePoints, which writes both; standingOf
 * then derives each rank by counting who is ahead, topRanking reads the sorted list, and both must
 * agree with the recount. Times are passed in by hand while the server's clock stays put, and each
 * step builds on the points of the steps before it, so their order matters.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Db } from '../db/database';
import { mediaUrls, readPublicAddress } from '../media/media_urls';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestServer } from '../testing/test_server';
import { earnLeaguePoints, type LeagueActivity, weekOf, weekStart } from './leagues';
import { standingOf, topRanking } from './ranking';

const media = mediaUrls(readPublicAddress('http://*.localhost:8787'));

/** The ranking counted afresh from every week's points: the order the kept standings must give. */
async function countedRanks(db: Db, now: Date): Promise<string[]> {
  const players = await db.selectFrom('players').select(['id', 'created_at']).execute();
  const points = await db.selectFrom('league_points').select(['player_id', 'week', 'xp']).execute();
  // Without a week this sums all weeks, which gives the total; a player with no rows scores 0.
  const score = (id: string, week?: number) =>
    points
      .filter((p) => p.player_id === id && (week === undefined || Number(p.week) === week))
      .reduce((sum, p) => sum + Number(p.xp), 0);
  const week = weekOf(now);
  return players
    .map((p) => ({ id: p.id, week: score(p.id, week), total: score(p.id), joined: Number(p.created_at) }))
    .sort((a, b) => b.week - a.week || b.total - a.total || a.joined - b.joined || (a.id < b.id ? -1 : 1))
    .map((p) => p.id);
}

describeEachDatabase('the worldwide rank', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  // The server is still undefined here if its start failed.
  afterAll(() => server?.close());

  it('equals the full count through ties, point changes and new weeks', async () => {
    const { db } = server;
    const week = weekOf(server.clock.now());
    // Two pairs joined at the same moment: their ids break the tie.
    const joined = [5, 1, 1, 3, 2, 2, 4, 0];
    // Ids run backwards from ranked-h to ranked-a, so insertion order cannot pass for id order:
    // ranked-f and ranked-g both joined at 1, and ranked-f, inserted later, must come first.
    const ids = joined.map((_, i) => `ranked-${String.fromCharCode(104 - i)}`);
    for (const [i, id] of ids.entries()) {
      await db
        .insertInto('players')
        .values({ id, firebase_uid: id, nickname: id, nickname_key: id, created_at: joined[i] })
        .execute();
    }
    // Counted from the week's start, so one to five hours stay well inside week w.
    const at = (w: number, hours = 1) => new Date(weekStart(w).getTime() + hours * 3_600_000);
    const steps: { name: string; now: Date; earn: [number, LeagueActivity][] }[] = [
      { name: 'nobody has points', now: at(week), earn: [] },
      {
        name: 'equal week points',
        now: at(week),
        earn: [
          [0, 'song'],
          [3, 'song'],
          [5, 'song'],
        ],
      },
      {
        name: 'one pulls ahead',
        now: at(week, 2),
        earn: [
          [5, 'trade'],
          [2, 'song'],
        ],
      },
      {
        name: 'a tie of week and total',
        now: at(week, 3),
        earn: [
          [1, 'trade'],
          [2, 'trade'],
          [3, 'trade'],
          [0, 'trade'],
        ],
      },
      // Earned in the new week before anything read the rank: the new week counts, the old does not.
      { name: 'a new week, points first', now: at(week + 1), earn: [[6, 'song']] },
      {
        name: 'the new week read',
        now: at(week + 1, 5),
        earn: [
          [7, 'song'],
          [6, 'trade'],
        ],
      },
      { name: 'two weeks later, all even this week', now: at(week + 3), earn: [] },
      { name: 'then one earns again', now: at(week + 3, 2), earn: [[4, 'song']] },
    ];
    for (const step of steps) {
      // Points are earned before any read of the step, so in the first step of a new week the
      // earner's row moves on before settleLeagues resets the others.
      for (const [who, activity] of step.earn) await earnLeaguePoints(db, ids[who], activity, step.now);
      const expected = await countedRanks(db, step.now);
      const ranks = await Promise.all(ids.map(async (id) => (await standingOf(db, id, step.now))?.worldwideRank));
      // A missing standing becomes rank 0, which the check for 1 to 8 below rejects.
      const byRank = ids.map((id, i) => ({ id, rank: ranks[i] ?? 0 })).sort((a, b) => a.rank - b.rank);
      expect(
        byRank.map((p) => p.id),
        step.name,
      ).toEqual(expected);
      // The order alone would not reveal shared or skipped ranks; this demands exactly 1 to 8,
      // which holds only while these eight are the sole players.
      expect(
        byRank.map((p) => p.rank),
        step.name,
      ).toEqual(ids.map((_, i) => i + 1));
      const top = await topRanking(db, step.now, ids.length, media);
      expect(
        top.map((p) => p.userId),
        step.name,
      ).toEqual(expected);
    }
  });

  it('carries the week points with the league', async () => {
    const now = server.clock.now();
    const id = 'ranked-points';
    await server.db
      .insertInto('players')
      .values({ id, firebase_uid: id, nickname: id, nickname_key: id, created_at: 100 })
      .execute();
    await earnLeaguePoints(server.db, id, 'trade', now);
    // The second activity adds to the same week's row: 25 + 10 = 35.
    await earnLeaguePoints(server.db, id, 'song', now);
    const standing = await standingOf(server.db, id, now);
    expect(standing?.league).toEqual({ current_league: 'bronze', current_group: expect.any(String), xp: 35 });
  });
});
