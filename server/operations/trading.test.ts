import { sql } from 'kysely';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addToCollection } from '../economy/collection';
import { leaguePoints } from '../social/leagues';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

describeEachDatabase('trading', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.push.sent.length = 0;
  });

  let songCounter = 0;
  /** Gives the player `n` songs; answers them as the app sends them ({ id, ... }). */
  async function give(player: TestPlayer, n: number): Promise<{ id: string; name: string }[]> {
    const songs = [];
    for (let i = 0; i < n; i++) {
      const songId = `seed-pop-common-${(songCounter++ % 3) + 1}`;
      const copy = await addToCollection(server.db, player.id, songId, { now: server.clock.now() });
      songs.push({ id: copy.id, name: copy.name, rarenessLevel: copy.rareness });
    }
    return songs;
  }

  async function coins(player: TestPlayer): Promise<number> {
    const row = await server.db
      .selectFrom('players')
      .select('coins')
      .where('id', '=', player.id)
      .executeTakeFirstOrThrow();
    return Number(row.coins);
  }

  async function setCoins(player: TestPlayer, value: number): Promise<void> {
    await server.db.updateTable('players').set({ coins: value }).where('id', '=', player.id).execute();
  }

  async function owned(player: TestPlayer): Promise<{ id: string; available: boolean }[]> {
    const rows = await server.db
      .selectFrom('collection_songs')
      .select(['id', 'available'])
      .where('player_id', '=', player.id)
      .orderBy('id')
      .execute();
    return rows.map((row) => ({ id: row.id, available: Number(row.available) === 1 }));
  }

  /** Every coin and every song of the players together. */
  async function totals(players: TestPlayer[]) {
    let sum = 0;
    const songs: string[] = [];
    for (const player of players) {
      sum += await coins(player);
      songs.push(...(await owned(player)).map((s) => s.id));
    }
    return { coins: sum, songs: songs.sort() };
  }

  async function offer(owner: TestPlayer, songs: { id: string }[], amount = 0, note = '') {
    const res = await owner.call('createOffer', { note, coins: amount, songs });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    return res.body.data as { id: string; songs: { id: string }[] };
  }

  async function trade(
    trader: TestPlayer,
    offered: { id: string; songs: { id: string }[] },
    songs: { id: string }[],
    amount = 0,
  ) {
    const res = await trader.call('addTradeToOffer', {
      note: 'for you',
      coins: amount,
      songs,
      offerId: offered.id,
      offerSongs: offered.songs,
    });
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    return res.body.data as { id: string };
  }

  /** The league points of the player's week, as its profile shows them. */
  async function weekPoints(player: TestPlayer): Promise<number> {
    return (await player.call('getuserprofile', {})).body.league.xp;
  }

  const message = (i = 0) => server.push.sent[i];
  const decoded = (i = 0) => {
    const { data } = message(i);
    return { ...data, offer: JSON.parse(data.offer), trade: JSON.parse(data.trade), user: JSON.parse(data.user) };
  };

  describe('offers', () => {
    it('holds its songs, lists on the market of others only, and refuses what the owner cannot give', async () => {
      const [ana, ben] = [await server.newPlayer('ana'), await server.newPlayer('ben')];
      const songs = await give(ana, 5);
      const [bens] = await give(ben, 1);
      const created = await offer(ana, songs.slice(0, 2), 300, 'two for one');
      expect(created).toMatchObject({ coins: 300, note: 'two for one', userId: ana.id, trades: [] });
      expect(created.songs.map((s) => s.id)).toEqual([songs[0].id, songs[1].id]);
      expect((await owned(ana)).filter((s) => !s.available).map((s) => s.id)).toEqual(
        [songs[0].id, songs[1].id].sort(),
      );
      const refusals: [string, unknown, number, RegExp][] = [
        ['a song on another open offer', { coins: 0, songs: [songs[1]] }, 409, /already in another offer/],
        ['a song of another player', { coins: 0, songs: [bens] }, 404, /do not own/],
        ['coins beyond the balance', { coins: 1001, songs: [songs[2]] }, 402, /enough coins/],
        ['negative coins', { coins: -1, songs: [songs[2]] }, 400, /out of range/],
        ['no song', { coins: 10, songs: [] }, 400, /at least one song/],
        ['a song twice', { coins: 0, songs: [songs[2], songs[2]] }, 400, /twice/],
        ['songs that are not a list', { coins: 0, songs: 'all' }, 400, /list of songs/],
        ['too many songs', { coins: 0, songs: Array.from({ length: 1001 }, (_, i) => `s${i}`) }, 400, /at most 1000/],
        // The most a request may name gets past the limit and through every query.
        [
          'the most songs, none owned',
          { coins: 0, songs: Array.from({ length: 1000 }, (_, i) => `s${i}`) },
          404,
          /do not own/,
        ],
      ];
      for (const [what, body, status, text] of refusals) {
        const res = await ana.call('createOffer', { note: '', ...(body as object) });
        expect({ what, status: res.status, message: res.body.message }).toEqual({
          what,
          status,
          message: expect.stringMatching(text),
        });
      }
      // Nothing of the refused offers stayed held.
      expect((await owned(ana)).filter((s) => !s.available)).toHaveLength(2);
      const market = await ben.call('listAllOffers');
      expect(market.body).toMatchObject({ error: false, message: '' });
      expect(market.body.data.map((o: { id: string }) => o.id)).toContain(created.id);
      expect(market.body.data[0].user).toMatchObject({ userId: ana.id, nickname: 'ana' });
      expect((await ana.call('listAllOffers')).body.data.map((o: { id: string }) => o.id)).not.toContain(created.id);
    });

    it('refuses a fourth open offer, and takes one again once an offer is deleted', async () => {
      const cat = await server.newPlayer('cat');
      const songs = await give(cat, 4);
      const offers = [];
      for (const song of songs.slice(0, 3)) offers.push(await offer(cat, [song]));
      const fourth = await cat.call('createOffer', { note: '', coins: 0, songs: [songs[3]] });
      expect(fourth).toMatchObject({ status: 409, body: { message: 'You can have at most 3 open offers' } });
      expect((await owned(cat)).find((s) => s.id === songs[3].id)?.available).toBe(true);
      expect((await cat.call('deleteOffer', { offerId: offers[0].id })).status).toBe(200);
      expect((await owned(cat)).find((s) => s.id === songs[0].id)?.available).toBe(true);
      await offer(cat, [songs[3]]);
      expect((await cat.call('getMyOffers')).body.data).toHaveLength(3);
    });

    it('takes three of four offers sent at once, and one of two offers of the same song', async () => {
      const gil = await server.newPlayer();
      const songs = await give(gil, 5);
      const results = await Promise.all(
        songs.slice(0, 4).map((song) => gil.call('createOffer', { note: '', coins: 0, songs: [song] })),
      );
      expect(results.map((r) => r.status).sort()).toEqual([200, 200, 200, 409]);
      expect((await gil.call('getMyOffers')).body.data).toHaveLength(3);
      const hugo = await server.newPlayer();
      const [song] = await give(hugo, 1);
      const twice = await Promise.all(
        [1, 2].map(() => hugo.call('createOffer', { note: '', coins: 0, songs: [song] })),
      );
      expect(twice.map((r) => r.status).sort()).toEqual([200, 409]);
      expect(server.crashes).toEqual([]);
    });

    it('lets only the owner delete an offer; its trades end, their songs are freed and each trader is told', async () => {
      const [dan, eve, fay] = [
        await server.newPlayer('dan'),
        await server.newPlayer('eve'),
        await server.newPlayer('fay'),
      ];
      const offered = await offer(dan, await give(dan, 1));
      const [evesSong] = await give(eve, 1);
      const evesTrade = await trade(eve, offered, [evesSong], 5);
      const faysTrade = await trade(fay, offered, [], 7);
      server.push.sent.length = 0;
      expect(await eve.call('deleteOffer', { offerId: offered.id })).toMatchObject({
        status: 403,
        body: { message: 'This is not your offer' },
      });
      expect((await eve.call('deleteOffer', { offerId: 'nope' })).status).toBe(404);
      expect((await dan.call('deleteOffer', { offerId: offered.id })).status).toBe(200);
      expect((await dan.call('deleteOffer', { offerId: offered.id })).body.message).toBe(
        'This offer is no longer open',
      );
      expect((await owned(eve))[0].available).toBe(true);
      expect(server.push.sent.map((m) => [m.playerId, m.data.type, m.data.tradeId])).toEqual([
        [eve.id, 'deleteOffer', evesTrade.id],
        [fay.id, 'deleteOffer', faysTrade.id],
      ]);
      expect(decoded(0)).toMatchObject({ offerId: offered.id, offer: { id: offered.id }, user: { userId: dan.id } });
      expect((await eve.call('getPendingTrades')).body.data).toEqual([]);
      expect((await eve.call('listAllOffers')).body.data.map((o: { id: string }) => o.id)).not.toContain(offered.id);
    });
  });

  it('frees the traders’ songs when an offer’s owner deletes the account', async () => {
    const [leo, mia] = [await server.newPlayer(), await server.newPlayer()];
    const offered = await offer(leo, await give(leo, 1));
    await trade(mia, offered, await give(mia, 1));
    expect((await owned(mia))[0].available).toBe(false);
    expect((await leo.call('deleteuser')).status).toBe(200);
    expect((await owned(mia))[0].available).toBe(true);
    expect((await mia.call('getPendingTrades')).body.data).toEqual([]);
  });

  it('sends a push whose addresses are on the back end’s own hosts, whatever the sender’s request named', async () => {
    const [owner, sender] = [await server.newPlayer(), await server.newPlayer()];
    await server.db.updateTable('players').set({ profile_pic_id: 'pic' }).where('id', '=', sender.id).execute();
    const offered = await offer(owner, await give(owner, 1));
    const body = { note: '', coins: 0, songs: await give(sender, 1), offerId: offered.id, offerSongs: offered.songs };
    const foreign = await sender.call('addTradeToOffer', body, {
      hostHeader: `addTradeToOffer.x.evil.localhost:${server.port}`,
    });
    expect(foreign).toMatchObject({ status: 421, body: { message: expect.any(String) } });
    expect(server.push.sent).toEqual([]);
    const res = await sender.call('addTradeToOffer', body, {
      hostHeader: `ADDTRADETOOFFER.LocalHost:${server.port}`,
      headers: { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'x.evil.localhost', forwarded: 'host=evil' },
    });
    expect(res.status).toBe(200);
    // Every address but the songs' Spotify links, which the catalogue gives.
    const addresses = (JSON.stringify(message().data).match(/https?:[^"\\]+/g) ?? []).filter(
      (address) => !address.startsWith('https://open.spotify.com/'),
    );
    expect(addresses.length).toBeGreaterThanOrEqual(3);
    for (const address of addresses) {
      expect(address).toMatch(new RegExp(`^http://(media|frameart)\\.localhost:${server.port}/\\?`));
    }
  });

  describe('trades', () => {
    it('holds the trader’s songs and coins likewise, names the offer’s songs, and tells the owner', async () => {
      const [gus, hal] = [await server.newPlayer('gus'), await server.newPlayer('hal')];
      const gusSongs = await give(gus, 2);
      const offered = await offer(gus, [gusSongs[0]], 50);
      const halSongs = await give(hal, 3);
      const body = (over: object) => ({
        note: '',
        coins: 0,
        songs: [halSongs[0]],
        offerId: offered.id,
        offerSongs: offered.songs,
        ...over,
      });
      await setCoins(hal, 100);
      const refusals: [string, TestPlayer, object, number, RegExp][] = [
        ['on the own offer', gus, body({ songs: [gusSongs[1]] }), 409, /own offer/],
        ['other songs than the offer’s', hal, body({ offerSongs: [gusSongs[1]] }), 409, /offer has changed/],
        ['the offer’s songs and more', hal, body({ offerSongs: [gusSongs[0], gusSongs[1]] }), 409, /offer has changed/],
        ['a song of another player', hal, body({ songs: [gusSongs[1]] }), 404, /do not own/],
        ['coins beyond the balance', hal, body({ coins: 101 }), 402, /enough coins/],
        ['an offer that does not exist', hal, body({ offerId: 'nope' }), 404, /does not exist/],
      ];
      for (const [what, who, request, status, text] of refusals) {
        const res = await who.call('addTradeToOffer', request);
        expect({ what, status: res.status, message: res.body.message }).toEqual({
          what,
          status,
          message: expect.stringMatching(text),
        });
      }
      expect(server.push.sent).toEqual([]);
      const made = await trade(hal, offered, [halSongs[0], halSongs[1]], 100);
      expect(await hal.call('addTradeToOffer', body({ songs: [halSongs[2]] }))).toMatchObject({
        status: 409,
        body: { message: 'You already have a trade on this offer' },
      });
      expect((await owned(hal)).filter((s) => !s.available)).toHaveLength(2);
      expect(server.push.sent.map((m) => [m.playerId, m.data.type])).toEqual([[gus.id, 'addTradeToOffer']]);
      const told = decoded();
      expect(Object.keys(message().data)).toEqual(['type', 'offerId', 'tradeId', 'offer', 'trade', 'user']);
      expect(told).toMatchObject({
        offerId: offered.id,
        tradeId: made.id,
        offer: { id: offered.id, coins: 50, userId: gus.id },
        trade: { id: made.id, offerId: offered.id, coins: 100, note: 'for you', userId: hal.id },
        user: { userId: hal.id, nickname: 'hal' },
      });
      expect(told.trade.songs.map((s: { id: string }) => s.id)).toEqual([halSongs[0].id, halSongs[1].id]);
      // The owner sees it on the offer; the trader among the pending trades, as the offer's first trade.
      const mine = (await gus.call('getMyOffers')).body.data;
      expect(mine[0].trades.map((t: { id: string }) => t.id)).toEqual([made.id]);
      const pending = (await hal.call('getPendingTrades')).body.data;
      expect(pending.map((o: { id: string; trades: { id: string }[] }) => [o.id, o.trades.map((t) => t.id)])).toEqual([
        [offered.id, [made.id]],
      ]);
      // The market shows nobody's trades.
      const market = (await hal.call('listAllOffers')).body.data.find((o: { id: string }) => o.id === offered.id);
      expect(market.trades).toEqual([]);
    });

    it('lets only the owner decline and only the trader withdraw, freeing the songs and telling the other', async () => {
      const [ida, jon, kim] = [
        await server.newPlayer('ida'),
        await server.newPlayer('jon'),
        await server.newPlayer('kim'),
      ];
      const offered = await offer(ida, await give(ida, 1));
      const [jonSong] = await give(jon, 1);
      const [kimSong] = await give(kim, 1);
      const jons = await trade(jon, offered, [jonSong]);
      const kims = await trade(kim, offered, [kimSong]);
      server.push.sent.length = 0;
      const ids = (t: { id: string }) => ({ offerId: offered.id, tradeId: t.id });
      expect(await jon.call('declineTrade', ids(jons))).toMatchObject({
        status: 403,
        body: { message: 'This is not your offer' },
      });
      expect(await ida.call('deleteTradeFromOffer', ids(jons))).toMatchObject({
        status: 403,
        body: { message: 'This is not your trade' },
      });
      expect(await kim.call('deleteTradeFromOffer', ids(jons))).toMatchObject({ status: 403 });
      expect(server.push.sent).toEqual([]);

      expect((await ida.call('declineTrade', ids(jons))).status).toBe(200);
      expect(await ida.call('declineTrade', ids(jons))).toMatchObject({
        status: 409,
        body: { message: 'This trade was already declined' },
      });
      expect(await jon.call('deleteTradeFromOffer', ids(jons))).toMatchObject({ status: 409 });
      expect((await owned(jon))[0].available).toBe(true);
      expect((await kim.call('deleteTradeFromOffer', ids(kims))).status).toBe(200);
      expect((await owned(kim))[0].available).toBe(true);
      expect(server.push.sent.map((m) => [m.playerId, m.data.type, m.data.tradeId])).toEqual([
        [jon.id, 'declineTrade', jons.id],
        [ida.id, 'deleteTradeFromOffer', kims.id],
      ]);
      expect(decoded(0).user).toMatchObject({ userId: ida.id });
      expect(decoded(1).user).toMatchObject({ userId: kim.id });
      expect((await ida.call('getMyOffers')).body.data[0].trades).toEqual([]);
      expect((await ida.call('declineTrade', { offerId: offered.id, tradeId: 'nope' })).status).toBe(404);
    });
  });

  describe('acceptance', () => {
    async function scene(offerCoins: number, tradeCoins: number) {
      const [owner, trader, other] = [await server.newPlayer(), await server.newPlayer(), await server.newPlayer()];
      const ownerSongs = await give(owner, 3);
      const traderSongs = await give(trader, 2);
      const otherSongs = await give(other, 1);
      const offered = await offer(owner, ownerSongs.slice(0, 2), offerCoins);
      const accepted = await trade(trader, offered, traderSongs, tradeCoins);
      const ended = await trade(other, offered, otherSongs, 1);
      server.push.sent.length = 0;
      return { owner, trader, other, ownerSongs, traderSongs, otherSongs, offered, accepted, ended };
    }

    it('moves both sides’ songs and coins at once, closes the offer, ends its other trades, and tells each trader', async () => {
      const s = await scene(200, 30);
      const before = await totals([s.owner, s.trader, s.other]);
      const res = await s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: s.accepted.id });
      expect(res.status).toBe(200);
      expect(await coins(s.owner)).toBe(1000 - 200 + 30);
      expect(await coins(s.trader)).toBe(1000 + 200 - 30);
      expect((await owned(s.owner)).map((x) => x.id)).toEqual(
        [s.ownerSongs[2].id, ...s.traderSongs.map((x) => x.id)].sort(),
      );
      expect((await owned(s.trader)).map((x) => x.id)).toEqual([s.ownerSongs[0].id, s.ownerSongs[1].id].sort());
      for (const p of [s.owner, s.trader, s.other]) expect((await owned(p)).every((x) => x.available)).toBe(true);
      expect(await totals([s.owner, s.trader, s.other])).toEqual(before);
      expect(server.push.sent.map((m) => [m.playerId, m.data.type, m.data.tradeId])).toEqual([
        [s.trader.id, 'acceptTrade', s.accepted.id],
        [s.other.id, 'deleteOffer', s.ended.id],
      ]);
      expect(decoded(0)).toMatchObject({
        offer: { id: s.offered.id, coins: 200 },
        trade: { id: s.accepted.id, coins: 30 },
        user: { userId: s.owner.id, nickname: s.owner.nickname },
      });
      expect(decoded(0).offer.songs.map((x: { id: string }) => x.id)).toEqual([s.ownerSongs[0].id, s.ownerSongs[1].id]);
      expect((await s.owner.call('getMyOffers')).body.data).toEqual([]);
      expect((await s.other.call('getPendingTrades')).body.data).toEqual([]);
      const profile = (await s.trader.call('getuserprofile', {})).body;
      expect(profile.totalTrades).toBe(1);
      // Both sides of the trade earn a trade's league points; the ended trade's player none.
      const points = [leaguePoints.trade, leaguePoints.trade, 0];
      expect([await weekPoints(s.owner), await weekPoints(s.trader), await weekPoints(s.other)]).toEqual(points);

      // Accepting again answers as before and moves nothing.
      server.push.sent.length = 0;
      const again = await s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: s.accepted.id });
      expect(again.status).toBe(200);
      expect(await coins(s.owner)).toBe(830);
      expect([await weekPoints(s.owner), await weekPoints(s.trader), await weekPoints(s.other)]).toEqual(points);
      expect(server.push.sent).toEqual([]);
      expect(await s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: s.ended.id })).toMatchObject({
        status: 409,
        body: { message: 'This offer is no longer open' },
      });
    });

    it('is for the owner only', async () => {
      const s = await scene(0, 0);
      for (const who of [s.trader, s.other]) {
        expect(await who.call('acceptTrade', { offerId: s.offered.id, tradeId: s.accepted.id })).toMatchObject({
          status: 403,
          body: { message: 'This is not your offer' },
        });
      }
      expect((await s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: 'nope' })).status).toBe(404);
      expect(server.push.sent).toEqual([]);
    });

    it.each([
      ['the owner spent the offer’s coins', 'owner', 'You no longer have the coins of your offer'],
      ['the trader spent the trade’s coins', 'trader', 'The other player no longer has the coins of this trade'],
    ] as const)('moves nothing when %s', async (_, who, reason) => {
      const s = await scene(500, 400);
      await setCoins(s[who], 10);
      const before = await totals([s.owner, s.trader]);
      const res = await s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: s.accepted.id });
      expect(res).toMatchObject({ status: 409, body: { message: reason } });
      expect(await totals([s.owner, s.trader])).toEqual(before);
      expect((await s.owner.call('getMyOffers')).body.data[0].trades).toHaveLength(2);
      expect(server.push.sent).toEqual([]);
    });

    it('moves nothing when a song of the trade is gone', async () => {
      const s = await scene(0, 0);
      await server.db.deleteFrom('collection_songs').where('id', '=', s.traderSongs[1].id).execute();
      const before = await totals([s.owner, s.trader]);
      const res = await s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: s.accepted.id });
      expect(res).toMatchObject({ status: 409, body: { message: expect.stringMatching(/no longer in the other/) } });
      expect(await totals([s.owner, s.trader])).toEqual(before);
    });

    it('takes traded songs out of the giver’s playlists', async () => {
      const s = await scene(0, 0);
      const created = await s.owner.call('createPlaylist', {
        name: 'Mine',
        description: 'null',
        tracks: [s.ownerSongs[0].id, s.ownerSongs[2].id],
        base64UriImage: 'base64Image',
        hidden: false,
      });
      expect(created.status).toBe(201);
      await s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: s.accepted.id });
      const tracks = await s.owner.call('gettracksbyplaylist', { id: created.body.data.id });
      expect(tracks.body.data.map((x: { id: string }) => x.id)).toEqual([s.ownerSongs[2].id]);
    });

    it('settles once when two acceptances of one trade race', async () => {
      const s = await scene(120, 45);
      const players = [s.owner, s.trader, s.other];
      const before = await totals(players);
      const ids = { offerId: s.offered.id, tradeId: s.accepted.id };
      const results = await Promise.all([s.owner.call('acceptTrade', ids), s.owner.call('acceptTrade', ids)]);
      expect(results.map((r) => r.status)).toEqual([200, 200]);
      expect(await totals(players)).toEqual(before);
      expect(await coins(s.owner)).toBe(1000 - 120 + 45);
      expect(await coins(s.trader)).toBe(1000 + 120 - 45);
      expect((await owned(s.trader)).map((x) => x.id)).toEqual([s.ownerSongs[0].id, s.ownerSongs[1].id].sort());
      expect(server.push.sent.filter((m) => m.data.type === 'acceptTrade')).toHaveLength(1);
      expect(server.crashes).toEqual([]);
    });

    it('leaves everything consistent when an acceptance races the offer’s deletion', async () => {
      const s = await scene(80, 20);
      const players = [s.owner, s.trader, s.other];
      const before = await totals(players);
      const [accepted, deleted] = await Promise.all([
        s.owner.call('acceptTrade', { offerId: s.offered.id, tradeId: s.accepted.id }),
        s.owner.call('deleteOffer', { offerId: s.offered.id }),
      ]);
      // Exactly one of the two happened.
      expect([accepted.status, deleted.status].sort()).toEqual([200, 409]);
      expect(await totals(players)).toEqual(before);
      for (const p of players) expect((await owned(p)).every((x) => x.available)).toBe(true);
      if (accepted.status === 200) {
        expect(await coins(s.owner)).toBe(940);
        expect((await owned(s.trader)).map((x) => x.id)).toEqual([s.ownerSongs[0].id, s.ownerSongs[1].id].sort());
      } else {
        expect(await coins(s.owner)).toBe(1000);
        expect((await owned(s.trader)).map((x) => x.id)).toEqual(s.traderSongs.map((x) => x.id).sort());
      }
      expect(server.crashes).toEqual([]);
    });

    // Two players each accept the other's trade at once. Outside transactions hold both players'
    // rows and let go of one, then the other, so that each settlement has taken its first lock
    // before it asks for its second: locking in any order but a fixed one deadlocks here.
    it.runIf(database.name === 'postgres')('settles two acceptances in opposite directions at once', async () => {
      const [ada, bo] = [await server.newPlayer(), await server.newPlayer()];
      const [adaSongs, boSongs] = [await give(ada, 2), await give(bo, 2)];
      const adaOffer = await offer(ada, [adaSongs[0]]);
      const boOffer = await offer(bo, [boSongs[0]]);
      const boTrade = await trade(bo, adaOffer, [boSongs[1]]);
      const adaTrade = await trade(ada, boOffer, [adaSongs[1]]);
      const before = await totals([ada, bo]);

      const waiting = async () =>
        Number(
          (
            await sql<{ n: string }>`select count(*) as n from pg_stat_activity
              where datname = current_database() and wait_event_type = 'Lock'`.execute(server.db)
          ).rows[0].n,
        );
      const until = async (n: number) => {
        for (let i = 0; i < 200 && (await waiting()) !== n; i++) await new Promise((r) => setTimeout(r, 10));
        expect(await waiting()).toBe(n);
      };
      const hold = (player: TestPlayer) => {
        let release!: () => void;
        const released = new Promise<void>((resolve) => (release = resolve));
        let held!: () => void;
        const taken = new Promise<void>((resolve) => (held = resolve));
        const done = server.db.transaction().execute(async (trx) => {
          await trx.updateTable('players').set({ coins: sql`coins` }).where('id', '=', player.id).execute();
          held();
          await released;
        });
        return {
          taken,
          release: () => {
            release();
            return done;
          },
        };
      };
      const [holdAda, holdBo] = [hold(ada), hold(bo)];
      await Promise.all([holdAda.taken, holdBo.taken]);
      const results = Promise.all([
        ada.call('acceptTrade', { offerId: adaOffer.id, tradeId: boTrade.id }),
        bo.call('acceptTrade', { offerId: boOffer.id, tradeId: adaTrade.id }),
      ]);
      await until(2);
      await holdAda.release();
      await new Promise((r) => setTimeout(r, 50));
      await until(2);
      await holdBo.release();

      expect((await results).map((r) => r.status)).toEqual([200, 200]);
      expect(await totals([ada, bo])).toEqual(before);
      expect((await owned(ada)).map((x) => x.id)).toEqual([boSongs[0].id, boSongs[1].id].sort());
      expect(server.crashes).toEqual([]);
    });
  });
});
