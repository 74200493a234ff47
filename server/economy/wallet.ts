// Coins and gems. Every change is one conditional UPDATE, so two requests racing on one balance can
// never both spend it, and the table's checks keep it from ever going negative. Pass a transaction
// (`db.transaction().execute(async (trx) => ...)`) to join the change with others.

import { HttpError } from '../core/http_error';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';

export type Currency = 'coins' | 'gems';

export interface Balances {
  coins: number;
  gems: number;
}

const notEnough: Record<Currency, string> = {
  coins: 'You do not have enough coins',
  gems: 'You do not have enough gems',
};

type Change = { playerId: string; amount: number };

const credits = perCurrency((currency) =>
  prepared((db, v: Change) =>
    db
      .updateTable('players')
      .set((eb) => ({ [currency]: eb(currency, '+', v.amount) }))
      .where('id', '=', v.playerId)
      .returning(currency),
  ),
);

const debits = perCurrency((currency) =>
  prepared((db, v: Change) =>
    db
      .updateTable('players')
      .set((eb) => ({ [currency]: eb(currency, '-', v.amount) }))
      .where('id', '=', v.playerId)
      .where(currency, '>=', v.amount)
      .returning(currency),
  ),
);

function perCurrency<T>(make: (currency: Currency) => T): Record<Currency, T> {
  return { coins: make('coins'), gems: make('gems') };
}

/** Adds `amount` (whole, not negative) and gives the new balance. */
export async function credit(db: Db, playerId: string, currency: Currency, amount: number): Promise<number> {
  checkAmount(amount);
  const row = await credits[currency].takeFirst(db, { playerId, amount });
  if (!row) throw new HttpError(404, 'This player does not exist');
  return Number(row[currency]);
}

/**
 * Takes `amount` (whole, not negative) and gives the new balance; refuses with 402 and changes
 * nothing when the balance is smaller.
 */
export async function debit(db: Db, playerId: string, currency: Currency, amount: number): Promise<number> {
  checkAmount(amount);
  const row = await debits[currency].takeFirst(db, { playerId, amount });
  if (!row) throw new HttpError(402, notEnough[currency]);
  return Number(row[currency]);
}

export async function readBalances(db: Db, playerId: string): Promise<Balances> {
  const row = await db.selectFrom('players').select(['coins', 'gems']).where('id', '=', playerId).executeTakeFirst();
  if (!row) throw new HttpError(404, 'This player does not exist');
  return { coins: Number(row.coins), gems: Number(row.gems) };
}

function checkAmount(amount: number): void {
  if (!Number.isSafeInteger(amount) || amount < 0) throw new HttpError(400, 'The amount must be a whole number');
}
