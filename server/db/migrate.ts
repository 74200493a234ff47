// Brings a database up to the newest schema. Runs at server start and for every test database.

import { type Kysely, Migrator } from 'kysely';
import { migrations } from './migrations/index';

/**
 * `schema`: the PostgreSQL schema the database works in, when not the default one; the migrations'
 * own bookkeeping must live there too, or it would be found in another schema and taken as ours.
 */
// biome-ignore lint/suspicious/noExplicitAny: migrations work on the schema as it was then, not as typed now
export async function migrateToLatest(db: Kysely<any>, schema?: string): Promise<void> {
  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations },
    // Each area has its number; an area that lands after a later one still runs on an existing database.
    allowUnorderedMigrations: true,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`Migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
}
