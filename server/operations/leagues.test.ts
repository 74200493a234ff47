/*
 * Runs the league table, the groups, the weekly settlement and the worldwide ranking through a
 * test server, once for each database. Points are mostly earned directly with earnLeaguePoints,
 * and results are read back through the operations, as a client would. Those reads also do work: a
 * player's first one places them in a group, and the first one after a week ends settles that
 * week, so many reads here are made for their effect. Time moves only through the server's clock.
 * Tests within one describe block share a server, so players and clock changes carry over from one
 * to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { earnLeaguePoints, weekOf, weekStart } from '../social/leagues';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';
import { operations } from './index';
import { rankingOperations } from './ranking';

/**
 * In milliseconds, as the clock and Date count, where the operations' own day is in seconds.
 */
const day = 24 * 60 * 60 * 1000;

describeEachDatabase('leagues and the worldwide ranking', (database) => {
  // Each suite has a server of its own: leagues and the ranking span every player.
  async function freshServer(rankingSize?: number): Promise<TestServer> {
    // The standard ranking operation is filtered out before the sized one is added, so its host is
    // not listed twice.
    const ops =
      rankingSize === undefined
        ? operations
        : [...operations.filter((op) => op.host !== 'getallusersbyworldwiderank'), ...rankingOperations(rankingSize)];
    return startTestServer({ database, operations: ops });
  }
  // Reads as `who` the league of `whose`, or their own when it is left out. It also checks for
  // status 200, so a refusal has to be tested with a direct call.
  const table = async (who: TestPlayer, whose?: TestPlayer) => {
    const res = await who.call('getmyleaguelist', undefined, { method: 'GET', xId: whose?.id ?? who.id });
    expect(res.status).toBe(200);
    return res.body.data as { id: string; xp: number; nickname: string; active: boolean }[];
  };

  describe('the league table', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await freshServer();
    });
    // The server stays undefined if beforeAll fails; the ?. keeps this from adding a second error
    // that hides the first.
    afterAll(() => server?.close());

    it('places a new player in bronze and lists its group, most points first', async () => {
      const alice = await server.newPlayer('Alice');
      const bob = await server.newPlayer('Bob');
      // A trade is worth 25 points and a song 10, which makes the 35 expected below.
      await earnLeaguePoints(server.db, bob.id, 'trade', server.clock.now());
      await earnLeaguePoints(server.db, bob.id, 'song', server.clock.now());
      // Called for its effect: Alice has earned nothing, and this first read is what places her in
      // the group that Bob then lists.
      await table(alice);
      expect(await table(bob)).toEqual([
        { id: bob.id, nickname: 'Bob', xp: 35, image: null, frame: null, active: true },
        { id: alice.id, nickname: 'Alice', xp: 0, image: null, frame: null, active: true },
      ]);
      const profile = await bob.call('getuserprofile', {});
      expect(profile.body.league).toEqual({ current_league: 'bronze', current_group: expect.any(String), xp: 35 });
    });

    it("answers another player's league when its id is sent as x-id", async () => {
      const carol = await server.newPlayer('Carol');
      const dave = await server.newPlayer('Dave');
      await server.db
        .updateTable('league_members')
        .set({ rank: 'gold', group_id: 'gold-x' })
        .where('player_id', '=', dave.id)
        .execute();
      // Dave is placed on the first read of his league; then he is moved to a group of his own.
      await table(dave);
      // With Dave alone in gold-x, Carol's read can return just him only if the list follows x-id
      // and not the token.
      await server.db
        .updateTable('league_members')
        .set({ rank: 'gold', group_id: 'gold-x' })
        .where('player_id', '=', dave.id)
        .execute();
      expect((await table(carol, dave)).map((m) => m.id)).toEqual([dave.id]);
      // The same caller without another player's id gets her own league again.
      expect((await table(carol)).map((m) => m.id)).toContain(carol.id);
      const unknown = await carol.call('getmyleaguelist', undefined, { method: 'GET', xId: 'no-such-player' });
      expect(unknown).toMatchObject({ status: 404, body: { message: 'This player does not exist' } });
    });
    it('a song collected earns 10 points', async () => {
      const erin = await server.newPlayer();
      const drop = { genre: 'rock', coins: 320, isDailyDrop: false, rarenessLevel: 'Uncommon' };
      // Goes through the real purchase, to show that buying a song awards the points without any
      // call to earnLeaguePoints.
      expect((await erin.call('buytrack', drop)).status).toBe(200);
      expect((await table(erin)).find((m) => m.id === erin.id)?.xp).toBe(10);
    });
  });

  describe('groups', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await freshServer();
    });
    afterAll(() => server?.close());

    it('hold at most 30 players, on joining and when formed again at the end of a week', async () => {
      const players: TestPlayer[] = [];
      // One more than a group holds: 30 fill the first group and the last player opens a second.
      for (let i = 0; i < 31; i++) players.push(await server.newPlayer());
      for (const player of players) await table(player);
      // Counts the members themselves instead of trusting the size stored with each group, so that
      // the two can be compared below.
      const sizes = async () =>
        (await server.db.selectFrom('league_members').select('group_id').execute()).reduce(
          (counts, { group_id }) => counts.set(group_id, (counts.get(group_id) ?? 0) + 1),
          new Map<string, number>(),
        );
      expect([...(await sizes()).values()].sort()).toEqual([1, 30]);
      expect(await table(players[30])).toHaveLength(1);

      server.clock.set(weekStart(weekOf(server.clock.now()) + 1));
      // A single player's read regroups everybody, not just the reader's own group.
      await table(players[0]);
      // 31 players need two groups, and they are spread evenly as 15 and 16, not filled up again
      // as 30 and 1.
      expect([...(await sizes()).values()].sort()).toEqual([15, 16]);
      // The stored sizes have to agree with the members counted above.
      const groups = await server.db.selectFrom('league_groups').selectAll().execute();
      expect(groups.map((g) => Number(g.size)).sort()).toEqual([15, 16]);
    });
  });

  describe('the end of a week', () => {
    let server: TestServer;
    beforeAll(async () => {
      server = await freshServer();
    });
    afterAll(() => server?.close());

    it('moves the top 3 with points up and the bottom 3 down, on the first read after it ends', async () => {
      // Seven diamond players with these points, in joining order; and one platinum player.
      const points = [5, 4, 0, 0, 0, 0, 0];
      const diamond: TestPlayer[] = [];
      // Each player is placed by their own read, and the clock moves a second after it, so the
      // joining times differ. That gives the five players with no points a fixed order, on which
      // the expected ranks depend.
      for (const _ of points) {
        const player = await server.newPlayer();
        await table(player);
        diamond.push(player);
        server.clock.advance(1000);
      }
      const top = await server.newPlayer();
      await table(top);
      // Ranks and groups are written by hand after the reads, because the rows exist only once a
      // player has been placed. "Everyone but top" means just the seven players, as this is the
      // first test on its server.
      await server.db
        .updateTable('league_members')
        .set({ rank: 'diamond', group_id: 'diamond-1' })
        .where('player_id', '!=', top.id)
        .execute();
      await server.db
        .updateTable('league_members')
        .set({ rank: 'platinum', group_id: 'platinum-1' })
        .where('player_id', '=', top.id)
        .execute();
      // The numbers are songs, not points: 5 and 4 songs make 50 and 40 points.
      for (const [i, n] of points.entries()) {
        for (let k = 0; k < n; k++) await earnLeaguePoints(server.db, diamond[i].id, 'song', server.clock.now());
      }
      await earnLeaguePoints(server.db, top.id, 'trade', server.clock.now());
      const rankOf = async (player: TestPlayer) => (await player.call('getuserprofile', {})).body.league.current_league;

      // Sunday, a minute before the week ends: nothing moves yet.
      const end = weekStart(weekOf(server.clock.now()) + 1).getTime();
      server.clock.set(end - 60_000);
      // This read must not settle anything: the week still has a minute to run.
      expect(await rankOf(diamond[0])).toBe('diamond');

      // The very first millisecond of the new week already counts as after the end.
      server.clock.set(end);
      // Seven reads at once all meet the unsettled week, yet it must be applied once. Players 1
      // and 2 have points and go up, 3 is in the top three with none and stays, 4 is in neither
      // three, and 5 to 7 go down.
      expect(await Promise.all(diamond.map(rankOf))).toEqual([
        'platinum',
        'platinum',
        'diamond', // third, but without points
        'diamond',
        'gold',
        'gold',
        'gold',
      ]);
      // Top had 25 points and was first in a group of one, and still stays in platinum.
      expect(await rankOf(top)).toBe('platinum');
      // The new week starts from nothing, with the promoted players grouped with the platinum one.
      expect((await table(top)).map((m) => [m.id, m.xp]).sort()).toEqual(
        [top.id, diamond[0].id, diamond[1].id].map((id) => [id, 0]).sort(),
      );
      // Reading again changes nothing.
      server.clock.advance(day);
      // A day later is still the same week, so a second promotion or demotion here would mean that
      // the settlement had run twice.
      expect(await rankOf(diamond[0])).toBe('platinum');
      expect(await rankOf(diamond[6])).toBe('gold');
    });
    it('applies every week that ended since the last read, each with its own points', async () => {
      const solo = await server.newPlayer();
      await table(solo);
      const week = weekOf(server.clock.now());
      await earnLeaguePoints(server.db, solo.id, 'song', server.clock.now());
      // Dated in the coming week while the clock is still in this one, so each of the two weeks
      // holds 10 points of its own.
      await earnLeaguePoints(server.db, solo.id, 'song', weekStart(week + 1));
      // Skips two week ends without a read between them. Solo has points in both weeks and climbs
      // twice, from bronze to gold; settling only one week, or putting all points in one, would
      // leave the rank lower.
      server.clock.set(weekStart(week + 2));
      expect((await solo.call('getuserprofile', {})).body.league).toMatchObject({ current_league: 'gold', xp: 0 });
    });

    it('reads the settled week only until it has seen this week settled', async () => {
      const player = await server.newPlayer();
      // Records the SQL run during one table read and keeps the statements that mention
      // league_state, so an empty list means the settled week was not looked up.
      const settledReads = async () =>
        (await server.statementsDuring(() => table(player))).filter((sql) => sql.includes('league_state'));
      // A first read, not checked, lets the server see the current week as settled; the next one
      // must then do without the lookup.
      await table(player);
      expect(await settledReads()).toEqual([]);
      server.clock.set(weekStart(weekOf(server.clock.now()) + 1));
      // A new week makes the remembered answer stale, so the lookup has to come back.
      expect(await settledReads()).not.toEqual([]);
      await table(player);
      expect(await settledReads()).toEqual([]);
    });
  });

  describe('the worldwide ranking', () => {
    let server: TestServer;
    beforeAll(async () => {
      // A ranking of three with four players leaves one out, which shows the cut.
      server = await freshServer(3);
    });
    afterAll(() => server?.close());

    it("orders players by this week's points, then all weeks' points, then who came first; answers the top 3", async () => {
      // Created one after another, so that the joining order is surely A, B, C, D.
      const [a, b, c, d] = [
        await server.newPlayer('A'),
        await server.newPlayer('B'),
        await server.newPlayer('C'),
        await server.newPlayer('D'),
      ];
      const earn = async (player: TestPlayer, times: number, at: Date) => {
        for (let i = 0; i < times; i++) await earnLeaguePoints(server.db, player.id, 'song', at);
      };
      // Exactly seven days back always falls in the week before, whatever the weekday.
      const lastWeek = new Date(server.clock.now().getTime() - 7 * day);
      // This week B and C have 20 points each, D has 10 and A none. C's extra 10 from last week
      // breaks the tie, so the order is C, B, D, A.
      await earn(b, 2, server.clock.now());
      await earn(c, 2, server.clock.now());
      await earn(c, 1, lastWeek);
      await earn(d, 1, server.clock.now());
      const res = await a.call('getallusersbyworldwiderank', undefined, { method: 'GET' });
      expect(res.status).toBe(200);
      // For arrays toMatchObject also compares the length, so a fourth entry would fail. C's xp is
      // 20, not 30: last week's points count for the order but are not shown.
      expect(res.body.data).toMatchObject([
        { userId: c.id, nickname: 'C', worldwideRank: 1, league: { xp: 20 }, selectedFrame: null },
        { userId: b.id, worldwideRank: 2, league: { xp: 20 } },
        { userId: d.id, worldwideRank: 3, league: { xp: 10 } },
      ]);
      // The profile gives a rank beyond the listed three as well: A, absent from the list, is
      // fourth.
      const ranks = await Promise.all(
        [a, b, c, d].map(async (p) => (await p.call('getuserprofile', {})).body.worldwideRank),
      );
      expect(ranks).toEqual([4, 2, 1, 3]);
    });
  });
});
