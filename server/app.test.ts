/*
 * Sends requests through the whole HTTP pipeline and checks what comes back, from host routing,
 * CORS and ID tokens to player identity, body parsing and crashes. The pipeline tests share one
 * server per database, which runs the application's operations together with a few probe
 * operations. Because its clock and crash list are shared too, a test that moves the clock must
 * put it back, and one that counts crashes must look only at those it added. Tests that need
 * another address or token mode start servers of their own and close them. The last group calls
 * readConfig directly and needs no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { HttpError } from './core/http_error';
import { answer, type Operation } from './core/operation';
import { operations } from './operations/index';
import { describeEachDatabase } from './testing/test_databases';
import { startTestServer, type TestServer, testProjectId } from './testing/test_server';

// Operations that only exist here, to drive the request pipeline.
const probes: Operation[] = [
  { host: 'whoami', method: 'POST', identity: 'player', handle: async ({ player, xId }) => ({ id: player.id, xId }) },
  {
    host: 'peekOther',
    method: 'GET',
    identity: 'player',
    allowOtherPlayerId: true,
    // Returns both ids, so a test can tell the player the token stands for from the one the x-id
    // header names.
    handle: async ({ player, xId }) => ({ id: player.id, xId }),
  },
  {
    host: 'echo',
    method: 'PUT',
    identity: 'account',
    // An undefined field would vanish from the JSON answer; null keeps a missing body visible.
    handle: async ({ body }) => answer(201, { body: body ?? null }),
  },
  {
    host: 'refuse',
    method: 'POST',
    identity: 'account',
    handle: async () => {
      throw new HttpError(422, 'Not like this');
    },
  },
  {
    host: 'boom',
    method: 'POST',
    identity: 'account',
    // A plain Error has no status, so the error handler treats it as a crash, unlike the HttpError
    // of the probe above.
    handle: async () => {
      throw new Error('database on fire');
    },
  },
  { host: 'stuck', method: 'POST', identity: 'account', handle: () => new Promise(() => {}) },
];

describeEachDatabase('request pipeline', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    // buildServer throws when two operations share a host, ignoring case, so a probe's name must
    // differ from those of the application. The limit of one second lets the stuck probe end soon
    // instead of after the default 30 seconds.
    server = await startTestServer({ database, operations: [...operations, ...probes], operationTimeoutMs: 1000 });
  });
  afterAll(() => server?.close());

  describe('routing by host', () => {
    // The port is known only once beforeAll has run, but the tables below are built earlier, so
    // they carry a placeholder that is filled in inside the test.
    const own = (host: string) => host.replace('<port>', String(server.port));

    it.each([['checkuserexistsbytoken.localhost:<port>'], ['CheckUserExistsByToken.LOCALHOST:<port>']])(
      '%s reaches checkUser',
      async (hostHeader) => {
        const account = await server.newAccount();
        const res = await server.call('', { hostHeader: own(hostHeader), token: await account.token() });
        expect(res.status).toBe(200);
        // The account is signed in but has no player yet, hence the null id with status 200.
        expect(res.body).toEqual({ id: null });
      },
    );

    // The name has the server's own suffix, so it passes the host check that answers 421 and fails
    // later, at the lookup of the operation.
    it('an unknown operation on one of its names is 404 with a message', async () => {
      const res = await server.call('nosuchoperation', { token: await server.token('u') });
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ message: expect.any(String) });
    });

    // The whole host must fit: a missing operation label, a missing or different port, an extra
    // label in the middle and a foreign ending are each enough to be refused.
    it.each([
      [''],
      ['localhost:<port>'],
      ['127.0.0.1:<port>'],
      ['checkuserexistsbytoken'],
      ['checkuserexistsbytoken.localhost'],
      ['checkuserexistsbytoken.localhost:8787'],
      ['checkuserexistsbytoken-abc.localhost:<port>'],
      ['checkuserexistsbytoken.x.evil.localhost:<port>'],
      ['checkuserexistsbytoken.localhost.evil.example:<port>'],
      ['checkuserexistsbytoken-abc123-uc.a.run.example'],
    ])('a host that is none of its names (%j) is refused with 421 and a message', async (hostHeader) => {
      const account = await server.newAccount();
      // OPTIONS is tried as well because a preflight answered on a foreign name would let a
      // browser go on to the real request. The check runs in onRequest, ahead of the preflight
      // answer.
      for (const method of ['POST', 'OPTIONS'] as const) {
        const res = await server.call('', { method, hostHeader: own(hostHeader), token: await account.token() });
        expect(res.status).toBe(421);
        expect(res.body).toEqual({ message: 'This back end does not answer on this host name' });
      }
    });

    it('answers on the names of its public address and builds its addresses from it', async () => {
      // The star stands for the operation's name: getuserprofile is reached at
      // getuserprofile-abc123-uc.a.run.example.
      const deployed = await startTestServer({ database, publicAddress: 'https://*-abc123-uc.a.run.example' });
      try {
        const player = await deployed.newPlayer();
        // Written straight to the database so that the profile has a picture, and the answer
        // therefore an address to compare.
        await deployed.db.updateTable('players').set({ profile_pic_id: 'p' }).where('id', '=', player.id).execute();
        for (const hostHeader of [
          'getuserprofile-abc123-uc.a.run.example',
          'GetUserProfile-ABC123-uc.a.run.example:443',
        ]) {
          // The forwarded protocol says http, yet the address below must stay https: it is built
          // from the setting, not from request headers.
          const res = await player.call('getuserprofile', {}, { hostHeader, headers: { 'x-forwarded-proto': 'http' } });
          expect(res.status).toBe(200);
          expect(res.body.profilePic).toBe('https://media-abc123-uc.a.run.example/?picture=p');
        }
        // A configured public address replaces the names of the listening address rather than
        // adding to them, so the loopback name stops working.
        const loopback = await player.call(
          'getuserprofile',
          {},
          { hostHeader: `getuserprofile.localhost:${deployed.port}` },
        );
        expect(loopback.status).toBe(421);
      } finally {
        await deployed.close();
      }
    });

    // The host names a known operation here; the lookup still finds nothing because it requires
    // the path to be exactly "/".
    it('a path other than the root is 404', async () => {
      const res = await server.call('checkuserexistsbytoken', { path: '/extra', token: await server.token('u') });
      expect(res.status).toBe(404);
    });

    it('another verb is 405 and names the right one', async () => {
      const res = await server.call('checkuserexistsbytoken', { method: 'GET', token: await server.token('u') });
      expect(res.status).toBe(405);
      expect(res.headers.allow).toBe('POST');
      expect(res.body.message).toEqual(expect.any(String));
    });
  });

  describe('CORS', () => {
    it('answers a preflight from an allowed origin for the headers the app sends', async () => {
      const res = await server.call('createuniqueuser', {
        method: 'OPTIONS',
        headers: {
          origin: 'http://127.0.0.1:4173',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type,x-id',
        },
      });
      // No token is sent, as browsers send none with a preflight; the pipeline lets OPTIONS
      // through before it verifies one.
      expect(res.status).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
      expect(res.headers['access-control-allow-methods']).toContain('POST');
      // Compared as a list, so the order of the names and further allowed headers do not matter.
      const allowed = String(res.headers['access-control-allow-headers']).split(/,\s*/);
      expect(allowed).toEqual(expect.arrayContaining(['x-id', 'content-type', 'authorization']));
    });

    it('gives no allowance to other origins', async () => {
      const res = await server.call('createuniqueuser', {
        method: 'OPTIONS',
        headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
      });
      // The preflight itself is not refused. The browser blocks the call because this header is
      // absent.
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    });

    it('lets only allowed origins reach the private network', async () => {
      const ask = (origin: string) =>
        server.call('createuniqueuser', {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-private-network': 'true',
          },
        });
      expect((await ask('http://127.0.0.1:4173')).headers['access-control-allow-private-network']).toBe('true');
      expect((await ask('http://evil.example')).headers['access-control-allow-private-network']).toBeUndefined();
    });

    // The three rows end at different stages: in the handler, at the token check (401) and at the
    // operation lookup (404). The headers come from the onRequest and onSend hooks, so they must
    // be there in each case.
    it.each([
      ['an answer', 'checkuserexistsbytoken', 'POST', true],
      ['a failure', 'checkuserexistsbytoken', 'POST', false],
      ['an unknown operation', 'nosuchoperation', 'POST', false],
    ] as const)('sends %s with nosniff, no-store and Vary: Origin', async (_what, host, method, signedIn) => {
      const token = signedIn ? await (await server.newAccount()).token() : undefined;
      const res = await server.call(host, { method, token, headers: { origin: 'http://evil.example' } });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['cache-control']).toBe('no-store');
      expect(res.headers.vary).toBe('Origin');
    });

    it('lets media be cached, once per origin', async () => {
      const res = await server.call('media', { method: 'GET', path: '/?cover=none' });
      expect(res.headers.vary).toBe('Origin');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    });

    // No token is sent, so this fails with 401. The origin header is set before that check and
    // must survive into the error answer, or the browser would hide the message from the app.
    it('marks failures for an allowed origin too, so the app can read their message', async () => {
      const res = await server.call('checkuserexistsbytoken', { headers: { origin: 'http://127.0.0.1:4173' } });
      expect(res.status).toBe(401);
      expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    });
  });

  describe('ID tokens', () => {
    // Seconds, as JWT times are, and taken from the server's clock, since the tests can move it.
    const now = () => Math.floor(server.clock.now().getTime() / 1000);
    // Each row holds a function because the server does not exist yet when the table is built. The
    // expired token, for example, was issued two hours before the server's now and ran out one
    // hour before it.
    it.each<[string, () => Promise<string | undefined>]>([
      ['missing', async () => undefined],
      ['not a JWT', async () => 'hello'],
      ['expired', () => server.token('u1', { iat: now() - 7200, auth_time: now() - 7200, exp: now() - 3600 })],
      ['for another project', () => server.token('u1', { aud: 'someone-else' })],
      ['from another issuer', () => server.token('u1', { iss: `https://securetoken.google.com/someone-else` })],
      ['issued in the future', () => server.token('u1', { iat: now() + 600 })],
      ['without a subject', () => server.token('', {})],
      ['unsigned (emulator) outside emulator mode', async () => server.emulatorToken('u1')],
      [
        'forged (signature of another payload)',
        async () => {
          // Keeps the header and signature of a valid token and swaps the payload between them, so
          // the signature no longer fits what it is meant to cover.
          const [head, , signature] = (await server.token('u1')).split('.');
          const body = Buffer.from(JSON.stringify({ sub: 'u2', aud: testProjectId })).toString('base64url');
          return `${head}.${body}.${signature}`;
        },
      ],
    ])('a token %s is refused with 401', async (_, makeToken) => {
      const token = await makeToken();
      const res = await server.call('checkuserexistsbytoken', { token });
      expect(res.status).toBe(401);
      expect(res.body.message).toEqual(expect.any(String));
    });

    it('a token that has since expired is refused', async () => {
      const token = await server.token('u-late');
      // Moves the clock one hour and ten seconds on, past the life of the token just made, without
      // waiting.
      server.clock.advance(3600_000 + 10_000);
      try {
        const res = await server.call('checkuserexistsbytoken', { token });
        expect(res.status).toBe(401);
        expect(res.body.message).toMatch(/expired/);
      } finally {
        // Moved back even when an expectation fails, because later tests make and check their
        // tokens by the same clock.
        server.clock.advance(-(3600_000 + 10_000));
      }
    });
  });

  describe('player identity', () => {
    it('acts for the token player, with or without its own id in x-id', async () => {
      const alice = await server.newPlayer();
      expect((await alice.call('whoami')).body).toEqual({ id: alice.id, xId: alice.id });
      // An empty x-id counts as none: the comparison with the player's id is skipped and the
      // handler sees the empty text.
      expect((await alice.call('whoami', undefined, { xId: '' })).body).toEqual({ id: alice.id, xId: '' });
    });

    it("refuses another player's id in x-id unless the operation allows it", async () => {
      const alice = await server.newPlayer();
      const bob = await server.newPlayer();
      const refused = await alice.call('whoami', undefined, { xId: bob.id });
      expect(refused.status).toBe(403);
      const allowed = await alice.call('peekOther', undefined, { method: 'GET', xId: bob.id });
      expect(allowed.status).toBe(200);
      // Allowing another id only lets the header through. The acting player is still alice, the
      // one the token belongs to.
      expect(allowed.body).toEqual({ id: alice.id, xId: bob.id });
    });

    it('refuses player operations for an account without a player', async () => {
      const account = await server.newAccount();
      const res = await account.call('whoami');
      // 403 rather than 401, because the token is good; what is missing is a player for its uid.
      expect(res.status).toBe(403);
      expect(res.body.message).toEqual(expect.any(String));
    });
  });

  describe('bodies and failures', () => {
    it('passes JSON and form bodies to the handler, and another success status', async () => {
      const token = await server.token('u-echo');
      const json = await server.call('echo', { method: 'PUT', token, body: { a: [1, 'two'] } });
      // The outer body is the server's answer, the inner one the field in which the echo probe
      // returns what it received.
      expect(json).toMatchObject({ status: 201, body: { body: { a: [1, 'two'] } } });
      const form = await server.call('echo', { method: 'PUT', token, form: { bio: 'hi & bye', pic: 'null' } });
      // Form values stay text, so 'null' arrives as a four-letter string and not as null.
      expect(form.body).toEqual({ body: { bio: 'hi & bye', pic: 'null' } });
    });

    // The 400 comes from the JSON parser, the 415 from Fastify, as no parser is registered for
    // text/plain, and the 413 from the operation's body limit: with its quotes the last text is
    // 70,002 bytes long. All three must reach the client in the same message form.
    it.each([
      [400, 'malformed JSON', { contentType: 'application/json', text: '{"a":' }],
      [415, 'an unknown content type', { contentType: 'text/plain', text: 'hello' }],
      [413, 'a body over the limit', { contentType: 'application/json', text: JSON.stringify('x'.repeat(70_000)) }],
    ])('answers %i with a message for %s', async (status, _, raw) => {
      const res = await server.call('echo', { method: 'PUT', token: await server.token('u-echo'), raw });
      expect(res.status).toBe(status);
      expect(res.body).toEqual({ message: expect.any(String) });
    });

    it("answers an operation's own failure with its status and message", async () => {
      const res = await server.call('refuse', { token: await server.token('u') });
      expect(res).toMatchObject({ status: 422, body: { message: 'Not like this' } });
    });

    it('answers a crash with 500, logs it and keeps the cause to itself', async () => {
      // The crash list is shared by the whole group, so the check below looks only at what was
      // added after this point and expects exactly one entry.
      const before = server.crashes.length;
      const res = await server.call('boom', { token: await server.token('u') });
      expect(res.status).toBe(500);
      expect(res.body.message).not.toContain('fire');
      expect(server.crashes.slice(before)).toEqual([expect.objectContaining({ message: 'database on fire' })]);
    });

    // The probe's promise never settles, so only the one-second limit given in beforeAll can end
    // the request; it is then recorded as a crash.
    it('answers an operation that never finishes with 500 instead of hanging', async () => {
      const res = await server.call('stuck', { token: await server.token('u') });
      expect(res.status).toBe(500);
      expect(server.crashes.at(-1)).toBeInstanceOf(Error);
    });
  });
});

describe('emulator mode', () => {
  // Both servers get an unsigned token for the same subject, so the mode alone decides. Emulator
  // mode drops the signature but still checks the project, the subject and the expiry.
  it('accepts the emulator’s unsigned tokens only when the server runs for the emulator', async () => {
    const emulator = await startTestServer({ emulator: true });
    const strict = await startTestServer();
    try {
      const ok = await emulator.call('checkuserexistsbytoken', { token: emulator.emulatorToken('emu-1') });
      expect(ok).toMatchObject({ status: 200, body: { id: null } });
      const wrongProject = await emulator.call('checkuserexistsbytoken', {
        token: emulator.emulatorToken('emu-1', { aud: 'other-project' }),
      });
      expect(wrongProject.status).toBe(401);
      // A subject containing a NUL character must fail as a bad token, not later when it is used
      // as a uid.
      const unprintable = await emulator.call('checkuserexistsbytoken', { token: emulator.emulatorToken('emu\u0000') });
      expect(unprintable.status).toBe(401);
      // An expiry of 1 is one second after the start of 1970, long past on the server's clock.
      const expired = await emulator.call('checkuserexistsbytoken', {
        token: emulator.emulatorToken('emu-1', { exp: 1 }),
      });
      expect(expired.status).toBe(401);
      const refused = await strict.call('checkuserexistsbytoken', { token: strict.emulatorToken('emu-1') });
      expect(refused.status).toBe(401);
    } finally {
      await emulator.close();
      await strict.close();
    }
  });
});

describe('the public address setting', () => {
  it.each([
    [{}, { scheme: 'http', suffix: '.localhost', port: 8787 }],
    [
      { PORT: '9000', HOST: '0.0.0.0' },
      { scheme: 'http', suffix: '.localhost', port: 9000 },
    ],
    [{ HOST: 'jukora.lan' }, { scheme: 'http', suffix: '.jukora.lan', port: 8787 }],
    [{ PUBLIC_ADDRESS: 'https://*.Jukora.example' }, { scheme: 'https', suffix: '.jukora.example', port: null }],
    [{ PUBLIC_ADDRESS: 'https://*.jukora.example:443/' }, { scheme: 'https', suffix: '.jukora.example', port: null }],
    [{ PUBLIC_ADDRESS: 'http://*-abc.run.example:8080' }, { scheme: 'http', suffix: '-abc.run.example', port: 8080 }],
  ])('reads %j', (env, address) => {
    expect(readConfig(env).publicAddress).toEqual(address);
  });

  // Refused are a missing scheme, a missing star, a scheme other than http or https, a path, and a
  // suffix with no name after the dot.
  it.each([
    ['jukora.example'],
    ['https://jukora.example'],
    ['ftp://*.x.example'],
    ['https://*.x.example/path'],
    ['http://*.:1'],
  ])('refuses %j', (text) => {
    // The error comes while the settings are read, so a wrong address is reported before any
    // server listens.
    expect(() => readConfig({ PUBLIC_ADDRESS: text })).toThrow(/PUBLIC_ADDRESS must be like/);
  });
});
