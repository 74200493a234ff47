// The signed-in player's profile and another player's, profile texts and pictures, account
// deletion and feedback.

import { randomUUID } from 'node:crypto';
import { freeSongsAgainst } from '../competition/battles';
import { HttpError } from '../core/http_error';
import type { Operation } from '../core/operation';
import { checkTyped, type Fields, fieldsOf, text } from '../core/validate';
import { findPlayerById } from '../db/players';
import { closeAccount } from '../economy/fair_play';
import { readPictureUri } from '../profile/pictures';
import { buildProfile, profileAnswer } from '../profile/profile_json';
import { friendshipBetween } from '../social/friends';
import { openOffersJson } from '../trading/offer_json';
import { playlistsOf } from '../trading/playlist_json';
import { freeTradesAgainst } from '../trading/trade_steps';
import { checkFeedbackRoom, type PlayerBounds } from './player_bounds';

export const bioMaxLength = 300;
/**
 * This limit is compared with `length`, which counts UTF-16 units, while the bio and feedback
 * limits count code points.
 */
const pushTokenMaxLength = 4096;
const feedback = { name: 100, email: 254, comment: 5000 };

type PictureField = 'profilePicBase64Uri' | 'backgroundPicBase64Uri';
/**
 * The keys here are also the list of fields `updateuserprofile` goes through, so a new picture
 * field needs its column here to be read and stored at all.
 */
const pictureColumns: Record<PictureField, 'profile_pic_id' | 'background_pic_id'> = {
  profilePicBase64Uri: 'profile_pic_id',
  backgroundPicBase64Uri: 'background_pic_id',
};

/** The profile operations, with the bound on a player's feedback (server/operations/player_bounds.ts). */
export const profileOperationsWith = (bounds: PlayerBounds): Operation[] => [
  {
    // The signed-in player's profile; stores the push token the app sends with it.
    host: 'getuserprofile',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player, clock, media }) {
      const fields = fieldsOf(body);
      // A missing or null token leaves the stored one as it is; a token that is blank after
      // trimming becomes null and clears it.
      if (fields.fcmToken !== undefined && fields.fcmToken !== null) {
        const token = text(fields, 'fcmToken').trim();
        if (token.length > pushTokenMaxLength) throw new HttpError(400, 'The push token is too long');
        const stored = token === '' ? null : token;
        // The app sends its token with each profile request, so an unchanged one skips the
        // transaction and its writes.
        if (stored !== player.push_token) {
          await db.transaction().execute(async (trx) => {
            // A token names one app install: its pushes go to the player who signed in there last.
            if (stored !== null) {
              // The other players' rows are cleared before this player's row is set, in the same
              // transaction, so a failure between the two steps cannot leave the token with
              // nobody.
              await trx
                .updateTable('players')
                .set({ push_token: null })
                .where('push_token', '=', stored)
                .where('id', '<>', player.id)
                .execute();
            }
            await trx.updateTable('players').set({ push_token: stored }).where('id', '=', player.id).execute();
          });
        }
      }
      // `player` is still the object the request came with; the update above changes the row only,
      // so its `push_token` here may be the earlier one.
      return profileAnswer(await buildProfile({ db, player, now: clock.now(), media }));
    },
  },
  {
    // Another player as the app shows one; offers and the friendship come with their own areas.
    host: 'getotheruserprofile',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, clock, media, player }) {
      const id = text(fieldsOf(body), 'id').trim();
      // A blank id skips the query and ends in the same 404 as an unknown one.
      const other = id === '' ? undefined : await findPlayerById(db, id);
      if (!other) throw new HttpError(404, 'This player does not exist');
      const built = await buildProfile({ db, player: other, now: clock.now(), media });
      // Playlists and offers are the other player's, while the friendship is read from the asking
      // player's side, so the order of the two ids matters there.
      return profileAnswer(built, {
        // A hidden playlist is its owner's alone.
        playlists: await playlistsOf(db, other.id, { includeHidden: other.id === player.id }, media),
        offers: await openOffersJson(db, other.id, media),
        friendRequest: await friendshipBetween(db, player.id, other.id, media),
      });
    },
  },
  {
    // The bio and the two pictures, each only when sent; the text "null" removes a picture.
    host: 'updateuserprofile',
    method: 'POST',
    identity: 'player',
    bodyLimit: 'pictures',
    async handle({ db, body, player, clock }) {
      const fields = fieldsOf(body);
      const bio = fields.bio === undefined ? undefined : readBio(fields);
      // Everything is read before the transaction opens, so a bio that is too long is refused with
      // nothing written. A field that was not sent yields an empty array and drops out, whereas a
      // removal stays in the list with `picture` null.
      const pictures = (Object.keys(pictureColumns) as PictureField[]).flatMap((field) => {
        if (fields[field] === undefined) return [];
        const value = text(fields, field);
        return [{ field, picture: value === 'null' ? null : readPictureUri(value) }];
      });
      // The bio and both pictures share one transaction: if the second picture fails, the bio and
      // the first are undone too.
      await db.transaction().execute(async (trx) => {
        if (bio !== undefined) await trx.updateTable('players').set({ bio }).where('id', '=', player.id).execute();
        for (const { field, picture } of pictures) {
          const column = pictureColumns[field];
          // The current id is read before the update overwrites it, as nothing else here remembers
          // which picture row to delete.
          const current = await trx
            .selectFrom('players')
            .select(column)
            .where('id', '=', player.id)
            .executeTakeFirstOrThrow();
          let id: string | null = null;
          if (picture) {
            // Each upload gets a row and id of its own instead of overwriting the old picture's
            // data.
            id = randomUUID();
            await trx
              .insertInto('pictures')
              .values({
                id,
                player_id: player.id,
                mime: picture.mime,
                data: picture.bytes.toString('base64'),
                created_at: clock.now().getTime(),
              })
              .execute();
          }
          // With a removal `id` is still null, so this same update empties the column.
          await trx
            .updateTable('players')
            .set({ [column]: id })
            .where('id', '=', player.id)
            .execute();
          // The old picture goes last, once the player's row no longer points to it. A player who
          // had none has nothing to delete.
          const old = current[column];
          if (old) await trx.deleteFrom('pictures').where('id', '=', old).execute();
        }
      });
      return {};
    },
  },
  {
    // Removes the player and, through the tables' cascades, everything that is theirs.
    host: 'deleteuser',
    method: 'POST',
    identity: 'player',
    async handle({ db, player, clock, uid }) {
      await db.transaction().execute(async (trx) => {
        // Both calls must precede the delete, because afterwards the cascades have taken the
        // player's rows with them. A trader's song held by a trade on this player's offer, for
        // example, becomes available again here.
        await freeSongsAgainst(trx, player.id);
        await freeTradesAgainst(trx, player.id, clock.now().getTime());
        // The claims as the delete finds them: a claim committed meanwhile is in them.
        const gone = await trx
          .deleteFrom('players')
          .where('id', '=', player.id)
          .returning(['daily_coins_day', 'daily_drop_day', 'friday_box_day'])
          .executeTakeFirst();
        // `gone` is undefined when the row was already deleted, for instance by a second request,
        // and then there are no claim days to hand on.
        if (gone) await closeAccount(trx, uid, gone);
      });
      return {};
    },
  },
  {
    // Feedback from the settings, kept with a reply address.
    host: 'submitevaluation',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player, clock }) {
      const fields = fieldsOf(body);
      const name = boundedText(fields, 'name', feedback.name, 'Your name');
      const email = boundedText(fields, 'email', feedback.email, 'Your e-mail address');
      const comment = boundedText(fields, 'comment', feedback.comment, 'Your comment', { lines: true });
      // An empty address fails this pattern too, so an e-mail address is required.
      if (!isEmail(email)) throw new HttpError(400, 'Please enter a valid e-mail address');
      if (comment === '') throw new HttpError(400, 'Please write your comment');
      await db.transaction().execute(async (trx) => {
        // The check runs in the insert's transaction and before it, so the new row is not there
        // yet when room is checked.
        await checkFeedbackRoom(trx, player.id, clock.now(), bounds);
        await trx
          .insertInto('feedback')
          .values({ id: randomUUID(), player_id: player.id, name, email, comment, created_at: clock.now().getTime() })
          .execute();
      });
      return {};
    },
  },
];

function readBio(fields: Fields): string {
  const bio = text(fields, 'bio').normalize('NFC').trim();
  // Spreading counts code points, after NFC and trimming: an emoji such as 😀 counts 1 though its
  // `length` is 2, and "e" with a combining acute accent counts 1 as "é". Exactly 300 still
  // passes.
  if ([...bio].length > bioMaxLength) throw new HttpError(400, `Your bio can have at most ${bioMaxLength} characters`);
  return checkTyped(bio, 'Your bio', { lines: true });
}

function boundedText(fields: Fields, key: string, max: number, what: string, typed: { lines?: boolean } = {}): string {
  // Missing and null both become an empty string, so each caller decides whether empty is
  // acceptable, as `submitevaluation` does for the comment.
  const value = fields[key] === undefined || fields[key] === null ? '' : text(fields, key).trim();
  if ([...value].length > max) throw new HttpError(400, `${what} can have at most ${max} characters`);
  return checkTyped(value, what, typed);
}

/** One "@", a non-empty local part, a domain with a dot, no spaces. */
export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(text);
}
