// Throughput of the back end for "getuserprofile" (a player with 500 songs) and "buytrack", at 50
// concurrent keep-alive connections over loopback, beside a bare Node HTTP server sending the very
// bytes the operation answered, in the same run; then how a profile read grows with the number of
// players. The database is a SQLite file in WAL mode, as the start command runs it, with 10,000
// players in the game besides the one measured. Run: npm run bench:server
// The load comes from several child processes, so that neither server shares a core with its load
// and the bare server is not held back by it. Every loop is bounded by a request count; nothing
// leaves the machine; the files go to a fresh temporary directory, removed at the end.

import { fork } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Db } from '../server/db/database';
import { weekOf } from '../server/social/leagues';
import { startTestServer, type TestPlayer, type TestServer } from '../server/testing/test_server';

const connections = 50;
const loadProcesses = 5;
const requestsPerRun = 4000;
const warmUp = 500;
const rounds = 3;
const players = 10_000;
const growth = { few: 100, many: 100_000, requests: 300, rounds: 4 };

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

/** `count` requests from `loadProcesses` child processes (bench/http_load.mjs), started together. */
async function load(target: Target, count: number): Promise<Result> {
  const children = Array.from({ length: loadProcesses }, () =>
    fork(new URL('./http_load.mjs', import.meta.url), [
      JSON.stringify({ target, count: Math.ceil(count / loadProcesses), connections: connections / loadProcesses }),
    ]),
  );
  await Promise.all(children.map((child) => new Promise((ready) => child.once('message', ready))));
  const results = await Promise.all(
    children.map(
      (child) =>
        new Promise<{ startedAt: number; endedAt: number; latencies: number[] }>((resolve, reject) => {
          child.once('message', resolve as (message: unknown) => void);
          child.once('error', reject);
          child.once('exit', (code) => code !== 0 && reject(new Error(`load process exited with ${code}`)));
          child.send('go');
        }),
    ),
  );
  const seconds = (Math.max(...results.map((r) => r.endedAt)) - Math.min(...results.map((r) => r.startedAt))) / 1000;
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  return { rps: latencies.length / seconds, p99: latencies[Math.floor(latencies.length * 0.99)] };
}

/** A Node HTTP server that answers every request with `bytes`. */
async function bareServer(bytes: Buffer) {
  const server = createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.end(bytes);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { port: (server.address() as AddressInfo).port, close: () => new Promise((done) => server.close(done)) };
}

const agent = new Agent({ keepAlive: true, maxSockets: 1 });

/** One request from this process: the status and the answer's exact bytes. */
function send(target: Target): Promise<{ status: number; bytes: Buffer }> {
  return new Promise((resolve, reject) => {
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
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(target.body);
  });
}

/**
 * `count` players besides the measured one, as a game that has run for a while has them: a third
 * earned points this week, most in earlier weeks, some never. Their points are stored as earning
 * them stores them.
 */
async function seedPlayers(db: Db, count: number, week: number): Promise<void> {
  const batch = 500;
  for (let first = 0; first < count; first += batch) {
    const rows = [];
    const points = [];
    for (let i = first; i < Math.min(count, first + batch); i++) {
      const id = `seeded-${i}`;
      const weekXp = i % 3 === 0 ? 10 * ((i * 7919) % 60) : 0;
      const earlier = i % 5 === 4 ? 0 : 10 * ((i * 104_729) % 900);
      rows.push({
        id,
        firebase_uid: id,
        nickname: id,
        nickname_key: id,
        created_at: i,
        week_xp: weekXp,
        total_xp: weekXp + earlier,
        points_week: week,
      });
      if (weekXp > 0) points.push({ player_id: id, week, xp: weekXp });
      if (earlier > 0) points.push({ player_id: id, week: week - 1, xp: earlier });
    }
    await db.insertInto('players').values(rows).execute();
    if (points.length > 0) await db.insertInto('league_points').values(points).execute();
  }
}

/** The measured player: 500 songs, points this week and before, in the middle of the field. */
async function measuredPlayer(server: TestServer): Promise<TestPlayer> {
  const { db } = server;
  const player = await server.newPlayer('bench');
  const week = weekOf(server.clock.now());
  await db
    .updateTable('players')
    .set({ coins: 1e12, week_xp: 150, total_xp: 4650, points_week: week })
    .where('id', '=', player.id)
    .execute();
  await db
    .insertInto('league_points')
    .values([
      { player_id: player.id, week, xp: 150 },
      { player_id: player.id, week: week - 1, xp: 4500 },
    ])
    .execute();
  const songs = await db.selectFrom('catalogue_songs').select('id').execute();
  await db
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
  return player;
}

async function gameServer(directory: string, others: number) {
  const server = await startTestServer({ database: { name: 'sqlite', file: join(directory, `game-${others}.db`) } });
  await seedPlayers(server.db, others, weekOf(server.clock.now()));
  const player = await measuredPlayer(server);
  const headers = {
    'content-type': 'application/json',
    authorization: `Bearer ${await player.token()}`,
    'x-id': player.id,
  };
  return { server, player, headers };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const fixed = (value: number, digits: number, width: number) => value.toFixed(digits).padStart(width);

async function throughput(directory: string): Promise<void> {
  const { server, headers } = await gameServer(directory, players);
  const scenarios: { name: string; body: unknown }[] = [
    { name: 'getuserprofile', body: { fcmToken: 'bench-token' } },
    { name: 'buytrack', body: { genre: 'pop', coins: 500, isDailyDrop: false, rarenessLevel: 'Rare' } },
  ];
  console.log(
    `${connections} connections from ${loadProcesses} processes, ${requestsPerRun} requests a run, median of ${rounds} interleaved runs; SQLite file (WAL), ${players.toLocaleString('en')} players besides the measured one, loopback`,
  );
  console.log(
    `${'operation'.padEnd(15)}  answer KiB   req/s  p99 ms   bare req/s  p99 ms   ratio  goal: ratio >= 0.5, p99 <= 50 ms`,
  );
  for (const scenario of scenarios) {
    const real: Target = { port: server.port, host: scenario.name, headers, body: JSON.stringify(scenario.body) };
    const sample = await send(real);
    if (sample.status !== 200) throw new Error(`${scenario.name}: ${sample.status} ${sample.bytes.toString()}`);
    const bare = await bareServer(sample.bytes);
    const bareTarget: Target = { ...real, port: bare.port };
    await load(real, warmUp);
    await load(bareTarget, warmUp);
    const ours: Result[] = [];
    const node: Result[] = [];
    for (let round = 0; round < rounds; round++) {
      ours.push(await load(real, requestsPerRun));
      node.push(await load(bareTarget, requestsPerRun));
    }
    await bare.close();
    const rps = median(ours.map((r) => r.rps));
    const p99 = median(ours.map((r) => r.p99));
    const bareRps = median(node.map((r) => r.rps));
    const ratio = rps / bareRps;
    console.log(
      [
        scenario.name.padEnd(15),
        fixed(sample.bytes.length / 1024, 1, 10),
        fixed(rps, 0, 7),
        fixed(p99, 1, 7),
        fixed(bareRps, 0, 12),
        fixed(median(node.map((r) => r.p99)), 1, 7),
        fixed(ratio, 2, 7),
        `  ${ratio >= 0.5 && p99 <= 50 ? 'met' : 'NOT met'}`,
      ].join(' '),
    );
  }
  await server.close();
}

/** Mean ms of `requests` profile reads one after the other on one connection. */
async function sequentialMs(target: Target, requests: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < requests; i++) {
    const { status } = await send(target);
    if (status !== 200) throw new Error(`getuserprofile: ${status}`);
  }
  return (performance.now() - started) / requests;
}

async function growthWithPlayers(directory: string): Promise<void> {
  const few = await gameServer(directory, growth.few);
  const many = await gameServer(directory, growth.many);
  // The last to join, with no points: every other player is ahead of it.
  const last = await many.server.newPlayer('last');
  const target = (game: typeof few, headers = game.headers): Target => ({
    port: game.server.port,
    host: 'getuserprofile',
    headers,
    body: '{}',
  });
  const lastHeaders = { ...many.headers, authorization: `Bearer ${await last.token()}`, 'x-id': last.id };
  await sequentialMs(target(few), 50);
  await sequentialMs(target(many), 50);
  await sequentialMs(target(many, lastHeaders), 50);
  const times = { few: [] as number[], many: [] as number[], last: [] as number[] };
  for (let round = 0; round < growth.rounds; round++) {
    times.few.push(await sequentialMs(target(few), growth.requests));
    times.many.push(await sequentialMs(target(many), growth.requests));
    times.last.push(await sequentialMs(target(many, lastHeaders), growth.requests));
  }
  const ms = (values: number[]) => `${median(values).toFixed(2)} ms`;
  const ratio = median(times.many) / median(times.few);
  console.log(
    `\nOne profile read (500 songs), one request at a time, median of ${growth.rounds} interleaved runs of ${growth.requests}:`,
  );
  console.log(`  with ${growth.few.toLocaleString('en')} players      ${ms(times.few)}`);
  console.log(
    `  with ${growth.many.toLocaleString('en')} players  ${ms(times.many)}   ratio ${ratio.toFixed(2)}  goal <= 1.2: ${ratio <= 1.2 ? 'met' : 'NOT met'}`,
  );
  console.log(
    `  with ${growth.many.toLocaleString('en')} players, for a new player with every other one ahead (no songs): ${ms(times.last)}`,
  );
  await few.server.close();
  await many.server.close();
}

const directory = mkdtempSync(join(tmpdir(), 'jukora-bench-'));
try {
  await throughput(directory);
  await growthWithPlayers(directory);
} finally {
  agent.destroy();
  rmSync(directory, { recursive: true, force: true });
}
