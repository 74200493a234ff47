/*
 * Checks how model objects become stored bytes and come back through the registered record
 * encodings. One registry, filled once at load, serves both directions. Valid records go through
 * encodeValue and decodeValue and are compared with the original, while faulty ones are put
 * together by recordBytes, so that a single field can be missing or hold another kind of value.
 * The registry and the song and profile fixtures are shared between tests, so a test must not
 * change them.
 */
import { describe, expect, it } from 'vitest';
import { MarkerIcon } from '../marker_icon';
import { MusicItem } from '../music_item';
import { MusicModel } from '../music_model';
import { PlaylistModel } from '../playlist_model';
import { ProfileModel } from '../profile_model';
import { playlistJson, profileJson, songJson } from '../test_fixtures';
import { BinaryWriter } from '../typed_store/binary_writer';
import { TypeRegistry } from '../typed_store/type_registry';
import { decodeValue, encodeValue } from '../typed_store/value_codec';
import { ValueTag } from '../typed_store/value_tag';
import { MusicItemAdapter } from './music_item_adapter';
import { MusicModelAdapter } from './music_model_adapter';
import { PlaylistModelAdapter } from './playlist_model_adapter';
import { recordAdapters, registerRecordAdapters } from './record_adapters';

const types = new TypeRegistry();
registerRecordAdapters(types);
/**
 * The cast is not checked at run time, so a test that cares about the class of the result has to
 * assert it itself.
 */
const roundTrip = <T>(value: T): T => decodeValue(encodeValue(value, types), types) as T;

const song = MusicItem.fromJsonShared(songJson());
/**
 * Spreading copies the other nine fields, so the two songs differ only in the two nullable ones.
 */
const bareSong = new MusicItem({ ...song, order: null, isShiny: null });
const profile = ProfileModel.fromJson(profileJson());

// A stored record written by hand: the given (number, value) pairs after the record's type id.
function recordBytes(typeId: number, fields: [number, unknown][]): Uint8Array {
  // The writer gets the registry because a field value may itself be a record, such as the
  // playlists in the profile test.
  const writer = new BinaryWriter(types);
  writer.writeByte(ValueTag.record);
  writer.writeByte(typeId);
  // The count comes from the given pairs, so a record with a field left out is still well formed,
  // and reading it fails on the missing number rather than on the byte layout.
  writer.writeByte(fields.length);
  for (const [n, value] of fields) writer.writeField(n, value);
  return writer.toBytes();
}

/**
 * A value's place in this list is its stored field number: singer is 0, order is 9 and isShiny is
 * 10. Moving an entry would give the bytes another meaning.
 */
const songFields = (s: MusicItem): [number, unknown][] =>
  [
    s.singer,
    s.genre,
    s.name,
    s.image,
    s.externalSpotifyLink,
    s.previewUrl,
    s.id,
    s.rarenessLevel,
    s.available,
    s.order,
    s.isShiny,
  ].map((value, n) => [n, value]);

describe('record encodings', () => {
  it('registers the seven encodings in start-up order with their type ids', () => {
    // Type ids are part of the stored bytes, so a changed id would no longer match records written
    // earlier. The comparison covers the order of registration as well as the ids.
    expect(recordAdapters.map((a) => [a.constructor.name, a.typeId])).toEqual([
      ['AchievementsModelAdapter', 1],
      ['ProfileModelAdapter', 31],
      ['PlaylistModelAdapter', 29],
      ['MusicItemAdapter', 21],
      ['MusicModelAdapter', 22],
      ['LeagueInfoModelAdapter', 19],
      ['SkinModelAdapter', 40],
    ]);
    // The registry already holds these adapters from load time, so this is their second
    // registration.
    expect(() => registerRecordAdapters(types)).not.toThrow();
    // Two separate instances of one encoding count as equal, and the playlist encoding's hash code
    // equals its type id, 29.
    expect(new MusicItemAdapter().equals(new MusicItemAdapter())).toBe(true);
    expect(new MusicItemAdapter().equals(new PlaylistModelAdapter())).toBe(false);
    expect(new PlaylistModelAdapter().hashCode).toBe(29);
  });

  it.each([
    ['a song', song],
    ['a song without order and shiny flag', bareSong],
    ['a playlist', PlaylistModel.fromJson(playlistJson())],
    ['a playlist without image', PlaylistModel.fromJson(playlistJson({ image: null, playList: [] }))],
    ['a whole profile with its nested records', profile],
    [
      'a profile with every nullable field null',
      new ProfileModel({
        ...profile,
        currentLevel: null,
        bio: null,
        profilePic: null,
        backgroundPic: null,
        auxBattleIdJoined: null,
        hasViewedFinishedAuxBattle: null,
        isInAuxBattle: null,
        achievements: null,
        lastPredictionDate: null,
        numberOfPredictions: null,
        league: null,
        selectedFrame: null,
        worldwideRank: null,
      }),
    ],
    ['a drop with the default marker', new MusicModel(30, 'Rare', 'pop', MarkerIcon.defaultMarker, 80, 120)],
    [
      'a drop with a bitmap icon',
      new MusicModel(5, 'Common', 'edm', MarkerIcon.bytes(new Uint8Array([137, 80]), 50), 1, 2),
    ],
  ])('reads %s back equal field by field', (_name, record) => {
    const read = roundTrip(record);
    // toEqual ignores the class, so a plain object with the same fields would pass the next check;
    // this one makes sure the right class was built.
    expect(read).toBeInstanceOf((record as object).constructor);
    expect(read).toEqual(record);
  });

  it('keeps the nested records as their own records', () => {
    const read = roundTrip(profile);
    expect(read.achievements).toEqual(profile.achievements);
    expect(read.league?.rank).toBe(profile.league?.rank);
    expect(read.selectedFrame).toEqual(profile.selectedFrame);
    // The song lies two levels down, from profile to playlist to song, so a type id has to be
    // resolved again at each level.
    expect(read.playlists[0].playList[0]).toBeInstanceOf(MusicItem);
    // The default marker must come back as the one shared instance, not as an equal copy.
    expect(roundTrip(MusicModel.empty()).musicColor).toBe(MarkerIcon.defaultMarker);
  });

  it('writes the field count, then each field number in order', () => {
    const fieldNumbers = (record: object, count: number) => {
      const bytes = encodeValue(record, types);
      // Byte 0 is the record tag and byte 1 the type id, so the field count stands at index 2 and
      // the first field number at index 3.
      expect(bytes[2]).toBe(count);
      return bytes[3];
    };
    expect(fieldNumbers(song, 11)).toBe(0);
    expect(fieldNumbers(PlaylistModel.fromJson(playlistJson()), 7)).toBe(0);
    expect(fieldNumbers(profile, 24)).toBe(0);
    // A song's absent order and shiny flag are still written, as null.
    const bare = encodeValue(bareSong, types);
    // A null takes up just its tag byte, so the last two fields fill exactly four bytes.
    expect([...bare.slice(-4)]).toEqual([9, ValueTag.null, 10, ValueTag.null]);
  });

  it('reads a stored song without fields 9 and 10 as absent, and fails without any other field', () => {
    const without = (n: number) =>
      recordBytes(
        21,
        songFields(song).filter(([k]) => k !== n && k < 11),
      );
    // The slice keeps numbers 0 to 8, and the two missing fields must come back as null, as in
    // bareSong.
    expect(decodeValue(recordBytes(21, songFields(song).slice(0, 9)), types)).toEqual(bareSong);
    for (let n = 0; n <= 8; n++) {
      // The space at the end of the expected text keeps "field 1 " from also matching a message
      // about field 10.
      expect(() => decodeValue(without(n), types), `without field ${n}`).toThrow(`MusicItem field ${n} `);
    }
  });

  it('fails on a required profile field of another kind, and on a song list holding a playlist', () => {
    const stored = encodeValue(profile, types);
    const profileFields = (changes: Record<number, unknown>): [number, unknown][] => {
      const p = profile;
      const values: Record<number, unknown> = {
        0: p.id,
        1: p.nickname,
        2: p.coins,
        3: p.totalTracks,
        4: p.totalTrades,
        5: p.gems,
        7: p.isDailyPredictionDone,
        8: p.hasAcquiredDailyCoins,
        9: p.hasAcquiredDailyDrop,
        10: p.collectedTracks,
        16: p.playlists,
        ...changes,
      };
      // Object.entries gives integer keys in ascending order but as texts, so the pairs come out
      // sorted and each number is converted back. A change to a listed number replaces its value
      // instead of adding a second pair.
      return Object.entries(values).map(([n, v]) => [Number(n), v]);
    };
    // The unchanged set must decode first, or the failures below could come from a missing field
    // instead of the changed one. It also shows that numbers left out, such as 6 and 11, may be
    // absent.
    expect(decodeValue(recordBytes(31, profileFields({})), types)).toBeInstanceOf(ProfileModel);
    expect(() => decodeValue(recordBytes(31, profileFields({ 2: '1200' })), types)).toThrow(
      'ProfileModel field 2 (coins) must be an integer',
    );
    expect(() => decodeValue(recordBytes(31, profileFields({ 10: profile.playlists })), types)).toThrow(
      'ProfileModel field 10 (collectedTracks) must be a list of MusicItem',
    );
    // The null is stored as a present field, yet it counts as missing for a required one.
    expect(() => decodeValue(recordBytes(31, profileFields({ 16: null })), types)).toThrow(
      'ProfileModel field 16 (playlists) is required',
    );
    // With one byte cut off, reading must run out of bytes rather than return a partial profile.
    expect(() => decodeValue(stored.subarray(0, stored.length - 1), types)).toThrow('Not enough bytes available.');
  });

  it('fails on a stored drop whose icon is not a marker icon', () => {
    const drop = new MusicModel(30, 'Rare', 'pop', MarkerIcon.defaultMarker, 80, 120);
    // A list such as ['hue', 3] can be stored like other lists, so the failure comes only when
    // field 3 is read as an icon.
    const fields: [number, unknown][] = [30, 'Rare', 'pop', ['hue', 3], 80, 120].map((v, n) => [n, v]);
    expect(() => decodeValue(recordBytes(new MusicModelAdapter().typeId, fields), types)).toThrow(
      'MusicModel field 3 (musicColor) must be a marker icon.',
    );
    // Records also work as list elements, and the same drop listed twice comes back as two equal
    // ones.
    expect(roundTrip([drop, drop])).toEqual([drop, drop]);
  });
});
