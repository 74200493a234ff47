// The catalogue's artists: every name in the songs' singer texts (artists joined with ", "), each
// with a stable whole-number integration id made from the name, so that ids survive re-imports
// and are the same on every server.

import type { Db } from '../db/database';
import type { MediaUrls } from '../media/media_urls';
import { textHash } from './text_hash';

export interface CatalogueArtist {
  integrationId: number;
  name: string;
  /** How many catalogue songs name the artist. */
  songs: number;
  /** The catalogue image of the artist's first song and that song's id, for the picture. */
  image: string;
  imageSongId: string;
}

/** The app's JSON of an artist (`ArtistModel`); `id` is what removing a favourite sends back. */
export interface ArtistJson {
  id: string;
  integrationId: number;
  name: string;
  image: string;
  deleted: boolean;
  hasEarnedDrops: boolean;
}

/** A positive 31-bit FNV-1a hash of the name (never 0, which the app sends for "no id"). */
export function integrationIdOf(name: string): number {
  return textHash(name) & 0x7fffffff || 1;
}

/** Every artist of the catalogue, by name; two names on one id (a hash clash) keep the first. */
export async function catalogueArtists(db: Db): Promise<CatalogueArtist[]> {
  const songs = await db.selectFrom('catalogue_songs').select(['id', 'singer', 'image']).orderBy('id').execute();
  const byName = new Map<string, CatalogueArtist>();
  for (const song of songs) {
    for (const name of splitSingers(song.singer)) {
      const known = byName.get(name);
      if (known) known.songs++;
      else
        byName.set(name, {
          integrationId: integrationIdOf(name),
          name,
          songs: 1,
          image: song.image,
          imageSongId: song.id,
        });
    }
  }
  const byId = new Map<number, CatalogueArtist>();
  for (const artist of [...byName.values()].sort((a, b) => compareNames(a.name, b.name))) {
    if (!byId.has(artist.integrationId)) byId.set(artist.integrationId, artist);
  }
  return [...byId.values()];
}

export function artistJson(artist: CatalogueArtist, media: MediaUrls): ArtistJson {
  return {
    id: String(artist.integrationId),
    integrationId: artist.integrationId,
    name: artist.name,
    image: media.resolve(artist.image, artist.imageSongId),
    deleted: false,
    hasEarnedDrops: false,
  };
}

export function splitSingers(singer: string): string[] {
  return singer
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
