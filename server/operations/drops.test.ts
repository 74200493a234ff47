/*
 * Checks the operations that open drops and lootboxes, sell songs and hand out daily coins, by
 * calling them as test players and then reading the database. One server and its settable clock
 * are shared by the tests of the block, while players are created inside the tests, so balances
 * and claims do not carry over. The clock does carry over: a test that depends on the day sets it
 * first. Refusals go through one helper that compares the player's stored state before and after
 * the call. The last block starts a second server, so that its seeding and load checks begin from
 * an unused database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../catalogue/catalogue';
import { lootboxPrices } from '../economy/prices';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

const hour = 3_600_000;
// Thursday morning: Friday nowhere yet (in UTC+14 it is 23:00 on Thursday).
const thursday = Date.UTC(2026, 0, 1, 9);
/**
 * Exactly 24 hours after the Thursday above, so moving between the two changes the day and not the
 * time of day.
 */
const friday = Date.UTC(2026, 0, 2, 9);

describeEachDatabase('drops, lootboxes and coins', (database) => {
  let server: TestServer;
  // A fresh PostgreSQL schema and its migrations can take a while on a busy machine.
  beforeAll(async () => {
    server = await startTestServer({ database });
  }, 60_000);
  // When the start in beforeAll fails, server is still undefined; the optional call keeps the
  // cleanup from adding a second error.
  afterAll(() => server?.close());

  // Writes the balances straight into the player's row, past the operations under test. A balance
  // that is not named keeps the value a new player starts with.
  async function playerWith(balances: { coins?: number; gems?: number } = {}): Promise<TestPlayer> {
    const player = await server.newPlayer();
    // Without this check an empty object would build an UPDATE with no column to set.
    if (Object.keys(balances).length > 0) {
      await server.db.updateTable('players').set(balances).where('id', '=', player.id).execute();
    }
    return player;
  }

  /** What a refusal must leave as it was. */
  async function state(player: TestPlayer) {
    // The three day columns are read because a claim writes them before the rest of its
    // transaction; a refusal that left one set would cost the player that day's claim.
    const row = await server.db
      .selectFrom('players')
      .select(['coins', 'gems', 'tracks_collected', 'daily_coins_day', 'daily_drop_day', 'friday_box_day'])
      .where('id', '=', player.id)
      .executeTakeFirstOrThrow();
    // Sorted by id, so that two snapshots of the same songs compare equal whatever order the rows
    // come in.
    const songs = await server.db
      .selectFrom('collection_songs')
      .select(['id', 'is_shiny'])
      .where('player_id', '=', player.id)
      .orderBy('id')
      .execute();
    return { ...row, songs };
  }

  // Takes a snapshot, makes the call and compares again, so the check covers a rollback as well as
  // an early refusal. No other request of the same player may be running meanwhile, or the
  // snapshots would differ for another reason. The body is unknown so that malformed values can be
  // sent.
  async function expectRefused(player: TestPlayer, host: string, body: unknown, status: number, message: RegExp) {
    const before = await state(player);
    const res = await player.call(host, body);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    expect(await state(player)).toEqual(before);
  }

  // Coins are unknown so that a test can send text or a fraction. The extra fields are spread last
  // and therefore replace the defaults, as in drop(10, { genre: 'polka' }).
  const drop = (coins: unknown, extra: Record<string, unknown> = {}) => ({
    genre: 'rock',
    coins,
    isDailyDrop: false,
    rarenessLevel: 'Uncommon',
    ...extra,
  });

  describe('buytrack', () => {
    it('charges the coins asked and gives a song of the genre and rareness', async () => {
      server.clock.set(thursday);
      const alice = await playerWith({ coins: 500 });
      const res = await alice.call('buytrack', drop(320));
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        error: false,
        message: '',
        data: { genre: 'rock', rarenessLevel: 'Uncommon', isShiny: false, available: true },
      });
      // 500 - 320 leaves 180, and the collection holds exactly the one song that was answered.
      const s = await state(alice);
      expect(s.coins).toBe(180);
      expect(s.songs.map((x) => x.id)).toEqual([res.body.data.id]);
      expect(res.body.data.image).toMatch(/^http:\/\/media\.localhost:\d+\/\?cover=seed-rock-uncommon-\d$/);
      expect(res.body.data.previewUrl).toMatch(/\?preview=seed-rock-uncommon-\d$/);
      const points = await server.db
        .selectFrom('league_points')
        .select('xp')
        .where('player_id', '=', alice.id)
        .execute();
      // One row of 10 xp: the points of the opening were stored together with the song.
      expect(points).toEqual([{ xp: 10 }]);
    });

    it('opens a free drop for 0 coins and any genre for "random"', async () => {
      const bob = await playerWith({ coins: 0 });
      // Both "random" values become undefined in the operation, which leaves the draw
      // unrestricted. With 0 coins the payment step claims a free opening instead of debiting the
      // wallet.
      const res = await bob.call('buytrack', drop(0, { genre: 'random', rarenessLevel: 'random' }));
      expect(res.status).toBe(200);
      expect(res.body.data.genre).toMatch(/^(pop|r-n-b|hip-hop|k-pop|edm|indie|rock)$/);
      expect((await state(bob)).coins).toBe(0);
    });

    // The first three rows fail while the body is read. The last is a valid price, one coin above
    // the balance of 300, and fails only at the debit inside the transaction.
    it.each<[string, unknown, RegExp]>([
      ['negative', -5, /negative/],
      ['fractional', 12.5, /whole number/],
      ['a text', '100', /whole number/],
      ['more than the balance', 301, /enough coins/],
    ])('refuses coins that are %s and changes nothing', async (_, coins, message) => {
      const carol = await playerWith({ coins: 300 });
      // Only 301 gets as far as the wallet and answers 402; malformed amounts answer 400.
      await expectRefused(carol, 'buytrack', drop(coins), coins === 301 ? 402 : 400, message);
    });

    it('refuses an unknown genre', async () => {
      const dan = await playerWith();
      // The genre is read before the price is checked, so the low price of 10 has no part in this
      // refusal.
      await expectRefused(dan, 'buytrack', drop(10, { genre: 'polka' }), 400, /genre/);
    });

    it('gives the daily drop free, once a day', async () => {
      server.clock.set(thursday);
      const erin = await playerWith({ coins: 100 });
      // 150 is more than the balance of 100, yet the drop succeeds and the balance stays: for a
      // daily drop the coins are neither charged nor held to the minimum price.
      const daily = drop(150, { isDailyDrop: true });
      expect((await erin.call('buytrack', daily)).status).toBe(200);
      expect((await state(erin)).coins).toBe(100);
      await expectRefused(erin, 'buytrack', daily, 409, /already opened today's daily drop/);
      // A new game day no longer equals the day stored by the first claim, so the conditional
      // update matches the row again.
      server.clock.set(friday);
      expect((await erin.call('buytrack', daily)).status).toBe(200);
    });

    it('never lets two concurrent purchases overspend one balance', async () => {
      const fay = await playerWith({ coins: 1000 });
      // Six purchases of 400 race for 1000 coins. Two fit and leave 200, so the other four must
      // find too little, whichever order they run in.
      const answers = await Promise.all(Array.from({ length: 6 }, () => fay.call('buytrack', drop(400))));
      // The default sort compares as text, which gives the numeric order here because the codes
      // all have three digits.
      const statuses = answers.map((a) => a.status).sort();
      expect(statuses).toEqual([200, 200, 402, 402, 402, 402]);
      const s = await state(fay);
      expect(s.coins).toBe(200);
      // As many songs as successful payments: a refused debit must roll back before a song is
      // added.
      expect(s.songs).toHaveLength(2);
    });
  });

  describe('gettrackfromlootboxbytype', () => {
    // The cases come from the price table, so a newly priced box is tested without a change here.
    // The Friday box is left out because it is free and depends on the clock.
    it.each(Object.entries(lootboxPrices).filter(([type]) => type !== 'NEW_MUSIC_FRIDAY'))(
      'charges %s its fixed price, whatever the app sends',
      async (type, price) => {
        const gus = await playerWith({ coins: 2500 });
        // The 1 coin and the level "Common" are deliberately not what a box may use: the coins are
        // only validated, and SUPER_RARE replaces the level with "Rare".
        const res = await gus.call('gettrackfromlootboxbytype', { type, coins: 1, rarenessLevel: 'Common' });
        expect(res.status).toBe(200);
        expect((await state(gus)).coins).toBe(2500 - price);
        if (type === 'SUPER_RARE') expect(res.body.data.rarenessLevel).toBe('Rare');
        if (type === 'RAP_CAVIAR') expect(res.body.data.genre).toBe('hip-hop');
      },
    );

    it('refuses a box the balance cannot pay', async () => {
      // One coin less than the 2000 sent. The charge comes from the price table, so the sent
      // amount does not decide the refusal.
      const hal = await playerWith({ coins: 1999 });
      await expectRefused(
        hal,
        'gettrackfromlootboxbytype',
        { type: 'BEST_OF_THE_BEST', coins: 2000, rarenessLevel: 'Rare' },
        402,
        /enough coins/,
      );
    });

    it('opens the Friday box free on a Friday, once, and never on a Thursday', async () => {
      const box = { type: 'NEW_MUSIC_FRIDAY', coins: 1, rarenessLevel: 'Rare' };
      const ivy = await playerWith({ coins: 0 });
      server.clock.set(thursday);
      // On Thursday at 09:00 UTC there is no current Friday, so the operation refuses before it
      // draws a song or starts a transaction.
      await expectRefused(ivy, 'gettrackfromlootboxbytype', box, 409, /Fridays only/);
      server.clock.set(friday);
      const res = await ivy.call('gettrackfromlootboxbytype', box);
      expect(res.status).toBe(200);
      expect(res.body.data.rarenessLevel).toBe('Rare');
      expect((await state(ivy)).coins).toBe(0);
      // Saturday 11:00 UTC is still Friday in UTC-12: the same Friday.
      server.clock.set(friday + 26 * hour);
      // The claim stored the day of that Friday and not the UTC date, so the box counts as opened
      // until the Friday has ended in the last time zone.
      await expectRefused(ivy, 'gettrackfromlootboxbytype', box, 409, /already opened this Friday's box/);
      // Saturday 13:00 UTC is 01:00 on Saturday in UTC-12, so the Friday is over everywhere and
      // the message changes from "already opened" to "Fridays only".
      server.clock.set(friday + 28 * hour);
      await expectRefused(ivy, 'gettrackfromlootboxbytype', box, 409, /Fridays only/);
      // A week later the current Friday differs from the stored one, which makes the claim
      // possible again.
      server.clock.set(friday + 7 * 24 * hour);
      expect((await ivy.call('gettrackfromlootboxbytype', box)).status).toBe(200);
    });

    it("opens the box from the first time zone's Friday to the last one's", async () => {
      const early = await playerWith();
      // Thursday 10:30 UTC is 00:30 on Friday in UTC+14, half an hour after the first Friday
      // begins.
      server.clock.set(Date.UTC(2026, 0, 1, 10, 30));
      expect(
        (await early.call('gettrackfromlootboxbytype', { type: 'NEW_MUSIC_FRIDAY', coins: 1, rarenessLevel: 'Rare' }))
          .status,
      ).toBe(200);
    });

    it('refuses an unknown type', async () => {
      const jo = await playerWith();
      await expectRefused(
        jo,
        'gettrackfromlootboxbytype',
        { type: 'FREE_STUFF', coins: 0, rarenessLevel: 'Rare' },
        400,
        /type/,
      );
    });
  });

  describe('buyshinytrack', () => {
    it('takes 10 gems for a shiny song', async () => {
      const kim = await playerWith({ gems: 12 });
      const res = await kim.call('buyshinytrack', { genre: 'pop', rarenessLevel: 'Rare' });
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ isShiny: true, genre: 'pop', rarenessLevel: 'Rare' });
      const s = await state(kim);
      expect(s.gems).toBe(2);
      // The column stores the mark as the number 1, while the answer carries the boolean true.
      expect(s.songs[0].is_shiny).toBe(1);
    });

    it('refuses with too few gems', async () => {
      // One gem below the price of 10.
      const lee = await playerWith({ gems: 9 });
      await expectRefused(lee, 'buyshinytrack', { genre: 'pop', rarenessLevel: 'Rare' }, 402, /enough gems/);
    });
  });

  describe('selltrack', () => {
    it('removes the song and credits at most the top of its sell range', async () => {
      const max = await playerWith({ coins: 1000 });
      // The drop is free, so the balance is still 1000 at the sale. Of the 5000 asked only 80, the
      // top for a Common song, is credited: 1080.
      const bought = await max.call('buytrack', drop(0, { rarenessLevel: 'Common' }));
      const res = await max.call('selltrack', { trackId: bought.body.data.id, coins: 5000 });
      expect(res).toMatchObject({ status: 200, body: { data: { coins: 1080 } } });
      expect((await state(max)).songs).toEqual([]);
      const again = await max.call('selltrack', { trackId: bought.body.data.id, coins: 60 });
      expect(again.status).toBe(404);
    });

    it('pays once when one song is sold twice at the same time', async () => {
      const ola = await playerWith({ coins: 0 });
      const bought = await ola.call('buytrack', drop(0, { rarenessLevel: 'Rare' }));
      const sale = { trackId: bought.body.data.id, coins: 200 };
      // Each sale locks the player before it removes the song, so the later ones find the song
      // gone and answer 404. The balance of 200 proves a single credit.
      const answers = await Promise.all([1, 2, 3].map(() => ola.call('selltrack', sale)));
      expect(answers.map((a) => a.status).sort()).toEqual([200, 404, 404]);
      expect((await state(ola)).coins).toBe(200);
    });

    it('refuses to sell a copy held by an offer, a trade or a battle', async () => {
      const pia = await playerWith();
      const bought = await pia.call('buytrack', drop(0));
      // Marks the copy as held directly in the table, which tests the sale's own check without
      // building an offer, a trade or a battle.
      await server.db
        .updateTable('collection_songs')
        .set({ available: 0 })
        .where('id', '=', bought.body.data.id)
        .execute();
      await expectRefused(pia, 'selltrack', { trackId: bought.body.data.id, coins: 60 }, 409, /cannot be sold now/);
    });

    it('never sells a copy an offer takes at the same time', async () => {
      const uma = await playerWith({ coins: 10_000 });
      // Either request may win the race, so several rounds give both outcomes a chance to occur.
      for (let round = 0; round < 8; round++) {
        const bought = await uma.call('buytrack', drop(0));
        const id = bought.body.data.id;
        const [sale, offer] = await Promise.all([
          uma.call('selltrack', { trackId: id, coins: 10 }),
          uma.call('createOffer', { note: '', coins: 0, songs: [id] }),
        ]);
        // Exactly one side must win. If the sale does, the offer finds no song (404); if the offer
        // does, the sale finds a held copy (409). Two successes or two failures match neither
        // list.
        expect([sale.status, offer.status].sort()).toEqual(sale.status === 200 ? [200, 404] : [200, 409]);
        // Removes the winning offer, so that open offers do not pile up over the rounds.
        if (offer.status === 200) await uma.call('deleteOffer', { offerId: offer.body.data.id });
      }
    });

    it('credits the price asked when it is within the range', async () => {
      const ned = await playerWith({ coins: 0 });
      const bought = await ned.call('buytrack', drop(0, { rarenessLevel: 'Rare' }));
      // 130 lies below the top for a Rare song, so the smaller of the two amounts is the price
      // asked.
      const res = await ned.call('selltrack', { trackId: bought.body.data.id, coins: 130 });
      expect(res.body).toEqual({ data: { coins: 130 } });
    });

    // The bodies are functions because the song ids exist only once the test has opened the drops.
    // A stranger's song and an unknown id get the same answer.
    it.each<[string, (own: string, other: string) => unknown, number, RegExp]>([
      ['a song not owned', (_, other) => ({ trackId: other, coins: 60 }), 404, /do not own/],
      ['an unknown id', () => ({ trackId: 'no-such-song', coins: 60 }), 404, /do not own/],
      ['negative coins', (own) => ({ trackId: own, coins: -60 }), 400, /negative/],
      ['fractional coins', (own) => ({ trackId: own, coins: 60.5 }), 400, /whole number/],
    ])('refuses %s and changes nothing', async (_, body, status, message) => {
      const owner = await playerWith();
      const other = await playerWith();
      const mine = await owner.call('buytrack', drop(0));
      const theirs = await other.call('buytrack', drop(0));
      await expectRefused(owner, 'selltrack', body(mine.body.data.id, theirs.body.data.id), status, message);
      // The helper compares only the owner, so the other player's song is checked here.
      expect((await state(other)).songs).toHaveLength(1);
    });
  });

  describe('purchasecoins', () => {
    it('gives the daily 20 coins once a day and answers the new balance', async () => {
      server.clock.set(thursday);
      const olga = await playerWith({ coins: 5 });
      expect(await olga.call('purchasecoins', { coins: 20, dailyCoins: true })).toMatchObject({
        status: 200,
        body: { coins: 25 },
      });
      await expectRefused(olga, 'purchasecoins', { coins: 20, dailyCoins: true }, 409, /already collected/);
      // Moves to the next game day, where a second claim brings 25 to 45.
      server.clock.advance(24 * hour);
      expect((await olga.call('purchasecoins', { coins: 20, dailyCoins: true })).body).toEqual({ coins: 45 });
    });

    // Amounts are validated first, then the dailyCoins flag, then the exact amount. So 500 without
    // the flag answers 402, and 1000 with it answers 400.
    it.each<[string, unknown, number, RegExp]>([
      ['another purchase', { coins: 500, dailyCoins: false }, 402, /cannot be bought/],
      ['a larger daily amount', { coins: 1000, dailyCoins: true }, 400, /are 20/],
      ['negative coins', { coins: -20, dailyCoins: true }, 400, /negative/],
      ['fractional coins', { coins: 19.5, dailyCoins: true }, 400, /whole number/],
    ])('refuses %s and changes nothing', async (_, body, status, message) => {
      const pat = await playerWith();
      await expectRefused(pat, 'purchasecoins', body, status, message);
    });

    it('lets only one of two racing daily claims through', async () => {
      const quin = await playerWith({ coins: 0 });
      // The claims compete for one conditional update. A loser matches no row, answers 409 and
      // credits nothing, so the balance ends at 20.
      const answers = await Promise.all(
        [1, 2, 3].map(() => quin.call('purchasecoins', { coins: 20, dailyCoins: true })),
      );
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409, 409]);
      expect((await state(quin)).coins).toBe(20);
    });
  });

  describe('a fresh database', () => {
    // A separate server, because the tests above have already drawn from the shared one.
    let fresh: TestServer;
    beforeAll(async () => {
      fresh = await startTestServer({ database });
    }, 60_000);
    afterAll(() => fresh?.close());

    it('has its catalogue seeded at start, before any opening', async () => {
      // This test must stay ahead of the next one: it shows that the songs are there without any
      // opening having happened.
      const songs = await fresh.db.selectFrom('catalogue_songs').select('id').execute();
      expect(songs.length).toBe(seedCatalogue().length);
    });

    it('answers 200 concurrent first openings all with a song', async () => {
      const players: TestPlayer[] = [];
      // Ten batches of 20 end at exactly 200 players; only the openings below go out all at once.
      while (players.length < 200)
        players.push(...(await Promise.all(Array.from({ length: 20 }, () => fresh.newPlayer()))));
      const answers = await Promise.all(
        players.map((player) =>
          player.call('buytrack', { genre: 'pop', coins: 0, isDailyDrop: false, rarenessLevel: 'Common' }),
        ),
      );
      // Comparing whole lists shows the failing statuses in the report, not just that one call
      // failed.
      expect(answers.map((res) => res.status)).toEqual(players.map(() => 200));
      expect(fresh.crashes).toEqual([]);
    }, 60_000);
  });
});
