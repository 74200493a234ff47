/*
 * Tests how battles and their players are read from JSON: what is kept, what gets a default and
 * which inputs fail. The battle cases start from a complete fixture and override single keys,
 * where undefined stands for a missing key. Failing cases compare part of the error text, which
 * names the path to the faulty value, such as opponent.totalXp.
 */
import { describe, expect, it } from 'vitest';
import { BattleModel } from './battle_model';
import { BattleUser } from './battle_user';
import { MusicItem } from './music_item';
import { SkinModel } from './skin_model';
import { battleJson, battleUserJson, skinJson, songJson } from './test_fixtures';

describe('BattleModel', () => {
  it('reads a full battle', () => {
    const battle = BattleModel.fromJson(battleJson());
    expect(battle).toMatchObject({
      id: 'b1',
      title: 'Summer anthems',
      participantNote: 'Turn it up',
      opponentNote: null,
      opponentVotes: 3,
      participantVotes: 5,
      isFinished: false,
    });
    expect(battle.participantTrack).toEqual(MusicItem.fromJson(songJson()));
    expect(battle.opponent.nickname).toBe('Rae');
    expect(battle.participant?.id).toBe('u6');
    // The voters must be present in the JSON but must not reach the model.
    expect(battle).not.toHaveProperty('voters');
  });

  // The empty text counts as well, since only the type of the value decides, not its content.
  it.each(['s1', ''])('gives the placeholder song for the participant track %j', (track) => {
    const song = BattleModel.fromJson(battleJson({ participantTrack: track })).participantTrack;
    expect(song).toBe(BattleModel.placeholderSong);
    expect(song).toMatchObject({ name: '', rarenessLevel: '', available: false, order: 0, isShiny: false });
    // Battles with a text in this place share one object, so without the freeze a change made
    // through one battle would show in the others.
    expect(Object.isFrozen(song)).toBe(true);
  });

  it('reads a battle without a participant', () => {
    expect(BattleModel.fromJson(battleJson({ participant: undefined })).participant).toBeNull();
  });

  // In the messages, "required" stands for a missing or null value and "expected" for one of the
  // wrong kind. That is why a null isFinished gives "required a boolean" while opponentVotes '3'
  // gives "expected an integer".
  it.each([
    [{ id: undefined }, 'id: required a text'],
    [{ createdAt: 5 }, 'createdAt: expected a text'],
    [{ participantTrack: undefined }, 'participantTrack: required an object'],
    [{ participantTrack: 5 }, 'participantTrack: expected an object'],
    [{ voters: undefined }, 'voters: required'],
    [{ voters: ['u7', 3] }, 'voters: expected a list of texts'],
    [{ didNotFindOpponent: undefined }, 'didNotFindOpponent: required an integer'],
    [{ opponentVotes: '3' }, 'opponentVotes: expected an integer'],
    [{ isFinished: null }, 'isFinished: required a boolean'],
    [{ participantNote: 1 }, 'participantNote: expected a text'],
    [{ opponentTrack: undefined }, 'opponentTrack: required an object'],
    [{ opponentTrack: songJson({ available: 'yes' }) }, 'opponentTrack.available: expected a boolean'],
    [{ opponent: undefined }, 'opponent: required an object'],
    [{ participant: 'u6' }, 'participant: expected an object'],
    [{ opponent: battleUserJson({ totalXp: '300' }) }, 'opponent.totalXp: expected an integer'],
  ])('fails on %j', (changes, message) => {
    expect(() => BattleModel.fromJson(battleJson(changes))).toThrow(message);
  });
});

describe('BattleUser', () => {
  it('keeps id, nickname, picture and frame, and defaults the texts', () => {
    expect(BattleUser.fromJson(battleUserJson())).toEqual(
      new BattleUser({
        id: 'u5',
        nickname: 'Rae',
        profilePic: 'https://img.test/rae.png',
        frame: SkinModel.fromJson(skinJson()),
      }),
    );
    // An empty object is a valid player: the two texts become empty, the picture and the frame
    // null.
    expect(BattleUser.fromJson({})).toEqual(new BattleUser({ id: '', nickname: '', profilePic: null, frame: null }));
  });

  // This key is on the list of checked keys, but with a kind that accepts whatever value it holds.
  it.each([['a text'], [7], [{ a: 1 }], [null]])('accepts any "levelThreshold", here %j', (levelThreshold) => {
    expect(() => BattleUser.fromJson({ levelThreshold })).not.toThrow();
  });

  // fcmToken, auxBattleVotes, isInAuxBattle and league are not kept in the model, yet a wrong
  // value in one of them still rejects the whole player. A frame may be absent, but one that is
  // present needs its required fields.
  it.each([
    [{ fcmToken: 1 }, 'fcmToken: expected a text'],
    [{ auxBattleVotes: 1.5 }, 'auxBattleVotes: expected an integer'],
    [{ isInAuxBattle: 'no' }, 'isInAuxBattle: expected a boolean'],
    [{ league: 'gold' }, 'league: expected an object'],
    [{ league: { xp: 'high' } }, 'league.xp: expected an integer'],
    [{ frame: { id: 'f' } }, 'frame.image: required'],
    [{ nickname: false }, 'nickname: expected a text'],
  ])('fails on %j', (json, message) => {
    expect(() => BattleUser.fromJson(json)).toThrow(message);
  });
});
