/*
 * Checks how players, friend requests, league rows and evaluation forms are built from JSON or
 * given fields and written out again. Most tests feed a small object to `fromJson` and compare the
 * record, or the start of the error, whose path names the offending key. Full records come from
 * the fixture builders, which take overrides for single keys. Round trips go through `toJson` or
 * through the profile conversion and must end in an equal record. `toEqual` ignores classes and
 * undefined properties, so class and key order are asserted separately where they matter.
 */
import { describe, expect, it } from 'vitest';
import { Evaluation } from './evaluation';
import { FriendRequest } from './friend_request';
import { LeagueModel } from './league_model';
import { ProfileModel } from './profile_model';
import { SkinModel } from './skin_model';
import { friendJson, offerJson, profileJson, skinJson, songJson, userJson } from './test_fixtures';
import { UserModel } from './user_model';

describe('UserModel', () => {
  it('reads an empty object as a player of defaults', () => {
    const user = UserModel.fromJson({});
    expect(user).toEqual(new UserModel({ ...ProfileModel.fromJson({}), offers: [], friendRequest: null }));
    expect(user).toMatchObject({ id: '', numberOfPredictions: 0, isDailyPredictionDone: false, bio: '' });
    expect(user.toJson().lastPredictionDate).toBeNull();
  });

  it('reads back a full player as it was written, in its key order', () => {
    const user = UserModel.fromJson(userJson());
    // Reading recurses: the offer reads its trades, and each trade reads its own player through
    // `UserModel.fromJson`.
    expect(user.offers[0].trades?.[0].user.nickname).toBe('Lee');
    expect(user.friendRequest?.senderId).toBe('u1');
    expect(UserModel.fromJson(user.toJson())).toEqual(user);
    // `toJson` walks the profile's keys and slips `offers` in after `collectedTracks` and
    // `friendRequest` after `league`. Renaming either anchor key in the profile would silently
    // drop the inserted one, which this exact list catches.
    expect(Object.keys(user.toJson())).toEqual([
      'userId',
      'nickname',
      'coins',
      'gems',
      'currentLevel',
      'isDailyPredictionDone',
      'hasAcquiredDailyCoins',
      'hasAcquiredDailyDrop',
      'collectedTracks',
      'offers',
      'bio',
      'backgroundPic',
      'profilePic',
      'auxBattleIdJoined',
      'hasViewedFinishedAuxBattle',
      'isInAuxBattle',
      'totalTracks',
      'totalTrades',
      'achievements',
      'playlists',
      'lastPredictionDate',
      'numberOfPredictions',
      'league',
      'friendRequest',
      'selectedFrame',
      'worldwideRank',
    ]);
  });

  // Null counts as no value, so `id` steps in; an empty text is a value, so it wins over 'x'.
  it.each([
    [{ userId: 'u1', id: 'x' }, 'u1'],
    [{ userId: null, id: 'x' }, 'x'],
    [{ id: 'x' }, 'x'],
    [{ userId: '', id: 'x' }, ''],
    [{}, ''],
  ])('takes the id of %j as %j', (json, id) => {
    expect(UserModel.fromJson(json).id).toBe(id);
  });

  // A `userId` of the wrong type fails even beside a usable `id`: the fallback covers a missing
  // value, not a malformed one.
  it.each([
    [{ userId: 7, id: 'x' }, 'userId: expected a text'],
    [{ id: 7 }, 'id: expected a text'],
  ])('fails on the id of %j', (json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });

  // The flag comes from the count, not from its own key: 3 gives true, while 2 gives false
  // although the JSON says true. A numeric text counts as its number, but '3x' does not parse and
  // gives false.
  it.each([
    [{ numberOfPredictions: 3 }, true],
    [{ numberOfPredictions: '3' }, true],
    [{ numberOfPredictions: 2, isDailyPredictionDone: true }, false],
    [{ numberOfPredictions: '3x' }, false],
    [{}, false],
  ])('derives the daily prediction flag of %j', (json, done) => {
    expect(UserModel.fromJson(json).isDailyPredictionDone).toBe(done);
  });

  it('reads the frame from "frame" when "selectedFrame" holds nothing', () => {
    const framed = UserModel.fromJson({ frame: skinJson({ id: 'f2' }) });
    expect(framed.selectedFrame?.id).toBe('f2');
    // The frame is written under `selectedFrame` whichever key it came from, so a second read no
    // longer needs the fallback.
    expect(framed.toJson().selectedFrame).toMatchObject({ id: 'f2' });
    expect(UserModel.fromJson({ selectedFrame: skinJson(), frame: skinJson({ id: 'f2' }) }).selectedFrame?.id).toBe(
      'f1',
    );
    // "frame" is not read when "selectedFrame" is there.
    expect(UserModel.fromJson({ selectedFrame: skinJson(), frame: 'bad' }).selectedFrame?.id).toBe('f1');
    // With no `selectedFrame`, the right side of `??` runs, and the same malformed frame now
    // throws.
    expect(() => UserModel.fromJson({ frame: 'bad' })).toThrow('frame: expected an object');
  });

  // Paths grow with nesting, as in `offers[0].coins`. `coins` refuses the text '5', whereas
  // `numberOfPredictions` accepts '3'. The expected texts are matched as substrings, so they may
  // stop before the "got" part.
  it.each([
    [{ collectedTracks: [null, songJson()] }, 'collectedTracks[0]: expected an object, got null'],
    [{ playlists: [null] }, 'playlists[0]: expected an object'],
    [{ offers: [null] }, 'offers[0]: expected an object'],
    [{ offers: {} }, 'offers: expected a list'],
    [{ offers: [offerJson({ coins: '5' })] }, 'offers[0].coins: expected an integer'],
    [{ coins: '5' }, 'coins: expected an integer'],
    [{ worldwideRank: 1.5 }, 'worldwideRank: expected an integer'],
    [{ nickname: 5 }, 'nickname: expected a text'],
    [{ friendRequest: [] }, 'friendRequest: expected an object'],
    [{ friendRequest: { pending: 'yes' } }, 'friendRequest.pending: expected a boolean'],
    [{ league: 'gold' }, 'league: expected an object'],
  ])('fails on %j', (json, message) => {
    expect(() => UserModel.fromJson(json)).toThrow(message);
  });

  // Unusable counters fall back to 0, and a numeric date is kept as its text.
  it('never fails on the parsed counters or the prediction date', () => {
    const user = UserModel.fromJson({ totalTracks: [1], totalTrades: {}, lastPredictionDate: 12 });
    expect(user).toMatchObject({ totalTracks: 0, totalTrades: 0, lastPredictionDate: '12' });
  });

  it('converts to a profile and back, dropping offers and friendship', () => {
    const user = UserModel.fromJson(userJson());
    const profile = user.toProfileModel();
    // Needed beside the next check, since `toEqual` would also accept a plain object with the same
    // fields.
    expect(profile).toBeInstanceOf(ProfileModel);
    expect(profile).toEqual(ProfileModel.fromJson(userJson()));
    expect(UserModel.fromProfileModel(profile)).toEqual(new UserModel({ ...user, offers: [], friendRequest: null }));
  });

  // `readonly` protects the field, not the array in it, so a shared list would let a change to one
  // record show in the other. After the pops the profile holds 0 songs and the player still 1;
  // pushing to `back` must leave the profile at 0. The copies are shallow: the songs themselves
  // are shared.
  it('gives the converted record lists of its own', () => {
    const user = UserModel.fromJson(userJson());
    const profile = user.toProfileModel();
    profile.collectedTracks.pop();
    profile.playlists.pop();
    expect(user.collectedTracks).toHaveLength(1);
    expect(user.playlists).toHaveLength(1);

    const back = UserModel.fromProfileModel(profile);
    back.collectedTracks.push(user.collectedTracks[0]);
    back.playlists.push(user.playlists[0]);
    expect(profile.collectedTracks).toHaveLength(0);
    expect(profile.playlists).toHaveLength(0);
  });

  it('lists its JSON object as its text form', () => {
    // This form is not JSON: texts stand unquoted, so an empty nickname leaves nothing after its
    // colon. Only the start is matched.
    expect(UserModel.fromJson({ userId: 'u1' }).toString()).toMatch(/^\{userId: u1, nickname: , coins: 0, /);
  });
});

describe('FriendRequest', () => {
  it('reads every key, each may be absent', () => {
    const friend = FriendRequest.fromJson(friendJson());
    expect(friend.frame).toEqual(SkinModel.fromJson(skinJson()));
    // Absent keys become null here, not the empty text a player's `id` falls back to.
    expect(FriendRequest.fromJson({})).toEqual(
      new FriendRequest({ userId: null, nickname: null, profilePic: null, pending: null, senderId: null, frame: null }),
    );
  });

  it('reads back what it writes, in its key order', () => {
    const friend = FriendRequest.fromJson(friendJson());
    expect(Object.keys(friend.toJson())).toEqual(['userId', 'nickname', 'profilePic', 'pending', 'senderId', 'frame']);
    expect(FriendRequest.fromJson(friend.toJson())).toEqual(friend);
    // Unlike the player's text form, this one is real JSON and can be parsed back.
    expect(JSON.parse(friend.toString())).toEqual(friend.toJson());
  });

  // A frame that is present must be complete: one without an image fails the whole request instead
  // of becoming null.
  it.each([
    [{ userId: 1 }, 'userId: expected a text'],
    [{ frame: 'f1' }, 'frame: expected an object'],
    [{ frame: { id: 'f1' } }, 'frame.image: required a text'],
  ])('fails on %j', (json, message) => {
    expect(() => FriendRequest.fromJson(json)).toThrow(message);
  });
});

describe('LeagueModel', () => {
  it('reads a member row and drops "active"', () => {
    const row = LeagueModel.fromJson({
      xp: 40,
      id: 'u2',
      nickname: 'Tao',
      image: 'i',
      frame: skinJson(),
      active: true,
    });
    expect(row).toMatchObject({ xp: 40, id: 'u2', nickname: 'Tao', image: 'i' });
    expect(row).not.toHaveProperty('active');
    expect(LeagueModel.fromJson({})).toEqual(
      new LeagueModel({ xp: null, id: null, nickname: null, image: null, frame: null }),
    );
  });

  // `active` is type-checked although the row does not keep it, so 'yes' still fails the read.
  it.each([
    [{ active: 'yes' }, 'active: expected a boolean'],
    [{ xp: '40' }, 'xp: expected an integer'],
    [{ frame: [] }, 'frame: expected an object'],
  ])('fails on %j', (json, message) => {
    expect(() => LeagueModel.fromJson(json)).toThrow(message);
  });
});

describe('Evaluation', () => {
  it('starts empty and replaces the given texts, empty ones included', () => {
    const evaluation = new Evaluation().copyWith({ name: 'Mira', email: 'mira@mail.test' });
    expect(evaluation.toJson()).toEqual({ name: 'Mira', email: 'mira@mail.test', comment: '' });
    expect(Object.keys(evaluation.toJson())).toEqual(['name', 'email', 'comment']);
    // An empty text counts as given: `name` becomes '' instead of staying 'Mira', while the
    // omitted `email` carries over.
    expect(evaluation.copyWith({ name: '', comment: 'Great' }).toJson()).toEqual({
      name: '',
      email: 'mira@mail.test',
      comment: 'Great',
    });
  });
});

describe('the profile and the player read the same keys', () => {
  it('keeps a full profile through a player', () => {
    const profile = ProfileModel.fromJson(profileJson());
    // Starts from the profile, the reverse of the earlier conversion test. A field the player's
    // constructor failed to copy would come back undefined and break the equality.
    expect(UserModel.fromProfileModel(profile).toProfileModel()).toEqual(profile);
  });
});
