// A load generator for a worker thread: `count` POST requests over `connections` keep-alive
// sockets, one at a time per socket; answers requests per second and the p99 latency in ms.
// Plain JavaScript, so that a worker runs it without a TypeScript loader.

import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { target, count, connections } = workerData;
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

const started = performance.now();
await Promise.all(Array.from({ length: connections }, socket));
const seconds = (performance.now() - started) / 1000;
agent.destroy();
latencies.sort((a, b) => a - b);
parentPort.postMessage({ rps: count / seconds, p99: latencies[Math.floor(latencies.length * 0.99)] });
