/*
 * Checks the list, label and re-save rules of the offer composers as plain function calls, without
 * building a screen. The coin cases follow an amount from the typed text through `cappedCoinsText`
 * and `coinsLabelFor` to the number `coinsOf` sends, and the note cases do the same with
 * `noteLabelFor` and `noteOf`. The remaining cases cover the counter-trade built from those
 * labels, the condition for storing the profile again and the submit button's lift.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../models/profile_model';
import { profileJson } from '../../models/test_fixtures';
import { cappedCoinsText } from '../../widgets/add_coins_title_dialog';
import { previewSong } from '../../widgets/preview_test_kit';
import {
  addCoinsLabel,
  addNoteLabel,
  coinsLabelFor,
  coinsOf,
  collectionHoldsAll,
  counterTrade,
  liftOffset,
  moveToCollection,
  moveToOffer,
  noteLabelFor,
  noteOf,
} from './offer_composition';

const ids = (songs: { id: string }[]) => songs.map((song) => song.id);

describe('moving songs between the collection and the offer', () => {
  // Each step names a move and an index into the list as it stands at that moment. In the fourth
  // row `add 2` takes c, `add 0` takes a, and `remove 0` sends c back, leaving a offered and b, d,
  // c in the collection. `add 9` is past the end and changes nothing.
  it.each([
    // [steps, offer after, collection after, offer empty]
    [['add 0'], ['a'], ['b', 'c', 'd'], false],
    [['add 1', 'add 0'], ['b', 'a'], ['c', 'd'], false],
    [['add 0', 'remove 0'], [], ['b', 'c', 'd', 'a'], true],
    [['add 2', 'add 0', 'remove 0'], ['a'], ['b', 'd', 'c'], false],
    [['add 9'], [], ['a', 'b', 'c', 'd'], true],
  ])('%j', (steps, offer, collection, emptyAfter) => {
    // Both moves change the arrays in place, so one pair is carried through all the steps of a
    // row.
    const offered: ReturnType<typeof previewSong>[] = [];
    const rest = ['a', 'b', 'c', 'd'].map((id) => previewSong(id));
    for (const step of steps) {
      const [what, at] = step.split(' ');
      if (what === 'add') moveToOffer(offered, rest, Number(at));
      else moveToCollection(offered, rest, Number(at));
    }
    expect(ids(offered)).toEqual(offer);
    expect(ids(rest)).toEqual(collection);
    expect(offered.length === 0).toBe(emptyAfter);
    // Every song is in exactly one of the two lists.
    expect([...ids(offered), ...ids(rest)].sort()).toEqual(['a', 'b', 'c', 'd']);
  });

  // The two results look at different moments: `moveToOffer` reports whether the offer was empty
  // before the move, `moveToCollection` whether it is empty after. So `true` marks the change from
  // 0 songs to 1 and from 1 to 0.
  it('tells when the first song goes in and the last comes out', () => {
    const offered: ReturnType<typeof previewSong>[] = [];
    const rest = [previewSong('a'), previewSong('b')];
    expect(moveToOffer(offered, rest, 0)).toBe(true);
    expect(moveToOffer(offered, rest, 0)).toBe(false);
    expect(moveToCollection(offered, rest, 1)).toBe(false);
    expect(moveToCollection(offered, rest, 0)).toBe(true);
  });
});

describe('the coins label after the dialog (balance 120)', () => {
  // Text that reaches the balance comes back as the balance itself, so 0120 turns into 120 and
  // 9999 is cut to 120. Below it the text stays as typed: 0119 keeps its zero and still sends 119.
  it.each([
    ['', addCoinsLabel, 0],
    ['0120', '120', 120],
    ['0119', '0119', 119],
    ['45', '45', 45],
    ['120', '120', 120],
    ['9999', '120', 120],
  ])('%j gives %j and sends %d coins', (typed, label, coins) => {
    const handed = cappedCoinsText(typed, 120);
    // Without this check a refused text would become an empty string through the fallback below,
    // and the first row would pass for the wrong reason.
    expect(handed).not.toBeNull();
    expect(coinsLabelFor(handed ?? '')).toBe(label);
    expect(coinsOf(label)).toBe(coins);
  });

  it('blanks bring the placeholder back; signed amounts never reach the label', () => {
    expect(coinsLabelFor('   ')).toBe(addCoinsLabel);
    expect(cappedCoinsText('-5', 120)).toBeNull();
    // With no balance to cap against, even a plain 12 is refused.
    expect(cappedCoinsText('12', null)).toBeNull();
    expect(coinsOf('0099')).toBe(99);
  });
});

describe('the note label and the note sent', () => {
  // Trimming just decides whether a note is blank; a real note keeps its outer spaces. A note
  // typed exactly like the placeholder cannot be told from it, so nothing is sent.
  it.each([
    ['', addNoteLabel, ''],
    ['   ', addNoteLabel, ''],
    ['  two for one  ', '  two for one  ', '  two for one  '],
    [addNoteLabel, addNoteLabel, ''],
    ['rock only', 'rock only', 'rock only'],
  ])('%j', (typed, label, sent) => {
    expect(noteLabelFor(typed)).toBe(label);
    expect(noteOf(noteLabelFor(typed))).toBe(sent);
  });
});

describe('the counter-trade', () => {
  const profile = ProfileModel.fromJson(profileJson({ nickname: 'Ada', collectedTracks: [] }));

  it('takes the composer own list and the labels', () => {
    const songs = [previewSong('a')];
    const trade = counterTrade({ songs, coinsLabel: '15', noteLabel: ' hi ', userId: 'p1', profile });
    // `toBe` checks identity: the trade holds the composer's own array, so a later change to that
    // array shows in the trade too.
    expect(trade.songs).toBe(songs);
    expect(trade).toMatchObject({ id: '', userId: 'p1', coins: 15, note: ' hi ', trades: [] });
    expect(trade.user.nickname).toBe('Ada');
  });

  it('without labels, id or profile', () => {
    const trade = counterTrade({
      songs: [],
      coinsLabel: addCoinsLabel,
      noteLabel: addNoteLabel,
      userId: null,
      profile: null,
    });
    expect(trade).toMatchObject({ userId: '', coins: 0, note: '' });
    expect(trade.user.nickname).toBe('');
  });
});

describe('the re-save rule', () => {
  const profile = ProfileModel.fromJson(profileJson({}));
  // These are new song objects that share nothing but the ids with the collection, which shows
  // that matching goes by id.
  const held = profile.collectedTracks.map((song) => previewSong(song.id));

  // `every` is true for an empty list, so a trade without songs still allows the save as long as a
  // profile exists.
  it.each([
    ['every song found', held, true],
    ['one missing', [...held, previewSong('gone')], false],
    ['no songs', [], true],
  ])('%s', (_, songs, saves) => {
    expect(collectionHoldsAll(profile, songs)).toBe(saves);
  });

  // The null check comes before the songs are looked at; otherwise the empty list would count as
  // held.
  it('no cached profile saves nothing', () => {
    expect(collectionHoldsAll(null, [])).toBe(false);
  });
});

// The lift is 20 px times the value, held between 0 and 1, so 1.5 gives 20 and not 30.
it.each([
  [0, 0],
  [0.5, 10],
  [1, 20],
  [1.5, 20],
])('lift at %d is %d px', (value, px) => {
  expect(liftOffset(value)).toBe(px);
});
