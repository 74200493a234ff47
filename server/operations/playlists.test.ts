/*
 * Drives the playlist operations through a test server and checks both the answers and what a
 * later read shows. One server serves all tests of a database, so each test makes its own players
 * and their playlists stay apart. A test usually runs from give, which fills a collection and
 * returns the song ids, through create, to order, which reads the playlist back as pairs of id and
 * position. Whole playlists are read from the owner's profile, so refused requests can be seen to
 * have left nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addToCollection } from '../economy/collection';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

// A 1x1 PNG.
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describeEachDatabase('playlists', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server.close());

  // Adds the songs one after another, so ids[0] belongs to seed-rock-common-1. The seeds restart
  // at 1 for each player, and the tests tell songs apart by the returned ids.
  async function give(player: TestPlayer, n: number): Promise<string[]> {
    const ids = [];
    for (let i = 1; i <= n; i++) {
      ids.push((await addToCollection(server.db, player.id, `seed-rock-common-${i}`, { now: server.clock.now() })).id);
    }
    return ids;
  }

  // The default description and picture are the texts that count as none, so a playlist has
  // neither unless `over` sets them. `over` is spread last and can replace even `tracks`.
  async function create(player: TestPlayer, tracks: string[], over: object = {}) {
    return player.call('createPlaylist', {
      name: 'Road trip',
      description: 'null',
      tracks,
      base64UriImage: 'base64Image',
      hidden: false,
      ...over,
    });
  }

  const tracksOf = async (player: TestPlayer, id: string, xId = player.id) =>
    player.call('gettracksbyplaylist', { id }, { xId });
  // Compares the stored position rather than the index in the list, so a gap in the numbering
  // shows.
  const order = async (player: TestPlayer, id: string) =>
    ((await tracksOf(player, id)).body.data as { id: string; order: number }[]).map((s) => [s.id, s.order]);

  describe('creation', () => {
    it('answers 201 with the playlist and its songs in the order sent', async () => {
      const ana = await server.newPlayer();
      const songs = await give(ana, 3);
      // Sent out of collection order, so that the positions below can only come from the request.
      const res = await create(ana, [songs[2], songs[0]], { base64UriImage: png, description: 'For the car' });
      expect(res.status).toBe(201);
      expect(res.body.data).toMatchObject({
        name: 'Road trip',
        description: 'For the car',
        hidden: false,
        tracksCount: 2,
        image: expect.stringMatching(/^http:\/\/media\.localhost:\d+\/\?picture=/),
      });
      expect(res.body.data.playList.map((s: { id: string; order: number }) => [s.id, s.order])).toEqual([
        [songs[2], 1],
        [songs[0], 2],
      ]);
      // The server is addressed by host name, so only the query of the image link is passed on:
      // the replace puts a slash before it, turning "?picture=..." into "/?picture=...".
      const cover = await server.call('media', {
        method: 'GET',
        path: new URL(res.body.data.image).search.replace(/^/, '/'),
      });
      expect(cover.status).toBe(200);
      // The profile carries it without its songs; "null" and "base64Image" mean none.
      server.clock.advance(1000);
      // Made 1000 ms after the first playlist, so the two differ in creation time and the profile
      // can be expected to list 2 songs, then 0.
      const plain = await create(ana, []);
      expect(plain.body.data).toMatchObject({ description: '', image: null, tracksCount: 0, playList: [] });
      const profile = (await ana.call('getuserprofile', {})).body;
      expect(profile.playlists.map((p: { name: string; tracksCount: number }) => p.tracksCount)).toEqual([2, 0]);
      expect(profile.playlists[0].playList).toEqual([]);
    });

    // Song ids exist only once a test has made its players, so "twice" and "other" stand in the
    // table for lists built below. The name of 101 characters is one over the limit, and /./
    // accepts any message that is not empty.
    it.each<[string, Record<string, unknown>, number, RegExp]>([
      ['an empty name', { name: '  ' }, 400, /a name/],
      ['a name that is too long', { name: 'x'.repeat(101) }, 400, /at most 100/],
      ['a song twice', { tracks: 'twice' }, 400, /twice/],
      ['a song of another player', { tracks: 'other' }, 404, /do not own/],
      ['a picture that is not one', { base64UriImage: 'data:image/png;base64,AAAA' }, 415, /./],
      ['a hidden flag that is no flag', { hidden: 'yes' }, 400, /true or false/],
    ])('refuses %s', async (_, over, status, message) => {
      const [ben, other] = [await server.newPlayer(), await server.newPlayer()];
      const [song] = await give(ben, 1);
      const [theirs] = await give(other, 1);
      const tracks = over.tracks === 'twice' ? [song, song] : over.tracks === 'other' ? [theirs] : [song];
      // `tracks` is repeated after `over`, or the table's placeholder word would be sent in place
      // of the list.
      const res = await create(ben, tracks, { ...over, tracks });
      expect(res.status).toBe(status);
      expect(res.body.message).toMatch(message);
      // A refusal must come before the playlist row is inserted, or undo it.
      expect((await ben.call('getuserprofile', {})).body.playlists).toEqual([]);
    });
  });

  describe('changes', () => {
    it('updates only the fields sent, fills, empties, reorders and deletes', async () => {
      const cat = await server.newPlayer();
      const songs = await give(cat, 4);
      const id = (await create(cat, [songs[0], songs[1]])).body.data.id;
      expect((await cat.call('updatePlaylist', { id, name: 'Night drive' }, { method: 'PUT' })).status).toBe(200);
      let [listed] = (await cat.call('getuserprofile', {})).body.playlists;
      // Only the name was sent, so the description stays empty and the flag stays false.
      expect(listed).toMatchObject({ name: 'Night drive', description: '', hidden: false });
      await cat.call(
        'updatePlaylist',
        { id, description: 'Slow ones', hidden: true, base64UriImage: png },
        { method: 'PUT' },
      );
      [listed] = (await cat.call('getuserprofile', {})).body.playlists;
      // The second update leaves out the name, which must keep the value of the first.
      expect(listed).toMatchObject({
        name: 'Night drive',
        description: 'Slow ones',
        hidden: true,
        image: expect.any(String),
      });

      // Songs already in it are not added twice; removing renumbers.
      expect((await cat.call('addtrackstoplaylist', { id, tracks: [songs[2], songs[0], songs[3]] })).status).toBe(200);
      // Positions 1 and 2 were taken and songs[0] is skipped, so the two new songs get 3 and 4.
      expect(await order(cat, id)).toEqual([
        [songs[0], 1],
        [songs[1], 2],
        [songs[2], 3],
        [songs[3], 4],
      ]);
      expect((await cat.call('removetracksfromplaylist', { id, tracks: [songs[1]] })).status).toBe(200);
      // Deleting position 2 leaves 1, 3 and 4, which become 1, 2 and 3.
      expect(await order(cat, id)).toEqual([
        [songs[0], 1],
        [songs[2], 2],
        [songs[3], 3],
      ]);
      // The former positions in their new sequence: the third song first.
      expect((await cat.call('reordertracksinplaylist', { id, orders: [3, 1, 2] })).status).toBe(200);
      // Position 3 held songs[3], 1 held songs[0] and 2 held songs[2].
      expect(await order(cat, id)).toEqual([
        [songs[3], 1],
        [songs[0], 2],
        [songs[2], 3],
      ]);
      // In turn: too few, one repeated, a position past the end, a position below 1, and no list
      // at all. Only the last is refused for its form, with 400.
      for (const orders of [[1, 2], [1, 1, 2], [1, 2, 4], [0, 1, 2], 'all']) {
        const res = await cat.call('reordertracksinplaylist', { id, orders });
        // `orders` is part of the compared value so that a failure shows which case broke.
        expect([orders, res.status]).toEqual([orders, orders === 'all' ? 400 : 409]);
      }
      expect((await cat.call('addtrackstoplaylist', { id, tracks: [] })).status).toBe(200);
      expect((await cat.call('deletePlaylist', { id })).status).toBe(200);
      expect((await cat.call('deletePlaylist', { id })).status).toBe(404);
      expect((await cat.call('getuserprofile', {})).body.playlists).toEqual([]);
    });

    it('lets nobody but the owner change a playlist, nor put in songs the owner lacks', async () => {
      const [dan, eve] = [await server.newPlayer(), await server.newPlayer()];
      const [song] = await give(dan, 1);
      const [evesSong] = await give(eve, 1);
      const id = (await create(dan, [song])).body.data.id;
      const attempts: [string, unknown, string?][] = [
        ['updatePlaylist', { id, name: 'Mine now' }, 'PUT'],
        ['addtrackstoplaylist', { id, tracks: [evesSong] }],
        ['removetracksfromplaylist', { id, tracks: [song] }],
        ['reordertracksinplaylist', { id, orders: [1] }],
        ['deletePlaylist', { id }],
      ];
      // Each body would be valid from the owner, and Eve does own the song she adds, so the 403
      // can only come from the playlist's ownership.
      for (const [host, body, method] of attempts) {
        const res = await eve.call(host, body, method ? { method: method as 'PUT' } : {});
        expect([host, res.status, res.body.message]).toEqual([host, 403, 'This is not your playlist']);
      }
      // Dan passes the playlist check and is stopped by the song check instead.
      expect(await dan.call('addtrackstoplaylist', { id, tracks: [evesSong] })).toMatchObject({
        status: 404,
        body: { message: 'You do not own this song' },
      });
      expect(await order(dan, id)).toEqual([[song, 1]]);
    });

    it('drops a song from its playlists when it leaves the collection', async () => {
      const fay = await server.newPlayer();
      const songs = await give(fay, 2);
      const id = (await create(fay, songs)).body.data.id;
      expect((await fay.call('selltrack', { trackId: songs[0], coins: 1 })).status).toBe(200);
      // Selling takes the song out without renumbering, so the remaining one keeps position 2.
      expect(await order(fay, id)).toEqual([[songs[1], 2]]);
    });
  });

  describe('reading songs', () => {
    it('reads another player’s playlist with the owner’s id as "x-id", and a hidden one only for its owner', async () => {
      const [gus, hal] = [await server.newPlayer(), await server.newPlayer()];
      const [song] = await give(gus, 1);
      const shown = (await create(gus, [song])).body.data.id;
      const hidden = (await create(gus, [song], { hidden: true })).body.data.id;
      expect((await tracksOf(hal, shown, gus.id)).body.data.map((s: { id: string }) => s.id)).toEqual([song]);
      // The answer is the same as for an id that does not exist, so it does not reveal the hidden
      // playlist.
      expect(await tracksOf(hal, hidden, gus.id)).toMatchObject({
        status: 404,
        body: { message: 'This playlist does not exist' },
      });
      // tracksOf sends the caller's own id here, which makes Gus the owner asked for.
      expect((await tracksOf(gus, hidden)).body.data).toHaveLength(1);
      // Without the owner's id the playlist is looked for among the caller's own.
      expect((await tracksOf(hal, shown)).status).toBe(404);
      // Another player's profile lists the shown playlist only.
      const seen = (await hal.call('getotheruserprofile', { id: gus.id })).body;
      expect(seen.playlists.map((p: { id: string }) => p.id)).toEqual([shown]);
    });
  });
});
