// The engines the server tests run on: SQLite always, PostgreSQL when DATABASE_URL_TEST is set
// (scripts/lib/ensure.sh starts a throwaway one for the test command).

import { describe } from 'vitest';

export interface TestDatabase {
  name: 'sqlite' | 'postgres';
  /** PostgreSQL connection string; none for SQLite. */
  url?: string;
  /** For SQLite: a file (in WAL mode, as the start command runs it) instead of memory. */
  file?: string;
}

const postgresUrl = process.env.DATABASE_URL_TEST || undefined;
let toldWhy = false;

/** Runs the suite once per engine; without DATABASE_URL_TEST the PostgreSQL leg is skipped, saying so. */
export function describeEachDatabase(title: string, suite: (database: TestDatabase) => void): void {
  describe(`${title} [sqlite]`, () => suite({ name: 'sqlite' }));
  if (postgresUrl) {
    describe(`${title} [postgres]`, () => suite({ name: 'postgres', url: postgresUrl }));
  } else {
    if (!toldWhy) {
      toldWhy = true;
      console.log('PostgreSQL leg skipped: DATABASE_URL_TEST is not set (scripts/test.sh sets it).');
    }
    describe.skip(`${title} [postgres: DATABASE_URL_TEST not set]`, () => suite({ name: 'postgres' }));
  }
}
