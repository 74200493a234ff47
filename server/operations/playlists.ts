// Playlists of owned songs. Only the owner creates, changes, fills, reorders or deletes one, and
// only songs of the owner's collection go in; a song leaves its playlists when it leaves the
// collection. Positions are 1-based and sent as each song's "order".

import { randomUUID } from 'node:crypto';
import { HttpError } from '../core/http_error';
import { type Answer, answer, type Operation } from '../core/operation';
import { checkTyped, type Fields, fieldsOf, flag, text } from '../core/validate';
import type { Db } from '../db/database';
import { lockPlayers } from '../db/players';
import { readPictureUri } from '../profile/pictures';
import { checkOwned, songIdsOf } from '../trading/held_songs';
import { type PlaylistRow, playlistJson, readPlaylistSongs } from '../trading/playlist_json';
import { checkPlaylistPictureRoom, checkPlaylistRoom, type PlayerBounds } from './player_bounds';

/**
 * Both limits are compared with the trimmed text's length in UTF-16 units, so many emoji count as
 * two. Exactly 100 still passes.
 */
export const playlistNameMaxLength = 100;
export const playlistDescriptionMaxLength = 500;
/** What the playlist editor sends as the picture when none was chosen. */
const noPicture = new Set(['', 'null', 'base64Image']);

/** The playlist operations, with the bounds on a player's playlists (server/operations/player_bounds.ts). */
export const playlistOperationsWith = (bounds: PlayerBounds): Operation[] => [
  {
    host: 'createPlaylist',
    method: 'POST',
    identity: 'player',
    bodyLimit: 'pictures',
    // The whole body is read and checked before the transaction opens, so a malformed request
    // takes no lock. A throw inside the transaction undoes the picture, the playlist and its songs
    // together.
    async handle({ db, body, player, clock, media }): Promise<Answer> {
      const fields = fieldsOf(body);
      const name = readName(fields);
      const description = readDescription(fields);
      const tracks = songIdsOf(fields, 'tracks');
      const picture = readPicture(fields);
      const hidden = fields.hidden === undefined || fields.hidden === null ? false : flag(fields, 'hidden');
      const now = clock.now().getTime();
      const playlist = await db.transaction().execute(async (trx) => {
        // Comes first because it locks the player's row: the count then holds until commit, and a
        // second creation by the same player waits. With a bound of 200, a player with 199
        // playlists passes and one with 200 is refused.
        await checkPlaylistRoom(trx, player.id, bounds);
        await checkOwned(trx, player.id, tracks);
        let pictureId: string | null = null;
        if (picture) {
          // The null says that no stored picture is replaced, so all the player's playlist
          // pictures count. The size is that of the decoded bytes, the unit of the bound.
          await checkPlaylistPictureRoom(trx, player.id, picture.bytes.length, null, bounds);
          pictureId = await storePicture(trx, player.id, picture, now);
        }
        const row: PlaylistRow = {
          id: randomUUID(),
          player_id: player.id,
          name,
          description,
          picture_id: pictureId,
          hidden: hidden ? 1 : 0,
          created_at: now,
        };
        await trx.insertInto('playlists').values(row).execute();
        // Goes in after the playlist row, whose id the song rows carry.
        await insertSongs(trx, row.id, tracks, 1);
        return row;
      });
      // Read after the commit, so the answer shows the songs as stored.
      const songs = await readPlaylistSongs(db, playlist);
      return answer(201, { data: playlistJson(playlist, songs, media, { withSongs: true }) });
    },
  },
  {
    // Changes only the fields sent; the text "null" as the picture removes it.
    host: 'updatePlaylist',
    method: 'PUT',
    identity: 'player',
    bodyLimit: 'pictures',
    // A field left out is undefined and stays untouched, while null is a value: it empties the
    // description or removes the picture.
    async handle({ db, body, player, clock }) {
      const fields = fieldsOf(body);
      const id = playlistIdOf(fields);
      const changes: Partial<Pick<PlaylistRow, 'name' | 'description' | 'hidden'>> = {};
      if (fields.name !== undefined) changes.name = readName(fields);
      if (fields.description !== undefined) changes.description = readDescription(fields);
      if (fields.hidden !== undefined) changes.hidden = flag(fields, 'hidden') ? 1 : 0;
      // Three outcomes: undefined leaves the picture alone, null removes it, and a picture
      // replaces it.
      const picture = fields.base64UriImage === undefined ? undefined : readPicture(fields);
      // A new picture is counted against the player's, under the player's lock, taken first.
      const lockingPlayer = Boolean(picture);
      await changeOwnPlaylist(db, id, player.id, { lockingPlayer }, async (trx, playlist) => {
        // With only a picture sent there is no column to set here, and an update without any would
        // be invalid SQL.
        if (Object.keys(changes).length > 0) {
          await trx.updateTable('playlists').set(changes).where('id', '=', id).execute();
        }
        if (picture !== undefined) {
          if (picture) {
            // The old picture is left out of the sum, since it goes in this same transaction. With
            // a bound of 50 MiB, 40 stored and a picture of 10 replaced by one of 15, the total is
            // 30 + 15 = 45 and passes; counting the old one would give 55.
            await checkPlaylistPictureRoom(trx, player.id, picture.bytes.length, playlist.picture_id, bounds);
          }
          const pictureId = picture ? await storePicture(trx, player.id, picture, clock.now().getTime()) : null;
          // The playlist is pointed at its new picture, or at none, before the old row is deleted,
          // so it never names a deleted picture. `playlist` was read before this update and still
          // holds the old id.
          await trx.updateTable('playlists').set({ picture_id: pictureId }).where('id', '=', id).execute();
          if (playlist.picture_id) await trx.deleteFrom('pictures').where('id', '=', playlist.picture_id).execute();
        }
      });
      return {};
    },
  },
  {
    // Appends the songs not yet in the playlist, in the order sent.
    host: 'addtrackstoplaylist',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player }) {
      const fields = fieldsOf(body);
      const id = playlistIdOf(fields);
      const tracks = songIdsOf(fields, 'tracks');
      await changeOwnPlaylist(db, id, player.id, { lockingPlayer: false }, async (trx) => {
        // Covers every song sent, including those already in the playlist, so one song the player
        // lacks refuses the whole request.
        await checkOwned(trx, player.id, tracks);
        const present = new Set((await positions(trx, id)).map((row) => row.entry_id));
        // Takes the highest position, not the number of songs, because a sold song leaves a gap:
        // with songs at 1 and 3 the next is 4, where counting would give 3 again. An empty
        // playlist gives null, and so starts at 1.
        const { last } = await trx
          .selectFrom('playlist_songs')
          .select((eb) => eb.fn.max<number | null>('position').as('last'))
          .where('playlist_id', '=', id)
          .executeTakeFirstOrThrow();
        // Filtered before numbering, so skipped songs use up no position.
        await insertSongs(
          trx,
          id,
          tracks.filter((track) => !present.has(track)),
          Number(last ?? 0) + 1,
        );
      });
      return {};
    },
  },
  {
    host: 'removetracksfromplaylist',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player }) {
      const fields = fieldsOf(body);
      const id = playlistIdOf(fields);
      const tracks = songIdsOf(fields, 'tracks');
      await changeOwnPlaylist(db, id, player.id, { lockingPlayer: false }, async (trx) => {
        // An empty list would make an empty "in ()", which not every database accepts. Ids that
        // are not in the playlist match no row and are passed over.
        if (tracks.length > 0) {
          await trx
            .deleteFrom('playlist_songs')
            .where('playlist_id', '=', id)
            .where('entry_id', 'in', tracks)
            .execute();
        }
        // Runs even when nothing was deleted, so it also closes gaps left by sold songs.
        await renumber(
          trx,
          id,
          (await positions(trx, id)).map((row) => row.entry_id),
        );
      });
      return {};
    },
  },
  {
    // "orders": the songs' present positions in their new sequence, each exactly once.
    host: 'reordertracksinplaylist',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player }) {
      const fields = fieldsOf(body);
      const id = playlistIdOf(fields);
      const orders = fields.orders;
      // Checks the form only, before any lock is taken; whether the numbers fit the playlist is
      // known once its rows are read.
      if (!Array.isArray(orders) || !orders.every((n) => Number.isSafeInteger(n))) {
        throw new HttpError(400, '"orders" must be a list of whole numbers');
      }
      await changeOwnPlaylist(db, id, player.id, { lockingPlayer: false }, async (trx) => {
        const rows = await positions(trx, id);
        // Map keys match by type as well, so a position that a driver returns as text must become
        // a number to be found.
        const byPosition = new Map(rows.map((row) => [Number(row.position), row.entry_id]));
        const entries = (orders as number[]).map((n) => byPosition.get(n));
        // Equal length, no repeats and no unknown position together mean that each song is named
        // exactly once. The positions are the stored ones, gaps included: after a sale that leaves
        // 2 and 3, the list must be made of 2 and 3, not 1 and 2.
        if (orders.length !== rows.length || new Set(orders).size !== orders.length || entries.includes(undefined)) {
          throw new HttpError(409, 'The new order must name every song of the playlist once');
        }
        await renumber(trx, id, entries as string[]);
      });
      return {};
    },
  },
  {
    host: 'deletePlaylist',
    method: 'POST',
    identity: 'player',
    async handle({ db, body, player }) {
      const id = playlistIdOf(fieldsOf(body));
      await changeOwnPlaylist(db, id, player.id, { lockingPlayer: false }, async (trx, playlist) => {
        // The playlist goes before its picture, since its row names the picture.
        await trx.deleteFrom('playlists').where('id', '=', id).execute();
        if (playlist.picture_id) await trx.deleteFrom('pictures').where('id', '=', playlist.picture_id).execute();
      });
      return {};
    },
  },
  {
    // "x-id" names the playlist's owner; the caller is the token's player. A hidden playlist is
    // shown to its owner only.
    host: 'gettracksbyplaylist',
    method: 'POST',
    identity: 'player',
    allowOtherPlayerId: true,
    async handle({ db, body, player, xId, media }) {
      const id = playlistIdOf(fieldsOf(body));
      // Without an "x-id" the caller is taken as the owner.
      const ownerId = xId === '' ? player.id : xId;
      const playlist = await db
        .selectFrom('playlists')
        .selectAll()
        .where('id', '=', id)
        .where('player_id', '=', ownerId)
        .executeTakeFirst();
      // A wrong owner, an unknown id and another player's hidden playlist all get the same answer,
      // so the caller cannot tell them apart.
      if (!playlist || (playlist.hidden === 1 && playlist.player_id !== player.id)) {
        throw new HttpError(404, 'This playlist does not exist');
      }
      const songs = await readPlaylistSongs(db, playlist);
      return { data: playlistJson(playlist, songs, media, { withSongs: true }).playList };
    },
  },
];

/**
 * Trims the id and refuses a blank one with 400, before any query runs.
 */
function playlistIdOf(fields: Fields): string {
  const id = text(fields, 'id').trim();
  if (id === '') throw new HttpError(400, '"id" must name a playlist');
  return id;
}

/**
 * Trims before measuring, so spaces around a name neither count towards the limit nor make a blank
 * name pass.
 */
function readName(fields: Fields): string {
  const name = text(fields, 'name').trim();
  if (name === '') throw new HttpError(400, 'Please give the playlist a name');
  if (name.length > playlistNameMaxLength) {
    throw new HttpError(400, `A playlist name can hold at most ${playlistNameMaxLength} characters`);
  }
  return checkTyped(name, 'The playlist name');
}

/** "" and the text "null" both mean none. */
function readDescription(fields: Fields): string {
  if (fields.description === undefined || fields.description === null) return '';
  const description = text(fields, 'description').trim();
  if (description.length > playlistDescriptionMaxLength) {
    throw new HttpError(400, `A description can hold at most ${playlistDescriptionMaxLength} characters`);
  }
  // Compared after trimming and with case, so " null " means none but "Null" is kept as a
  // description.
  return description === 'null' ? '' : checkTyped(description, 'The description', { lines: true });
}

/** The picture sent, or null for none. */
function readPicture(fields: Fields) {
  // Undefined gives null too, so updatePlaylist must test for an absent field before calling this,
  // or each update without a picture would remove the present one.
  if (fields.base64UriImage === undefined || fields.base64UriImage === null) return null;
  const value = text(fields, 'base64UriImage').trim();
  return noPicture.has(value) ? null : readPictureUri(value);
}

/**
 * Stores the bytes as base64 text, the form whose length checkPlaylistPictureRoom turns back into
 * bytes. The row belongs to no playlist until the caller saves the returned id, so both must
 * happen in one transaction.
 */
async function storePicture(
  db: Db,
  playerId: string,
  picture: ReturnType<typeof readPictureUri>,
  now: number,
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('pictures')
    .values({ id, player_id: playerId, mime: picture.mime, data: picture.bytes.toString('base64'), created_at: now })
    .execute();
  return id;
}

/**
 * Runs `change` in one transaction on the player's playlist `id`, locked as `ownPlaylist` does
 * (after the player's row, with `lockingPlayer`, since a player's lock comes first).
 */
function changeOwnPlaylist(
  db: Db,
  id: string,
  playerId: string,
  { lockingPlayer }: { lockingPlayer: boolean },
  change: (trx: Db, playlist: PlaylistRow) => Promise<void>,
): Promise<void> {
  return db.transaction().execute(async (trx) => {
    if (lockingPlayer) await lockPlayers(trx, [playerId]);
    // ownPlaylist finishes before `change` starts, so a 404 or 403 comes before anything is
    // altered. A throw from either rolls back and releases the locks.
    return change(trx, await ownPlaylist(trx, id, playerId));
  });
}

/** The player's playlist, locked for this transaction; 404 when there is none by that id, 403 when it is another player's. */
async function ownPlaylist(db: Db, id: string, playerId: string): Promise<PlaylistRow> {
  // A no-op write locks the row, so two changes of one playlist run one after the other.
  const playlist = await db
    .updateTable('playlists')
    .set((eb) => ({ hidden: eb.ref('hidden') }))
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
  if (!playlist) throw new HttpError(404, 'This playlist does not exist');
  // The row was looked up by id alone, which is what lets another player's playlist be told from
  // one that does not exist.
  if (playlist.player_id !== playerId) throw new HttpError(403, 'This is not your playlist');
  return playlist;
}

/**
 * Ordered by position because removing songs renumbers them in the order returned here. Callers
 * hold the playlist's lock, so the rows stay current until they write.
 */
function positions(db: Db, playlistId: string) {
  return db
    .selectFrom('playlist_songs')
    .select(['entry_id', 'position'])
    .where('playlist_id', '=', playlistId)
    .orderBy('position')
    .execute();
}

/**
 * An insert without rows would be invalid SQL, so an empty list ends here. Otherwise positions run
 * on from `from`: two ids from 3 get 3 and 4.
 */
async function insertSongs(db: Db, playlistId: string, entryIds: readonly string[], from: number): Promise<void> {
  if (entryIds.length === 0) return;
  await db
    .insertInto('playlist_songs')
    .values(entryIds.map((entry_id, i) => ({ playlist_id: playlistId, entry_id, position: from + i })))
    .execute();
}

/** Gives the entries positions 1, 2, ... in the order given. */
async function renumber(db: Db, playlistId: string, entryIds: readonly string[]): Promise<void> {
  // Clears all rows first, so that no song meets another still at its new position. An entry left
  // out of `entryIds` is thereby dropped from the playlist, so callers must pass every song that
  // stays.
  await db.deleteFrom('playlist_songs').where('playlist_id', '=', playlistId).execute();
  await insertSongs(db, playlistId, entryIds, 1);
}
