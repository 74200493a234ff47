// Queries on the players table that the request pipeline and several areas share.

import type { Player } from '../core/operation';
import type { Db } from './database';
import { prepared } from './prepared';

// Every player's request reads its player first.
const playerByUid = prepared((db, v: { uid: string }) =>
  db.selectFrom('players').selectAll().where('firebase_uid', '=', v.uid),
);
const playerById = prepared((db, v: { id: string }) => db.selectFrom('players').selectAll().where('id', '=', v.id));

export function findPlayerByUid(db: Db, uid: string): Promise<Player | undefined> {
  return playerByUid.takeFirst(db, { uid });
}

/**
 * Locks the players' rows for this transaction, in id order (a no-op write; SQLite runs one
 * transaction at a time anyway). A step that changes a player's balance or songs takes the
 * player's lock first, before any row of theirs, so two steps on the same players never wait on
 * each other in a circle.
 */
export async function lockPlayers(db: Db, playerIds: readonly (string | null)[]): Promise<void> {
  const ids = [...new Set(playerIds.filter((id): id is string => id !== null))].sort();
  for (const id of ids) {
    await db
      .updateTable('players')
      .set((eb) => ({ coins: eb.ref('coins') }))
      .where('id', '=', id)
      .execute();
  }
}

export function findPlayerById(db: Db, id: string): Promise<Player | undefined> {
  return playerById.takeFirst(db, { id });
}
