/*
 * Covers the catalogue from its built-in seed, through importing JSON or CSV files, to drawing a
 * song. The seed and file tests work on plain values, while the drawing test needs a migrated
 * in-memory database. Draws there take a fixed number in place of a random one, which keeps their
 * results repeatable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { migrateToLatest } from '../db/migrate';
import {
  drawSong,
  ensureCatalogue,
  genreKeys,
  lootboxPools,
  rarenessLevels,
  seedCatalogue,
  upsertSongs,
} from './catalogue';
import { parseCsv, readCatalogueFile } from './catalogue_file';

describe('seed catalogue', () => {
  it('has songs of every genre and rareness, and every lootbox pool of every rareness', () => {
    const songs = seedCatalogue();
    for (const genre of genreKeys) {
      for (const rareness of rarenessLevels) {
        // The second argument labels a failure with the genre and rareness that lack a song.
        expect(
          songs.some((s) => s.genre === genre && s.rarenessLevel === rareness),
          `${genre} ${rareness}`,
        ).toBe(true);
      }
    }
    for (const pool of lootboxPools) {
      for (const rareness of rarenessLevels) {
        expect(
          songs.some((s) => s.pools?.includes(pool) && s.rarenessLevel === rareness),
          `${pool} ${rareness}`,
        ).toBe(true);
      }
    }
    // An empty list would satisfy "every", but the loop above has already shown that this pool has
    // songs.
    expect(songs.filter((s) => s.pools?.includes('RAP_CAVIAR')).every((s) => s.genre === 'hip-hop')).toBe(true);
  });
});

describe('catalogue files', () => {
  it('reads CSV with quoted cells and pools', () => {
    // Mixes CRLF and LF line ends on purpose. The comma inside quotes stays in the name, doubled
    // quotes become one, and an empty pools cell must end up as an empty list.
    const csv =
      'id,name,singer,genre,rarenessLevel,previewUrl,pools\r\n' +
      'a1,"Hello, ""World""",Ann,pop,Rare,,TODAY_TOP_HIT|NEW_MUSIC_FRIDAY\r\n' +
      'a2,Two,Bo,rock,Common,https://cdn.example/a2.mp3,\n';
    expect(readCatalogueFile('songs.csv', csv)).toEqual([
      expect.objectContaining({ id: 'a1', name: 'Hello, "World"', pools: ['TODAY_TOP_HIT', 'NEW_MUSIC_FRIDAY'] }),
      expect.objectContaining({ id: 'a2', previewUrl: 'https://cdn.example/a2.mp3', pools: [] }),
    ]);
    // Without a final line break, the last row is added only after the parsing loop ends.
    expect(parseCsv('a,b\n1,2')).toEqual([
      ['a', 'b'],
      ['1', '2'],
    ]);
  });

  it.each([
    [
      'an unknown genre',
      'songs.json',
      '[{"id":"x","name":"n","singer":"s","genre":"polka","rarenessLevel":"Rare"}]',
      /songs\[0\]: unknown genre/,
    ],
    ['a missing name', 'songs.csv', 'id,singer,genre,rarenessLevel\nx,s,pop,Rare', /line 2: "name" is missing/],
    [
      'a script address',
      'songs.json',
      '[{"id":"x","name":"n","singer":"s","genre":"pop","rarenessLevel":"Rare","image":"javascript:1"}]',
      /http\(s\)/,
    ],
    [
      'a repeated id',
      'songs.csv',
      'id,name,singer,genre,rarenessLevel\nx,n,s,pop,Rare\nx,m,s,pop,Rare',
      /appears twice/,
    ],
    ['an open quote', 'songs.csv', 'id,name\n"x,n', /quoted cell/],
  ])('refuses %s, naming where', (_, name, text, message) => {
    expect(() => readCatalogueFile(name, text)).toThrow(message);
  });
});

describe('drawing', () => {
  const db = openDatabase({ file: ':memory:' });
  // The tables must exist before any song is stored, hence migrating first.
  beforeAll(() => migrateToLatest(db));
  afterAll(() => db.destroy());

  it('draws from the matching songs, and lets the genre go when none matches', async () => {
    await ensureCatalogue(db);
    const { id } = await drawSong(db, { genre: 'k-pop', rareness: 'Uncommon' }, () => 0.99);
    expect(id).toMatch(/^seed-k-pop-uncommon-/);
    // A pop song in a pool whose seed songs are all hip-hop: the draw below names only pool and
    // rareness, so genre must not exclude it.
    await upsertSongs(
      db,
      [{ id: 'only-rare', name: 'n', singer: 's', genre: 'pop', rarenessLevel: 'Rare', pools: ['RAP_CAVIAR'] }],
      new Date(),
    );
    const pooled = await drawSong(db, { pool: 'RAP_CAVIAR', rareness: 'Rare' }, () => 0);
    expect(pooled.id).toBe('only-rare');
  });
});
