/*
 * Runs `WebPushMessaging` against a scripted back end that replaces both its fetch and its wait
 * between connections, so no network or real delay is involved. A test subscribes, awaits a
 * connection by index, sends raw event-stream text into it and settles; it then compares the
 * received messages, request headers, recorded waits or debug log. Connections and waits are fresh
 * for each test, and a reconnect goes ahead when the test calls `next`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLog } from './debug_log';
import { reconnectDelayMs } from './local_push_stream';
import { pushStreamSource, type RemoteMessage, WebPushMessaging } from './push_messaging';

/** One request the scripted back end received, and the body it answers with. */
interface Connection {
  headers: Record<string, string>;
  signal: AbortSignal;
  send(text: string): void;
  end(): void;
  /** The reader let go of the body (closed or cancelled). */
  closed: Promise<void>;
}

/** A back end whose stream answers the test writes chunk by chunk. */
class ScriptedStream {
  readonly connections: Connection[] = [];
  readonly waits: number[] = [];
  status = 200;
  private _arrived: (() => void)[] = [];
  private _waiting: (() => void)[] = [];

  /**
   * `start` runs while the stream is being constructed, so `controller` is already set when the
   * connection is recorded. The signal is stored but not acted on here: aborting it does not end
   * the body by itself.
   */
  readonly fetch = async (_url: string, init: RequestInit): Promise<Response> => {
    const encoder = new TextEncoder();
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    let release!: () => void;
    const closed = new Promise<void>((resolve) => {
      release = resolve;
    });
    const body = new ReadableStream<Uint8Array>({
      start: (c) => {
        controller = c;
      },
      cancel: () => release(),
    });
    this.connections.push({
      headers: init.headers as Record<string, string>,
      signal: init.signal as AbortSignal,
      send: (text) => controller.enqueue(encoder.encode(text)),
      // Closing from the sending side does not call the stream's `cancel`, so `closed` has to be
      // resolved here as well.
      end: () => {
        controller.close();
        release();
      },
      closed,
    });
    // `splice(0)` empties the list before anyone is woken, so a waiter that still needs a later
    // connection can queue itself again.
    for (const arrived of this._arrived.splice(0)) arrived();
    return { ok: this.status === 200, status: this.status, body } as Response;
  };

  /** Waits between connections until the test lets the next one through. */
  readonly wait = (ms: number, signal: AbortSignal): Promise<void> => {
    this.waits.push(ms);
    return new Promise((resolve) => {
      this._waiting.push(resolve);
      // An abort ends the wait but leaves its entry in `_waiting`; a later `next` may use itself
      // up on that entry without effect.
      signal.addEventListener('abort', () => resolve(), { once: true });
    });
  };

  next(): void {
    this._waiting.shift()?.();
  }

  /**
   * `n` counts from zero. The loop is needed because a wake-up means one more connection, not
   * necessarily the wanted one: waiting for index 3 can take four arrivals.
   */
  async connection(n: number): Promise<Connection> {
    while (this.connections.length <= n) await new Promise<void>((resolve) => this._arrived.push(resolve));
    return this.connections[n];
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains started by a sent
 * chunk or an unsubscribe get to run before the next assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let backEnd: ScriptedStream;
let tokens: number;
let received: RemoteMessage[];

function messaging(cloudMessaging = false) {
  return new WebPushMessaging({ cloudMessaging, fetch: backEnd.fetch, wait: backEnd.wait });
}

function listen(push: WebPushMessaging) {
  return push.onMessage((message) => received.push(message));
}

beforeEach(() => {
  backEnd = new ScriptedStream();
  tokens = 0;
  received = [];
  pushStreamSource.set({
    address: () => 'http://pushstream.localhost:8787',
    // The counter gives each request for a token a different value, which lets the bearer header
    // show whether a reconnect asked again or reused the old one.
    idToken: async () => `token-${++tokens}`,
  });
  debugLog.capture(true);
});

afterEach(() => {
  pushStreamSource.reset();
  debugLog.capture(false);
});

/**
 * The blank line at the end completes the event. `JSON.stringify` escapes line breaks inside
 * strings, so the data stays on one line.
 */
const push = (id: number, data: object) => `id: ${id}\nevent: push\ndata: ${JSON.stringify(data)}\n\n`;

describe('reading the stream', () => {
  const x = { type: 'x' };
  // Each row holds a name, the chunks as sent, the expected [id, data] pairs and the number of
  // skipped messages to find in the log, 0 if left out.
  it.each<[string, string[], [string, object][], number?]>([
    ['an event split across chunks', ['id: 1\nevent: pu', 'sh\ndata: {"type":', '"x"}\n', '\n'], [['1', x]]],
    [
      'several events in one chunk',
      [push(1, x) + push(2, { type: 'y' })],
      [
        ['1', x],
        ['2', { type: 'y' }],
      ],
    ],
    [
      'comments between and inside events',
      [': connected\n\n', 'id: 1\n: keep-alive\nevent: push\n', 'data: {"type":"x"}\n\n'],
      [['1', x]],
    ],
    [
      'CRLF line ends, split between CR and LF',
      ['id: 1\r\nevent: push\r', '\ndata: {"type":"x"}\r\n\r', '\n'],
      [['1', x]],
    ],
    ['CR line ends', ['id: 1\revent: push\rdata: {"type":"x"}\r\r'], [['1', x]]],
    [
      'bad data lines skipped, other events ignored',
      [
        push(1, x),
        'id: 2\nevent: push\ndata: {not json\n\n',
        push(3, ['a list']),
        push(4, { coins: 5 }),
        'id: 5\nevent: push\ndata: null\n\n',
        'id: 6\nevent: other\ndata: {}\n\n',
        push(7, { type: 'y', offerId: 'o1' }),
      ],
      [
        ['1', x],
        ['7', { type: 'y', offerId: 'o1' }],
      ],
      4,
    ],
  ])('%s', async (_name, chunks, expected, skipped = 0) => {
    const stop = listen(messaging());
    const connection = await backEnd.connection(0);
    for (const chunk of chunks) {
      connection.send(chunk);
      await settle();
    }
    stop();
    expect(received).toEqual(expected.map(([messageId, data]) => ({ messageId, data, notification: null })));
    const skips = debugLog.lines.filter((line) => line.startsWith('Push stream: skipped message'));
    // In the last row ids 2 to 5 are logged as skipped: broken JSON, a list, a number as a value,
    // and null. Id 6 is another event type and leaves no such line, hence 4.
    expect(skips).toHaveLength(skipped);
  });

  it('a listener that throws ends neither the stream nor the other listeners', async () => {
    const service = messaging();
    // The throwing listener is registered first, and two events are sent, so the test covers both
    // the listener after it and the event after the failure.
    service.onMessage(() => {
      throw new Error('boom');
    });
    listen(service);
    const connection = await backEnd.connection(0);
    connection.send('id: 1\nevent: push\ndata: {}\n\nid: 2\nevent: push\ndata: {}\n\n');
    await settle();
    expect(received.map((message) => message.messageId)).toEqual(['1', '2']);
    expect(backEnd.connections).toHaveLength(1);
  });
});

describe('connecting', () => {
  it('sends the token as bearer; after an end connects again with a fresh one and Last-Event-ID', async () => {
    const stop = listen(messaging());
    const first = await backEnd.connection(0);
    expect(first.headers).toEqual({ authorization: 'Bearer token-1', accept: 'text/event-stream' });
    first.send(`: connected\n\n${push(41, { type: 'a' })}${push(42, { type: 'b' })}id: 43\nevent: push\n`);
    await settle();
    first.end();
    await settle();
    // The stream has ended, but the reconnect is held in `wait` until `next` lets it through.
    expect(backEnd.connections).toHaveLength(1);
    backEnd.next();
    const second = await backEnd.connection(1);
    // Event 43 never ended: the stream goes on after 42.
    expect(second.headers).toEqual({
      authorization: 'Bearer token-2',
      accept: 'text/event-stream',
      'last-event-id': '42',
    });
    second.send(push(43, { type: 'c' }));
    await settle();
    expect(received.map((message) => message.data.type)).toEqual(['a', 'b', 'c']);
    stop();
  });

  it('waits longer after each failure in a row, at most 30 s, and from the start after a stream', async () => {
    // The argument is the number of failures in a row. From 1 on the delay doubles: five failures
    // give 16 s, and six would give 32 s, which the limit cuts to 30 s.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(reconnectDelayMs)).toEqual([
      1000, 1000, 2000, 4000, 8000, 16_000, 30_000, 30_000,
    ]);
    backEnd.status = 401;
    const stop = listen(messaging());
    for (let n = 0; n < 3; n++) {
      await backEnd.connection(n);
      await settle();
      backEnd.next();
    }
    backEnd.status = 200;
    // Three refusals have produced waits of 1000, 2000 and 4000 ms. This fourth connection is
    // accepted before it ends, so the count starts over and the next wait is 1000 again.
    (await backEnd.connection(3)).end();
    await settle();
    expect(backEnd.waits).toEqual([1000, 2000, 4000, 1000]);
    expect(debugLog.lines).toContain('Push stream refused: 401');
    expect(debugLog.lines.join('\n')).not.toContain('token-');
    stop();
  });

  it('without a signed-in player waits and tries again, opening nothing', async () => {
    // Replaces the source from `beforeEach`. A null token counts like a first failure: it leads to
    // the 1000 ms wait without a request.
    pushStreamSource.set({ address: () => 'http://pushstream.localhost:8787', idToken: async () => null });
    const stop = listen(messaging());
    await settle();
    expect(backEnd.connections).toHaveLength(0);
    expect(backEnd.waits).toEqual([1000]);
    stop();
  });

  it('holds one stream for all listeners, and the last unsubscribe closes it', async () => {
    const service = messaging();
    const stopFirst = listen(service);
    const stopSecond = listen(service);
    const connection = await backEnd.connection(0);
    await settle();
    stopFirst();
    await settle();
    expect(connection.signal.aborted).toBe(false);
    stopSecond();
    expect(connection.signal.aborted).toBe(true);
    // Resolves only if the reader cancels the body after the abort, since the test does not end
    // this connection itself.
    await connection.closed;
    await settle();
    // Releases any wait that might still be pending, so that an unwanted reconnect would show up
    // in the count below.
    backEnd.next();
    await settle();
    expect(backEnd.connections).toHaveLength(1);
  });

  it('a listener that comes back opens a new stream, never two at once', async () => {
    const service = messaging();
    // Subscribes and unsubscribes in the same tick, before the asynchronous token request can
    // finish.
    listen(service)();
    listen(service)();
    const stop = listen(service);
    await settle();
    // The first two runs ended before they connected: each gave up at the token.
    expect(backEnd.connections).toHaveLength(1);
    const first = backEnd.connections[0];
    first.send(push(7, { type: 'x' }));
    await settle();
    stop();
    const again = listen(service);
    const second = await backEnd.connection(1);
    expect(first.signal.aborted).toBe(true);
    // A new subscription takes the messages from now on.
    expect(second.headers['last-event-id']).toBeUndefined();
    await settle();
    expect(backEnd.connections).toHaveLength(2);
    again();
  });

  it('with Cloud Messaging configured there is no stream', async () => {
    const cloud = messaging(true);
    const stop = listen(cloud);
    await settle();
    expect(backEnd.connections).toHaveLength(0);
    stop();
    // Firebase's own checks (it opens IndexedDB) end within the test, not after its environment.
    await cloud.getToken();
  });

  it('gives no push token in the local mode', async () => {
    expect(await messaging().getToken()).toBeNull();
  });
});
