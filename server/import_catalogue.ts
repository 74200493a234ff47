// Loads a real catalogue into the back end's database (the one the server's settings name):
//   npx tsx server/import_catalogue.ts songs.json|songs.csv
// Every song is checked before anything is written; songs with a known id are replaced. On SQLite,
// stop the back end first: it keeps its file to itself.

import { readFileSync } from 'node:fs';
import { upsertSongs } from './catalogue/catalogue';
import { readCatalogueFile } from './catalogue/catalogue_file';
import { readConfig } from './config';
import { openDatabase } from './db/database';
import { migrateToLatest } from './db/migrate';

const file = process.argv[2];
if (!file) {
  console.error('Usage: npx tsx server/import_catalogue.ts <songs.json | songs.csv>');
  process.exit(2);
}
let entries: ReturnType<typeof readCatalogueFile>;
try {
  entries = readCatalogueFile(file, readFileSync(file, 'utf8'));
} catch (error) {
  console.error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const config = readConfig();
let db: ReturnType<typeof openDatabase>;
try {
  // A running back end keeps its SQLite file to itself: the import refuses until it is stopped.
  db = openDatabase(
    config.databaseUrl ? { url: config.databaseUrl, timeouts: false } : { file: config.databaseFile, waitMs: 0 },
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
try {
  await migrateToLatest(db);
  await upsertSongs(db, entries, new Date());
  console.log(`Imported ${entries.length} songs from ${file}.`);
} finally {
  await db.destroy();
}
