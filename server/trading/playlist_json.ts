// Playlists as the app reads them (`PlaylistModel`): "playList" holds the songs where an answer
// carries them, "tracksCount" counts them always; a song's "order" is its 1-based position.

import type { Selectable } from 'kysely';
import type { Db } from '../db/database';
import { prepared } from '../db/prepared';
import type { PlaylistsTable } from '../db/tables/playlists_trading';
import { type SongJson, songJson } from '../economy/collection';
import type { MediaUrls } from '../media/media_urls';
import { type EntrySong, readEntries } from './held_songs';

export type PlaylistRow = Selectable<PlaylistsTable>;

/**
 * An empty `playList` with a positive `tracksCount` means the songs were left out, not that the
 * playlist is empty.
 */
export interface PlaylistJson {
  id: string;
  name: string;
  description: string;
  playList: SongJson[];
  hidden: boolean;
  image: string | null;
  tracksCount: number;
}

export interface PlaylistSong {
  position: number;
  song: EntrySong;
}

/** The playlist's songs that its owner still has, in order. */
export async function readPlaylistSongs(db: Db, playlist: PlaylistRow): Promise<PlaylistSong[]> {
  const rows = await db
    .selectFrom('playlist_songs')
    .select(['entry_id', 'position'])
    .where('playlist_id', '=', playlist.id)
    .orderBy('position')
    .execute();
  const entries = await readEntries(
    db,
    rows.map((row) => row.entry_id),
  );
  // Entries that are gone or now belong to someone else are skipped, and the rest keep their
  // stored positions: with 1, 2, 3 and the second sold, 1 and 3 remain.
  return rows.flatMap((row) => {
    const song = entries.get(row.entry_id);
    return song && song.playerId === playlist.player_id ? [{ position: Number(row.position), song }] : [];
  });
}

/**
 * `tracksCount` comes from `songs` even when `withSongs` is false, so pass the full list or
 * replace the count afterwards, as playlistsOf does.
 */
export function playlistJson(
  playlist: PlaylistRow,
  songs: readonly PlaylistSong[],
  media: MediaUrls,
  { withSongs }: { withSongs: boolean },
): PlaylistJson {
  return {
    id: playlist.id,
    name: playlist.name,
    description: playlist.description,
    playList: withSongs ? songs.map(({ song, position }) => songJson(song, media, position)) : [],
    hidden: Number(playlist.hidden) === 1,
    image: playlist.picture_id ? media.picture(playlist.picture_id) : null,
    tracksCount: songs.length,
  };
}

/**
 * The player id is the one value that varies per call, so the filter on `hidden` needs a second
 * statement.
 */
const everyPlaylist = prepared((db, v: { playerId: string }) =>
  db.selectFrom('playlists').selectAll().where('player_id', '=', v.playerId).orderBy('created_at').orderBy('id'),
);
const shownPlaylists = prepared((db, v: { playerId: string }) =>
  db
    .selectFrom('playlists')
    .selectAll()
    .where('player_id', '=', v.playerId)
    .where('hidden', '=', 0)
    .orderBy('created_at')
    .orderBy('id'),
);

/** A player's playlists, oldest first, without their songs; hidden ones only for the owner. */
export async function playlistsOf(
  db: Db,
  playerId: string,
  { includeHidden }: { includeHidden: boolean },
  media: MediaUrls,
): Promise<PlaylistJson[]> {
  const playlists = await (includeHidden ? everyPlaylist : shownPlaylists).execute(db, { playerId });
  const counts = new Map<string, number>();
  // Without playlists the count query would get an empty `in` list.
  if (playlists.length > 0) {
    // The join and the owner filter count songs the player still has, in line with
    // readPlaylistSongs: five rows with two songs traded away give 3.
    const rows = await db
      .selectFrom('playlist_songs as p')
      .innerJoin('collection_songs as c', 'c.id', 'p.entry_id')
      .select(['p.playlist_id', (eb) => eb.fn.countAll<number>().as('count')])
      .where(
        'p.playlist_id',
        'in',
        playlists.map((p) => p.id),
      )
      .where('c.player_id', '=', playerId)
      .groupBy('p.playlist_id')
      .execute();
    for (const row of rows) counts.set(row.playlist_id, Number(row.count));
  }
  // The count must follow the spread, because playlistJson, given no songs, sets it to 0. A
  // playlist with no owned songs has no row in the grouped result, so it falls back to 0.
  return playlists.map((playlist) => ({
    ...playlistJson(playlist, [], media, { withSongs: false }),
    tracksCount: counts.get(playlist.id) ?? 0,
  }));
}
