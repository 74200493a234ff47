// Profile frames: the shop by currency, the frames owned, buying, selecting and taking the selected
// one off; and the frame-art host, which draws the shop's own frames.

import { randomUUID } from 'node:crypto';
import { HttpError } from '../core/http_error';
import { MediaAnswer, type Operation } from '../core/operation';
import { type Fields, fieldsOf, oneOf, text } from '../core/validate';
import { isUniqueViolation } from '../db/database';
import { debit } from '../economy/wallet';
import { frameArtHost } from '../media/media_urls';
import { frameSvg } from '../social/frame_art';
import { currencyOfType, type FrameCurrency, framesOnSale, ownedFrames } from '../social/frames';

/**
 * One day in seconds (86,400), passed to MediaAnswer as the time a frame drawing may be cached.
 */
const day = 24 * 60 * 60;

/**
 * The keys of currencyOfType are the accepted values of "type", so a key added there is at once
 * accepted by both the shop list and the owned list.
 */
function currencyOf(fields: Fields): FrameCurrency {
  return currencyOfType[oneOf(fields, 'type', Object.keys(currencyOfType))];
}

/**
 * Trims before testing for emptiness, so " f1 " is read as "f1" and a text of spaces gets 400.
 * Buying and selecting share it, but the id means different things to them: a row of frames for
 * buyFrame, a row of player_frames for selectFrame.
 */
function frameIdOf(body: unknown): string {
  const id = text(fieldsOf(body), 'frameId').trim();
  if (id === '') throw new HttpError(400, '"frameId" must not be empty');
  return id;
}

export const frameOperations: Operation[] = [
  {
    host: 'getactiveframesbytype',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player, media }) {
      return { data: await framesOnSale(db, player.id, currencyOf(fieldsOf(body)), media) };
    },
  },
  {
    host: 'getCollectedFramesByType',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player, media }) {
      return { data: await ownedFrames(db, player.id, currencyOf(fieldsOf(body)), media) };
    },
  },
  {
    // One transaction: the price is taken and the frame given together, or neither.
    host: 'buyFrame',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player, clock }) {
      const frameId = frameIdOf(body);
      // The filter on active gives an unknown id and a frame taken off sale the same 404. Price
      // and currency come from this row, so the caller has no say in either.
      const frame = await db
        .selectFrom('frames')
        .select(['id', 'price', 'price_in'])
        .where('id', '=', frameId)
        .where('active', '=', 1)
        .executeTakeFirst();
      if (!frame) throw new HttpError(404, 'This frame is not for sale');
      const alreadyOwned = new HttpError(409, 'You already own this frame');
      // Answers the plain repeat without opening a transaction. Two requests at once can both find
      // nothing here, so the unique violation caught below is what settles a race.
      const owned = await db
        .selectFrom('player_frames')
        .select('id')
        .where('player_id', '=', player.id)
        .where('frame_id', '=', frame.id)
        .executeTakeFirst();
      if (owned) throw alreadyOwned;
      try {
        // If debit throws, the inserted row is rolled back with it. Inserting first also means
        // that a duplicate fails before the wallet is touched.
        await db.transaction().execute(async (trx) => {
          await trx
            .insertInto('player_frames')
            .values({ id: randomUUID(), player_id: player.id, frame_id: frame.id, bought_at: clock.now().getTime() })
            .execute();
          await debit(trx, player.id, frame.price_in, Number(frame.price));
        });
      } catch (error) {
        // A request racing this one bought it first.
        if (isUniqueViolation(error)) throw alreadyOwned;
        // Whatever else went wrong, such as an error from debit, reaches the caller unchanged.
        throw error;
      }
      return { data: [] };
    },
  },
  {
    // "frameId" is the owned frame's id (its "frameId" in the owned list).
    host: 'selectFrame',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player }) {
      const ownedId = frameIdOf(body);
      // Ownership is tested inside the update itself, so no other request can come between the
      // test and the write. A frame owned by someone else and an id that does not exist both
      // update no row and end in the 404.
      const { numUpdatedRows } = await db
        .updateTable('players')
        .set({ selected_frame_id: ownedId })
        .where('id', '=', player.id)
        .where((eb) =>
          eb.exists(
            eb.selectFrom('player_frames').select('id').where('id', '=', ownedId).where('player_id', '=', player.id),
          ),
        )
        .executeTakeFirst();
      // The count is a bigint, so it has to be compared with 0n: with strict equality a plain 0
      // would never match.
      if (numUpdatedRows === 0n) throw new HttpError(404, 'You do not own this frame');
      return { data: [] };
    },
  },
  {
    // A GET: clearing an empty selection again changes nothing and still succeeds.
    host: 'removeFrame',
    method: 'GET',
    identity: 'player',
    async handle({ db, player }) {
      await db.updateTable('players').set({ selected_frame_id: null }).where('id', '=', player.id).execute();
      return { data: [] };
    },
  },
  {
    // "frameart.<suffix>/?frame=ID": loaded by the page itself, so no token.
    host: frameArtHost,
    method: 'GET',
    identity: 'public',
    async handle({ db, query }) {
      const id = query.frame;
      // Without an id the query is skipped, and a missing, empty or unknown id all end in the same
      // 404.
      const frame = id
        ? await db.selectFrom('frames').select(['id', 'name']).where('id', '=', id).executeTakeFirst()
        : undefined;
      if (!frame) throw new HttpError(404, 'No such frame');
      return new MediaAnswer('image/svg+xml', frameSvg(frame.id, frame.name), day);
    },
  },
];
