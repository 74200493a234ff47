import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { battleMs, correctVoteCoins, votesPerDay, winnerGems } from '../competition/battles';
import { addToCollection } from '../economy/collection';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

describeEachDatabase('song battles', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server.close());

  /** A player owning one song; gives the player and the copy's id. */
  async function entrant(nickname: string, songId = 'seed-pop-common-1'): Promise<[TestPlayer, string]> {
    const player = await server.newPlayer(nickname);
    const copy = await addToCollection(server.db, player.id, songId, { now: server.clock.now() });
    return [player, copy.id];
  }
  const enter = (player: TestPlayer, trackId: string, note = 'This song is the one') =>
    player.call('createauxbattle', { trackId, note });
  const myBattle = async (player: TestPlayer) => (await player.call('getmyauxbattle')).body.data;
  const profile = async (player: TestPlayer) => (await player.call('getuserprofile')).body;
  const balances = async (player: TestPlayer) => {
    const row = await server.db
      .selectFrom('players')
      .select(['coins', 'gems'])
      .where('id', '=', player.id)
      .executeTakeFirstOrThrow();
    return { coins: Number(row.coins), gems: Number(row.gems) };
  };
  const available = async (copyId: string) => {
    const row = await server.db
      .selectFrom('collection_songs')
      .select('available')
      .where('id', '=', copyId)
      .executeTakeFirstOrThrow();
    return Number(row.available) === 1;
  };
  /** Moves the clock to the start of a fresh game day, so that earlier tests' waiting entrants do not match. */
  const nextDay = () => {
    const now = server.clock.now().getTime();
    server.clock.set(Math.ceil((now + 1) / 86_400_000) * 86_400_000 + 3_600_000);
  };

  it('gives everyone the same theme all day, and another one the next day', async () => {
    nextDay();
    const [a, b] = [await server.newPlayer(), await server.newPlayer()];
    const first = await a.call('getauxbattletitle', undefined, { method: 'GET' });
    expect(first).toMatchObject({ status: 200, body: { title: expect.any(String) } });
    server.clock.advance(20 * 3_600_000);
    expect((await b.call('getauxbattletitle', undefined, { method: 'GET' })).body).toEqual(first.body);
    server.clock.advance(4 * 3_600_000);
    expect((await b.call('getauxbattletitle', undefined, { method: 'GET' })).body.title).not.toBe(first.body.title);
  });

  it('lets the first entrant wait and matches the second into the same battle, each seeing themself as participant', async () => {
    nextDay();
    const [alice, aliceSong] = await entrant('alice');
    const [bob, bobSong] = await entrant('bob', 'seed-pop-common-2');
    const title = (await alice.call('getauxbattletitle', undefined, { method: 'GET' })).body.title;

    expect(await enter(alice, aliceSong)).toMatchObject({ status: 200, body: { data: { didNotFindOpponent: 1 } } });
    const waiting = await myBattle(alice);
    expect(waiting).toMatchObject({
      title,
      didNotFindOpponent: 1,
      participant: null,
      participantTrack: '',
      opponent: { id: alice.id, nickname: 'alice' },
      opponentTrack: { id: aliceSong, name: 'Cherry Hearts' },
      opponentNote: 'This song is the one',
      isFinished: false,
      voters: [],
    });
    expect(await available(aliceSong)).toBe(false);
    expect(await profile(alice)).toMatchObject({ isInAuxBattle: true, auxBattleIdJoined: waiting.id });

    server.clock.advance(60_000);
    const joined = await enter(bob, bobSong, 'Mine is better');
    expect(joined.body.data).toEqual({ id: waiting.id, didNotFindOpponent: 0 });
    const bobs = await myBattle(bob);
    const alices = await myBattle(alice);
    expect(bobs).toMatchObject({
      id: waiting.id,
      didNotFindOpponent: 0,
      participant: { id: bob.id },
      participantTrack: { id: bobSong },
      participantNote: 'Mine is better',
      opponent: { id: alice.id },
      opponentTrack: { id: aliceSong },
    });
    expect(alices).toMatchObject({ id: waiting.id, participant: { id: alice.id }, opponent: { id: bob.id } });
    expect(alices.participant.frame).toBeNull();
    // A player's frame shows on their side.
    const onSale = (await bob.call('getactiveframesbytype', { type: 'coins' })).body.data;
    await bob.call('buyFrame', { frameId: onSale[0].id });
    const owned = (await bob.call('getCollectedFramesByType', { type: 'coins' })).body.data;
    await bob.call('selectFrame', { frameId: owned[0].frameId });
    expect((await myBattle(alice)).opponent.frame).toMatchObject({ id: onSale[0].id, image: expect.any(String) });
    // The battle starts when the second song arrives, in the form the own-battle screen reads.
    expect(bobs.createdAt).toBe(
      `${new Date(server.clock.now()).toUTCString().slice(0, 3)} ${dateText(server.clock.now())}`,
    );
    expect(await available(bobSong)).toBe(false);
  });

  it('refuses a second entry, a song not owned, a song in use and a missing note, changing nothing', async () => {
    nextDay();
    const [carol, carolSong] = await entrant('carol');
    const [dave, daveSong] = await entrant('dave');
    const other = await addToCollection(server.db, carol.id, 'seed-pop-common-3', { now: server.clock.now() });
    await server.db.updateTable('collection_songs').set({ available: 0 }).where('id', '=', daveSong).execute();
    const cases: [TestPlayer, unknown, number, string][] = [
      [dave, { trackId: daveSong, note: 'held by an offer' }, 409, 'This song is already in use'],
      [dave, { trackId: carolSong, note: 'not mine' }, 404, 'You do not own this song'],
      [carol, { trackId: carolSong, note: '   ' }, 400, 'Please add a note for the judges'],
      [carol, { trackId: '', note: 'no song' }, 400, 'Please choose a song for the battle'],
      [carol, { trackId: carolSong, note: 'x'.repeat(201) }, 400, 'Your note can have at most 200 characters'],
    ];
    for (const [player, body, status, message] of cases) {
      expect(await player.call('createauxbattle', body)).toMatchObject({ status, body: { message } });
    }
    expect(await available(carolSong)).toBe(true);
    expect(await enter(carol, carolSong)).toMatchObject({ status: 200 });
    expect(await enter(carol, other.id)).toMatchObject({
      status: 409,
      body: { message: 'You are already in a battle' },
    });
    expect(await available(other.id)).toBe(true);
  });

  describe('judging, the end and the winner', () => {
    let alice: TestPlayer;
    let bob: TestPlayer;
    let aliceSong: string;
    let bobSong: string;
    let battleId: string;
    let judges: TestPlayer[];
    const vote = (judge: TestPlayer, side: string, auxBattleId = battleId) =>
      judge.call('addvote', { side, auxBattleId });

    beforeAll(async () => {
      nextDay();
      [alice, aliceSong] = await entrant('ann');
      [bob, bobSong] = await entrant('ben');
      await enter(alice, aliceSong);
      await enter(bob, bobSong);
      battleId = (await myBattle(bob)).id;
      judges = [await server.newPlayer('j1'), await server.newPlayer('j2'), await server.newPlayer('j3')];
    });

    it('lists the running battle to judges who have not voted, never to its players', async () => {
      const [waiter, waiterSong] = await entrant('lonely');
      await enter(waiter, waiterSong);
      const listed = async (player: TestPlayer) =>
        (await player.call('listallauxbattles')).body.data.map((b: { id: string }) => b.id);
      expect(await listed(judges[0] as TestPlayer)).toEqual([battleId]);
      expect(await listed(alice)).toEqual([]);
      expect(await listed(bob)).toEqual([]);
      const shown = (await (judges[0] as TestPlayer).call('listallauxbattles')).body.data[0];
      // Judges see the battle as stored: the one who joined is the participant.
      expect(shown).toMatchObject({ participant: { id: bob.id }, opponent: { id: alice.id }, isFinished: false });
    });

    it('counts one vote per judge and refuses the players, a second vote and unknown battles', async () => {
      const [j1, j2, j3] = judges as [TestPlayer, TestPlayer, TestPlayer];
      expect(await vote(j1, 'participant')).toMatchObject({
        status: 200,
        body: { data: { participantVotes: 1, opponentVotes: 0 } },
      });
      expect(await vote(j2, 'participant')).toMatchObject({ status: 200 });
      expect(await vote(j3, 'opponent')).toMatchObject({ status: 200 });
      const refusals: [TestPlayer, unknown, number, string][] = [
        [j1, { side: 'opponent', auxBattleId: battleId }, 409, 'You have already voted on this battle'],
        [alice, { side: 'opponent', auxBattleId: battleId }, 403, 'You cannot vote on your own battle'],
        [bob, { side: 'participant', auxBattleId: battleId }, 403, 'You cannot vote on your own battle'],
        [j1, { side: 'opponent', auxBattleId: 'no-such-battle' }, 404, 'This battle does not exist'],
        [j1, { side: 'middle', auxBattleId: battleId }, 400, '"side" is not valid'],
      ];
      for (const [player, body, status, message] of refusals) {
        expect(await player.call('addvote', body)).toMatchObject({ status, body: { message } });
      }
      expect((await j1.call('listallauxbattles')).body.data).toEqual([]);
      const counted = await myBattle(bob);
      expect(counted).toMatchObject({ participantVotes: 2, opponentVotes: 1 });
      expect([...counted.voters].sort()).toEqual([j1.id, j2.id, j3.id].sort());
      // Alice sees her own side as the participant's, with her own votes.
      expect(await myBattle(alice)).toMatchObject({ participantVotes: 1, opponentVotes: 2 });
    });

    it('runs for 24 hours from the match, then pays the winner and the right judges and frees the songs', async () => {
      const [j1, , j3] = judges as [TestPlayer, TestPlayer, TestPlayer];
      const late = await server.newPlayer('late');
      const before = await Promise.all([alice, bob, j1, j3].map(balances));
      const createdAt = Date.parse((await myBattle(bob)).createdAt.replace(' (Coordinated Universal Time)', ''));
      server.clock.set(createdAt + battleMs - 1_000);
      expect(await myBattle(bob)).toMatchObject({ isFinished: false, winner: null });
      server.clock.set(createdAt + battleMs);
      expect(await vote(late, 'opponent')).toMatchObject({
        status: 409,
        body: { message: 'This battle has finished' },
      });
      expect((await late.call('listallauxbattles')).body.data.map((b: { id: string }) => b.id)).not.toContain(battleId);

      expect(await profile(bob)).toMatchObject({ isInAuxBattle: true, hasViewedFinishedAuxBattle: false });
      expect(await myBattle(bob)).toMatchObject({ isFinished: true, winner: 'participant', participantVotes: 2 });
      expect(await myBattle(alice)).toMatchObject({ isFinished: true, winner: 'opponent' });
      const after = await Promise.all([alice, bob, j1, j3].map(balances));
      expect(after).toEqual([
        before[0],
        { ...before[1], gems: (before[1]?.gems ?? 0) + winnerGems },
        { ...before[2], coins: (before[2]?.coins ?? 0) + correctVoteCoins },
        before[3],
      ]);
      expect([await available(aliceSong), await available(bobSong)]).toEqual([true, true]);
      // Opening the finished battle lets its player out of it.
      expect(await profile(bob)).toMatchObject({
        isInAuxBattle: false,
        hasViewedFinishedAuxBattle: true,
        auxBattleIdJoined: null,
      });
      // Reading it again pays nothing more.
      await myBattle(bob);
      expect(await balances(bob)).toEqual(after[1]);
    });
  });

  it('ends a battle nobody joined with the day, with no winner and the song back', async () => {
    nextDay();
    const [eve, eveSong] = await entrant('eve');
    const before = await balances(eve);
    await enter(eve, eveSong);
    server.clock.advance(23 * 3_600_000);
    expect(await myBattle(eve)).toMatchObject({ isFinished: true, didNotFindOpponent: 1, winner: null });
    expect(await available(eveSong)).toBe(true);
    expect(await balances(eve)).toEqual(before);
    // Free again, she can enter the new day's battle with the same song.
    expect(await enter(eve, eveSong)).toMatchObject({ status: 200, body: { data: { didNotFindOpponent: 1 } } });
  });

  it('decides a battle by the votes committed when it is settled, also those still being written when it was found', async () => {
    nextDay();
    const [p1, s1] = await entrant('late1');
    const [p2, s2] = await entrant('late2');
    await enter(p1, s1);
    await enter(p2, s2);
    const battleId = (await myBattle(p1)).id;
    const early = await server.newPlayer('early judge');
    await early.call('addvote', { side: 'participant', auxBattleId: battleId });
    const late = [await server.newPlayer('late judge 1'), await server.newPlayer('late judge 2')];
    const before = await Promise.all([p1, p2, ...late].map(balances));
    server.clock.advance(battleMs);
    let settling: Promise<unknown> | undefined;
    const { day } = await server.db
      .selectFrom('aux_battles')
      .select('day')
      .where('id', '=', battleId)
      .executeTakeFirstOrThrow();
    // Two votes cast in time commit only while a read is settling the battle.
    await server.db.transaction().execute(async (trx) => {
      for (const judge of late) {
        await trx
          .insertInto('aux_battle_votes')
          .values({ battle_id: battleId, voter_id: judge.id, side: 'opponent', day, slot: 1, created_at: 0 })
          .execute();
      }
      await trx
        .updateTable('aux_battles')
        .set((eb) => ({ opponent_votes: eb('opponent_votes', '+', 2) }))
        .where('id', '=', battleId)
        .execute();
      settling = p1.call('listallauxbattles');
      // SQLite runs one transaction at a time: the read waits for this one whole.
      if (database.name === 'postgres') await waitForALockWait();
    });
    await settling;
    // 2 votes to 1 for the first entrant (the stored "opponent").
    expect(
      await server.db.selectFrom('aux_battles').select('winner').where('id', '=', battleId).executeTakeFirstOrThrow(),
    ).toEqual({ winner: 'opponent' });
    expect(await Promise.all([p1, p2, ...late].map(balances))).toEqual([
      { ...before[0], gems: (before[0]?.gems ?? 0) + winnerGems },
      before[1],
      ...late.map((_, i) => ({ ...before[2 + i], coins: (before[2 + i]?.coins ?? 0) + correctVoteCoins })),
    ]);
  });

  /** Until a statement of another connection waits for a row lock (PostgreSQL). */
  async function waitForALockWait(): Promise<void> {
    for (let attempt = 0; attempt < 500; attempt++) {
      const { rows } = await sql<{ waiting: number }>`
        select count(*)::int as waiting from pg_stat_activity
        where datname = current_database() and wait_event_type = 'Lock'`.execute(server.db);
      if (Number(rows[0]?.waiting) > 0) return;
      await new Promise((done) => setTimeout(done, 10));
    }
    throw new Error('no statement came to wait for the lock');
  }

  it('pays nothing on a tie', async () => {
    nextDay();
    const [p1, s1] = await entrant('tie1');
    const [p2, s2] = await entrant('tie2');
    await enter(p1, s1);
    await enter(p2, s2);
    const before = [await balances(p1), await balances(p2)];
    server.clock.advance(battleMs);
    expect(await myBattle(p1)).toMatchObject({ isFinished: true, winner: null });
    expect([await balances(p1), await balances(p2)]).toEqual(before);
  });

  it(`refuses a judge's vote beyond ${votesPerDay} a day and then lists no battles`, async () => {
    nextDay();
    const judge = await server.newPlayer('busy');
    const [p1, s1] = await entrant('limit1');
    const [p2, s2] = await entrant('limit2');
    await enter(p1, s1);
    await enter(p2, s2);
    const day = server.clock.now().toISOString().slice(0, 10);
    const open = (await myBattle(p1)).id;
    // Earlier votes of the day, on battles of their own.
    for (let slot = 1; slot <= votesPerDay; slot++) {
      await server.db
        .insertInto('aux_battles')
        .values({
          id: `past-${database.name}-${slot}`,
          day,
          title: 't',
          opponent_id: p1.id,
          opponent_copy_id: s1,
          opponent_song_id: 'seed-pop-common-1',
          opponent_shiny: 0,
          opponent_note: 'n',
          created_at: 0,
          ends_at: 0,
          settled: 1,
        })
        .execute();
      await server.db
        .insertInto('aux_battle_votes')
        .values({
          battle_id: `past-${database.name}-${slot}`,
          voter_id: judge.id,
          side: 'opponent',
          day,
          slot,
          created_at: 0,
        })
        .execute();
    }
    expect((await judge.call('listallauxbattles')).body.data).toEqual([]);
    expect(await judge.call('addvote', { side: 'opponent', auxBattleId: open })).toMatchObject({
      status: 429,
      body: { message: `You have used your ${votesPerDay} votes for today` },
    });
  });

  it(`stores ${votesPerDay} of 30 votes one judge casts at once`, async () => {
    nextDay();
    const judge = await server.newPlayer('eager');
    const [p1, s1] = await entrant('many1');
    const [p2, s2] = await entrant('many2');
    const now = server.clock.now().getTime();
    const ids = Array.from({ length: 30 }, (_, n) => `many-${database.name}-${n}`);
    await server.db
      .insertInto('aux_battles')
      .values(
        ids.map((id) => ({
          id,
          day: server.clock.now().toISOString().slice(0, 10),
          title: 't',
          opponent_id: p1.id,
          opponent_copy_id: s1,
          opponent_song_id: 'seed-pop-common-1',
          opponent_shiny: 0,
          opponent_note: 'n',
          participant_id: p2.id,
          participant_copy_id: s2,
          participant_song_id: 'seed-pop-common-1',
          participant_shiny: 0,
          participant_note: 'n',
          created_at: now,
          ends_at: now + battleMs,
          settled: 0,
        })),
      )
      .execute();
    const answers = await Promise.all(ids.map((id) => judge.call('addvote', { side: 'opponent', auxBattleId: id })));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(votesPerDay).fill(200), ...Array(30 - votesPerDay).fill(429)]);
    const stored = await server.db
      .selectFrom('aux_battle_votes')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('voter_id', '=', judge.id)
      .executeTakeFirstOrThrow();
    expect(Number(stored.n)).toBe(votesPerDay);
  });

  it('keeps a staked song off offers, trades and sales until the battle ends, and an offered one out of battles', async () => {
    nextDay();
    const [p1, s1] = await entrant('staker');
    const [p2, s2] = await entrant('matcher');
    const trader = await server.newPlayer('trader');
    const offered = (await p2.call('createOffer', { note: '', coins: 0, songs: [s2] })).body.data;
    expect(await enter(p2, s2)).toMatchObject({ status: 409 });
    await enter(p1, s1);
    const bait = await trader.call('createOffer', {
      note: '',
      coins: 0,
      songs: [(await addToCollection(server.db, trader.id, 'seed-pop-common-2', { now: server.clock.now() })).id],
    });
    for (const [host, body] of [
      ['createOffer', { note: '', coins: 0, songs: [s1] }],
      ['addTradeToOffer', { offerId: bait.body.data.id, offerSongs: bait.body.data.songs, coins: 0, songs: [s1] }],
      ['selltrack', { trackId: s1, coins: 10 }],
    ] as const) {
      const res = await p1.call(host, body);
      expect({ host, status: res.status, message: res.body.message }).toEqual({
        host,
        status: 409,
        message: expect.stringMatching(/held by|already in another offer, trade or battle/),
      });
    }
    // The waiting entry ends with its day; the next battle read frees the song.
    server.clock.advance(24 * 3_600_000);
    await p1.call('listallauxbattles');
    expect(await p1.call('createOffer', { note: '', coins: 0, songs: [s1] })).toMatchObject({ status: 200 });
    expect(await p2.call('deleteOffer', { offerId: offered.id })).toMatchObject({ status: 200 });
  });

  it("frees the other side's song when a player in a battle deletes the account", async () => {
    nextDay();
    const [p1, s1] = await entrant('leaver');
    const [p2, s2] = await entrant('stayer');
    await enter(p1, s1);
    await enter(p2, s2);
    expect(await p1.call('deleteuser')).toMatchObject({ status: 200 });
    expect(await available(s2)).toBe(true);
    expect(await profile(p2)).toMatchObject({ isInAuxBattle: false });
    expect(await enter(p2, s2)).toMatchObject({ status: 200 });
  });

  it('keeps one battle per waiting entrant and one vote per judge when requests race', async () => {
    nextDay();
    const [first, firstSong] = await entrant('race0');
    await enter(first, firstSong);
    const racers = await Promise.all([entrant('race1'), entrant('race2'), entrant('race3')]);
    const entered = await Promise.all(racers.map(([player, song]) => enter(player, song)));
    expect(entered.map((r) => r.status)).toEqual([200, 200, 200]);
    // Exactly one racer takes the waiting entrant's battle (racers that all found nobody waiting
    // may each wait in a battle of their own).
    const firstBattle = await myBattle(first);
    const joiners = racers.filter(([player]) => player.id === firstBattle.opponent.id);
    expect(joiners).toHaveLength(1);
    expect(entered.filter((r) => r.body.data.id === firstBattle.id)).toHaveLength(1);
    const battleId = firstBattle.id;
    const judge = await server.newPlayer('racing judge');
    const votes = await Promise.all(
      [1, 2, 3].map(() => judge.call('addvote', { side: 'opponent', auxBattleId: battleId })),
    );
    expect(votes.map((r) => r.status).sort()).toEqual([200, 409, 409]);
    expect(await myBattle(first)).toMatchObject({ participantVotes: 1 });
    expect(server.crashes).toEqual([]);
  });

  it('answers 404 to a player who never joined a battle', async () => {
    const newcomer = await server.newPlayer('newcomer');
    expect(await newcomer.call('getmyauxbattle')).toMatchObject({
      status: 404,
      body: { message: 'You have not joined a battle yet' },
    });
    expect(await profile(newcomer)).toMatchObject({
      isInAuxBattle: false,
      hasViewedFinishedAuxBattle: false,
      auxBattleIdJoined: null,
    });
    expect(server.crashes).toEqual([]);
  });
});

/** "Jan 01 2026 13:00:00 GMT+0000 (Coordinated Universal Time)" of a time. */
function dateText(at: Date): string {
  const [, day, month, year, time] = at.toUTCString().split(' ');
  return `${month} ${day} ${year} ${time} GMT+0000 (Coordinated Universal Time)`;
}
