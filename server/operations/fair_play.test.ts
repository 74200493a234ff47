/*
 * Checks the limits that keep coins from being gained by repetition: bounded free openings,
 * minimum prices, a short sale window, and claims that outlive a deleted player. The server is
 * started with very low opening limits, so a handful of calls reaches them. Time moves only
 * through the server's clock, which the time-dependent tests set to a date of their own before
 * advancing it. The last block needs no server and checks how the same limits are read from the
 * configuration.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sellWindowMs } from '../economy/fair_play';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';
import { operationsWith } from './index';

const hour = 3_600_000;
/**
 * With 0 coins and no daily flag, buytrack takes the counted free path. Tests spread this object
 * and override a field to reach the paid or the daily path.
 */
const freeDrop = { genre: 'rock', coins: 0, isDailyDrop: false, rarenessLevel: 'Rare' };

describeEachDatabase('coins are never made from nothing', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      database,
      operations: operationsWith({ freeOpenings: { perHour: 3, perDay: 5 } }),
    });
  }, 60_000);
  afterAll(() => server?.close());

  // Converted with Number, so that the comparison does not depend on the type the database driver
  // returns.
  const coinsOf = async (player: TestPlayer) =>
    Number(
      (await server.db.selectFrom('players').select('coins').where('id', '=', player.id).executeTakeFirstOrThrow())
        .coins,
    );
  const songsOf = async (player: TestPlayer) =>
    (await server.db.selectFrom('collection_songs').select('id').where('player_id', '=', player.id).execute()).length;

  it('bounds free map openings per hour and per day with 429, counting nothing refused', async () => {
    server.clock.set(Date.UTC(2026, 2, 3, 6));
    const player = await server.newPlayer();
    // Sends the calls together, so the bound is also tested against racing requests; sorting
    // removes the order in which they finish.
    const statuses = async (n: number) =>
      (await Promise.all(Array.from({ length: n }, () => player.call('buytrack', freeDrop))))
        .map((r) => r.status)
        .sort();
    // Three of the five fit the hourly limit.
    expect(await statuses(5)).toEqual([200, 200, 200, 429, 429]);
    const refused = await player.call('buytrack', freeDrop);
    expect(refused).toMatchObject({
      status: 429,
      body: { message: 'You can open 3 free drops an hour, please try again later' },
    });
    // Paid openings and the daily drop are not free map openings.
    expect((await player.call('buytrack', { ...freeDrop, coins: 500 })).status).toBe(200);
    // Neither this daily drop nor the paid one before it meets the hourly limit, although that
    // limit is already used up.
    expect((await player.call('buytrack', { ...freeDrop, isDailyDrop: true })).status).toBe(200);
    server.clock.advance(hour);
    // The hourly count is free again, but the day allows 5 and 3 are used, so two pass. Had the
    // refused calls been counted, none would.
    expect(await statuses(3)).toEqual([200, 200, 429]);
    expect((await player.call('buytrack', freeDrop)).body.message).toBe(
      'You can open 5 free drops a day, please come back tomorrow',
    );
    // 3 free, 1 paid, 1 daily and 2 more free openings make 7 songs.
    expect(await songsOf(player)).toBe(7);
    server.clock.advance(24 * hour);
    expect((await player.call('buytrack', freeDrop)).status).toBe(200);
  });

  // Each amount is one coin below the minimum. A "random" level is held to the same minimum as
  // "Rare", since it may draw a Rare song.
  it.each([
    ['Common', 119],
    ['Uncommon', 199],
    ['Rare', 499],
    ['random', 499],
  ])('refuses a paid %s opening below its cheapest price (%i coins)', async (rarenessLevel, coins) => {
    const player = await server.newPlayer();
    const res = await player.call('buytrack', { ...freeDrop, rarenessLevel, coins });
    expect(res).toMatchObject({ status: 400, body: { message: expect.stringMatching(/costs at least/) } });
    // The price is checked before the transaction, so the 1000 start coins are untouched.
    expect(await coinsOf(player)).toBe(1000);
    expect(await songsOf(player)).toBe(0);
  });

  it('sells a song once, and only up to 15 minutes after it arrived', async () => {
    server.clock.set(Date.UTC(2026, 2, 10, 6));
    const player = await server.newPlayer();
    // The three songs are opened at the same clock time and so share one sale window; three is
    // also the hourly limit of this server.
    const [a, b, c] = [
      (await player.call('buytrack', freeDrop)).body.data.id,
      (await player.call('buytrack', freeDrop)).body.data.id,
      (await player.call('buytrack', freeDrop)).body.data.id,
    ];
    expect((await player.call('selltrack', { trackId: a, coins: 250 })).status).toBe(200);
    expect((await player.call('selltrack', { trackId: a, coins: 250 })).status).toBe(404);
    expect(sellWindowMs).toBe(15 * 60_000);
    // Exactly 15 minutes after the reveal the sale still passes; the limit itself is included, and
    // one millisecond more is too late.
    server.clock.advance(sellWindowMs);
    expect((await player.call('selltrack', { trackId: b, coins: 250 })).status).toBe(200);
    server.clock.advance(1);
    expect(await player.call('selltrack', { trackId: c, coins: 250 })).toMatchObject({
      status: 409,
      body: { message: 'This song can no longer be sold: songs are sold as they are revealed' },
    });
    // 1000 start coins and two sales of 250 make 1500.
    expect(await coinsOf(player)).toBe(1500);
    // The sale removes the song before it checks the window, so finding the third song here shows
    // that the refusal rolled the removal back.
    expect(await songsOf(player)).toBe(1);
  });

  it('gives the start coins once per sign-in account and keeps its free openings counted, even after a deletion', async () => {
    server.clock.set(Date.UTC(2026, 2, 20, 6));
    const account = await server.newAccount();
    // A player is created without a player id, hence the undefined xId. The database name keeps
    // the nicknames of the different runs apart.
    const create = () => account.call('createuniqueuser', { nickname: `again${database.name}` }, { xId: undefined });
    const first = await create();
    expect(first.status).toBe(200);
    // Gives the account the shape of a player, so that the helpers can look up its row by id.
    const player = { ...account, id: first.body.id as string, nickname: '' };
    expect(await coinsOf(player)).toBe(1000);
    // Uses up the hourly limit of 3 before the deletion.
    for (let n = 0; n < 3; n++) expect((await account.call('buytrack', freeDrop, { xId: player.id })).status).toBe(200);
    expect((await account.call('deleteuser', undefined, { xId: player.id })).status).toBe(200);
    const second = await create();
    expect(second.status).toBe(200);
    expect(await coinsOf({ ...player, id: second.body.id })).toBe(0);
    // Free openings are counted by the account's uid and not by the player id, so the new player
    // inherits the full count.
    expect((await account.call('buytrack', freeDrop, { xId: second.body.id })).status).toBe(429);
    const stored = await server.db.selectFrom('closed_accounts').selectAll().execute();
    // What is remembered about a closed account must not contain its uid in plain form.
    expect(JSON.stringify(stored)).not.toContain(account.uid);
  });

  /** A sign-in account whose player is deleted and created again, as a script would. */
  async function recycledAccount() {
    const account = await server.newAccount();
    // Shared by the functions returned below: after a re-creation the same call function speaks
    // for the new player.
    let id = '';
    const create = async () => {
      // At first the id is empty and only the time tells names apart; later the start of the
      // previous id is added.
      const res = await account.call('createuniqueuser', { nickname: `re${id.slice(0, 8)}${Date.now() % 1e6}` });
      expect(res.status).toBe(200);
      id = res.body.id;
    };
    await create();
    return {
      call: (host: string, body?: unknown) => account.call(host, body, { xId: id }),
      player: () => ({ ...account, id, nickname: '' }),
      recreate: async () => {
        expect((await account.call('deleteuser', undefined, { xId: id })).status).toBe(200);
        await create();
      },
    };
  }

  // The last value names the profile flag that must show the claim as taken; the Friday box row
  // has null and skips that check.
  it.each([
    ['daily coins', 'purchasecoins', { coins: 20, dailyCoins: true }, 'hasAcquiredDailyCoins'],
    ['daily drop', 'buytrack', { ...freeDrop, isDailyDrop: true }, 'hasAcquiredDailyDrop'],
    ['Friday box', 'gettrackfromlootboxbytype', { coins: 0, rarenessLevel: 'Rare', type: 'NEW_MUSIC_FRIDAY' }, null],
  ])(
    'refuses the %s to a re-created player of an account that claimed them that day',
    async (_what, host, body, flag) => {
      // A Friday morning in UTC.
      server.clock.set(Date.UTC(2026, 2, 27, 8));
      const account = await recycledAccount();
      expect((await account.call(host, body)).status).toBe(200);
      await account.recreate();
      const refused = await account.call(host, body);
      expect(refused).toMatchObject({ status: 409, body: { message: expect.any(String) } });
      // The new player gets neither the start coins nor the refused reward.
      expect(await coinsOf(account.player())).toBe(0);
      expect(await songsOf(account.player())).toBe(0);
      if (flag) expect((await account.call('getuserprofile', {})).body[flag]).toBe(true);
      // Deleted again, the account still remembers; the next day's claim is its own.
      await account.recreate();
      expect((await account.call(host, body)).status).toBe(409);
      // A full week rather than a day, because the Friday box needs another Friday.
      server.clock.advance(7 * 24 * hour);
      expect((await account.call(host, body)).status).toBe(200);
    },
  );

  it('counts the sale window from the first reveal, not from a trade', async () => {
    server.clock.set(Date.UTC(2026, 2, 28, 6));
    const [opener, buyer] = [await server.newPlayer(), await server.newPlayer()];
    const opened = async () => (await opener.call('buytrack', freeDrop)).body.data.id as string;
    // Moves a song from the opener to the buyer through an offer and a trade that gives nothing in
    // return.
    const tradeOver = async (song: string) => {
      const offer = await opener.call('createOffer', { note: '', coins: 0, songs: [song] });
      const trade = await buyer.call('addTradeToOffer', {
        offerId: offer.body.data.id,
        note: '',
        coins: 0,
        songs: [],
        offerSongs: [song],
      });
      const accepted = await opener.call('acceptTrade', { offerId: offer.body.data.id, tradeId: trade.body.data.id });
      expect(accepted.status).toBe(200);
    };
    const early = await opened();
    server.clock.advance(sellWindowMs / 3);
    await tradeOver(early);
    server.clock.advance(sellWindowMs / 3);
    // Ten minutes after the reveal, five of them with the buyer, the sale is still within the
    // window.
    expect((await buyer.call('selltrack', { trackId: early, coins: 250 })).status).toBe(200);

    const late = await opened();
    server.clock.advance(sellWindowMs - 60_000);
    await tradeOver(late);
    // Now 16 minutes have passed since the reveal but only 2 since the trade. A window restarted
    // by the trade would let this sale through.
    server.clock.advance(2 * 60_000);
    const before = await coinsOf(buyer);
    expect(await buyer.call('selltrack', { trackId: late, coins: 250 })).toMatchObject({
      status: 409,
      body: { message: 'This song can no longer be sold: songs are sold as they are revealed' },
    });
    expect(await coinsOf(buyer)).toBe(before);
    // The first song was sold, so the one left is the late song, which the refused sale did not
    // take.
    expect(await songsOf(buyer)).toBe(1);
  });
});

describe('the free-opening bound', () => {
  it('is a setting', async () => {
    const { readConfig } = await import('../config');
    // An empty environment gives the defaults; the next check shows that text values arrive as
    // numbers.
    expect(readConfig({}).freeOpenings).toEqual({ perHour: 60, perDay: 300 });
    expect(readConfig({ FREE_OPENINGS_PER_HOUR: '10', FREE_OPENINGS_PER_DAY: '40' }).freeOpenings).toEqual({
      perHour: 10,
      perDay: 40,
    });
  });
});
