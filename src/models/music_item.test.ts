/*
 * Fixes the JSON contract of songs and playlists: defaults, refused kinds, key order and round
 * trips. Songs have two readers, and the tests that loop over `readers` hold both to the same
 * outcome, while the rareness test shows where they differ. Most cases start from a fixture and
 * change one key, so a failure points at that key. Some expectations, such as the ids "s1" and
 * "s2", repeat fixture values and must change together with them.
 */
import { describe, expect, it } from 'vitest';
import { MusicItem } from './music_item';
import { PlaylistModel } from './playlist_model';
import { playlistJson, songJson } from './test_fixtures';

/**
 * `as const` keeps each pair a tuple, so destructuring gives `read` a function type and not a
 * union with the label.
 */
const readers = [
  ['fromJson', MusicItem.fromJson],
  ['fromJsonShared', MusicItem.fromJsonShared],
] as const;

describe('MusicItem', () => {
  it('reads an empty object with fromJson as a song of defaults', () => {
    expect(MusicItem.fromJson({})).toEqual(
      new MusicItem({
        singer: '',
        genre: '',
        name: '',
        image: '',
        externalSpotifyLink: '',
        previewUrl: '',
        id: '',
        rarenessLevel: 'random',
        available: true,
        order: 0,
        isShiny: false,
      }),
    );
  });

  // A null rareness counts as absent, so it fails here too, whereas `fromJson` gives "random" for
  // an empty object.
  it('requires the rareness only in fromJsonShared', () => {
    expect(() => MusicItem.fromJsonShared({})).toThrow('rarenessLevel: required a text');
    expect(() => MusicItem.fromJsonShared({ rarenessLevel: null })).toThrow('rarenessLevel');
    expect(MusicItem.fromJsonShared({ rarenessLevel: 'Common' }).rarenessLevel).toBe('Common');
  });

  // Exactly one trailing comma with its space is cut: "Ana, Bo, , " keeps its earlier separator,
  // and "Ana," stays whole because no space follows the comma.
  it.each([
    ['Ana, ', 'Ana'],
    ['Ana, Bo, , ', 'Ana, Bo, '],
    [', ', ''],
    ['Ana,', 'Ana,'],
    ['Ana, ,', 'Ana, ,'],
    ['A', 'A'],
    ['', ''],
  ])('reads the singer %j as %j', (singer, expected) => {
    for (const [, read] of readers) expect(read(songJson({ singer })).singer).toBe(expected);
  });

  // Order is lenient: a value that is no integer text gives 0 instead of failing, unlike
  // `tracksCount` in the playlist tests below, where 2.5 throws.
  it.each([
    [7, 7],
    ['7', 7],
    [12, 12],
    [7.5, 0],
    ['7.0', 0],
    ['12a', 0],
    [true, 0],
    [null, 0],
  ])('reads "order" %j as %j', (order, expected) => {
    expect(MusicItem.fromJson({ order }).order).toBe(expected);
  });

  it('reads an absent "order" as 0', () => {
    expect(MusicItem.fromJson({}).order).toBe(0);
  });

  // The computed key replaces one fixture value with a number, and the message must name that same
  // key.
  it.each(['singer', 'id', 'name', 'externalSpotifyLink', 'image', 'genre', 'previewUrl', 'rarenessLevel'])(
    'fails on a non-text under %j',
    (key) => {
      for (const [, read] of readers) expect(() => read(songJson({ [key]: 1 }))).toThrow(`${key}: expected a text`);
    },
  );

  it.each(['available', 'isShiny'])('fails on a non-boolean under %j', (key) => {
    expect(() => MusicItem.fromJson({ [key]: 'true' })).toThrow(`${key}: expected a boolean`);
  });

  // `Object.keys` follows insertion order, so this comparison fails if the written keys are merely
  // reordered.
  it('writes its keys in order and reads them back with either reader', () => {
    const song = MusicItem.fromJson(songJson());
    expect(Object.keys(song.toJson())).toEqual([
      'id',
      'singer',
      'name',
      'genre',
      'image',
      'externalSpotifyLink',
      'previewUrl',
      'rarenessLevel',
      'available',
      'order',
      'isShiny',
    ]);
    for (const [, read] of readers) expect(read(song.toJson())).toEqual(song);
  });

  // This round trip is not lossless: null is written as null, but the reader treats it as absent
  // and applies its defaults.
  it('reads back absent order and shiny flag as 0 and false', () => {
    const song = new MusicItem({ ...MusicItem.fromJson(songJson()), order: null, isShiny: null });
    expect(song.toJson()).toMatchObject({ order: null, isShiny: null });
    expect(MusicItem.fromJson(song.toJson())).toMatchObject({ order: 0, isShiny: false });
  });

  // The null order shows that a copy keeps null and does not turn it into the reader's 0.
  // `not.toBe` asks for a new object even when nothing changes, and "pop" and the shiny flag are
  // the fixture's own values.
  it('copies every field it is not given', () => {
    const song = new MusicItem({ ...MusicItem.fromJson(songJson()), order: null });
    const copy = song.copyWith();
    expect(copy).not.toBe(song);
    expect(copy).toEqual(song);
    expect(song.copyWith({ genre: 'rock' })).toEqual(new MusicItem({ ...song, genre: 'rock' }));
    expect(song.copyWith({ available: true, rarenessLevel: 'Common' })).toMatchObject({
      available: true,
      rarenessLevel: 'Common',
      genre: 'pop',
      isShiny: true,
    });
  });

  // Empty texts leave nothing between the colon and the comma, and the null order appears as 0
  // because `fromJson` has already replaced it.
  it('lists its JSON object as its text form', () => {
    expect(MusicItem.fromJson({ id: 'a', order: null }).toString()).toBe(
      '{id: a, singer: , name: , genre: , image: , externalSpotifyLink: , previewUrl: , ' +
        'rarenessLevel: random, available: true, order: 0, isShiny: false}',
    );
  });
});

describe('PlaylistModel', () => {
  it('reads every key and writes them back in order', () => {
    const playlist = PlaylistModel.fromJson(playlistJson());
    expect(playlist).toMatchObject({ id: 'p1', name: 'Road trip', hidden: false, tracksCount: 2 });
    expect(playlist.playList.map((song) => song.id)).toEqual(['s1', 's2']);
    expect(Object.keys(playlist.toJson())).toEqual([
      'id',
      'name',
      'description',
      'playList',
      'hidden',
      'image',
      'tracksCount',
    ]);
    expect(PlaylistModel.fromJson(playlist.toJson())).toEqual(playlist);
  });

  // A playlist is hidden unless its JSON says otherwise, so a missing flag does not make it
  // visible.
  it('reads an empty object as a hidden, empty playlist without an image', () => {
    expect(PlaylistModel.fromJson({})).toEqual(
      new PlaylistModel({
        name: '',
        description: '',
        playList: [],
        id: '',
        tracksCount: 0,
        hidden: true,
        image: null,
      }),
    );
  });

  it('skips null songs', () => {
    const playlist = PlaylistModel.fromJson({ playList: [null, songJson(), null] });
    expect(playlist.playList).toHaveLength(1);
  });

  // The writer keeps the image key with null instead of leaving it out, and the reader takes that
  // null as absent.
  it('writes an absent image as null and reads it back absent', () => {
    const written = PlaylistModel.fromJson(playlistJson({ image: undefined })).toJson();
    expect(written.image).toBeNull();
    expect(PlaylistModel.fromJson(written).image).toBeNull();
  });

  // Each row overrides part of a playlist and gives the start of the expected message. In the row
  // with two songs the first is complete, so the path must blame index 1; it also shows that a
  // song inside a playlist needs its rareness, as with `fromJsonShared`.
  it.each([
    [{ tracksCount: '3' }, 'tracksCount: expected an integer'],
    [{ tracksCount: 2.5 }, 'tracksCount: expected an integer'],
    [{ hidden: 'no' }, 'hidden: expected a boolean'],
    [{ playList: {} }, 'playList: expected a list'],
    [{ playList: ['s1'] }, 'playList[0]: expected an object'],
    [{ playList: [songJson(), songJson({ rarenessLevel: undefined })] }, 'playList[1].rarenessLevel: required'],
    [{ id: 1 }, 'id: expected a text'],
    [{ image: false }, 'image: expected a text'],
  ])('fails on %j', (changes, message) => {
    expect(() => PlaylistModel.fromJson(playlistJson(changes))).toThrow(message);
  });
});
