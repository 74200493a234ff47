// A load generator for a child process: `count` POST requests over `connections` keep-alive
// sockets, one at a time per socket. Starts when the parent says "go" (so that every process of a
// run starts together) and answers when its requests began and ended (epoch ms) and each latency.
// Plain JavaScript, so that it runs without a TypeScript loader.

import { Agent, request } from 'node:http';

const { target, count, connections } = JSON.parse(process.argv[2]);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let next = 0;

const one = () =>
  new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        host: '127.0.0.1',
        port: target.port,
        method: 'POST',
        path: '/',
        agent,
        headers: { ...target.headers, host: `${target.host}.localhost:${target.port}` },
      },
      (res) => {
        res.on('data', () => {});
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${target.host}: status ${res.statusCode}`));
          latencies.push(performance.now() - started);
          resolve();
        });
      },
    );
    req.on('error', reject);
    req.end(target.body);
  });

const socket = async () => {
  while (next < count) {
    next++;
    await one();
  }
};

process.once('message', async () => {
  const startedAt = performance.timeOrigin + performance.now();
  await Promise.all(Array.from({ length: connections }, socket));
  const endedAt = performance.timeOrigin + performance.now();
  agent.destroy();
  process.send({ startedAt, endedAt, latencies }, () => process.exit(0));
});
process.send('ready');
