/*
 * Opens the same SQLite file repeatedly within one process to show that a second handle is refused
 * until the first is destroyed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, expect, it } from 'vitest';
import { openDatabase } from './database';

const dir = mkdtempSync(join(tmpdir(), 'jukora-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('lets one process at a time have a SQLite file, so nobody waits on another one’s writes', async () => {
  const file = join(dir, 'one.sqlite');
  const first = openDatabase({ file });
  await sql`select 1`.execute(first);
  // With waitMs 0 the refusal comes at once, not after the default five seconds.
  expect(() => openDatabase({ file, waitMs: 0 })).toThrow(/in use by another process/);
  await first.destroy();
  const second = openDatabase({ file, waitMs: 0 });
  await second.destroy();
});
