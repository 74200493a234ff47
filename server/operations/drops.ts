// Drops, lootboxes, the shiny drop, sales and the daily coins. The server is the authority on
// money: each opening checks and charges in the same transaction that gives the song, and a daily
// or Friday claim is one conditional UPDATE, so a second claim (or a racing one) gets nothing.

import { drawSong, genreKeys, rarenessLevels } from '../catalogue/catalogue';
import { HttpError } from '../core/http_error';
import type { Operation, PlayerContext } from '../core/operation';
import { type Fields, fieldsOf, flag, integer, oneOf, text } from '../core/validate';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import { addToCollection, removeFromCollection, songJson } from '../economy/collection';
import { checkSellable, claimFreeOpening, type FreeOpeningLimits } from '../economy/fair_play';
import { fridayNow, gameDay } from '../economy/game_day';
import { dailyCoins, lootboxPrices, maxSellPrice, minBuyPrice, shinyDropGems } from '../economy/prices';
import { credit, debit } from '../economy/wallet';
import { earnLeaguePoints } from '../social/leagues';

type DayColumn = 'daily_coins_day' | 'daily_drop_day' | 'friday_box_day';

/** Marks today's claim; false when it was already taken today. */
async function claimDay(db: Db, playerId: string, column: DayColumn, day: string): Promise<boolean> {
  const result = await db
    .updateTable('players')
    .set({ [column]: day })
    .where('id', '=', playerId)
    .where((eb) => eb.or([eb(column, 'is', null), eb(column, '<>', day)]))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** A genre key, or undefined for "random" (any genre). */
function readGenre(fields: Fields): string | undefined {
  const genre = oneOf(fields, 'genre', [...genreKeys, 'random']);
  return genre === 'random' ? undefined : genre;
}

/** A rareness level, or undefined for any other text (the app's "random"). */
function readRareness(fields: Fields): string | undefined {
  const rareness = text(fields, 'rarenessLevel');
  return (rarenessLevels as readonly string[]).includes(rareness) ? rareness : undefined;
}

/** Coins the app offers to pay: whole and not negative. */
function readCoins(fields: Fields): number {
  const value = fields.coins;
  if (typeof value === 'number' && Number.isFinite(value) && value < 0) {
    throw new HttpError(400, 'The price cannot be negative');
  }
  return integer(fields, 'coins', { min: 0 });
}

/** Gives the player a song of the draw (with its league points) inside `pay`'s transaction; answers the song. */
async function open(
  { db, player, clock, media }: PlayerContext,
  draw: Parameters<typeof drawSong>[1],
  pay: (trx: Db) => Promise<void>,
  options: { shiny?: boolean } = {},
) {
  const drawn = await drawSong(db, draw);
  const now = clock.now();
  // Nothing but the writes inside: the transaction holds the player's row (and on SQLite the one connection).
  const song = await db.transaction().execute(async (trx) => {
    await pay(trx);
    await earnLeaguePoints(trx, player.id, 'song', now);
    return addToCollection(trx, player.id, drawn.id, { now, shiny: options.shiny, song: drawn });
  });
  return { error: false, message: '', data: songJson(song, media) };
}

/** The drop operations, with the bound on free map openings (server/economy/fair_play.ts). */
export function dropOperationsWith(freeOpenings: FreeOpeningLimits): Operation[] {
  return [
    {
      // A map drop (for the coins asked, 0 when free) or the free daily drop.
      host: 'buytrack',
      method: 'POST',
      identity: 'player',
      async handle(context) {
        const fields = fieldsOf(context.body);
        const genre = readGenre(fields);
        const rareness = readRareness(fields);
        const coins = readCoins(fields);
        const isDailyDrop = flag(fields, 'isDailyDrop');
        const { player, clock } = context;
        if (!isDailyDrop && coins > 0 && coins < minBuyPrice(rareness)) {
          throw new HttpError(400, `This drop costs at least ${minBuyPrice(rareness)} coins`);
        }
        return open(context, { genre, rareness }, async (trx) => {
          if (isDailyDrop) {
            if (!(await claimDay(trx, player.id, 'daily_drop_day', gameDay(clock.now())))) {
              throw new HttpError(409, "You have already opened today's daily drop");
            }
            return;
          }
          if (coins === 0) return claimFreeOpening(trx, context.uid, clock.now(), freeOpenings);
          await debit(trx, player.id, 'coins', coins);
        });
      },
    },
    {
      // A lootbox at its fixed price; the Friday box is free, once a Friday.
      host: 'gettrackfromlootboxbytype',
      method: 'POST',
      identity: 'player',
      async handle(context) {
        const fields = fieldsOf(context.body);
        const type = oneOf(fields, 'type', Object.keys(lootboxPrices));
        readCoins(fields);
        const rareness = type === 'SUPER_RARE' ? 'Rare' : readRareness(fields);
        const { player, clock } = context;
        const now = clock.now();
        const friday = fridayNow(now);
        if (type === 'NEW_MUSIC_FRIDAY' && friday === null) {
          throw new HttpError(409, 'The New Music Friday box opens on Fridays only');
        }
        const pool = type === 'BEST_OF_THE_BEST' || type === 'SUPER_RARE' ? undefined : type;
        return open(context, { rareness, pool }, async (trx) => {
          if (type === 'NEW_MUSIC_FRIDAY') {
            if (!(await claimDay(trx, player.id, 'friday_box_day', friday as string))) {
              throw new HttpError(409, "You have already opened this Friday's box");
            }
            return;
          }
          await debit(trx, player.id, 'coins', lootboxPrices[type]);
        });
      },
    },
    {
      // The shiny drop: 10 gems for a song marked shiny.
      host: 'buyshinytrack',
      method: 'POST',
      identity: 'player',
      async handle(context) {
        const fields = fieldsOf(context.body);
        const genre = readGenre(fields);
        const rareness = readRareness(fields);
        const { player } = context;
        return open(
          context,
          { genre, rareness },
          (trx) => debit(trx, player.id, 'gems', shinyDropGems).then(() => {}),
          {
            shiny: true,
          },
        );
      },
    },
    {
      // Sells a just revealed song back: at most the top of its rareness's sell range.
      host: 'selltrack',
      method: 'POST',
      identity: 'player',
      async handle({ db, body, player, clock }) {
        const fields = fieldsOf(body);
        const trackId = text(fields, 'trackId');
        const coins = readCoins(fields);
        const balance = await db.transaction().execute(async (trx) => {
          await lockPlayers(trx, [player.id]);
          const song = await removeFromCollection(trx, player.id, trackId);
          checkSellable(song.revealedAt, clock.now());
          return credit(trx, player.id, 'coins', Math.min(coins, maxSellPrice(song.rareness)));
        });
        return { data: { coins: balance } };
      },
    },
    {
      // The free daily coins; there is no payment provider for any other purchase.
      host: 'purchasecoins',
      method: 'POST',
      identity: 'player',
      async handle({ db, body, player, clock }) {
        const fields = fieldsOf(body);
        const coins = readCoins(fields);
        if (!flag(fields, 'dailyCoins')) {
          throw new HttpError(402, 'Coins cannot be bought yet: only the daily free coins are available');
        }
        if (coins !== dailyCoins) throw new HttpError(400, `The daily free coins are ${dailyCoins}`);
        const balance = await db.transaction().execute(async (trx) => {
          if (!(await claimDay(trx, player.id, 'daily_coins_day', gameDay(clock.now())))) {
            throw new HttpError(409, "You have already collected today's free coins");
          }
          return credit(trx, player.id, 'coins', dailyCoins);
        });
        return { coins: balance };
      },
    },
  ];
}
