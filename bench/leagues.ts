// Cost of the league and ranking reads on SQLite with many players: the first read after a week
// ends (promotion, relegation and new groups for everyone), a profile's worldwide rank, the top of
// the ranking and one league table. Run: npx tsx bench/leagues.ts [players]
// Every loop is bounded; nothing leaves the machine.

import { mediaUrls, readPublicAddress } from '../server/media/media_urls';
import { earnLeaguePoints, leagueTable, settleLeagues, weekOf, weekStart } from '../server/social/leagues';
import { standingOf, topRanking } from '../server/social/ranking';
import { startTestServer } from '../server/testing/test_server';

const players = Number(process.argv[2] ?? 5000);
const media = mediaUrls(readPublicAddress('http://*.localhost:8787'));

async function timed<T>(label: string, runs: number, work: (i: number) => Promise<T>): Promise<void> {
  const started = performance.now();
  for (let i = 0; i < runs; i++) await work(i);
  const ms = (performance.now() - started) / runs;
  console.log(`${label.padEnd(36)} ${ms.toFixed(2)} ms${runs > 1 ? ` (mean of ${runs})` : ''}`);
}

const server = await startTestServer();
const { db, clock } = server;
const now = clock.now();
const ids: string[] = [];
await db.transaction().execute(async (trx) => {
  for (let i = 0; i < players; i++) {
    const id = `bench-${i}`;
    ids.push(id);
    await trx
      .insertInto('players')
      .values({ id, firebase_uid: id, nickname: id, nickname_key: id, created_at: i })
      .execute();
  }
});
await settleLeagues(db, now);
await timed(`first league read of ${players} players`, 1, async () => {
  for (const id of ids) await leagueTable(db, id, now, media);
});
await db.transaction().execute(async (trx) => {
  for (const [i, id] of ids.entries()) {
    for (let k = 0; k < i % 7; k++) await earnLeaguePoints(trx, id, k % 3 === 0 ? 'trade' : 'song', now);
  }
});
const next = weekStart(weekOf(now) + 1);
await timed('end of week (all players)', 1, () => settleLeagues(db, next));
await timed('league and rank of one player', 100, (i) => standingOf(db, ids[(i * 37) % players], next));
await timed('top 100 of the ranking', 20, () => topRanking(db, next, 100, media));
await timed('one league table', 100, (i) => leagueTable(db, ids[(i * 53) % players], next, media));
await server.close();
