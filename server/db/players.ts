// Queries on the players table that the request pipeline and several areas share.

import type { Player } from '../operation';
import type { Db } from './database';

export async function findPlayerByUid(db: Db, uid: string): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('firebase_uid', '=', uid).executeTakeFirst();
}

export async function findPlayerById(db: Db, id: string): Promise<Player | undefined> {
  return db.selectFrom('players').selectAll().where('id', '=', id).executeTakeFirst();
}
