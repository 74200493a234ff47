/*
 * Checks the prediction rules as pure functions: picking artists, the day's state, the countdown,
 * ids, verdicts and stepping through past days. Small builders make artists and days through the
 * models' own `fromJson`, and `picksOf` turns a list into short strings, so one comparison covers
 * ids, sides and order. Most rules are driven by tables whose first column names the case. Times
 * are passed in and no state is shared between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PredictionArtistModel } from '../../models/prediction_artist_model';
import { PredictionModel } from '../../models/prediction_model';
import {
  artistsOnDate,
  continueText,
  integrationIdNumber,
  isDayDone,
  isPredictionCorrect,
  pickPrediction,
  sameUtcDate,
  secondsLeft,
  shownArtists,
  steppedDate,
} from './prediction_rules';

type Vote = 'More' | 'Less' | null;

/**
 * `counts` is the play count, then the average. They are equal by default, the boundary at which
 * More is right and Less is wrong. A `vote` is stored as `votedUser`, the recorded vote.
 */
const artist = (id: string, vote: Vote = null, counts: [number, number] = [100, 100]) =>
  PredictionArtistModel.fromJson({
    integrationId: id,
    name: `Artist ${id}`,
    playCount: counts[0],
    averageCount: counts[1],
    votedUser: vote === null ? null : { userId: 'me', prediction: vote === 'More' },
  });

/**
 * An artist with no side would also read as "Less", so use this only on lists where each artist
 * has been picked or has voted.
 */
const picksOf = (list: PredictionArtistModel[]) => list.map((s) => `${s.integrationId}:${s.vote ? 'More' : 'Less'}`);

describe('pickPrediction', () => {
  // Plays the taps in order from an empty list. Each tap builds a fresh artist, so a repeated tap
  // is recognised by `integrationId` and not by object identity. In the last case below, 1, 2 and
  // 3 fill the three places, the second More on 1 removes it, and 4 goes to the end: 2, 3, 4.
  const taps = (list: [string, boolean][]) =>
    list.reduce<PredictionArtistModel[]>((picks, [id, more]) => pickPrediction(picks, artist(id), more), []);

  // The cast at the end gives the rows a tuple type, as their tap lists differ in length.
  it.each([
    ['one More', [['1', true]], ['1:More']],
    [
      'More then More undoes the pick',
      [
        ['1', true],
        ['1', true],
      ],
      [],
    ],
    [
      'Less then Less undoes the pick',
      [
        ['1', false],
        ['1', false],
      ],
      [],
    ],
    [
      'Less then More switches in place and keeps the order',
      [
        ['1', false],
        ['2', true],
        ['1', true],
      ],
      ['1:More', '2:More'],
    ],
    [
      'a fourth artist is ignored',
      [
        ['1', true],
        ['2', false],
        ['3', true],
        ['4', true],
      ],
      ['1:More', '2:Less', '3:More'],
    ],
    [
      'with three picks, a picked one still switches',
      [
        ['1', true],
        ['2', false],
        ['3', true],
        ['2', true],
      ],
      ['1:More', '2:More', '3:More'],
    ],
    [
      'an undone pick frees a place for another artist',
      [
        ['1', true],
        ['2', false],
        ['3', true],
        ['1', true],
        ['4', false],
      ],
      ['2:Less', '3:More', '4:Less'],
    ],
  ] as [string, [string, boolean][], string[]][])('%s', (_, list, expected) => {
    expect(picksOf(taps(list))).toEqual(expected);
  });

  // One call switches a side and the other appends, the two ways a careless change could alter the
  // caller's list. The results are dropped because only `before` matters.
  it('leaves the list it was given as it was', () => {
    const before = [artist('1').copyWith(true)];
    pickPrediction(before, artist('1'), false);
    pickPrediction(before, artist('2'), false);
    expect(picksOf(before)).toEqual(['1:More']);
  });
});

describe('the day: done and shown artists', () => {
  // Six artists, of which the first `votes` carry a recorded Less.
  const day = (votes: number) => ['1', '2', '3', '4', '5', '6'].map((id, i) => artist(id, i < votes ? 'Less' : null));

  // Done means exactly three votes: with four the day counts as not done, so all six artists are
  // shown.
  it.each([
    [0, false, 6],
    [2, false, 6],
    [3, true, 3],
    [4, false, 6],
  ])('%i votes: done %s, %i artists shown', (votes, done, shown) => {
    expect(isDayDone(day(votes))).toBe(done);
    expect(shownArtists(day(votes))).toHaveLength(shown);
  });

  // The unvoted 1 and 3 drop out and the rest keep their order. The sides come from the recorded
  // votes, as nothing was picked here.
  it('shows the voted artists of a done day in the back end order, with their own sides', () => {
    const artists = [artist('1'), artist('2', 'More'), artist('3'), artist('4', 'Less'), artist('5', 'More')];
    expect(picksOf(shownArtists(artists))).toEqual(['2:More', '4:Less', '5:More']);
  });
});

describe('continueText', () => {
  // The number is three less the picks made, and the wording changes only at exactly three.
  it.each([
    [0, 'Select 3 predictions'],
    [1, 'Select 2 predictions'],
    [2, 'Select 1 predictions'],
    [3, 'Continue'],
  ])('%i picks: %s', (count, text) => {
    expect(continueText(count)).toBe(text);
  });
});

describe('secondsLeft', () => {
  const start = new Date('2025-03-05T00:00:00.000Z');
  const at = (ms: number) => start.getTime() + ms;
  // Elapsed time is rounded down to whole seconds: 1,500 ms counts as 1, leaving 86,399. Rounding
  // down also holds for a clock behind the start, where -2,000 ms gives -2 and so 86,402. Past the
  // end, 90,000 elapsed seconds leave -3,600.
  it.each([
    ['at the start', at(0), 86_400],
    ['a second and a half in', at(1_500), 86_399],
    ['an hour in', at(3_600_000), 82_800],
    ['at the end', at(86_400_000), 0],
    ['an hour after the end (not clamped)', at(90_000_000), -3_600],
    ['before the start', at(-2_000), 86_402],
  ])('%s', (_, now, expected) => {
    expect(secondsLeft(start, now)).toBe(expected);
  });

  it('is zero without a start', () => {
    expect(secondsLeft(null, Date.now())).toBe(0);
  });
});

describe('integrationIdNumber', () => {
  // Only an optional sign and digits count, after trimming, so "1.5" and "1e3" give 0 although
  // `Number` could read them. The twenty nines fit the pattern but exceed the safe integer range,
  // so they give 0 as well.
  it.each([
    ['123', 123],
    ['-7', -7],
    [' 42 ', 42],
    ['', 0],
    ['12a', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('%j is sent as %i', (id, expected) => {
    expect(integrationIdNumber(id)).toBe(expected);
  });
});

describe('isPredictionCorrect', () => {
  // Equal counts go to More, so exactly one side is right for any pair of counts. Without a vote
  // the verdict is false whatever the counts.
  it.each([
    ['More, count above the average', 'More', [101, 100], true],
    ['More, equal counts', 'More', [100, 100], true],
    ['More, count below', 'More', [99, 100], false],
    ['Less, count below', 'Less', [99, 100], true],
    ['Less, equal counts', 'Less', [100, 100], false],
    ['Less, count above', 'Less', [101, 100], false],
    ['no vote, count below', null, [99, 100], false],
    ['no vote, equal counts', null, [100, 100], false],
  ] as [string, Vote, [number, number], boolean][])('%s: %s', (_, vote, counts, expected) => {
    expect(isPredictionCorrect(artist('1', vote, counts))).toBe(expected);
  });

  // `copyWith(true)` picks More while the recorded vote stays Less. With equal counts More would
  // be right, so false proves that `votedUser` decides.
  it('reads the recorded vote, not the picked side', () => {
    expect(isPredictionCorrect(artist('1', 'Less', [100, 100]).copyWith(true))).toBe(false);
  });
});

describe('the days of the history', () => {
  // Artists go through `toJson` and back, because the day's `fromJson` takes them as plain data.
  const day = (createdAt: string | null, ids: string[]) =>
    PredictionModel.fromJson({ createdAt, artists: ids.map((id) => artist(id).toJson()) });

  // The two numbers around the step are indexes into the dates: the chosen one and the expected
  // one, null for none. In the repeated case index 1 is chosen, but the first equal date is at 0,
  // so one step on lands on 1.
  it.each([
    ['no days', [], null, -1, null],
    ['no days', [], null, 1, null],
    ['one day, back', ['2025-03-05T00:00:00Z'], 0, -1, null],
    ['one day, on', ['2025-03-05T00:00:00Z'], 0, 1, null],
    ['the first, back', ['2025-03-05T00:00:00Z', '2025-03-06T00:00:00Z', '2025-03-07T00:00:00Z'], 0, -1, null],
    ['the first, on', ['2025-03-05T00:00:00Z', '2025-03-06T00:00:00Z', '2025-03-07T00:00:00Z'], 0, 1, 1],
    ['the last, back', ['2025-03-05T00:00:00Z', '2025-03-06T00:00:00Z', '2025-03-07T00:00:00Z'], 2, -1, 1],
    ['the last, on', ['2025-03-05T00:00:00Z', '2025-03-06T00:00:00Z', '2025-03-07T00:00:00Z'], 2, 1, null],
    // Equal dates: the position is that of the first of them.
    ['a repeated date, on', ['2025-03-05T00:00:00Z', '2025-03-05T00:00:00Z', '2025-03-06T00:00:00Z'], 1, 1, 1],
  ] as [string, string[], number | null, -1 | 1, number | null][])(
    'steppedDate: %s',
    (_, texts, chosen, step, expected) => {
      const dates = texts.map((t) => new Date(t));
      const next = steppedDate(dates, chosen === null ? null : (dates[chosen] ?? null), step);
      // `indexOf` finds the very object returned, so equal dates at different positions are still
      // told apart.
      expect(next === null ? null : dates.indexOf(next)).toBe(expected);
    },
  );

  it('matches days by their UTC calendar date: two days on one date give the first one', () => {
    const days = [
      day('2025-03-05T00:00:00.000Z', ['1', '2']),
      day('2025-03-05T23:30:00.000Z', ['3']),
      day('2025-03-06T00:00:00.000Z', ['4']),
      day(null, ['5']),
    ];
    // Any time on a UTC date finds the first day listed for it, so 23:30 on 5 March gives artists
    // 1 and 2, not 3. The undated day is never matched, and a date without a day gives an empty
    // list.
    const ids = (date: string) => artistsOnDate(days, new Date(date), sameUtcDate).map((a) => a.integrationId);
    expect(ids('2025-03-05T23:30:00.000Z')).toEqual(['1', '2']);
    expect(ids('2025-03-05T00:00:00.000Z')).toEqual(['1', '2']);
    expect(ids('2025-03-06T00:00:00.000Z')).toEqual(['4']);
    expect(ids('2025-03-07T00:00:00.000Z')).toEqual([]);
  });
});
