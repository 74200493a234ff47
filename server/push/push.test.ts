/*
 * Exercises the two ways a push message leaves the back end. The first suite runs the Firebase
 * sender against a scripted fetch, so that its requests, its token reuse and its handling of
 * failures can be read from recorded arrays without network access. The second opens real HTTP
 * streams on a test server, triggers messages through trade operations or a direct send, and reads
 * them back through a small event parser. Tests within a suite share one server, so each creates
 * its own players to keep their messages and streams apart.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { exportPKCS8, generateKeyPair, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { TestClock } from '../core/clock';
import { addToCollection } from '../economy/collection';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestPlayer, type TestServer } from '../testing/test_server';
import { FcmPushSender, type Fetch, fcmCredentialsFrom } from './fcm_push_sender';
import { defaultPushStreamsPerPlayer } from './local_push_sender';
import { tradeMessage } from './push_sender';

describe('Firebase Cloud Messaging sender', () => {
  let server: TestServer;
  let keys: Awaited<ReturnType<typeof generateKeyPair>>;
  let privatePem: string;
  beforeAll(async () => {
    server = await startTestServer();
    // The key must be extractable because exportPKCS8 below writes out the private half; the
    // public half stays here to check the signature the sender makes.
    keys = await generateKeyPair('RS256', { extractable: true });
    privatePem = await exportPKCS8(keys.privateKey);
  });
  afterAll(() => server.close());

  // A function rather than a constant, because privatePem is only filled in by beforeAll, after
  // this describe body has run.
  const keyFile = () =>
    JSON.stringify({
      type: 'service_account',
      project_id: 'jukora-live',
      client_email: 'push@jukora-live.iam.gserviceaccount.com',
      private_key: privatePem,
      token_uri: 'https://oauth2.googleapis.com/token',
    });

  /** A fetch that answers the token endpoint and FCM as scripted, recording every request. */
  function fakeFetch(sendAnswer: { status: number; text: string } = { status: 200, text: '{"name":"m/1"}' }) {
    const requests: { url: string; headers: Record<string, string>; body: string }[] = [];
    const fetch: Fetch = async (url, init) => {
      requests.push({ url, headers: init.headers, body: init.body });
      // Only the token endpoint's URL contains "oauth2", so a scripted failure affects the message
      // request while getting the access token still succeeds.
      const answer = url.includes('oauth2')
        ? { status: 200, text: JSON.stringify({ access_token: 'ya29.access', expires_in: 3599 }) }
        : sendAnswer;
      return { status: answer.status, text: async () => answer.text };
    };
    return { fetch, requests };
  }

  // The default clock is read on each call, when beforeAll has already set the server. Each call
  // also builds a new sender, so no test starts with an access token fetched by another.
  function sender(fetch: Fetch, warnings: unknown[] = [], clock = server.clock) {
    return new FcmPushSender({
      credentials: fcmCredentialsFrom(keyFile()),
      db: server.db,
      clock,
      log: { warn: (details) => warnings.push(details) },
      fetch,
    });
  }

  async function playerWithToken(token: string | null): Promise<TestPlayer> {
    const player = await server.newPlayer();
    // Writes the column directly, so that null can stand for a player who has no registered
    // device.
    await server.db.updateTable('players').set({ push_token: token }).where('id', '=', player.id).execute();
    return player;
  }

  const data = tradeMessage({
    type: 'acceptTrade',
    offerId: 'o-1',
    tradeId: 't-1',
    offer: { id: 'o-1', coins: 5 },
    trade: { id: 't-1', offerId: 'o-1', userId: 'p-2' },
    user: { userId: 'p-1', nickname: 'ana' },
  });

  it('gets an access token with the service account, then sends a data message to the device token', async () => {
    const { fetch, requests } = fakeFetch();
    const warnings: unknown[] = [];
    const fcm = sender(fetch, warnings);
    const player = await playerWithToken('device-token-1');
    await fcm.send(player.id, data);
    await fcm.send(player.id, data);

    // Two sends make three requests: the access token is fetched once, then reused for the second
    // message.
    expect(requests.map((r) => r.url)).toEqual([
      'https://oauth2.googleapis.com/token',
      'https://fcm.googleapis.com/v1/projects/jukora-live/messages:send',
      'https://fcm.googleapis.com/v1/projects/jukora-live/messages:send',
    ]);
    const form = new URLSearchParams(requests[0].body);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    // Verifying with the public key proves the assertion was signed with the key file's private
    // key. The time claims are checked against the server's test clock, as the sender used that
    // clock and real time may differ from it.
    const { payload } = await jwtVerify(form.get('assertion') ?? '', keys.publicKey, {
      issuer: 'push@jukora-live.iam.gserviceaccount.com',
      audience: 'https://oauth2.googleapis.com/token',
      currentDate: server.clock.now(),
    });
    expect(payload.scope).toBe('https://www.googleapis.com/auth/firebase.messaging');
    expect(requests[1].headers).toEqual({ authorization: 'Bearer ya29.access', 'content-type': 'application/json' });
    // The nested records are expected as JSON texts within the data map, not as objects, since
    // every value of a data message is a text.
    expect(JSON.parse(requests[1].body)).toEqual({
      message: {
        token: 'device-token-1',
        data: {
          type: 'acceptTrade',
          offerId: 'o-1',
          tradeId: 't-1',
          offer: '{"id":"o-1","coins":5}',
          trade: '{"id":"t-1","offerId":"o-1","userId":"p-2"}',
          user: '{"userId":"p-1","nickname":"ana"}',
        },
        android: { priority: 'high' },
        webpush: { headers: { Urgency: 'high' } },
      },
    });
    expect(warnings).toEqual([]);
  });

  it('asks for a new access token once the old one is about to expire', async () => {
    const { fetch, requests } = fakeFetch();
    // A separate clock, so that moving it forward leaves the time of the suite's shared server
    // alone.
    const clock = new TestClock();
    const fcm = sender(fetch, [], clock);
    const player = await playerWithToken('device-token-2');
    await fcm.send(player.id, data);
    // The token lasts 3599 s and the clock moves 3569 s, which leaves 30 s. The token has not
    // expired yet, but the second send must already fetch another, hence two token requests.
    clock.advance(3599_000 - 30_000);
    await fcm.send(player.id, data);
    expect(requests.filter((r) => r.url.includes('oauth2'))).toHaveLength(2);
  });

  it('sends nothing to a player without a device token, and forgets a token FCM no longer knows', async () => {
    const { fetch, requests } = fakeFetch({
      status: 404,
      text: '{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}',
    });
    const warnings: unknown[] = [];
    const fcm = sender(fetch, warnings);
    await fcm.send((await playerWithToken(null)).id, data);
    // Not even an access token is asked for when there is no device to send to.
    expect(requests).toEqual([]);
    const gone = await playerWithToken('old-device');
    await fcm.send(gone.id, data);
    const row = await server.db.selectFrom('players').select('push_token').where('id', '=', gone.id).executeTakeFirst();
    expect(row?.push_token).toBeNull();
    expect(warnings).toHaveLength(1);
  });

  it('never fails the step when FCM cannot be reached', async () => {
    const warnings: unknown[] = [];
    // Every request rejects here, the way fetch does on a network failure; send must still resolve
    // and leave one warning.
    const fcm = sender(async () => {
      throw new TypeError('fetch failed');
    }, warnings);
    await expect(fcm.send((await playerWithToken('device')).id, data)).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
  });

  it('reads a service account key file and names what it lacks', () => {
    expect(fcmCredentialsFrom(keyFile())).toMatchObject({ projectId: 'jukora-live' });
    expect(() => fcmCredentialsFrom('{"project_id":"p"}')).toThrow('The service account key has no "client_email"');
  });
});

describeEachDatabase('local push stream', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  });
  afterAll(() => server.close());

  interface Stream {
    status: number;
    headers: IncomingMessage['headers'];
    /** Waits for the next "push" event; answers its id and data. */
    next(): Promise<{ id: string; data: Record<string, string> }>;
    /** Resolves when the back end ends the stream. */
    ended: Promise<void>;
    close(): void;
  }

  /** Opens the stream as the app would (fetch-style: the token in the Authorization header). */
  function open(token: string | null, headers: Record<string, string> = {}): Promise<Stream> {
    // Resolves as soon as the response headers arrive, since a stream's body may stay open
    // indefinitely. A refused request resolves too, with its status, so callers must check that
    // themselves.
    return new Promise((resolve, reject) => {
      // Connects to the loopback address and names the stream's host in the Host header, so the
      // test does not depend on resolving that name.
      const request = httpRequest(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'GET',
          path: '/',
          headers: {
            host: `pushstream.localhost:${server.port}`,
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...headers,
          },
        },
        (response) => {
          // Holds the unfinished tail of the stream, as a chunk can stop in the middle of an
          // event.
          let buffer = '';
          const events: { id: string; data: Record<string, string> }[] = [];
          // Readers that called next() before their event came. An arriving event goes to the
          // oldest reader, or into `events` if nobody waits, so the two queues are never both
          // filled.
          const waiting: ((event: { id: string; data: Record<string, string> }) => void)[] = [];
          // Decoding on the stream keeps a character intact when its bytes are split between two
          // chunks.
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => {
            buffer += chunk;
            // A blank line ends a block, and one chunk may hold several: ": connected", blank
            // line, "id: 7" and its fields, blank line gives two rounds.
            for (let end = buffer.indexOf('\n\n'); end >= 0; end = buffer.indexOf('\n\n')) {
              const block = buffer.slice(0, end);
              buffer = buffer.slice(end + 2);
              // Splits at the first colon only, so colons inside the JSON survive: "id: 7" has its
              // colon at 2, giving the key "id" and, from position 4, the value "7".
              const fields = Object.fromEntries(
                block
                  .split('\n')
                  .filter((line) => !line.startsWith(':'))
                  .map((line) => [line.slice(0, line.indexOf(':')), line.slice(line.indexOf(':') + 2)]),
              );
              // Blocks made of comment lines, such as the greeting and the heartbeats, leave no
              // fields and are skipped here.
              if (fields.event !== 'push') continue;
              const event = { id: fields.id, data: JSON.parse(fields.data) };
              const waiter = waiting.shift();
              if (waiter) waiter(event);
              else events.push(event);
            }
          });
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            next: () => {
              const event = events.shift();
              return event ? Promise.resolve(event) : new Promise((done) => waiting.push(done));
            },
            ended: new Promise((done) => response.on('end', () => done())),
            close: () => request.destroy(),
          });
        },
      );
      // Once the promise is settled, reject has no effect, but the listener still keeps a later
      // error event from being thrown.
      request.on('error', reject);
      request.end();
    });
  }

  async function giveSong(player: TestPlayer) {
    return { id: (await addToCollection(server.db, player.id, 'seed-pop-common-1', { now: server.clock.now() })).id };
  }

  it('delivers a trade step’s message to the other party’s open stream only', async () => {
    const [owner, trader] = [await server.newPlayer(), await server.newPlayer()];
    const ownerStream = await open(await owner.token());
    const traderStream = await open(await trader.token());
    expect(ownerStream.status).toBe(200);
    expect(ownerStream.headers['content-type']).toBe('text/event-stream; charset=utf-8');
    const offer = (await owner.call('createOffer', { note: '', coins: 0, songs: [await giveSong(owner)] })).body.data;
    const made = await trader.call('addTradeToOffer', {
      note: '',
      coins: 0,
      songs: [await giveSong(trader)],
      offerId: offer.id,
      offerSongs: offer.songs,
    });
    expect(made.status).toBe(200);
    const event = await ownerStream.next();
    expect(event.data).toMatchObject({ type: 'addTradeToOffer', offerId: offer.id, tradeId: made.body.data.id });
    expect(JSON.parse(event.data.user)).toMatchObject({ userId: trader.id });

    // A stream that comes back with the last id it saw gets what it missed.
    ownerStream.close();
    // Sent after the owner's stream was closed. The sender keeps the message under a higher id
    // than `event.id`, so reopening with that id replays this one and not the first.
    await trader.call('deleteTradeFromOffer', { offerId: offer.id, tradeId: made.body.data.id });
    const again = await open(await owner.token(), { 'last-event-id': event.id });
    expect((await again.next()).data.type).toBe('deleteTradeFromOffer');
    again.close();
    traderStream.close();
    // The server notices a closed connection only after a while, hence the polling. Counts cannot
    // be negative, so a sum of 0 means both players have none left.
    await vi.waitFor(() => expect(server.push.openStreams(owner.id) + server.push.openStreams(trader.id)).toBe(0));
    // Shows that the trader was sent nothing, without waiting on a silent stream. The list covers
    // the whole server, so a test added before this one that sends messages would change it.
    expect(server.push.sent.map((m) => m.playerId)).toEqual([owner.id, owner.id]);
  });

  it('keeps a player to its bound of open streams, a new one ending the oldest', async () => {
    const [player, other] = [await server.newPlayer(), await server.newPlayer()];
    const others = await open(await other.token());
    const streams: Stream[] = [];
    // Opened one after another, so that streams[0] is certain to be the oldest.
    for (let i = 0; i < defaultPushStreamsPerPlayer; i++) streams.push(await open(await player.token()));
    expect(server.push.openStreams(player.id)).toBe(defaultPushStreamsPerPlayer);
    const newest = await open(await player.token());
    // The extra stream makes the server end the first, which keeps the count at the bound; the
    // other player's single stream is not counted towards it.
    await streams[0].ended;
    expect(server.push.openStreams(player.id)).toBe(defaultPushStreamsPerPlayer);
    expect(server.push.openStreams(other.id)).toBe(1);
    await server.push.send(player.id, { type: 'hello' });
    // streams[0] is left out because it has ended and its next() would never resolve.
    for (const stream of [newest, streams[1], streams[defaultPushStreamsPerPlayer - 1]]) {
      expect((await stream.next()).data).toEqual({ type: 'hello' });
    }
    for (const stream of [others, newest, ...streams]) stream.close();
  });

  it('may be opened from the app’s page, resuming with "Last-Event-ID"', async () => {
    // The request a browser makes before a cross-origin GET that carries these two headers; unless
    // both are allowed, the page could not open or resume the stream.
    const res = await server.call('pushstream', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,last-event-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-methods']).toContain('GET');
    expect(String(res.headers['access-control-allow-headers']).split(/,\s*/)).toEqual(
      expect.arrayContaining(['authorization', 'last-event-id']),
    );
  });

  it('needs the player’s token', async () => {
    const stream = await open(null);
    expect(stream.status).toBe(401);
    stream.close();
  });

  it('is not served when messages go through Firebase Cloud Messaging', async () => {
    // This plain object is not a LocalPushSender, which is what the stream's handler tests for
    // before it answers 404. The player's token is sent so that the request gets past the identity
    // check to that handler.
    const fcm = await startTestServer({ push: { send: async () => {} } });
    try {
      const player = await fcm.newPlayer();
      const res = await fcm.call('pushstream', { method: 'GET', token: await player.token() });
      expect(res).toMatchObject({
        status: 404,
        body: { message: 'Push messages go through Firebase Cloud Messaging' },
      });
    } finally {
      await fcm.close();
    }
  });
});
