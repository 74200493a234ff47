import { type ChildProcess, spawn } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';
import { defaultConnectionLimits, defaultHeadersTimeoutMs } from './connections';
import { describeEachDatabase } from './testing/test_databases';
import { startTestServer, type TestServer, type TestServerOptions } from './testing/test_server';

/**
 * Idle sockets from `from` to the port, opened by a process of their own (one process may not have
 * them all: 20,000 descriptors are the machine's limit), 500 at a time. It prints how many it
 * holds open once all are settled (the server may not have accepted them all yet).
 */
const holder = `
const net = require('node:net');
const [port, count, from] = process.argv.slice(1);
const sockets = new Set();
const open = () => new Promise((done) => {
  const socket = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
  socket.on('connect', () => { sockets.add(socket); done(); });
  socket.on('error', () => done());
  socket.on('close', () => sockets.delete(socket));
});
(async () => {
  for (let n = 0; n < Number(count); n += 500) await Promise.all(Array.from({ length: 500 }, open));
  await new Promise((done) => setTimeout(done, 200));
  console.log(sockets.size);
})();
`;

interface Holder {
  child: ChildProcess;
  /** How many it holds once all are settled. */
  held: Promise<number>;
}

function holdIdle(port: number, count: number, from: string): Holder {
  const child = spawn(process.execPath, ['-e', holder, String(port), String(count), from], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  const held = new Promise<number>((done) => {
    child.stdout?.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) done(Number(text.trim()));
    });
  });
  return { child, held };
}

/** A socket that connects and sends nothing; resolves how it ended and when. */
function idleSocket(port: number, from: string): { socket: Socket; ended: Promise<{ answer: string; at: number }> } {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let answer = '';
  socket.on('data', (chunk) => {
    answer += chunk;
  });
  socket.on('error', () => {});
  const ended = new Promise<{ answer: string; at: number }>((done) =>
    socket.on('close', () => done({ answer: answer.split('\r\n')[0], at: Date.now() })),
  );
  return { socket, ended };
}

const connected = (socket: Socket) =>
  new Promise<boolean>((done) => {
    socket.once('connect', () => done(true));
    socket.once('close', () => done(false));
  });

describeEachDatabase('connections', (database) => {
  /** Runs `test` against a server of its own, closed afterwards. */
  async function withServer(options: TestServerOptions, test: (server: TestServer) => Promise<void>) {
    const server = await startTestServer({ database, ...options });
    try {
      await test(server);
    } finally {
      await server.close();
    }
  }

  it(
    'answers another client while one address holds 20,000 idle sockets',
    () =>
      withServer({}, async (server) => {
        const holders = [holdIdle(server.port, 10_000, '127.0.0.7'), holdIdle(server.port, 10_000, '127.0.0.7')];
        try {
          const held = (await Promise.all(holders.map((h) => h.held))).reduce((a, b) => a + b, 0);
          const account = await server.newAccount();
          const started = Date.now();
          const res = await server.call('checkuserexistsbytoken', { token: await account.token(), from: '127.0.0.8' });
          expect(res).toMatchObject({ status: 200, body: { id: null } });
          // At once, not once the idle sockets time out.
          expect(Date.now() - started).toBeLessThan(5000);
          // The server keeps the address's bound's worth, no more (and the request's, kept alive).
          expect(held).toBeGreaterThan(0);
          expect(await server.connections()).toBeLessThanOrEqual(defaultConnectionLimits.perAddress + 1);
        } finally {
          for (const h of holders) h.child.kill();
        }
      }),
    60_000,
  );

  it('closes connections beyond the bound of one address and of all at once, answering the rest', () =>
    withServer({ connectionLimits: { total: 12, perAddress: 5 } }, async (server) => {
      const sockets: Socket[] = [];
      try {
        const openFrom = async (from: string) => {
          const { socket } = idleSocket(server.port, from);
          sockets.push(socket);
          // Accepted, then closed at once when over a bound.
          return (
            (await connected(socket)) && (await new Promise((done) => setTimeout(() => done(!socket.closed), 100)))
          );
        };
        const fromOne = [];
        for (let i = 0; i < 6; i++) fromOne.push(await openFrom('127.0.0.2'));
        expect(fromOne).toEqual([true, true, true, true, true, false]);
        const account = await server.newAccount();
        const res = await server.call('checkuserexistsbytoken', { token: await account.token(), from: '127.0.0.3' });
        expect(res.status).toBe(200);
        const fromOthers = [];
        for (let i = 0; i < 8; i++) fromOthers.push(await openFrom(`127.0.1.${i + 1}`));
        // Five from the first address, the request's (kept alive) and six others fill the twelve.
        expect(fromOthers).toEqual([true, true, true, true, true, true, false, false]);
      } finally {
        for (const socket of sockets) socket.destroy();
      }
    }));

  it('answers a connection that sends no headers 408 and closes it after the headers limit', () =>
    withServer({ headersTimeoutMs: 400 }, async (server) => {
      const started = Date.now();
      const idle = idleSocket(server.port, '127.0.0.4');
      const partial = idleSocket(server.port, '127.0.0.4');
      partial.socket.write(`POST / HTTP/1.1\r\nhost: submitevaluation.localhost:${server.port}\r\n`);
      for (const { ended } of [idle, partial]) {
        const { answer, at } = await ended;
        expect(answer).toBe('HTTP/1.1 408 Request Timeout');
        // The limit, plus the interval at which it is checked.
        expect(at - started).toBeLessThan(400 + 400);
      }
    }));
});

describe('the connection settings', () => {
  it('read their defaults and the environment', () => {
    expect(readConfig({})).toMatchObject({
      connectionLimits: defaultConnectionLimits,
      headersTimeoutMs: defaultHeadersTimeoutMs,
    });
    const env = { MAX_CONNECTIONS: '2000', MAX_CONNECTIONS_PER_ADDRESS: '0', HEADERS_TIMEOUT_MS: '5000' };
    expect(readConfig(env)).toMatchObject({ connectionLimits: { total: 2000, perAddress: 0 }, headersTimeoutMs: 5000 });
    expect(() => readConfig({ MAX_CONNECTIONS: 'many' })).toThrow(/MAX_CONNECTIONS must be a whole number/);
  });
});
