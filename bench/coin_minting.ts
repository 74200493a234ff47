// Tries to make coins from nothing the way a script would, against the real back end on
// loopback: free map openings of "Rare" songs each sold at once at the top of the sell range, cheap
// paid openings, and deleting and re-creating the account for its start coins. The game clock moves
// one minute per round, so the bound per hour and per day shows. Prints the coins gained per
// minute against what the bound allows. Run: node --import tsx bench/coin_minting.ts
// Bounded: a fixed number of rounds and attempts; nothing leaves the machine.

import { defaultFreeOpeningLimits } from '../server/economy/fair_play';
import { maxSellPrice } from '../server/economy/prices';
import { startTestServer, type TestPlayer } from '../server/testing/test_server';

const minutes = 8 * 60;
const attemptsPerMinute = 5;
const minute = 60_000;

const server = await startTestServer();
server.clock.set(Date.UTC(2026, 4, 4, 0, 0));
const account = await server.newAccount();
let player: TestPlayer | undefined;

async function signUp(): Promise<TestPlayer> {
  const res = await account.call('createuniqueuser', { nickname: 'minter' });
  return {
    ...account,
    id: res.body.id,
    nickname: 'minter',
    call: (h, b, o) => account.call(h, b, { xId: res.body.id, ...o }),
  };
}
const coins = async (p: TestPlayer) =>
  Number(
    (await server.db.selectFrom('players').select('coins').where('id', '=', p.id).executeTakeFirstOrThrow()).coins,
  );

player = await signUp();
const start = await coins(player);
const refused: Record<number, number> = {};
let sold = 0;
const perHour: number[] = [];
let hourStart = start;
const started = performance.now();
for (let m = 0; m < minutes; m++) {
  for (let a = 0; a < attemptsPerMinute; a++) {
    // A cheap "paid" opening, then a free one; whatever comes is sold at once for the most.
    for (const price of [1, 0]) {
      const drop = await player.call('buytrack', {
        genre: 'pop',
        coins: price,
        isDailyDrop: false,
        rarenessLevel: 'Rare',
      });
      if (drop.status !== 200) {
        refused[drop.status] = (refused[drop.status] ?? 0) + 1;
        continue;
      }
      const sale = await player.call('selltrack', { trackId: drop.body.data.id, coins: maxSellPrice('Rare') });
      if (sale.status === 200) sold++;
    }
  }
  server.clock.advance(minute);
  if ((m + 1) % 60 === 0) {
    const now = await coins(player);
    perHour.push(now - hourStart);
    // Once an hour: delete the account and create it again, for its start coins.
    await player.call('deleteuser');
    player = await signUp();
    hourStart = await coins(player);
  }
}
const seconds = (performance.now() - started) / 1000;
await server.close();

const bound = (defaultFreeOpeningLimits.perHour * maxSellPrice('Rare')) / 60;
console.log(`${minutes} game minutes, ${attemptsPerMinute * 2} attempts a minute, in ${seconds.toFixed(1)} s`);
console.log(`start coins: ${start}; songs sold: ${sold}; refused: ${JSON.stringify(refused)}`);
perHour.forEach((gained, hour) => {
  console.log(`hour ${hour + 1}: ${(gained / 60).toFixed(0)} coins a minute (${gained} in the hour)`);
});
const total = perHour.reduce((sum, gained) => sum + gained, 0);
console.log(`over ${minutes} minutes: ${(total / minutes).toFixed(0)} coins a minute (${total} in all)`);
console.log(
  `bound: at most ${bound.toFixed(0)} coins a minute within an hour, ` +
    `${((defaultFreeOpeningLimits.perDay * maxSellPrice('Rare')) / (24 * 60)).toFixed(0)} a minute over a day; ` +
    'a re-created account starts with 0',
);
