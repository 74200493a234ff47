// Starts the back end: `npx tsx server/main.ts` (settings in server/config.ts).

import { buildServer } from './app';
import { IdTokenVerifier } from './auth/id_token_verifier';
import { ensureCatalogue } from './catalogue/catalogue';
import { readConfig } from './config';
import { systemClock } from './core/clock';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';
import { originOf } from './media/media_urls';
import { operationsWith } from './operations/index';
import { pushSenderFor } from './push/push_settings';

const config = readConfig();
const db = openDatabase(config.databaseUrl ? { url: config.databaseUrl } : { file: config.databaseFile });
// On PostgreSQL the setup gets a second handle without timeouts, closed even when a migration
// fails, while db keeps its limits for serving requests.
if (config.databaseUrl) {
  // A migration may take longer than any operation may.
  const setup = openDatabase({ url: config.databaseUrl, timeouts: false });
  try {
    await migrateToLatest(setup);
    await ensureCatalogue(setup);
  } finally {
    await setup.destroy();
  }
} else {
  // A SQLite file is held by one handle at a time, so the setup has to run on db itself.
  await migrateToLatest(db);
  await ensureCatalogue(db);
}
/**
 * The app is created below with this sender, so each needs the other. The arrow function reads app
 * only when a warning is logged; reading it before the assignment would throw.
 */
const push = pushSenderFor(process.env, {
  db,
  clock: systemClock,
  log: { warn: (details, message) => app.log.warn(details, message) },
});

const app = buildServer({
  db,
  verifier: new IdTokenVerifier({
    projectId: config.firebaseProjectId,
    acceptEmulatorTokens: config.authEmulator,
    clock: systemClock,
  }),
  clock: systemClock,
  operations: operationsWith({ freeOpenings: config.freeOpenings, playerBounds: config.playerBounds }),
  corsOrigins: config.corsOrigins,
  publicAddress: config.publicAddress,
  bodyLimit: config.bodyLimit,
  pictureBodyLimit: config.pictureBodyLimit,
  connectionLimits: config.connectionLimits,
  headersTimeoutMs: config.headersTimeoutMs,
  logger: { level: config.logLevel },
  push: push.sender,
});

/**
 * The server closes first, so that requests still running can finish with the database open.
 */
const close = async () => {
  await app.close();
  await db.destroy();
  process.exit(0);
};
// The listener is gone after one signal, so a second Ctrl+C ends the process at once if closing
// hangs.
process.once('SIGINT', close);
process.once('SIGTERM', close);

await app.listen({ port: config.port, host: config.host });
app.log.info(
  `back end on port ${config.port} (${config.databaseUrl ? 'PostgreSQL' : `SQLite ${config.databaseFile}`}, ` +
    `project ${config.firebaseProjectId}${config.authEmulator ? ', Auth emulator tokens accepted' : ''}); ` +
    `operation X answers at ${originOf(config.publicAddress, 'X')}/; ${push.description}`,
);
