/*
 * Checks that `prepared` builds a query once yet binds fresh values on each run, and that a
 * prepared statement still obeys `withDeadline`. The tests share one server per database, so each
 * creates its own players and reads rows back by id.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from '../testing/test_databases';
import { startTestServer, type TestServer } from '../testing/test_server';
import { OperationTimedOut, withDeadline } from './deadline';
import { prepared } from './prepared';

describeEachDatabase('prepared queries', (database) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ database });
  }, 60_000);
  // If startup failed, `server` is still undefined here.
  afterAll(() => server?.close());

  it('are built once per database and run with each run’s values, as a query built afresh would', async () => {
    const [ann, bo] = [await server.newPlayer('ann'), await server.newPlayer('bo')];
    let builds = 0;
    const nickname = prepared((db, v: { id: string; min: number }) => {
      builds++;
      return db.selectFrom('players').select('nickname').where('id', '=', v.id).where('coins', '>=', v.min);
    });
    const bioSet = prepared((db, v: { id: string; bio: string }) =>
      db.updateTable('players').set({ bio: v.bio }).where('id', '=', v.id),
    );
    const db = server.db;
    // The first run goes through a transaction and later ones through `db`, so a single build also
    // proves that both share one cache entry.
    await db.transaction().execute(async (trx) => {
      expect(await nickname.takeFirst(trx, { id: ann.id, min: 0 })).toEqual({ nickname: 'ann' });
    });
    expect(await nickname.execute(db, { id: bo.id, min: 0 })).toEqual([{ nickname: 'bo' }]);
    // Same query, new `min`: a value left over from the runs with 0 would still find bo.
    expect(await nickname.takeFirst(db, { id: bo.id, min: 1e15 })).toBeUndefined();
    expect(await bioSet.changes(db, { id: bo.id, bio: 'hi' })).toBe(1n);
    expect(await bioSet.changes(db, { id: 'nobody', bio: 'hi' })).toBe(0n);
    expect(builds).toBe(1);
    const bio = await db.selectFrom('players').select('bio').where('id', '=', bo.id).executeTakeFirstOrThrow();
    expect(bio.bio).toBe('hi');
  });

  it('are refused past a time limit like every other statement', async () => {
    const player = await server.newPlayer('late');
    const bioSet = prepared((db, v: { id: string }) =>
      db.updateTable('players').set({ bio: 'late' }).where('id', '=', v.id),
    );
    // The 100 ms wait outlasts the limit of 20, so the update is issued only once time is up.
    const late = withDeadline(server.db, 20, 1000, async (db) => {
      await new Promise((resolve) => setTimeout(resolve, 100));
      await bioSet.changes(db, { id: player.id });
    });
    await expect(late).rejects.toBeInstanceOf(OperationTimedOut);
    // The rejection alone would not show that the update was never written.
    const row = await server.db
      .selectFrom('players')
      .select('bio')
      .where('id', '=', player.id)
      .executeTakeFirstOrThrow();
    expect(row.bio).toBe('');
  });
});
