/*
 * Checks the limits a running back end sets on requests: how long an operation or a body may take,
 * which characters text may hold, how large a body may be, and where emulator tokens count. The
 * first two suites start one test server per database in beforeAll, and their tests share it. Each
 * test therefore makes its own player or account where it needs one, and compares the crash count
 * with its value beforehand instead of expecting none. The last suite needs no server: it passes
 * made-up settings straight to readConfig.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultBodyLimit, defaultPictureBodyLimit, readConfig } from './config';
import { describeEachDatabase } from './testing/test_databases';
import { startTestServer, type TestPlayer, type TestResponse, type TestServer } from './testing/test_server';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describeEachDatabase('limits', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    // Both limits are short so that the tests can run into them: the held sale waits for the 1000
    // ms one, the stalled bodies for the 500 ms one.
    server = await startTestServer({ database, operationTimeoutMs: 1000, requestTimeoutMs: 500 });
  }, 60_000);
  // The server is undefined when beforeAll failed; without "?." a TypeError here would be added to
  // the real error.
  afterAll(() => server?.close());

  // The status is checked here, so that a failed purchase shows at its cause and not as a puzzling
  // answer to a later sale.
  async function playerWithSong(): Promise<{ player: TestPlayer; trackId: string }> {
    const player = await server.newPlayer();
    const res = await player.call('buytrack', { genre: 'rock', coins: 500, isDailyDrop: false, rarenessLevel: 'Rare' });
    expect(res.status).toBe(200);
    return { player, trackId: res.body.data.id };
  }

  // Reads the coins and the number of songs in one statement, so both come from the same moment.
  // The inner count is tied to the outer row by whereRef. PostgreSQL's driver returns a count as
  // text, which is why the sums below go through Number().
  const owned = async (playerId: string) =>
    server.db
      .selectFrom('players')
      .select((eb) => [
        'coins',
        eb
          .selectFrom('collection_songs')
          .whereRef('player_id', '=', 'players.id')
          .select(eb.fn.countAll().as('n'))
          .as('songs'),
      ])
      .where('id', '=', playerId)
      .executeTakeFirstOrThrow();

  it('answers a sale stuck behind a held row with failure, writes nothing, and a retry then sells once', async () => {
    const { player, trackId } = await playerWithSong();
    const before = await owned(player.id);
    // The empty function only gives the variable a value for the type checker. A promise's
    // executor runs at once, so release is the real resolver before the transaction starts.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Another transaction holds the player's row (on SQLite: the one connection) meanwhile.
    const holding = server.db.transaction().execute(async (trx) => {
      // The update takes the row's lock, and awaiting the promise keeps the transaction open. It
      // changes only the bio, which owned() does not read, so the later comparison with the state
      // before still holds.
      await trx.updateTable('players').set({ bio: 'held' }).where('id', '=', player.id).execute();
      await released;
    });
    // Gives the transaction time to take the row. A sale sent earlier could get in first and
    // succeed.
    await sleep(50);
    const crashesBefore = server.crashes.length;
    // The row is released only after this answer has arrived, so the sale cannot get through by
    // waiting: it ends at the operation limit, with status 500 and one more recorded crash.
    const sale = await player.call('selltrack', { trackId, coins: 200 });
    expect(sale).toMatchObject({ status: 500, body: { message: 'An internal error occurred' } });
    expect(server.crashes.length).toBe(crashesBefore + 1);
    release();
    await holding;
    // With the row free again, a sale still queued in the database could now go through. The pause
    // gives it time to do so before the state is compared.
    await sleep(100);
    expect(await owned(player.id)).toEqual(before);

    const retry = await player.call('selltrack', { trackId, coins: 200 });
    expect(retry.status).toBe(200);
    // The song is gone after the retry, so a further sale finds nothing to sell. The coins must
    // have risen by 200 in total; had the failed sale counted as well, it would be 400.
    const again = await player.call('selltrack', { trackId, coins: 200 });
    expect(again.status).toBe(404);
    const after = await owned(player.id);
    expect(Number(after.coins)).toBe(Number(before.coins) + 200);
    expect(Number(after.songs)).toBe(Number(before.songs) - 1);
  });

  it('closes a body that stalls within the request limit while other requests are answered', async () => {
    // Signed in: a body is read only once the token is good.
    const token = await server.token('stalling');
    const stalled = Array.from({ length: 200 }, () => {
      // A raw socket can promise more than it sends: the headers announce 1000 bytes, but only the
      // 5 of {"a": follow, so the server waits for the rest.
      const socket = connect(server.port, '127.0.0.1');
      // An "error" event without a listener is thrown and would end the test run, for instance
      // when the connection is reset. "close" still follows an error, so the promise below settles
      // either way.
      socket.on('error', () => {});
      socket.write(
        `POST / HTTP/1.1\r\nhost: submitevaluation.localhost:${server.port}\r\nauthorization: Bearer ${token}\r\n` +
          'content-type: application/json\r\ncontent-length: 1000\r\n\r\n{"a":',
      );
      return new Promise<string>((resolve) => {
        let answer = '';
        socket.on('data', (chunk) => {
          answer += chunk;
        });
        // Waiting for "close" and not for the first data also proves that the server drops the
        // connection. Only the status line is kept.
        socket.on('close', () => resolve(answer.split('\r\n')[0]));
      });
    });
    const started = Date.now();
    const account = await server.newAccount();
    const normal = await server.call('checkuserexistsbytoken', { token: await account.token() });
    expect(normal.status).toBe(200);
    const answers = await Promise.all(stalled);
    // The limit, plus the interval at which the limit is checked.
    expect(Date.now() - started).toBeLessThan(500 + 1000);
    // The set folds equal answers into one, so this holds only if all 200 sockets got the 408. A
    // socket closed without an answer would add an empty string.
    expect(new Set(answers)).toEqual(new Set(['HTTP/1.1 408 Request Timeout']));
  });

  it.each([
    ['a body text', 'createuniqueuser', { nickname: 'nul\u0000name' }],
    ['a text deep in a body', 'submitevaluation', { name: 'a', email: 'a@b.co', comment: { x: ['\u0000'] } }],
    ['a field name', 'submitevaluation', { 'na\u0000me': 'a', email: 'a@b.co', comment: 'hi' }],
  ])('refuses U+0000 in %s with 400 and a message', async (_what, host, body) => {
    // This player already exists, and createuniqueuser would return its id without looking at the
    // nickname. The 400 in that row thus has to come from a check made before the operation runs.
    // PostgreSQL cannot store U+0000 in text, so a value let through could fail there as an
    // internal error; the unchanged crash count rules that out.
    const player = await server.newPlayer();
    const crashes = server.crashes.length;
    const res = await player.call(host, body);
    expect(res).toMatchObject({ status: 400, body: { message: expect.any(String) } });
    expect(server.crashes.length).toBe(crashes);
  });

  // In valid UTF-16 a high surrogate (D800 to DBFF) is directly followed by a low one (DC00 to
  // DFFF). The rows break this with a high one before a letter, a low one alone, a high one as a
  // whole field name and a high one at the end of a text.
  it.each([
    ['a body text', 'createuniqueuser', { nickname: 'a\ud800b' }],
    ['a lone low surrogate', 'submitevaluation', { name: 'a', email: 'a@b.co', comment: 'x\udc00' }],
    ['a field name', 'submitevaluation', { '\udbff': 'a', email: 'a@b.co', comment: 'hi' }],
    ['a playlist name', 'createPlaylist', { name: 'mix \ud83c', tracks: [] }],
  ])('refuses text that is not valid UTF-16 in %s with 400, storing nothing', async (_what, host, body) => {
    const player = await server.newPlayer();
    const res = await player.call(host, body);
    expect(res).toMatchObject({
      status: 400,
      body: { message: 'The request contains text that is not valid Unicode' },
    });
    // This matters for the createPlaylist row, where a refusal that came too late would leave a
    // playlist behind.
    const stored = await server.db.selectFrom('playlists').select('id').where('player_id', '=', player.id).execute();
    expect(stored).toEqual([]);
  });

  // The counterpart to the refusals above: a high and a low surrogate together are one character.
  // Here 0x10000 + 0x3c * 0x400 + 0x3b5 gives 0x1f3b5, the code point expected below.
  it('keeps a well-formed pair of surrogates as sent', async () => {
    const player = await server.newPlayer();
    const res = await player.call('createPlaylist', { name: 'mix \ud83c\udfb5', tracks: [] });
    expect(res.status).toBe(201);
    expect(res.body.data.name).toBe('mix \u{1f3b5}');
  });

  // Every text a player types; the ones typed on several lines keep their line breaks.
  const typed: [string, string, (text: string) => Record<string, unknown>, boolean][] = [
    ['a playlist name', 'createPlaylist', (t) => ({ name: `a${t}b`, tracks: [] }), false],
    ['a playlist description', 'createPlaylist', (t) => ({ name: 'n', description: `a${t}b`, tracks: [] }), true],
    ['an offer note', 'createOffer', (t) => ({ note: `a${t}b`, coins: 0, songs: ['none'] }), true],
    [
      'a trade note',
      'addTradeToOffer',
      (t) => ({ offerId: 'x', note: `a${t}b`, coins: 0, songs: [], offerSongs: [] }),
      true,
    ],
    ['a feedback name', 'submitevaluation', (t) => ({ name: `a${t}b`, email: 'a@b.co', comment: 'hi' }), false],
    ['a feedback comment', 'submitevaluation', (t) => ({ name: 'a', email: 'a@b.co', comment: `a${t}b` }), true],
    ['a battle note', 'createauxbattle', (t) => ({ trackId: 'none', note: `a${t}b` }), false],
    ['a nickname', 'createuniqueuser', (t) => ({ nickname: `a${t}b` }), false],
  ];

  it.each(typed)('refuses control characters in %s with 400', async (_what, host, body) => {
    // A carriage return and a tab are refused even in the texts typed on several lines; the line
    // feed, tested next, is the one exception.
    for (const control of ['\u0007', '\u001b', '\u007f', '\u0085', '\r', '\t']) {
      // An account that has a player gets its id back before the nickname is read, so this refusal
      // can be reached only with an account that has none.
      const player = host === 'createuniqueuser' ? await server.newAccount() : await server.newPlayer();
      const res = await player.call(host, body(control));
      // The control character is given as the assertion's message in escaped form, since it would
      // be invisible in a failure report.
      expect(res, JSON.stringify(control)).toMatchObject({
        status: 400,
        body: { message: expect.stringMatching(/contains characters that cannot be shown$/) },
      });
    }
  });

  it.each(typed)('%s keeps line breaks only where it is typed on several lines', async (_what, host, body, lines) => {
    const player = host === 'createuniqueuser' ? await server.newAccount() : await server.newPlayer();
    const res = await player.call(host, body('\n'));
    // Some of these requests name songs or offers made up for the test and may fail for that
    // reason. So the test asks only that the text was not the cause, and does not expect success.
    if (lines) expect(res.body?.message ?? '').not.toMatch(/cannot be shown/);
    else expect(res).toMatchObject({ status: 400, body: { message: expect.stringMatching(/cannot be shown$/) } });
  });

  it('refuses control characters in a bio sent as a form, keeping line breaks', async () => {
    const player = await server.newPlayer();
    // The profile is sent as form fields and not as JSON, so the character check has to cover this
    // way in as well.
    const refused = await player.call('updateuserprofile', undefined, { form: { bio: 'a\u0007b' } });
    expect(refused).toMatchObject({
      status: 400,
      body: { message: 'Your bio contains characters that cannot be shown' },
    });
    expect((await player.call('updateuserprofile', undefined, { form: { bio: 'a\nb' } })).status).toBe(200);
  });

  it('refuses U+0000 in a form field', async () => {
    const player = await server.newPlayer();
    const res = await player.call('updateuserprofile', undefined, { form: { bio: 'a\u0000b' } });
    expect(res).toMatchObject({ status: 400, body: { message: expect.any(String) } });
  });

  it.each([
    ['a media name', 'media', '/?cover=a%00b'],
    ['a picture name', 'media', '/?picture=%00'],
    ['a frame name', 'frameart', '/?frame=x%00'],
  ])('answers U+0000 in %s with 404', async (_what, host, path) => {
    // In a query string %00 decodes to U+0000. Such a name is answered like one that does not
    // exist, and the crash count shows that it did not end as an internal error.
    const crashes = server.crashes.length;
    const res = await server.call(host, { method: 'GET', path });
    expect(res).toMatchObject({ status: 404, body: { message: expect.any(String) } });
    expect(server.crashes.length).toBe(crashes);
  });
});

describeEachDatabase('request bodies', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    // The default limits are passed in because the bodies below are sized against these same
    // constants.
    server = await startTestServer({
      database,
      bodyLimit: defaultBodyLimit,
      pictureBodyLimit: defaultPictureBodyLimit,
    });
  }, 60_000);
  afterAll(() => server?.close());

  /** The answer, and whether a text of a megabyte or more went through JSON.parse meanwhile. */
  async function parsing(send: () => Promise<TestResponse>) {
    // The spy still calls the real JSON.parse and sees its use in the whole process, including
    // small bodies and answers. That is why only texts of a million characters or more count as
    // the large body.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      const res = await send();
      return { res, parsedLarge: parse.mock.calls.some(([text]) => typeof text === 'string' && text.length >= 1e6) };
    } finally {
      // Restoring also drops the recorded calls, so they are examined before this runs. It happens
      // even when send fails, or later tests would keep the spy.
      parse.mockRestore();
    }
  }
  // 8 MB of nesting, the costliest JSON to parse.
  const deep = '['.repeat(4e6) + ']'.repeat(4e6);
  const json = (text: string) => ({ raw: { contentType: 'application/json', text } });

  // The tokens are given as functions because this table is built before beforeAll has started the
  // server. The forged one is a genuine token with the last four characters of its signature
  // replaced.
  it.each([
    ['no token', async () => undefined],
    ['a forged token', async () => `${(await server.token('u')).slice(0, -4)}AAAA`],
    ['an emulator token', async () => server.emulatorToken('u')],
  ])('answers an 8 MB body with %s 401 without parsing it', async (_what, token) => {
    const sent = await parsing(async () => server.call('submitevaluation', { ...json(deep), token: await token() }));
    expect(sent.res).toMatchObject({ status: 401, body: { message: expect.any(String) } });
    expect(sent.parsedLarge).toBe(false);
  });

  it('answers a signed-in body over its operation’s limit 413 without parsing it', async () => {
    const player = await server.newPlayer();
    const sent = await parsing(() => player.call('submitevaluation', undefined, json(deep)));
    expect(sent.res).toMatchObject({ status: 413, body: { message: expect.stringMatching(/too large/) } });
    expect(sent.parsedLarge).toBe(false);
    // A chunked request carries no content-length, so its size shows only while it is being read.
    // The comment alone fills the limit, and the JSON around it takes the body over.
    const chunked = await player.call('submitevaluation', undefined, {
      ...json(JSON.stringify({ name: 'a', email: 'a@b.co', comment: 'x'.repeat(defaultBodyLimit) })),
      headers: { 'transfer-encoding': 'chunked' },
    });
    expect(chunked.status).toBe(413);
  });

  it('takes pictures and song lists up to their own larger limits', async () => {
    const player = await server.newPlayer();
    // A 4 MB JPEG, about 5.4 MB as a data URI: beyond the limit of most operations.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4e6, 7)]);
    const picture = { profilePicBase64Uri: `data:image/jpeg;base64,${jpeg.toString('base64')}` };
    // The same form is accepted by one operation and refused by the other, which shows that the
    // limit belongs to the operation and not to the kind of body.
    expect((await player.call('updateuserprofile', undefined, { form: picture })).status).toBe(200);
    expect((await player.call('submitevaluation', undefined, { form: picture })).status).toBe(413);
    // The most songs an offer may name, each as the app sends it.
    const song = (i: number) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      singer: 'A Singer, Another Singer',
      name: 'A Song With A Fairly Long Name',
      genre: 'hip-hop',
      image: `https://media.jukora.example/?cover=seed-hip-hop-uncommon-${i}`,
      externalSpotifyLink: 'https://open.spotify.com/search/A%20Song%20With%20A%20Fairly%20Long%20Name',
      previewUrl: `https://media.jukora.example/?preview=seed-hip-hop-uncommon-${i}`,
      rarenessLevel: 'Uncommon',
      available: true,
      order: i,
      isShiny: false,
    });
    const songs = Array.from({ length: 1000 }, (_, i) => song(i));
    // Secures the test's premise: if the list fitted the ordinary limit, the next answer would
    // prove nothing. The 404 about ownership comes from the operation itself, so the body was let
    // through and parsed.
    expect(JSON.stringify(songs).length).toBeGreaterThan(defaultBodyLimit);
    const offer = await player.call('createOffer', { note: '', coins: 0, songs });
    expect(offer).toMatchObject({ status: 404, body: { message: 'You do not own this song' } });
  });
});

describe('emulator tokens', () => {
  it('are accepted with AUTH_EMULATOR=1 only', () => {
    expect(readConfig({ AUTH_EMULATOR: '1' }).authEmulator).toBe(true);
    // Nothing set, only the variable that Firebase's own tools use, and a value other than "1":
    // each leaves emulator tokens refused.
    for (const env of [{}, { FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, { AUTH_EMULATOR: 'yes' }]) {
      expect(readConfig(env).authEmulator).toBe(false);
    }
  });

  it('keep the server to loopback addresses', () => {
    for (const host of ['127.0.0.1', 'localhost', '::1', '[::1]', '127.0.1.1']) {
      expect(readConfig({ AUTH_EMULATOR: '1', HOST: host }).host).toBe(host);
    }
    for (const host of ['0.0.0.0', '::', '192.168.1.2', 'example.com']) {
      expect(() => readConfig({ AUTH_EMULATOR: '1', HOST: host })).toThrow(/loopback/);
    }
    // Without emulator tokens the rule does not apply, and listening on all addresses is allowed.
    expect(readConfig({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
  });
});
