// Finding and creating the player of a Google account. The ID token is the only identity here.

import { randomUUID } from 'node:crypto';
import { HttpError } from '../core/http_error';
import type { Operation } from '../core/operation';
import { checkTyped, fieldsOf } from '../core/validate';
import { isUniqueViolation } from '../db/database';
import { findPlayerByUid } from '../db/players';
import { reopenedAccount } from '../economy/fair_play';

export const nicknameMaxLength = 24;

export const accountOperations: Operation[] = [
  {
    // The player of this account, or no id when the account has none yet.
    host: 'checkuserexistsbytoken',
    method: 'POST',
    identity: 'account',
    async handle({ db, uid }) {
      const player = await findPlayerByUid(db, uid);
      return { id: player?.id ?? null };
    },
  },
  {
    // Creates the account's player; an account that already has one gets its id back.
    host: 'createuniqueuser',
    method: 'POST',
    identity: 'account',
    async handle({ db, uid, body, clock }) {
      const existing = await findPlayerByUid(db, uid);
      if (existing) return { id: existing.id };
      const nickname = readNickname(fieldsOf(body).nickname);
      const id = randomUUID();
      try {
        await db
          .insertInto('players')
          .values({
            id,
            firebase_uid: uid,
            nickname,
            nickname_key: nicknameKey(nickname),
            created_at: clock.now().getTime(),
            // The start coins and each day's daily claims come once per sign-in account.
            ...(await reopenedAccount(db, uid)),
          })
          .execute();
      } catch (error) {
        if (!isUniqueViolation(error)) throw error;
        // Either the same account was created by a request racing this one, or the name is taken.
        const raced = await findPlayerByUid(db, uid);
        if (raced) return { id: raced.id };
        throw new HttpError(409, 'This nickname is already taken, please choose another one');
      }
      return { id };
    },
  },
];

/** The nickname as stored: trimmed, 1 to 24 characters, nothing unprintable. */
export function readNickname(value: unknown): string {
  if (typeof value !== 'string') throw new HttpError(400, 'Please enter a nickname');
  const nickname = value.normalize('NFC').trim();
  const length = [...nickname].length;
  if (length === 0) throw new HttpError(400, 'Please enter a nickname');
  if (length > nicknameMaxLength) {
    throw new HttpError(400, `Your nickname can have at most ${nicknameMaxLength} characters`);
  }
  return checkTyped(nickname, 'Your nickname');
}

/** Two nicknames that differ only in case share one key. */
export function nicknameKey(nickname: string): string {
  return nickname.toLowerCase();
}
