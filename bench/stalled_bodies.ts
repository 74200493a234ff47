// Whether bodies that never end slow anyone else: the time of a normal request with none and
// with 200 connections each stuck in the middle of its body, on loopback. The stuck ones are
// answered 408 and closed once the request limit (here 2 s) has passed.
// Run: node --import tsx bench/stalled_bodies.ts. Bounded: 200 sockets, 200 timed requests a round.

import { connect, type Socket } from 'node:net';
import { startTestServer } from '../server/testing/test_server';

const stalledCount = 200;
const timed = 200;

const server = await startTestServer({ requestTimeoutMs: 2000 });
const account = await server.newAccount();
const token = await account.token();

async function medianMs(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < timed; i++) {
    const started = performance.now();
    const res = await server.call('checkuserexistsbytoken', { token });
    if (res.status !== 200) throw new Error(`answered ${res.status}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

await medianMs();
const quiet = await medianMs();
const sockets: Socket[] = [];
const closed = Array.from({ length: stalledCount }, () => {
  const socket = connect(server.port, '127.0.0.1');
  socket.on('error', () => {});
  // Read what comes (the 408), or the close is never seen.
  socket.resume();
  socket.write(
    'POST / HTTP/1.1\r\nhost: whoami.localhost\r\ncontent-type: application/json\r\ncontent-length: 1000\r\n\r\n{',
  );
  sockets.push(socket);
  return new Promise<number>((resolve) => {
    const opened = performance.now();
    socket.on('close', () => resolve(performance.now() - opened));
  });
});
const stalled = await medianMs();
const lifetimes = await Promise.all(closed);
for (const socket of sockets) socket.destroy();
await server.close();

console.log(
  `normal request, median of ${timed}: ${quiet.toFixed(2)} ms alone, ${stalled.toFixed(2)} ms beside ${stalledCount} stalled bodies`,
);
console.log(
  `stalled connections closed after ${Math.min(...lifetimes).toFixed(0)} to ${Math.max(...lifetimes).toFixed(0)} ms`,
);
