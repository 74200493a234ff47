/*
 * Follows one player, zoe, through the favourite artists: the featured list, adding, and removing.
 * The tests share a server and build on each other, so their order matters: the first puts a song
 * into zoe's collection, the second makes its artist a favourite, and the third removes that
 * favourite again. Answers are compared with the catalogue, not with what the request sent.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { catalogueArtists, integrationIdOf } from '../competition/catalogue_artists';
import { addToCollection } from '../economy/collection';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

interface Artist {
  id: string;
  integrationId: number;
  name: string;
  image: string;
}

describeEachDatabase('favourite artists', (database) => {
  let server: TestServer;
  let zoe: TestPlayer;
  beforeAll(async () => {
    server = await startTestServer({ database });
    zoe = await server.newPlayer('zoe');
  });
  afterAll(() => server.close());

  const list = async (host: string, player = zoe): Promise<Artist[]> =>
    (await player.call(host, undefined, { method: 'GET' })).body.data;

  it('features the most collected artists of the catalogue, each artist of a shared song on its own', async () => {
    const names = (await catalogueArtists(server.db)).map((a) => a.name);
    expect(names).toContain('The Honey Lanes');
    expect(names).toContain('Lila Grey');
    // The singer text of a song by two artists must be split, so the joined form may not appear as
    // an artist.
    expect(names).not.toContain('The Honey Lanes, Lila Grey');
    // Somebody collects a song of Mina Sol's.
    await addToCollection(server.db, zoe.id, 'seed-pop-uncommon-1', { now: server.clock.now() });
    const featured = await list('topartists');
    // The length equals featuredCount, and the one copy just collected is enough to put Mina Sol
    // first.
    expect(featured.length).toBe(20);
    expect(featured[0]).toEqual({
      id: String(integrationIdOf('Mina Sol')),
      integrationId: integrationIdOf('Mina Sol'),
      name: 'Mina Sol',
      image: expect.stringMatching(/^http:\/\/media\.localhost:\d+\/\?cover=/),
      deleted: false,
      hasEarnedDrops: false,
    });
    expect(await list('listFavoriteArtists')).toEqual([]);
  });

  it('adds a catalogue artist once, from the catalogue, and takes it off the featured list', async () => {
    const id = String(integrationIdOf('Mina Sol'));
    // The name and picture are wrong on purpose: the favourite must show the catalogue's own
    // values.
    const add = { integrationId: id, name: 'Someone else', image: 'javascript:alert(1)' };
    expect(await zoe.call('addfavoriteartist', add)).toMatchObject({ status: 200 });
    // Adding again also succeeds, and the list below still holds a single entry.
    expect(await zoe.call('addfavoriteartist', add)).toMatchObject({ status: 200 });
    const favourites = await list('listFavoriteArtists');
    expect(favourites).toEqual([
      expect.objectContaining({ id, name: 'Mina Sol', image: expect.stringMatching(/^http/) }),
    ]);
    expect((await list('topartists')).map((a) => a.name)).not.toContain('Mina Sol');
    // Another player's lists are their own.
    const other = await server.newPlayer();
    expect(await list('listFavoriteArtists', other)).toEqual([]);
    expect((await list('topartists', other)).map((a) => a.name)).toContain('Mina Sol');
  });

  it('refuses artists outside the catalogue and removes a favourite by its id', async () => {
    // The first id is well formed but unknown, the other two are not numbers; all get the same
    // 404.
    for (const integrationId of ['12345', 'abc', '']) {
      expect(await zoe.call('addfavoriteartist', { integrationId, name: 'x', image: '' })).toMatchObject({
        status: 404,
        body: { message: 'This artist is not in the catalogue' },
      });
    }
    const id = String(integrationIdOf('Mina Sol'));
    expect(await zoe.call('removefavoriteartist', { id })).toMatchObject({ status: 200 });
    expect(await list('listFavoriteArtists')).toEqual([]);
    // The first removal left no row to delete, so repeating it is refused, unlike a repeated
    // addition.
    expect(await zoe.call('removefavoriteartist', { id })).toMatchObject({
      status: 404,
      body: { message: 'This artist is not one of your favourites' },
    });
    // Checked at the end, this covers the tests before it too: no refusal came from an internal
    // error.
    expect(server.crashes).toEqual([]);
  });
});
