/*
 * Checks that the collection a profile sends, which is kept as finished JSON between reads, never
 * differs from one built from the tables at that moment. Each test changes songs through the app's
 * calls or directly in the database, then compares the `getuserprofile` answer with a fresh read
 * or with the SQL statements it caused. The suite runs once per test database, and its tests share
 * one server, so each makes players of its own and puts back what it changes in the catalogue.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedCatalogue, upsertSongs } from '../catalogue/catalogue';
import { openDatabase } from '../db/database';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';
import { addToCollection, readCollection, songJson } from './collection';

describeEachDatabase('the kept collection of a profile', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  }, 60_000);
  // The `?.` matters when the server failed to start: `server` is then unset, and closing it would
  // hide the first error.
  afterAll(() => server?.close());

  /** The collection read and serialised afresh, as the profile would send it without anything kept. */
  async function afresh(player: TestPlayer) {
    const media = server.media;
    const songs = await readCollection(server.db, player.id);
    // The round trip through JSON gives plain parsed values, as in a response body, so `toEqual`
    // compares like with like. The index becomes `order`, so a wrong sequence fails too.
    return JSON.parse(JSON.stringify(songs.map((song, i) => songJson(song, media, i))));
  }
  const sent = async (player: TestPlayer) => {
    const res = await player.call('getuserprofile', {});
    expect(res.status).toBe(200);
    return res.body as { collectedTracks: { id: string; available: boolean }[]; totalTracks: number };
  };
  // Answers the id of the new copy, not `songId`: giving the same song twice yields two different
  // ids.
  const give = async (player: TestPlayer, songId = 'seed-pop-common-1') =>
    (await addToCollection(server.db, player.id, songId, { now: server.clock.now() })).id;
  /** A paid map drop of a Rare rock song (the player's coins are made enough); answers the song. */
  const buyRareRock = async (player: TestPlayer) => {
    // Set before each purchase, so repeated calls cannot run out: 500 is the lowest price a paid
    // Rare opening may have.
    await server.db.updateTable('players').set({ coins: 100_000 }).where('id', '=', player.id).execute();
    const res = await player.call('buytrack', { genre: 'rock', coins: 500, isDailyDrop: false, rarenessLevel: 'Rare' });
    expect(res.status).toBe(200);
    return res.body.data as { genre: string; rarenessLevel: string };
  };

  it('equals the collection built afresh after every kind of change', async () => {
    const owner = await server.newPlayer('owner');
    const trader = await server.newPlayer('trader');
    const [first, second] = [await give(owner), await give(owner, 'seed-pop-common-2')];
    const traderSong = await give(trader, 'seed-pop-common-3');
    // Filled in by later steps. The closures read `offer` and `trade` when they run, so the steps
    // depend on their order.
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
          // The trade gave `first` to the other player, so the owner needs a new copy to offer.
          const again = await give(owner);
          const held = (await owner.call('createOffer', { note: '', coins: 0, songs: [{ id: again }] })).body.data;
          // This read also makes the server build its answer while the copy is held. The release
          // must then replace that answer, or the comparison after this step would still find
          // `available` false.
          expect((await sent(owner)).collectedTracks.find((s) => s.id === again)?.available).toBe(false);
          await owner.call('deleteOffer', { offerId: held.id });
        },
      ],
    ];
    for (const [name, change] of steps) {
      await change();
      // Both players are read after each step, so a trade has to renew the kept answers of both
      // sides, not just that of the player who accepted it.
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

  it('reads the songs and the draws once while nothing they hold changes', async () => {
    const player = await server.newPlayer('kept');
    await give(player);
    await give(player, 'seed-pop-common-2');
    const buy = () => buyRareRock(player);
    // The small read of `collection_versions` and `catalogue_state` does not match, so a kept
    // answer counts as no song read.
    const songReads = (statements: string[]) =>
      statements.filter((sql) => /collection_songs|catalogue_songs/.test(sql));
    // Warm-up: this purchase loads what the draws need, and the profile read after it builds the
    // kept collection.
    await buy();
    await sent(player);
    expect(songReads(await server.statementsDuring(() => sent(player)))).toEqual([]);
    const draws = await server.statementsDuring(async () => {
      for (let i = 0; i < 3; i++) await buy();
    });
    // Only the catalogue is looked for here, since each purchase has to write to
    // `collection_songs`.
    expect(draws.filter((sql) => /catalogue_songs/.test(sql))).toEqual([]);
    // Bought songs change the collection: read once again, then kept.
    expect(songReads(await server.statementsDuring(() => sent(player)))).not.toEqual([]);
    expect(songReads(await server.statementsDuring(() => sent(player)))).toEqual([]);
  });

  it('follows a catalogue import and a change of songs, from this process or from another one', async () => {
    const player = await server.newPlayer('importing');
    const copy = await give(player, 'seed-rock-rare-1');
    expect((await sent(player)).collectedTracks[0]).toMatchObject({ id: copy, rarenessLevel: 'Rare' });
    expect(await buyRareRock(player)).toMatchObject({ genre: 'rock', rarenessLevel: 'Rare' });
    // PostgreSQL: the import command, or another back end, runs in a process of its own.
    const importer = server.databaseUrl ? openDatabase({ url: server.databaseUrl, timeouts: false }) : server.db;
    const rareRock = seedCatalogue().filter((song) => song.genre === 'rock' && song.rarenessLevel === 'Rare');
    try {
      await upsertSongs(
        importer,
        rareRock.map((song) => ({ ...song, name: `${song.name} (live)`, rarenessLevel: 'Common' })),
        server.clock.now(),
      );
      const renamed = (await sent(player)).collectedTracks.find((song) => song.id === copy);
      // Relies on `seed-rock-rare-1`, the copy given above, being the first Rare rock song of the
      // seed.
      expect(renamed).toMatchObject({ name: `${rareRock[0].name} (live)`, rarenessLevel: 'Common' });
      // No rock song is Rare now: the draw keeps the rareness and lets the genre go.
      expect(await buyRareRock(player)).toMatchObject({
        rarenessLevel: 'Rare',
        genre: expect.not.stringMatching(/^rock$/),
      });
      const given = await addToCollection(importer, player.id, 'seed-pop-common-1', { now: server.clock.now() });
      expect((await sent(player)).collectedTracks.map((song) => song.id)).toContain(given.id);
    } finally {
      // Restores the seed songs even after a failed expectation, because later tests use the same
      // catalogue. It runs before the importer's connection is closed, as it needs it.
      await upsertSongs(importer, rareRock, server.clock.now());
      // Without a database URL the importer is the server's own handle, which must stay open.
      if (importer !== server.db) await importer.destroy();
    }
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
    // The profile call under a different host name is refused outright, so no collection is built
    // with that host in its picture addresses.
    expect(res.status).toBe(421);
    const plain = await player.call('getuserprofile', {});
    expect(plain.body.collectedTracks[0].image).toContain(`//media.localhost:${server.port}/`);
  });
});
