import { afterAll, beforeAll, expect, it } from 'vitest';
import { ensureCatalogue } from '../catalogue/catalogue';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';
import { addToCollection, readCollection, songJson } from './collection';

describeEachDatabase('the kept collection of a profile', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
    await ensureCatalogue(server.db, server.clock.now());
  }, 60_000);
  afterAll(() => server?.close());

  /** The collection read and serialised afresh, as the profile would send it without anything kept. */
  async function afresh(player: TestPlayer) {
    const media = server.media;
    const songs = await readCollection(server.db, player.id);
    return JSON.parse(JSON.stringify(songs.map((song, i) => songJson(song, media, i))));
  }
  const sent = async (player: TestPlayer) => {
    const res = await player.call('getuserprofile', {});
    expect(res.status).toBe(200);
    return res.body as { collectedTracks: { id: string; available: boolean }[]; totalTracks: number };
  };
  const give = async (player: TestPlayer, songId = 'seed-pop-common-1') =>
    (await addToCollection(server.db, player.id, songId, { now: server.clock.now() })).id;

  it('equals the collection built afresh after every kind of change', async () => {
    const owner = await server.newPlayer('owner');
    const trader = await server.newPlayer('trader');
    const [first, second] = [await give(owner), await give(owner, 'seed-pop-common-2')];
    const traderSong = await give(trader, 'seed-pop-common-3');
    let offer: { id: string; songs: unknown } = { id: '', songs: [] };
    let trade = '';
    const steps: [string, () => Promise<unknown>][] = [
      ['nothing changed', async () => {}],
      [
        'a drop bought',
        () => owner.call('buytrack', { genre: 'pop', coins: 0, isDailyDrop: false, rarenessLevel: 'Common' }),
      ],
      ['a song sold', () => owner.call('selltrack', { trackId: second, coins: 0 })],
      [
        'a song held by an offer',
        async () => {
          offer = (await owner.call('createOffer', { note: '', coins: 0, songs: [{ id: first }] })).body.data;
        },
      ],
      [
        'a trade made on it',
        async () => {
          const res = await trader.call('addTradeToOffer', {
            note: '',
            coins: 0,
            songs: [{ id: traderSong }],
            offerId: offer.id,
            offerSongs: offer.songs,
          });
          trade = res.body.data.id;
        },
      ],
      [
        'the trade accepted: songs change hands',
        () => owner.call('acceptTrade', { offerId: offer.id, tradeId: trade }),
      ],
      [
        'a song held, then released',
        async () => {
          const again = await give(owner);
          const held = (await owner.call('createOffer', { note: '', coins: 0, songs: [{ id: again }] })).body.data;
          expect((await sent(owner)).collectedTracks.find((s) => s.id === again)?.available).toBe(false);
          await owner.call('deleteOffer', { offerId: held.id });
        },
      ],
    ];
    for (const [name, change] of steps) {
      await change();
      for (const player of [owner, trader]) {
        const profile = await sent(player);
        expect(profile.collectedTracks, name).toEqual(await afresh(player));
        expect(profile.totalTracks, name).toBe(profile.collectedTracks.length);
      }
    }
    // The trade moved the songs both ways.
    expect((await sent(trader)).collectedTracks.map((s) => s.id)).toContain(first);
    expect((await sent(owner)).collectedTracks.map((s) => s.id)).toContain(traderSong);
  });

  it('lets a player with songs be deleted, versions and all', async () => {
    const player = await server.newPlayer('leaving');
    await give(player);
    await give(player, 'seed-pop-common-2');
    await sent(player);
    expect((await player.call('deleteuser', {})).status).toBe(200);
    const left = await server.db
      .selectFrom('collection_versions')
      .select('player_id')
      .where('player_id', '=', player.id)
      .execute();
    expect(left).toEqual([]);
  });

  it('carries the media host of the public address, and no other host gets it', async () => {
    const player = await server.newPlayer('hosts');
    await give(player);
    const res = await player.call('getuserprofile', {}, { hostHeader: `getuserprofile-x.localhost:${server.port}` });
    expect(res.status).toBe(421);
    const plain = await player.call('getuserprofile', {});
    expect(plain.body.collectedTracks[0].image).toContain(`//media.localhost:${server.port}/`);
  });
});
