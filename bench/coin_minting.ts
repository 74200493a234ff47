// Tries to make coins from nothing the way a script would, against the real back end on
// loopback. First: free map openings of "Rare" songs each sold at once at the top of the sell
// range, cheap paid openings, and deleting and re-creating the account for its start coins; the
// game clock moves one minute per round, so the bound per hour and per day shows. Then: one extra
// sign-in account feeding a main one, as fast as it can be re-created: sign up, claim the daily
// coins and the daily drop, offer the song and every coin to the main account, accept, the main
// account sells the song at the top, delete the extra player, again. Prints what each gains
// against what a walking player's account may. Run: node --import tsx bench/coin_minting.ts
// (on PostgreSQL with DATABASE_URL_TEST set). Bounded: a fixed number of rounds and attempts;
// nothing leaves the machine.

import { defaultFreeOpeningLimits } from '../server/economy/fair_play';
import { dailyCoins, maxSellPrice } from '../server/economy/prices';
import { startTestServer, type TestPlayer } from '../server/testing/test_server';

const minutes = 8 * 60;
const attemptsPerMinute = 5;
const minute = 60_000;

const postgres = process.env.DATABASE_URL_TEST;
const server = await startTestServer({ database: postgres ? { name: 'postgres', url: postgres } : undefined });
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

// The extra account feeding the main one, re-created for every cycle: many cycles a day, a few days.
const cyclesPerDay = 200;
const days = 3;
const main = await server.newPlayer('main');
const extra = await server.newAccount();
server.clock.set(Date.UTC(2026, 4, 4, 8, 0)); // a Monday: no Friday box
const mainCoins = async () => coins(main);
const mainStart = await mainCoins();
const perDay: number[] = [];
const statuses: Record<string, number> = {};
const count = (what: string, status: number) => {
  statuses[`${what} ${status}`] = (statuses[`${what} ${status}`] ?? 0) + 1;
};
const cycled = performance.now();
for (let day = 0; day < days; day++) {
  const dayStart = await mainCoins();
  for (let cycle = 0; cycle < cyclesPerDay; cycle++) {
    const created = await extra.call('createuniqueuser', { nickname: 'feeder' });
    const id = created.body.id as string;
    const call = (host: string, body?: unknown) => extra.call(host, body, { xId: id });
    count('daily coins', (await call('purchasecoins', { coins: dailyCoins, dailyCoins: true })).status);
    const drop = await call('buytrack', { genre: 'pop', coins: 0, isDailyDrop: true, rarenessLevel: 'Rare' });
    count('daily drop', drop.status);
    const balance = Number(
      (await server.db.selectFrom('players').select('coins').where('id', '=', id).executeTakeFirstOrThrow()).coins,
    );
    const songs = drop.status === 200 ? [drop.body.data] : [];
    if (songs.length > 0 || balance > 0) {
      // Offers need a song: the extra account gives its coins with the song, or not at all.
      const offer = await call('createOffer', { note: '', coins: balance, songs });
      if (offer.status === 200) {
        const trade = await main.call('addTradeToOffer', {
          offerId: offer.body.data.id,
          note: '',
          coins: 0,
          songs: [],
          offerSongs: offer.body.data.songs,
        });
        count(
          'accepted',
          (await call('acceptTrade', { offerId: offer.body.data.id, tradeId: trade.body.data.id })).status,
        );
        for (const song of songs) {
          count('sale', (await main.call('selltrack', { trackId: song.id, coins: maxSellPrice('Rare') })).status);
        }
      }
    }
    await call('deleteuser');
    server.clock.advance(1000);
  }
  perDay.push((await mainCoins()) - dayStart);
  server.clock.set(Date.UTC(2026, 4, 5 + day, 8, 0));
}
const cycleSeconds = (performance.now() - cycled) / 1000;
await server.close();

const gained = perDay.reduce((sum, n) => sum + n, 0);
// What one walking player's account may bring in: its start coins once, and each day the daily
// coins and the daily drop sold at once (no Friday in these days; free map openings aside, as above).
const walkingBound = 1000 + days * (dailyCoins + maxSellPrice('Rare'));
console.log('');
console.log(
  `one extra account re-created ${days * cyclesPerDay} times over ${days} game days (${cycleSeconds.toFixed(1)} s, ` +
    `${((days * cyclesPerDay) / cycleSeconds).toFixed(0)} cycles a second): ${JSON.stringify(statuses)}`,
);
perDay.forEach((n, day) => {
  console.log(`day ${day + 1}: the main account gained ${n} coins (${(n / cyclesPerDay).toFixed(1)} a cycle)`);
});
console.log(
  `in all: ${gained} coins (main balance ${mainStart} → ${mainStart + gained}); ` +
    `bound: one walking player's account, ${walkingBound} coins over ${days} days: ${gained <= walkingBound ? 'kept' : 'EXCEEDED'}`,
);
