// Friends: requests, answers to them, and the lists. A request is pending until the other player
// accepts or declines it, or its sender withdraws it (through "declinefriendrequest").

import { HttpError } from '../core/http_error';
import type { Operation, PlayerContext } from '../core/operation';
import { fieldsOf, text } from '../core/validate';
import { isUniqueViolation } from '../db/database';
import { findPlayerById } from '../db/players';
import { findFriendship, friendsOf, pairOf } from '../social/friends';
import { checkFriendRequestRoom, type PlayerBounds } from './player_bounds';

/** The other player of a friend action: "id" must name a player other than the caller. */
async function otherPlayer({ db, body, player }: PlayerContext): Promise<string> {
  // The order matters: naming oneself gets 400 before any lookup, and an empty id gets 404 without
  // a query. Callers can rely on the returned id being trimmed, existing and different from the
  // caller's own.
  const id = text(fieldsOf(body), 'id').trim();
  if (id === player.id) throw new HttpError(400, 'You cannot be your own friend');
  if (id === '' || !(await findPlayerById(db, id))) throw new HttpError(404, 'This player does not exist');
  return id;
}

/** The friend operations, with the bound on a player's unanswered requests (server/operations/player_bounds.ts). */
export const friendOperationsWith = (bounds: PlayerBounds): Operation[] => [
  {
    host: 'listFriends',
    method: 'GET',
    identity: 'player',
    async handle({ db, player, media }) {
      // The third argument of friendsOf picks the list: false here for accepted friends, true in
      // listPendingFriends for unanswered requests.
      return { data: await friendsOf(db, player.id, false, media) };
    },
  },
  {
    host: 'listPendingFriends',
    method: 'GET',
    identity: 'player',
    async handle({ db, player, media }) {
      return { data: await friendsOf(db, player.id, true, media) };
    },
  },
  {
    host: 'addfriendrequest',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const { db, player, clock } = context;
      const other = await otherPlayer(context);
      // Finds a friendship or request in either direction, so the usual refusals are answered
      // before a transaction is opened. It cannot rule out a request that arrives between this
      // read and the insert.
      const existing = await findFriendship(db, player.id, other);
      if (existing) throw refusalFor(existing, player.id);
      try {
        await db.transaction().execute(async (trx) => {
          // Runs in the same transaction as the insert, before it, so that a player over the bound
          // is refused and no request is stored.
          await checkFriendRequestRoom(trx, player.id, bounds);
          await trx
            .insertInto('friendships')
            .values({
              ...pairOf(player.id, other),
              sender_id: player.id,
              pending: 1,
              created_at: clock.now().getTime(),
            })
            .execute();
        });
      } catch (error) {
        // The refusal from checkFriendRequestRoom passes through here too, since it is no unique
        // violation.
        if (!isUniqueViolation(error)) throw error;
        // The other player's request, or this one's twin, got there first.
        const raced = await findFriendship(db, player.id, other);
        // The row that caused the violation may be gone by now, for instance declined in between;
        // then there is nothing to describe and the database error is thrown as it is.
        throw raced ? refusalFor(raced, player.id) : error;
      }
      return { data: [] };
    },
  },
  {
    // Only the player who received the request accepts it.
    host: 'acceptfriendrequest',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const { db, player, clock } = context;
      const other = await otherPlayer(context);
      const pair = pairOf(player.id, other);
      // All the conditions sit in the update. Requiring the other player as sender keeps a sender
      // from accepting their own request, and requiring pending = 1 makes a second accept end in
      // 404 instead of overwriting accepted_at.
      const { numUpdatedRows } = await db
        .updateTable('friendships')
        .set({ pending: 0, accepted_at: clock.now().getTime() })
        .where('player_a', '=', pair.player_a)
        .where('player_b', '=', pair.player_b)
        .where('sender_id', '=', other)
        .where('pending', '=', 1)
        .executeTakeFirst();
      if (numUpdatedRows === 0n) throw new HttpError(404, 'This player has not sent you a friend request');
      return { data: [] };
    },
  },
  {
    // Declines a received request or withdraws a sent one.
    host: 'declinefriendrequest',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const other = await otherPlayer(context);
      // The 1 restricts the deletion to a pending row, so an accepted friendship survives this
      // call. The sender is not looked at, which is why either side can use it.
      const removed = await removeFriendship(context, context.player.id, other, 1);
      if (!removed) throw new HttpError(404, 'There is no friend request between you and this player');
      return { data: [] };
    },
  },
  {
    host: 'unfriendUser',
    method: 'POST',
    identity: 'player',
    async handle(context) {
      const other = await otherPlayer(context);
      // The 0 restricts the deletion to an accepted friendship; a request still waiting is left
      // alone and gives the 404.
      const removed = await removeFriendship(context, context.player.id, other, 0);
      if (!removed) throw new HttpError(404, 'You are not friends with this player');
      return { data: [] };
    },
  },
];

/**
 * Looks the row up through pairOf, as the insert does, so it makes no difference which of the two
 * players calls. The result tells whether a row was deleted, and each caller turns false into its
 * own 404.
 */
async function removeFriendship({ db }: PlayerContext, one: string, other: string, pending: 0 | 1): Promise<boolean> {
  const pair = pairOf(one, other);
  const { numDeletedRows } = await db
    .deleteFrom('friendships')
    .where('player_a', '=', pair.player_a)
    .where('player_b', '=', pair.player_b)
    .where('pending', '=', pending)
    .executeTakeFirst();
  return numDeletedRows > 0n;
}

/**
 * Every case is a 409, and only the message differs. With a pending request from Ann to Ben, Ann
 * is told she has already sent one and Ben that he has already received one.
 */
function refusalFor(existing: { senderId: string; pending: boolean }, me: string): HttpError {
  if (!existing.pending) return new HttpError(409, 'You are already friends with this player');
  return existing.senderId === me
    ? new HttpError(409, 'You have already sent this player a friend request')
    : new HttpError(409, 'This player has already sent you a friend request');
}
