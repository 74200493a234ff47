// Throughput of the back end on SQLite for "getuserprofile" (a player with 500 songs) and
// "buytrack", at 50 concurrent keep-alive connections over loopback, beside a bare Node HTTP server
// answering the same JSON in the same run. Run: npm run bench:server
// The load comes from a worker thread, so the servers keep the main thread to themselves. Every
// loop is bounded by a request count; nothing leaves the machine.

import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { ensureCatalogue } from '../server/catalogue/catalogue';
import { startTestServer } from '../server/testing/test_server';

const connections = 50;
const requestsPerRun = 4000;
const warmUp = 300;

interface Target {
  port: number;
  host: string;
  headers: Record<string, string>;
  body: string;
}

interface Result {
  rps: number;
  p99: number;
}

/** Sends `count` requests from a worker thread (bench/http_load.mjs). */
function loadFromWorker(target: Target, count: number): Promise<Result> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./http_load.mjs', import.meta.url), {
      workerData: { target, count, connections },
    });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/** A Node HTTP server that answers every request with `json`. */
async function bareServer(json: string) {
  const server = createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(json);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, close: () => new Promise((done) => server.close(done)) };
}

async function main() {
  const server = await startTestServer();
  await ensureCatalogue(server.db);
  const player = await server.newPlayer('bench');
  // Enough coins for every drop of the run, and a collection of 500 songs.
  await server.db.updateTable('players').set({ coins: 1e12 }).where('id', '=', player.id).execute();
  const songs = await server.db.selectFrom('catalogue_songs').select('id').execute();
  await server.db
    .insertInto('collection_songs')
    .values(
      Array.from({ length: 500 }, (_, i) => ({
        id: randomUUID(),
        player_id: player.id,
        song_id: songs[i % songs.length].id,
        acquired_at: i,
      })),
    )
    .execute();
  const headers = {
    'content-type': 'application/json',
    authorization: `Bearer ${await player.token()}`,
    'x-id': player.id,
  };
  const scenarios: { name: string; body: unknown }[] = [
    { name: 'getuserprofile', body: { fcmToken: 'bench-token' } },
    { name: 'buytrack', body: { genre: 'pop', coins: 500, isDailyDrop: false, rarenessLevel: 'Rare' } },
  ];

  const rows: string[] = [];
  for (const scenario of scenarios) {
    const body = JSON.stringify(scenario.body);
    const sample = await player.call(scenario.name, scenario.body);
    if (sample.status !== 200) throw new Error(`${scenario.name}: ${sample.status} ${JSON.stringify(sample.body)}`);
    const answer = JSON.stringify(sample.body);
    const real: Target = { port: server.port, host: scenario.name, headers, body };
    const bare = await bareServer(answer);
    const bareTarget: Target = { ...real, port: bare.port };
    await loadFromWorker(real, warmUp);
    await loadFromWorker(bareTarget, warmUp);
    const backEnd = await loadFromWorker(real, requestsPerRun);
    const node = await loadFromWorker(bareTarget, requestsPerRun);
    await bare.close();
    rows.push(
      [
        scenario.name.padEnd(15),
        `${(answer.length / 1024).toFixed(1).padStart(6)} KiB`,
        backEnd.rps.toFixed(0).padStart(8),
        backEnd.p99.toFixed(1).padStart(8),
        node.rps.toFixed(0).padStart(10),
        node.p99.toFixed(1).padStart(8),
        `${(backEnd.rps / node.rps).toFixed(2).padStart(6)}`,
      ].join('  '),
    );
  }
  await server.close();

  console.log(
    `${connections} connections from a worker thread, ${requestsPerRun} requests per run, SQLite in memory, loopback`,
  );
  console.log(
    ['operation'.padEnd(15), 'answer'.padStart(10), 'req/s'.padStart(8), 'p99 ms'.padStart(8)].join('  ') +
      ['bare req/s'.padStart(12), 'p99 ms'.padStart(8), 'ratio'.padStart(6)].join('  '),
  );
  for (const row of rows) console.log(row);
}

await main();
