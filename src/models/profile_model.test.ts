/*
 * Runs plain JSON objects through the fromJson, toJson and copyWith of the player record and its
 * nested records, and compares the results. Input comes from fixture builders that take overrides
 * for single keys, so a case states just what differs from a complete record. Round trips go from
 * record to JSON and back, which exposes a key written under one name and read under another. Key
 * order has cases of its own, because toEqual ignores the order of an object's keys.
 */
import { describe, expect, it } from 'vitest';
import { AchievementsModel } from './achievements_model';
import { LeagueInfoModel } from './league_info_model';
import { LeagueRank } from './league_rank';
import { ProfileModel } from './profile_model';
import { SkinModel } from './skin_model';
import { achievementsJson, leagueJson, profileJson, skinJson, songJson } from './test_fixtures';

/**
 * Hands the object from toJson directly to fromJson with no JSON.stringify between them, so it
 * tests the mapping of keys and values, not the text encoding.
 */
const roundTrip = (profile: ProfileModel) => ProfileModel.fromJson(profile.toJson());

describe('ProfileModel', () => {
  it('reads a full profile', () => {
    const profile = ProfileModel.fromJson(profileJson());
    // The fixture's count of 3 predictions reaches the limit of 3, and that makes
    // isDailyPredictionDone true; the stored flag merely agrees with it.
    expect(profile).toMatchObject({
      id: 'u1',
      coins: 1200,
      gems: 15,
      currentLevel: 4,
      isDailyPredictionDone: true,
      worldwideRank: 87,
      lastPredictionDate: '5/31/2024',
    });
    expect(profile.collectedTracks[0].id).toBe('s1');
    expect(profile.playlists[0].playList).toHaveLength(2);
    expect(profile.league?.rank).toBe(LeagueRank.gold);
    expect(profile.selectedFrame?.isPriceInGems).toBe(true);
  });

  it('reads an empty object as a profile of defaults', () => {
    // toEqual does not take null for undefined, so a field listed as null here must really be read
    // as null and not just be left unset.
    expect(ProfileModel.fromJson({})).toEqual(
      new ProfileModel({
        id: '',
        nickname: '',
        coins: 0,
        totalTracks: 0,
        totalTrades: 0,
        gems: 0,
        currentLevel: null,
        isDailyPredictionDone: false,
        hasAcquiredDailyCoins: false,
        hasAcquiredDailyDrop: false,
        collectedTracks: [],
        bio: '',
        profilePic: '',
        backgroundPic: '',
        playlists: [],
        auxBattleIdJoined: null,
        hasViewedFinishedAuxBattle: null,
        isInAuxBattle: null,
        achievements: null,
        lastPredictionDate: null,
        numberOfPredictions: 0,
        league: null,
        selectedFrame: null,
        worldwideRank: null,
      }),
    );
  });

  // The empty object matters as much as the full one: it shows that the defaults, nulls included,
  // are accepted again by the same readers after being written.
  it.each([
    ['a full profile', profileJson()],
    ['a profile without any optional key', {}],
  ])('reads back %s as it was written', (_name, json) => {
    const profile = ProfileModel.fromJson(json);
    expect(roundTrip(profile)).toEqual(profile);
  });

  it('writes its keys in order', () => {
    // Object.keys lists these keys in insertion order, so this pins the order of the literal in
    // toJson. It differs from the order of the fields: gems follows coins here, while totalTracks
    // comes much later.
    expect(Object.keys(ProfileModel.fromJson({}).toJson())).toEqual([
      'userId',
      'nickname',
      'coins',
      'gems',
      'currentLevel',
      'isDailyPredictionDone',
      'hasAcquiredDailyCoins',
      'hasAcquiredDailyDrop',
      'collectedTracks',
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
      'selectedFrame',
      'worldwideRank',
    ]);
  });

  it('keeps an absent last prediction date absent through the cache', () => {
    // The override leaves the key in place with the value undefined, which the reader must treat
    // like a missing key.
    const profile = ProfileModel.fromJson(profileJson({ lastPredictionDate: undefined }));
    expect(profile.lastPredictionDate).toBeNull();
    expect(profile.toJson().lastPredictionDate).toBeNull();
    expect(roundTrip(profile).lastPredictionDate).toBeNull();
    // A value that is no text is turned into its text form instead of failing, so the number
    // 20240531 becomes '20240531'.
    expect(ProfileModel.fromJson({ lastPredictionDate: 20240531 }).lastPredictionDate).toBe('20240531');
  });

  // The limit is 3: the text '3' parses to 3 and sets the flag, while a count of 2 leaves it false
  // even beside a stored true. A text that is no number counts as 0.
  it.each([
    [{ numberOfPredictions: '3' }, 3, true],
    [{ numberOfPredictions: 4 }, 4, true],
    [{ numberOfPredictions: 2, isDailyPredictionDone: true }, 2, false],
    [{ numberOfPredictions: 'three' }, 0, false],
    [{}, 0, false],
  ])('derives the daily prediction flag from %j', (json, count, done) => {
    const profile = ProfileModel.fromJson(json);
    expect(profile.numberOfPredictions).toBe(count);
    expect(profile.isDailyPredictionDone).toBe(done);
    expect(profile.toJson().isDailyPredictionDone).toBe(done);
  });

  it('writes the prediction flag from the count, not from the stored flag', () => {
    // Spreading a record into the constructor gives a state that fromJson cannot produce: the flag
    // is true although there is no count.
    const profile = new ProfileModel({
      ...ProfileModel.fromJson({}),
      isDailyPredictionDone: true,
      numberOfPredictions: null,
    });
    // A null count is taken as 0, and 0 is below 3, so the flag held by the record has no
    // influence on what is written.
    expect(profile.toJson().isDailyPredictionDone).toBe(false);
    // The null count is written as null but read back as 0, so this record does not survive the
    // round trip unchanged.
    expect(roundTrip(profile)).toMatchObject({ numberOfPredictions: 0, isDailyPredictionDone: false });
  });

  it('reads back null texts as empty ones', () => {
    // Null texts can enter through the constructor alone, since fromJson replaces a missing text
    // by an empty one. After one round trip the two can no longer be told apart.
    const profile = new ProfileModel({
      ...ProfileModel.fromJson({}),
      bio: null,
      profilePic: null,
      backgroundPic: null,
    });
    expect(roundTrip(profile)).toMatchObject({ bio: '', profilePic: '', backgroundPic: '' });
  });

  // Counters never fail on a bad value. '5' gives 5, but 3.5 is not cut to 3 and true is not taken
  // as 1: both become 0, just as 'abc' does.
  it.each([
    [
      { totalTracks: 'abc', totalTrades: '5' },
      { totalTracks: 0, totalTrades: 5 },
    ],
    [
      { totalTracks: 3.5, totalTrades: true },
      { totalTracks: 0, totalTrades: 0 },
    ],
  ])('parses the counters of %j', (json, expected) => {
    expect(ProfileModel.fromJson(json)).toMatchObject(expected);
  });

  it('skips null songs and playlists', () => {
    // Null entries are dropped and the rest move up, so the song from index 1 ends at index 0. A
    // list of nothing but null becomes an empty list, not null.
    const profile = ProfileModel.fromJson({ collectedTracks: [null, songJson()], playlists: [null] });
    expect(profile.collectedTracks).toHaveLength(1);
    expect(profile.playlists).toEqual([]);
  });

  // Messages carry the full path of the failing value, with list indexes, such as
  // collectedTracks[0].rarenessLevel. The last row shows that selectedFrame may be missing as a
  // whole, but once it is given its name is required.
  it.each([
    [{ coins: 12.5 }, 'coins: expected an integer'],
    [{ gems: '3' }, 'gems: expected an integer'],
    [{ currentLevel: '4' }, 'currentLevel: expected an integer'],
    [{ userId: 7 }, 'userId: expected a text'],
    [{ hasAcquiredDailyDrop: 1 }, 'hasAcquiredDailyDrop: expected a boolean'],
    [{ collectedTracks: [songJson({ rarenessLevel: undefined })] }, 'collectedTracks[0].rarenessLevel: required'],
    [{ collectedTracks: 'none' }, 'collectedTracks: expected a list'],
    [{ playlists: [{ tracksCount: '1' }] }, 'playlists[0].tracksCount: expected an integer'],
    [{ achievements: [] }, 'achievements: expected an object'],
    [{ league: { xp: '3' } }, 'league.xp: expected an integer'],
    [{ selectedFrame: skinJson({ name: undefined }) }, 'selectedFrame.name: required a text'],
  ])('fails on %j', (changes, message) => {
    // The change is laid over a valid profile, so the reader has one thing to fail on. With a text
    // argument, toThrow checks that the message contains it.
    expect(() => ProfileModel.fromJson(profileJson(changes))).toThrow(message);
  });

  describe('copyWith', () => {
    // One record serves all cases of this group, so a case that changes its lists has to put them
    // back.
    const profile = ProfileModel.fromJson(profileJson());

    it('replaces only the given values', () => {
      const copy = profile.copyWith({ coins: 5, bio: 'new', hasAcquiredDailyDrop: true });
      expect(copy).toEqual(new ProfileModel({ ...profile, coins: 5, bio: 'new', hasAcquiredDailyDrop: true }));
      // toBe compares identity: the frame must be the same object, not an equal copy.
      expect(copy.selectedFrame).toBe(profile.selectedFrame);
    });

    it('shares the lists and nested records it keeps with the record it was made from', () => {
      const copy = profile.copyWith({ coins: 5 });
      expect(copy.collectedTracks).toBe(profile.collectedTracks);
      expect(copy.playlists).toBe(profile.playlists);
      expect(copy.achievements).toBe(profile.achievements);
      expect(copy.league).toBe(profile.league);
      // A song appended to the copy's collection is in that collection: there is only one.
      const song = profile.collectedTracks[0];
      // The push goes through the copy but shows up in the original, because both hold the same
      // array.
      copy.collectedTracks.push(song);
      expect(profile.collectedTracks).toEqual([song, song]);
      // Takes the added song off again, so the shared profile goes back to one song for the next
      // case.
      copy.collectedTracks.pop();
    });

    it('takes given lists as they are', () => {
      const songs = [profile.collectedTracks[0]];
      // The given array is kept without copying, so later changes the caller makes to it are
      // visible in the new record.
      expect(profile.copyWith({ collectedTracks: songs }).collectedTracks).toBe(songs);
    });
  });

  it('shows its JSON object as its text form', () => {
    // The pattern checks just the start of the text. An empty nickname prints as nothing between
    // its colon and the comma, and the keys follow the order of toJson.
    expect(ProfileModel.fromJson({ userId: 'u9' }).toString()).toMatch(/^\{userId: u9, nickname: , coins: 0, /);
  });
});

describe('AchievementsModel', () => {
  it('parses counts from numbers and texts and writes them back in order', () => {
    // Missing keys differ by kind: the count pop becomes 0, while the tier text collector becomes
    // the four-letter text 'null'.
    const achievements = AchievementsModel.fromJson({ rnb: 4, kPop: '2' });
    expect(achievements).toMatchObject({ rnb: 4, kPop: 2, pop: 0, collector: 'null' });
    expect(achievements.toJson()).toMatchObject({ rnb: 4, kPop: 2 });
    // The expected order is taken from the fixture, so the order of keys in achievementsJson is
    // part of this test.
    expect(Object.keys(achievements.toJson())).toEqual(Object.keys(achievementsJson()));
  });

  it('takes the tier texts as the text form of any value', () => {
    expect(AchievementsModel.fromJson({ collector: 3, trader: true })).toMatchObject({
      collector: '3',
      trader: 'true',
    });
  });

  it('reads back what it writes', () => {
    const achievements = AchievementsModel.fromJson(achievementsJson());
    expect(AchievementsModel.fromJson(achievements.toJson())).toEqual(achievements);
  });
});

describe('LeagueInfoModel and LeagueRank', () => {
  // Names match exactly, case included: 'Gold' falls back to bronze just like an empty or unknown
  // name.
  it.each([
    ['bronze', LeagueRank.bronze],
    ['silver', LeagueRank.silver],
    ['gold', LeagueRank.gold],
    ['diamond', LeagueRank.diamond],
    ['platinum', LeagueRank.platinum],
    ['Gold', LeagueRank.bronze],
    ['', LeagueRank.bronze],
    ['legend', LeagueRank.bronze],
  ])('LeagueRank.fromString(%j) is %s', (name, rank) => {
    // Identity is checked, so fromString must return the shared rank object and not build a new
    // one.
    expect(LeagueRank.fromString(name)).toBe(rank);
  });

  it('orders the ranks and names their badges', () => {
    // The index of a rank equals its position in values.
    expect(LeagueRank.values.map((rank) => rank.index)).toEqual([0, 1, 2, 3, 4]);
    expect(LeagueRank.platinum).toMatchObject({
      image: 'assets/images/league_platinum.png',
      title: 'Platinum League',
    });
    expect(`${LeagueRank.diamond}`).toBe('LeagueRank.diamond');
  });

  it('reads the rank of its league text, bronze without one', () => {
    expect(LeagueInfoModel.fromJson({ current_league: 'gold' }).rank).toBe(LeagueRank.gold);
    expect(new LeagueInfoModel().rank).toBe(LeagueRank.bronze);
    // A profile without a league holds null, not a league record that would report bronze.
    expect(ProfileModel.fromJson({}).league).toBeNull();
  });

  it('reads back what it writes, in its key order', () => {
    const league = LeagueInfoModel.fromJson(leagueJson());
    expect(Object.keys(league.toJson())).toEqual(['current_league', 'current_group', 'xp']);
    expect(LeagueInfoModel.fromJson(league.toJson())).toEqual(league);
    expect(LeagueInfoModel.fromJson({})).toEqual(new LeagueInfoModel());
  });
});

describe('SkinModel', () => {
  // The exact text 'gems' gives true; a missing value or the number 1 counts as coins. Writing
  // normalises the key, so 1 comes back out as 'coins'.
  it.each([
    ['gems', true, 'gems'],
    ['coins', false, 'coins'],
    [undefined, false, 'coins'],
    [1, false, 'coins'],
  ])('reads "price_in" %j as %s and writes %j', (priceIn, inGems, written) => {
    const frame = SkinModel.fromJson(skinJson({ price_in: priceIn }));
    expect(frame.isPriceInGems).toBe(inGems);
    expect(frame.toJson().price_in).toBe(written);
  });

  it('writes a price currency of null as coins', () => {
    // A null currency cannot come from fromJson, so it is set through the constructor. It is
    // written as 'coins' and therefore reads back as false, not null.
    const frame = new SkinModel({ ...SkinModel.fromJson(skinJson()), isPriceInGems: null });
    expect(SkinModel.fromJson(frame.toJson()).isPriceInGems).toBe(false);
  });

  it.each(['id', 'image', 'name'])('requires %j', (key) => {
    expect(() => SkinModel.fromJson(skinJson({ [key]: undefined }))).toThrow(`${key}: required a text`);
  });

  it('reads the optional fields as absent', () => {
    // Absent flags stay null rather than false, which keeps "not reported" apart from "reported as
    // false".
    expect(SkinModel.fromJson({ id: 'f', image: 'i', name: 'n' })).toMatchObject({
      frameId: null,
      price: null,
      previouslySelected: null,
      selected: null,
      isSelected: null,
      collected: null,
    });
  });

  it('reads back what it writes, in its key order', () => {
    const frame = SkinModel.fromJson(skinJson());
    expect(Object.keys(frame.toJson())).toEqual(Object.keys(skinJson()));
    expect(SkinModel.fromJson(frame.toJson())).toEqual(frame);
    expect(frame.toString()).toMatch(/^\{id: f1, image: https:\/\/img.test\/f1.png, price_in: gems, /);
  });
});
