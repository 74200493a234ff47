/*
 * Checks the records of the artist predictions: a day with its date and artists, an artist with
 * the player's vote, and the artist and badge records. Most groups read JSON, write it with toJson
 * and compare the second reading with the first. The date tables cover both accepted notations,
 * ISO and month/day/year, and the texts that yield no date. The failure tables pin the key path
 * and the expected kind named in each message.
 */
import { describe, expect, it } from 'vitest';
import { ArtistBadgesModel } from './artist_badges_model';
import { ArtistModel } from './artist_model';
import { PredictionArtistModel } from './prediction_artist_model';
import { PredictionModel } from './prediction_model';
import { artistJson, predictionArtistJson, predictionJson } from './test_fixtures';
import { VotedUserModel } from './voted_user_model';

/**
 * Runs one value through the whole reader and returns the date it produced, so the tables below
 * exercise the choice between the two notations as well as the parsing.
 */
const createdAt = (value: unknown) => PredictionModel.fromJson({ createdAt: value }).createdAt;
/**
 * Takes the month from 1 as people write it, while Date counts from 0: local(2024, 5, 31) is 31
 * May at local midnight.
 */
const local = (year: number, month: number, day: number) => new Date(year, month - 1, day);

describe('PredictionModel', () => {
  it('reads back a full day as it was written, in its key order', () => {
    const day = PredictionModel.fromJson(predictionJson());
    expect(day.createdAt).toEqual(local(2024, 5, 31));
    expect(day.artists).toHaveLength(2);
    expect(day.yesterdayArtistIds).toEqual([120, 121]);
    expect(Object.keys(day.toJson())).toEqual(['createdAt', 'artists', 'yesterdayArtistIds']);
    // Month and day are written without padding. The written form has no time of day, so the
    // comparison below holds because this date is already a local midnight.
    expect(day.toJson().createdAt).toBe('5/31/2024');
    expect(PredictionModel.fromJson(day.toJson())).toEqual(day);
  });

  it('reads an empty object as a day without date or artists', () => {
    expect(PredictionModel.fromJson({})).toEqual(
      new PredictionModel({ createdAt: null, artists: [], yesterdayArtistIds: [] }),
    );
    expect(PredictionModel.fromJson({}).toJson().createdAt).toBeNull();
  });

  // Slash dates carry over: month 31 of 2024 is 24 months past July 2024, giving 5 July 2026, and
  // 30 February 2024 becomes 1 March because that February has 29 days. ISO times with a zone are
  // fixed instants, so 18:00:00.5+02:00 is 16:00:00.500 UTC; without a zone, 18:30 is local time.
  it.each([
    ['2024-05-31', local(2024, 5, 31)],
    ['5/31/2024', local(2024, 5, 31)],
    ['05/31/2024', local(2024, 5, 31)],
    ['31/5/2024', local(2026, 7, 5)],
    ['2/30/2024', local(2024, 3, 1)],
    [
      '1/1/24',
      (() => {
        // The Date constructor maps years 0 to 99 to 1900 to 1999, so new Date(24, 0, 1) would
        // mean 1924. Starting from 2000 and setting the year afterwards gives the real year 24.
        const date = new Date(2000, 0, 1);
        date.setFullYear(24);
        return date;
      })(),
    ],
    ['2024-05-31T18:00:00Z', new Date(Date.UTC(2024, 4, 31, 18))],
    ['2024-05-31T18:00:00.5+02:00', new Date(Date.UTC(2024, 4, 31, 16, 0, 0, 500))],
    ['2024-05-31 18:30', new Date(2024, 4, 31, 18, 30)],
  ])('reads "createdAt" %j', (text, expected) => {
    expect(createdAt(text)).toEqual(expected);
  });

  // A text that is no ISO date is split at the slashes and needs exactly three whole numbers, so
  // "5.5/31/2024" is refused. ISO dates do not carry over: "2024-02-30" gives null, where
  // "2/30/2024" gives 1 March.
  it.each([
    '5/31',
    '5/31/2024/1',
    '5/x/2024',
    '5.5/31/2024',
    '',
    'May 31 2024',
    '2024-13-01',
    '2024-02-30',
    '2024-5-31',
  ])('reads "createdAt" %j as no date', (text) => {
    expect(createdAt(text)).toBeNull();
  });

  // A createdAt that is not a text fails, unlike a text in an unknown notation, which reads as
  // null. A null artist fails the whole day instead of being skipped.
  it.each([
    [{ createdAt: 20240531 }, 'createdAt: expected a text'],
    [{ artists: {} }, 'artists: expected a list'],
    [{ artists: [null] }, 'artists[0]: expected an object, got null'],
    [{ artists: [predictionArtistJson({ playCount: '9' })] }, 'artists[0].playCount: expected an integer'],
    [{ yesterdayArtistIds: [1, null] }, 'yesterdayArtistIds: expected a list of integers'],
    [{ yesterdayArtistIds: ['1'] }, 'yesterdayArtistIds: expected a list of integers'],
  ])('fails on %j', (json, message) => {
    expect(() => PredictionModel.fromJson(json)).toThrow(message);
  });
});

describe('PredictionArtistModel', () => {
  const vote = (userId: string, prediction: boolean) => ({ userId, prediction });

  // The last two cases both give a false vote; only the voted user tells a player who predicted
  // false from one who has not voted.
  it.each([
    ['both keys', { votedUser: vote('a', true), votedUsers: vote('b', false) }, 'a', true],
    ['"votedUser" only', { votedUser: vote('a', true) }, 'a', true],
    ['"votedUsers" only', { votedUsers: vote('b', true) }, 'b', true],
    ['a false vote', { votedUsers: vote('b', false) }, 'b', false],
    ['neither key', {}, undefined, false],
  ])('takes the vote from %s', (_name, json, userId, expected) => {
    const artist = PredictionArtistModel.fromJson(json);
    expect(artist.votedUser?.userId).toBe(userId);
    expect(artist.vote).toBe(expected);
  });

  it.each([
    [123, '123'],
    ['123', '123'],
    [null, ''],
    [undefined, ''],
  ])('reads "integrationId" %j as %j', (integrationId, expected) => {
    expect(PredictionArtistModel.fromJson({ integrationId }).integrationId).toBe(expected);
  });

  // toJson leaves the vote out, so a vote changed by copyWith is lost on writing. The fixture's
  // voted user predicts true, and that value comes back after the copy was set to false.
  it('reads back its vote from the voted user, not from copyWith', () => {
    const artist = PredictionArtistModel.fromJson(predictionArtistJson());
    expect(Object.keys(artist.toJson())).toEqual([
      'integrationId',
      'name',
      'image',
      'playCount',
      'averageCount',
      'votedUser',
    ]);
    expect(PredictionArtistModel.fromJson(artist.toJson())).toEqual(artist);
    const changed = artist.copyWith(false);
    expect(changed).toEqual(new PredictionArtistModel({ ...artist, vote: false }));
    // toBe compares identity: the copy shares the same voted user object instead of cloning it.
    expect(changed.votedUser).toBe(artist.votedUser);
    expect(PredictionArtistModel.fromJson(changed.toJson()).vote).toBe(true);
  });

  // The path names the key that was actually sent. Both vote keys are read before one is chosen,
  // so a malformed "votedUsers" fails even beside a good "votedUser".
  it.each([
    [{ votedUser: 'a' }, 'votedUser: expected an object'],
    [{ votedUsers: { prediction: 'more' } }, 'votedUsers.prediction: expected a boolean'],
    [{ name: 1 }, 'name: expected a text'],
    [{ averageCount: 2.5 }, 'averageCount: expected an integer'],
  ])('fails on %j', (json, message) => {
    expect(() => PredictionArtistModel.fromJson(json)).toThrow(message);
  });

  // The numeric id has become a text by now, but texts print without quotes, so it still shows as
  // 5. The artist's own vote is missing because the text form is built from toJson.
  it('lists its JSON object as its text form', () => {
    const artist = PredictionArtistModel.fromJson({ integrationId: 5, votedUser: vote('u1', true) });
    expect(artist.toString()).toBe(
      '{integrationId: 5, name: , image: , playCount: 0, averageCount: 0, votedUser: {userId: u1, prediction: true}}',
    );
  });
});

describe('VotedUserModel', () => {
  it('reads defaults and reads back what it writes', () => {
    expect(VotedUserModel.fromJson({})).toEqual(new VotedUserModel({ userId: '', prediction: false }));
    const voted = VotedUserModel.fromJson({ userId: 'u1', prediction: true });
    expect(VotedUserModel.fromJson(voted.toJson())).toEqual(voted);
    expect(voted.toString()).toBe('{userId: u1, prediction: true}');
    expect(() => VotedUserModel.fromJson({ userId: 1 })).toThrow('userId: expected a text');
  });
});

describe('ArtistModel and ArtistBadgesModel', () => {
  it('reads back a full artist as it was written, in its key order', () => {
    const artist = ArtistModel.fromJson(artistJson());
    // The fixture's own key order serves as the expected order, so reordering keys in the fixture
    // or in toJson breaks this check.
    expect(Object.keys(artist.toJson())).toEqual(Object.keys(artistJson()));
    expect(ArtistModel.fromJson(artist.toJson())).toEqual(artist);
    expect(artist.toString()).toMatch(/^\{integrationId: 123, name: Ana Lua, /);
  });

  it('reads ids of any kind as texts and defaults the rest', () => {
    expect(ArtistModel.fromJson({ id: 42, integrationId: 7 })).toEqual(
      new ArtistModel({ id: '42', integrationId: '7', name: '', image: '', deleted: false, hasEarnedDrops: false }),
    );
  });

  // Flags are not converted from other kinds: 0 fails instead of reading as false.
  it.each([
    [{ name: 1 }, 'name: expected a text'],
    [{ image: [] }, 'image: expected a text'],
    [{ deleted: 'no' }, 'deleted: expected a boolean'],
    [{ hasEarnedDrops: 0 }, 'hasEarnedDrops: expected a boolean'],
  ])('fails on %j', (json, message) => {
    expect(() => ArtistModel.fromJson(json)).toThrow(message);
  });

  // Only writing is checked for the badge. Its artist must come out as a nested plain object equal
  // to the JSON it was read from.
  it('writes a badge with its artist', () => {
    const badge = new ArtistBadgesModel({
      artistModel: ArtistModel.fromJson(artistJson()),
      badgeType: 'gold',
      numberOfTracksToAchieve: 10,
      numberOfTracksAchieved: 4,
    });
    expect(badge.toJson()).toEqual({
      artistModel: artistJson(),
      badgeType: 'gold',
      numberOfTracksToAchieve: 10,
      numberOfTracksAchieved: 4,
    });
  });
});
