// What the request log costs: requests a second through the whole pipeline (in-process, no
// sockets) with logging off and at the default level into a counting sink, and the bytes logged a
// request. Run: node --import tsx bench/request_logging.ts. Bounded by its request count.

import { Writable } from 'node:stream';
import { buildServer } from '../server/app';
import { IdTokenVerifier } from '../server/auth/id_token_verifier';
import { systemClock } from '../server/core/clock';
import { openDatabase } from '../server/db/database';
import { migrateToLatest } from '../server/db/migrate';
import { operations } from '../server/operations/index';

const requests = 20_000;

async function run(logging: boolean) {
  const db = openDatabase({ file: ':memory:' });
  await migrateToLatest(db);
  let bytes = 0;
  let sample = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      bytes += chunk.length;
      if (sample === '') sample = String(chunk).trim();
      done();
    },
  });
  const app = buildServer({
    db,
    verifier: new IdTokenVerifier({ projectId: 'bench', acceptEmulatorTokens: false, clock: systemClock }),
    clock: systemClock,
    operations,
    corsOrigins: [],
    bodyLimit: 1024,
    // biome-ignore lint/suspicious/noExplicitAny: a pino setting with a stream of our own
    logger: logging ? ({ level: 'info', stream } as any) : false,
  });
  await app.ready();
  // The media host answers a 404 without a token: the pipeline without the token check's crypto.
  const one = () => app.inject({ method: 'GET', url: '/?cover=none', headers: { host: 'media.localhost' } });
  for (let i = 0; i < 1000; i++) await one();
  bytes = 0;
  const started = performance.now();
  for (let i = 0; i < requests; i++) await one();
  const seconds = (performance.now() - started) / 1000;
  await app.close();
  await db.destroy();
  return { rps: Math.round(requests / seconds), bytesPerRequest: Math.round(bytes / requests), sample };
}

// Alternate rounds and keep each setting's best, so the machine's warm-up favours neither.
const best = (a: Awaited<ReturnType<typeof run>>, b: Awaited<ReturnType<typeof run>>) => (a.rps >= b.rps ? a : b);
let off = await run(false);
let on = await run(true);
for (let round = 0; round < 2; round++) {
  off = best(off, await run(false));
  on = best(on, await run(true));
}
console.log(`logging off: ${off.rps} requests/s`);
const cost = Math.round((100 * (off.rps - on.rps)) / off.rps);
console.log(`logging at info: ${on.rps} requests/s (${cost} % fewer), ${on.bytesPerRequest} bytes a request`);
console.log(`a line: ${on.sample}`);
