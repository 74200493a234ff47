// Favourite artists: the catalogue's artists, a player's favourites among them and the featured
// ones (the artists most collected by all players that the player has not picked yet).

import { artistJson, type CatalogueArtist, catalogueArtists, splitSingers } from '../competition/catalogue_artists';
import { HttpError } from '../core/http_error';
import type { Operation } from '../core/operation';
import { fieldsOf, text } from '../core/validate';
import type { Db } from '../db/database';

/** How many artists the featured list holds. */
export const featuredCount = 20;

export const artistOperations: Operation[] = [
  {
    host: 'listFavoriteArtists',
    method: 'GET',
    identity: 'player',
    async handle({ player, db, media }) {
      const byId = new Map((await catalogueArtists(db)).map((a) => [a.integrationId, a]));
      // The favourites give the order and the catalogue only adds to them, so an artist missing
      // there is still listed, under the name stored when it was added.
      const favourites = await favouritesOf(db, player.id);
      return {
        data: favourites.map((f) => {
          // An artist gone from the catalogue stays a favourite, without a picture.
          const artist = byId.get(f.integrationId);
          return artistJson(
            artist ?? { integrationId: f.integrationId, name: f.name, songs: 0, image: '', imageSongId: '' },
            media,
          );
        }),
      };
    },
  },
  {
    host: 'topartists',
    method: 'GET',
    identity: 'player',
    async handle({ player, db, media }) {
      const picked = new Set((await favouritesOf(db, player.id)).map((f) => f.integrationId));
      // These counts are keyed by artist name, since songs carry their singers as text, while
      // favourites are matched by id.
      const copies = await copiesByArtist(db);
      // Picked artists are removed before the cut, so others move up and the list stays full while
      // the catalogue has enough. More copies come first; at equal counts the difference is 0 and
      // "||" goes on to the number of songs. filter returns a new array, so sorting leaves the
      // catalogue's list as it was.
      const featured = (await catalogueArtists(db))
        .filter((a) => !picked.has(a.integrationId))
        .sort((a, b) => (copies.get(b.name) ?? 0) - (copies.get(a.name) ?? 0) || b.songs - a.songs)
        .slice(0, featuredCount);
      return { data: featured.map((a) => artistJson(a, media)) };
    },
  },
  {
    // The artist is taken from the catalogue by its id; the name and picture sent along are not
    // stored. Adding a favourite twice keeps one.
    host: 'addfavoriteartist',
    method: 'POST',
    identity: 'player',
    async handle({ player, body, db, clock }) {
      // Throws the 404 for an unknown artist before anything is written.
      const artist = await catalogueArtist(db, text(fieldsOf(body), 'integrationId'));
      await db
        .insertInto('favorite_artists')
        .values({
          player_id: player.id,
          integration_id: artist.integrationId,
          name: artist.name,
          created_at: clock.now().getTime(),
        })
        .onConflict((oc) => oc.columns(['player_id', 'integration_id']).doNothing())
        .execute();
      return { data: [] };
    },
  },
  {
    host: 'removefavoriteartist',
    method: 'POST',
    identity: 'player',
    async handle({ player, body, db }) {
      const id = wholeNumber(text(fieldsOf(body), 'id'));
      // An id that is not a whole number becomes -1. Stored ids have passed wholeNumber, which
      // gives no negative numbers, so -1 matches no row and ends in the same 404 as an artist not
      // picked.
      const { numDeletedRows } = await db
        .deleteFrom('favorite_artists')
        .where('player_id', '=', player.id)
        .where('integration_id', '=', id ?? -1)
        .executeTakeFirst();
      if (Number(numDeletedRows) === 0) throw new HttpError(404, 'This artist is not one of your favourites');
      return { data: [] };
    },
  },
];

async function catalogueArtist(db: Db, idText: string): Promise<CatalogueArtist> {
  const id = wholeNumber(idText);
  const artist = id === null ? undefined : (await catalogueArtists(db)).find((a) => a.integrationId === id);
  if (!artist) throw new HttpError(404, 'This artist is not in the catalogue');
  return artist;
}

function wholeNumber(value: string): number | null {
  // Fifteen digits stay below the largest integer a number holds exactly, so no two ids can merge
  // by rounding. " 42 " gives 42; "", "-1" and "1.5" give null.
  return /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : null;
}

async function favouritesOf(db: Db, playerId: string): Promise<{ integrationId: number; name: string }[]> {
  // Oldest favourite first; the id settles ties, so the order does not change between calls.
  const rows = await db
    .selectFrom('favorite_artists')
    .select(['integration_id', 'name'])
    .where('player_id', '=', playerId)
    .orderBy('created_at')
    .orderBy('integration_id')
    .execute();
  return rows.map((r) => ({ integrationId: Number(r.integration_id), name: r.name }));
}

/** How many copies all players own of each artist's songs. */
async function copiesByArtist(db: Db): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('collection_songs as c')
    .innerJoin('catalogue_songs as s', 's.id', 'c.song_id')
    .select((eb) => ['s.singer', eb.fn.countAll<number>().as('copies')])
    .groupBy('s.singer')
    .execute();
  const copies = new Map<string, number>();
  for (const row of rows) {
    // A shared song counts in full for each of its artists: 3 copies of "A, B" and 2 of "B" give A
    // 3 and B 5. Number() is needed because PostgreSQL's driver returns counts as text, which "+"
    // would join instead of adding.
    for (const name of splitSingers(row.singer)) copies.set(name, (copies.get(name) ?? 0) + Number(row.copies));
  }
  return copies;
}
