/*
 * Drives the profile, account deletion, feedback and media operations over HTTP against a running
 * test server, the whole suite repeating for each test database. Tests call the operations as
 * players, then check the answers, the rows read straight from the database, and the bytes the
 * media host serves. The tests of one run share a server, its database and its clock, so each test
 * signs up players of its own and filters rows by their ids. The picture size limit is module
 * state shared with the server, lowered by the refusal cases and put back after each test.
 */
import { request } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { defaultPictureMaxBytes, pictureRules } from '../profile/pictures';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';

// The smallest pictures of each kind kept, and texts that only claim to be one.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const gif = Buffer.from('R0lGODlhAQABAAAAACw=', 'base64');
/**
 * The MIME type is only a label here and nothing compares it with the bytes, which lets the tests
 * pair a wrong label with real picture bytes.
 */
const dataUri = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;

/** GET on the media host, as an <img> or <audio> of the page would. */
function fetchMedia(url: string): Promise<{ status: number; type: string; bytes: Buffer }> {
  // Connects to the loopback address and sends the URL's own host as the Host header, so the
  // server sees the media host's name without that name having to resolve. Only the query survives
  // from the URL, as the path is rebuilt as "/" plus the search. The URL must carry an explicit
  // port: "media.localhost:4000" gives 4000, while a host without one gives NaN.
  const { host, search } = new URL(url);
  const port = Number(host.split(':')[1]);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: `/${search}`, headers: { host } }, (res) => {
      // Chunks stay buffers until the end, because turning them into strings on the way would
      // damage binary pictures and audio.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type']),
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    // Only a failed connection rejects. A 404 resolves like any other answer, which the tests for
    // removed pictures and unknown addresses rely on.
    req.on('error', reject);
    req.end();
  });
}

describeEachDatabase('profiles', (database) => {
  let server: TestServer;
  // A fresh PostgreSQL schema and its migrations can take a while on a busy machine.
  beforeAll(async () => {
    server = await startTestServer({ database });
  }, 60_000);
  // If the start failed, `server` is still undefined; the optional call keeps that from adding a
  // second error to the real one.
  afterAll(() => server?.close());
  afterEach(() => {
    // Without this the 1000-byte limit of the refusal cases would stay in force for the tests that
    // run after them.
    pictureRules.maxBytes = defaultPictureMaxBytes;
  });

  // Reading a profile this way also writes: an empty token clears a push token stored earlier, so
  // this is no neutral read for a test about tokens.
  const profileOf = async (player: TestPlayer) => (await player.call('getuserprofile', { fcmToken: '' })).body;

  describe('getuserprofile', () => {
    it('gives a new player the starting profile', async () => {
      const alice = await server.newPlayer('alice');
      const res = await alice.call('getuserprofile', { fcmToken: '' });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        userId: alice.id,
        nickname: 'alice',
        coins: 1000,
        gems: 0,
        currentLevel: 1,
        hasAcquiredDailyCoins: false,
        hasAcquiredDailyDrop: false,
        collectedTracks: [],
        bio: '',
        profilePic: '',
        backgroundPic: '',
        totalTracks: 0,
        totalTrades: 0,
        playlists: [],
        numberOfPredictions: 0,
        lastPredictionDate: null,
      });
      expect(res.body.achievements).toMatchObject({ collector: '', pop: 0, hipHop: 0 });
    });

    it('computes the collection, counters, level and daily flags from what happened', async () => {
      const bob = await server.newPlayer();
      // The first three rounds buy hip-hop and the other seven pop, which gives the 3, 7 and 10
      // expected below. With a price of 0 the coins change only through the daily 20: 1000 + 20 =
      // 1020.
      for (let i = 0; i < 10; i++) {
        await bob.call('buytrack', {
          genre: i < 3 ? 'hip-hop' : 'pop',
          coins: 0,
          isDailyDrop: false,
          rarenessLevel: 'Rare',
        });
      }
      await bob.call('purchasecoins', { coins: 20, dailyCoins: true });
      const profile = await profileOf(bob);
      expect(profile.collectedTracks).toHaveLength(10);
      expect(profile.collectedTracks.map((s: { order: number }) => s.order)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
      expect(profile).toMatchObject({ totalTracks: 10, currentLevel: 2, coins: 1020, hasAcquiredDailyCoins: true });
      expect(profile.achievements).toMatchObject({ collector: 'bronze', hipHop: 3, pop: 7, rock: 0 });
      // The daily flag has to lapse through the passing of time alone, with no further call in
      // between. The clock belongs to the shared server and is not turned back here, so later
      // tests must not count on its starting time.
      server.clock.advance(24 * 3600_000);
      expect((await profileOf(bob)).hasAcquiredDailyCoins).toBe(false);
    });

    it('stores the push token the app sends, and never answers it', async () => {
      const carol = await server.newPlayer();
      const res = await carol.call('getuserprofile', { fcmToken: 'token-123' });
      // The whole answer is searched as text, so the token would be found at any depth and under
      // any key.
      expect(JSON.stringify(res.body)).not.toContain('token-123');
      const row = await server.db
        .selectFrom('players')
        .select('push_token')
        .where('id', '=', carol.id)
        .executeTakeFirst();
      expect(row?.push_token).toBe('token-123');
    });

    it('moves a push token to the player who signed in on that install last', async () => {
      const first = await server.newPlayer();
      const second = await server.newPlayer();
      // These two calls must run one after the other, since the later one is meant to win the
      // token.
      await first.call('getuserprofile', { fcmToken: 'shared-install' });
      await second.call('getuserprofile', { fcmToken: 'shared-install' });
      const rows = await server.db
        .selectFrom('players')
        .select(['id', 'push_token'])
        .where('id', 'in', [first.id, second.id])
        .execute();
      // Keyed by player id because the query sets no order for its rows.
      expect(Object.fromEntries(rows.map((r) => [r.id, r.push_token]))).toEqual({
        [first.id]: null,
        [second.id]: 'shared-install',
      });
    });
  });

  describe('getotheruserprofile', () => {
    it("answers another player's profile with no offers and no friendship yet", async () => {
      const dan = await server.newPlayer('dan');
      const erin = await server.newPlayer('erin');
      await erin.call('buytrack', { genre: 'rock', coins: 0, isDailyDrop: false, rarenessLevel: 'Common' });
      const res = await dan.call('getotheruserprofile', { id: erin.id });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({ userId: erin.id, nickname: 'erin', offers: [], friendRequest: null });
      expect(res.body.collectedTracks).toHaveLength(1);
    });

    it.each([
      ['an unknown id', { id: 'nobody' }],
      ['no id', {}],
    ])('refuses %s', async (_, body) => {
      const fay = await server.newPlayer();
      const res = await fay.call('getotheruserprofile', body);
      // Only the 4xx range is checked because the cases fail at different points: the unknown id
      // gets the handler's 404, while the missing one is already refused when the field is read.
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.status).toBeLessThan(500);
      expect(res.body.message).toEqual(expect.any(String));
    });
  });

  describe('updateuserprofile', () => {
    it('keeps the bio and serves an uploaded picture back from its address; "null" removes it', async () => {
      const gus = await server.newPlayer();
      const form = { bio: 'Vinyl digger', profilePicBase64Uri: dataUri('image/png', png) };
      expect((await gus.call('updateuserprofile', undefined, { form })).status).toBe(200);
      const profile = await profileOf(gus);
      expect(profile.bio).toBe('Vinyl digger');
      expect(profile.profilePic).toMatch(/^http:\/\/media\.localhost:\d+\/\?picture=/);
      const served = await fetchMedia(profile.profilePic);
      expect(served).toMatchObject({ status: 200, type: 'image/png' });
      expect(served.bytes.equals(png)).toBe(true);

      await gus.call('updateuserprofile', undefined, { form: { profilePicBase64Uri: 'null' } });
      expect((await profileOf(gus)).profilePic).toBe('');
      // `profile` was read before the removal, so this asks for the old address again. An empty
      // field in the profile alone would not show that the picture itself is gone.
      expect((await fetchMedia(profile.profilePic)).status).toBe(404);
      expect(await server.db.selectFrom('pictures').select('id').where('player_id', '=', gus.id).execute()).toEqual([]);
    });

    it('takes the kind from the bytes, not from what the URI claims', async () => {
      const hal = await server.newPlayer();
      // GIF bytes under a PNG label: the answer's type can only be right if the server looked at
      // the bytes.
      await hal.call('updateuserprofile', undefined, { form: { backgroundPicBase64Uri: dataUri('image/png', gif) } });
      const served = await fetchMedia((await profileOf(hal)).backgroundPic);
      expect(served.type).toBe('image/gif');
    });

    it('answers 200 to an empty form', async () => {
      const ivy = await server.newPlayer();
      expect((await ivy.call('updateuserprofile', undefined, { form: {} })).status).toBe(200);
    });

    // Each case sends one bad part. The oversized picture begins with a real PNG, so it passes as
    // a known kind and fails on size alone. The long bio, one character over 300, comes with a
    // valid picture, to show that a good part is not stored when another is refused.
    it.each<[string, Record<string, string>, number, RegExp]>([
      [
        'an SVG',
        { profilePicBase64Uri: dataUri('image/png', Buffer.from('<svg onload="alert(1)"/>')) },
        415,
        /PNG, JPEG/,
      ],
      ['an HTML page', { profilePicBase64Uri: dataUri('text/html', Buffer.from('<html>')) }, 415, /PNG, JPEG/],
      ['a plain address', { profilePicBase64Uri: 'https://example.com/me.png' }, 400, /data URI/],
      ['broken base64', { backgroundPicBase64Uri: 'data:image/png;base64,&&&' }, 400, /base64/],
      [
        'an oversized picture',
        { profilePicBase64Uri: dataUri('image/png', Buffer.concat([png, Buffer.alloc(2000)])) },
        413,
        /too large/,
      ],
      ['a long bio', { bio: 'x'.repeat(301), profilePicBase64Uri: dataUri('image/png', png) }, 400, /at most 300/],
    ])('refuses %s and changes nothing', async (_, form, status, message) => {
      // This reaches the server because both run in one process and share the object. The limit
      // must still let the small PNG of the first upload through, while the PNG plus 2000 bytes
      // exceeds it.
      pictureRules.maxBytes = 1000;
      const jo = await server.newPlayer();
      await jo.call('updateuserprofile', undefined, {
        form: { bio: 'before', profilePicBase64Uri: dataUri('image/png', png) },
      });
      const before = await profileOf(jo);
      const res = await jo.call('updateuserprofile', undefined, { form });
      expect(res.status).toBe(status);
      expect(res.body.message).toMatch(message);
      // Compares the entire profile, picture address included, so even storing the same picture
      // again under a new id would show.
      expect(await profileOf(jo)).toEqual(before);
    });
  });

  describe('deleteuser', () => {
    it('removes the player with everything that is theirs', async () => {
      const kim = await server.newPlayer();
      // This call and the next two put a row into each table checked below; without them the empty
      // results would prove nothing.
      await kim.call('buytrack', { genre: 'pop', coins: 0, isDailyDrop: false, rarenessLevel: 'Rare' });
      await kim.call('updateuserprofile', undefined, { form: { profilePicBase64Uri: dataUri('image/png', png) } });
      await kim.call('submitevaluation', { name: 'Kim', email: 'kim@example.com', comment: 'Fun!' });
      expect((await kim.call('deleteuser')).status).toBe(200);
      for (const table of ['collection_songs', 'pictures', 'feedback'] as const) {
        expect(await server.db.selectFrom(table).select('id').where('player_id', '=', kim.id).execute()).toEqual([]);
      }
      // The same test player calls once more and must be turned away, not given a fresh profile.
      expect((await kim.call('getuserprofile', { fcmToken: '' })).status).toBe(403);
    });
  });

  describe('submitevaluation', () => {
    it('stores the feedback', async () => {
      const lee = await server.newPlayer();
      const res = await lee.call('submitevaluation', {
        name: 'Lee',
        email: 'lee@example.com',
        comment: 'More rock please',
      });
      expect(res.status).toBe(200);
      const rows = await server.db.selectFrom('feedback').selectAll().where('player_id', '=', lee.id).execute();
      expect(rows).toMatchObject([{ name: 'Lee', email: 'lee@example.com', comment: 'More rock please' }]);
    });

    // The address is checked before the comment, so the last case needs a valid one to get as far
    // as its comment, whose two spaces are trimmed to nothing.
    it.each([
      ['no e-mail', { name: 'A', email: '', comment: 'hi' }, /e-mail/],
      ['a bad e-mail', { name: 'A', email: 'lee@example', comment: 'hi' }, /e-mail/],
      ['no comment', { name: 'A', email: 'a@example.com', comment: '  ' }, /comment/],
    ])('refuses %s', async (_, body, message) => {
      const max = await server.newPlayer();
      const res = await max.call('submitevaluation', body);
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(message);
      expect(await server.db.selectFrom('feedback').select('id').where('player_id', '=', max.id).execute()).toEqual([]);
    });
  });

  describe('media host', () => {
    it('serves covers and previews of the seed songs without a token', async () => {
      const ned = await server.newPlayer();
      const song = (await ned.call('buytrack', { genre: 'edm', coins: 0, isDailyDrop: false, rarenessLevel: 'Rare' }))
        .body.data;
      // `fetchMedia` sends no credentials, only the Host header, just as a page's own image
      // request would.
      const cover = await fetchMedia(song.image);
      expect(cover.type).toBe('image/svg+xml');
      // The cover is SVG, so an ampersand in the name appears escaped. Only the first five
      // characters of the escaped name are compared: "R&B" would be looked for as "R&#38".
      expect(cover.bytes.toString()).toContain(song.name.replaceAll('&', '&#38;').slice(0, 5));
      const preview = await fetchMedia(song.previewUrl);
      expect(preview.type).toBe('audio/wav');
      expect(preview.bytes.subarray(0, 4).toString()).toBe('RIFF');
      // One extra character turns a working address into one that names no cover.
      expect((await fetchMedia(`${song.image}x`)).status).toBe(404);
      // Sends the `picture` parameter twice, which has to end in a plain 404; the crash list below
      // confirms that the server handled it.
      expect((await fetchMedia(song.image.replace('?cover=', '?picture=a&picture='))).status).toBe(404);
      expect(server.crashes).toEqual([]);
    });
  });
});
