/*
 * Drives the daily predictions screen through its rendered page, with scripted back-end answers in
 * place of a server. A test opens the screen with `open`, taps votes and buttons, then reads the
 * cards, the button text and the requests recorded by `kit`. `kit` is shared by the helpers,
 * replaced at each opening and ended after each test, so no helper works before `open` has run.
 * The date is pinned so that countdown texts can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../../platform/debug_log';
import { DailyPredictionsScreen } from './daily_predictions_screen';
import {
  type Answer,
  artistJson,
  heldAnswer,
  noAnswer,
  ok,
  type PredictionsKit,
  refused,
  startPredictions,
} from './predictions_test_kit';

/**
 * Thirteen hours into the day that begins at `dayStart`, which leaves 24 - 13 = 11 hours and gives
 * the "11:00:00" expected below.
 */
const now = new Date('2025-03-05T13:00:00.000Z');
const dayStart = '2025-03-05T00:00:00.000Z';

let kit: PredictionsKit;

/**
 * The default applies only when the argument is left out. An explicit null stays null, which the
 * test of a day without a start relies on.
 */
const day = (artists: Record<string, unknown>[], createdAt: string | null = dayStart) => ok({ createdAt, artists });
/**
 * Votes are matched to artists by place and the rest get null: [null, 'More'] gives a vote to
 * artist 12 alone.
 */
const sixArtists = (votes: ('More' | 'Less' | null)[] = []) =>
  ['11', '12', '13', '14', '15', '16'].map((id, i) => artistJson(id, { vote: votes[i] ?? null }));

/** Opens the screen on `answer`; `next` answers the fetches after it. */
async function open(answer: Answer, next?: Answer): Promise<void> {
  kit = await startPredictions(() => <DailyPredictionsScreen gems={42} />);
  // Set before `settle`, so the opening fetch finds it. `next` replaces it only once that fetch is
  // over; without `next`, the first answer stays in place.
  kit.answers.getdailypredictions = [answer];
  await kit.settle();
  if (next) kit.answers.getdailypredictions = [next];
}

/** The day's fetches so far. */
const dayFetches = () => kit.sent('getdailypredictions').length;

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so awaited work does not hang waiting for a fake clock
  // to be advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});

afterEach(() => {
  kit.end();
  vi.useRealTimers();
});

const cards = () => kit.$$('.prediction-card');
const cardIds = () => cards().map((c) => c.dataset.artist);
const button = () => kit.$('.predictions-button');
const vote = (id: string, side: 'more' | 'less') =>
  kit.click(kit.$(`.prediction-card[data-artist="${id}"] .vote-button[data-side="${side}"]`));
/** Each shown card's chosen side. */
const choices = () =>
  cards().map((c) => c.querySelector<HTMLElement>('.vote-button[aria-pressed="true"]')?.dataset.side ?? null);
/**
 * A body that is not JSON becomes null instead of being dropped, so it would show up as a mismatch
 * in the comparison.
 */
const sentPredictions = () => kit.sent('addprediction').map((r) => (r.body?.kind === 'json' ? r.body.value : null));

describe('DailyPredictionsScreen: opening', () => {
  it('lies under the loading overlay until the day arrives, then shows all its artists', async () => {
    // Holding the answer back keeps the fetch pending, which gives the test time to see the
    // overlay.
    const held = heldAnswer();
    await open(held.answer);
    expect(kit.$$('.loading-widget')).toHaveLength(1);
    held.give(day(sixArtists()));
    await kit.settle();
    expect(kit.$$('.loading-widget')).toHaveLength(0);
    expect(cardIds()).toEqual(['11', '12', '13', '14', '15', '16']);
    expect(choices()).toEqual([null, null, null, null, null, null]);
    expect(button().textContent).toBe('Select 3 predictions');
    expect(kit.view.text()).toContain('1.5K streams for Artist 11');
    expect(kit.view.text()).toContain('For March 5, 2025 will Spotify report');
    expect(kit.view.text()).toContain('1.2K average this week');
  });

  // Two and four lie on either side of the three votes that make a day done, so a check for "at
  // least three" would fail the second row.
  it.each([
    ['two votes', ['More', 'Less']],
    ['four votes', ['More', 'Less', 'More', 'Less']],
  ] as const)('a day with %s is not done: all artists shown and pickable', async (_, votes) => {
    await open(day(sixArtists([...votes])));
    expect(cards()).toHaveLength(6);
    // The button still asks for all three: votes that come with an unfinished day are not counted
    // as picks.
    expect(button().textContent).toBe('Select 3 predictions');
    vote('16', 'less');
    expect(choices().at(-1)).toBe('less');
  });

  it('a day with three votes opens locked on the voted artists, their own sides, and the time left', async () => {
    // The votes sit at indexes 1, 3 and 4, hence artists 12, 14 and 15.
    await open(day(sixArtists([null, 'More', null, 'Less', 'More'])));
    expect(cardIds()).toEqual(['12', '14', '15']);
    expect(choices()).toEqual(['more', 'less', 'more']);
    expect(button().textContent).toBe('Results available in 11:00:00');
    expect(kit.$('.predictions-list').classList).toContain('locked');
    // Tries both ways of changing a locked day, a vote for the other side and the bottom button.
    // Neither may alter a choice or send anything.
    vote('12', 'less');
    kit.click(button());
    expect(choices()).toEqual(['more', 'less', 'more']);
    expect(kit.sent('addprediction')).toHaveLength(0);
  });

  it('a done day without a start shows the countdown at zero', async () => {
    await open(day(sixArtists(['More', 'More', 'More']), null));
    expect(button().textContent).toBe('Results available in 00:00:00');
  });

  it('a day that is over counts nothing down', async () => {
    // This day ended at midnight, thirteen hours before the pinned time. The negative remainder
    // must show as zero.
    await open(day(sixArtists(['More', 'More', 'More']), '2025-03-04T00:00:00.000Z'));
    expect(button().textContent).toBe('Results available in 00:00:00');
  });

  // A refusal's own message is shown only when it has one, and the text of a server error ("boom")
  // is never shown. No answer at all has its own wording.
  it.each([
    ['a refusal with its message', refused(404, 'No predictions today'), 'No predictions today'],
    ['a refusal without one', refused(403, ''), 'An Error Occurred, please try again later'],
    ['a server error', refused(500, 'boom'), 'An Error Occurred, please try again later'],
    ['no answer', noAnswer, 'Something went wrong'],
  ])('%s: its text replaces the list and the bottom bar', async (_, answer, text) => {
    await open(answer);
    expect(kit.$('.predictions-error').textContent).toBe(text);
    expect(cards()).toHaveLength(0);
    expect(kit.$$('.predictions-bottom')).toHaveLength(0);
    expect(kit.$$('.loading-widget')).toHaveLength(0);
  });
});

describe('DailyPredictionsScreen: picking', () => {
  // Runs after the outer `beforeEach`, so the date is already pinned when the screen opens.
  beforeEach(async () => {
    await open(day(sixArtists()));
  });

  it('counts the picks down to "Continue"; a fourth artist changes nothing', () => {
    const texts: string[] = [];
    for (const [id, side] of [
      ['13', 'more'],
      ['11', 'less'],
      ['16', 'more'],
      ['12', 'less'],
    ] as const) {
      vote(id, side);
      texts.push(button().textContent ?? '');
    }
    // Three less the picks made: 2, then 1, then "Continue". The fourth tap, on artist 12, leaves
    // the text alone.
    expect(texts).toEqual(['Select 2 predictions', 'Select 1 predictions', 'Continue', 'Continue']);
    // Listed in page order, not in the order of the taps; artist 12, second in the list, stays
    // without a choice.
    expect(choices()).toEqual(['less', null, 'more', null, null, 'more']);
  });

  it('the same side again undoes the pick; the other side switches it', () => {
    vote('13', 'more');
    vote('13', 'more');
    expect(choices()).toEqual([null, null, null, null, null, null]);
    vote('13', 'less');
    vote('13', 'more');
    expect(choices()[2]).toBe('more');
    // After four taps on one artist just one pick stands, so switching sides must replace the pick
    // and not add another.
    expect(button().textContent).toBe('Select 2 predictions');
  });

  it('a tap on the button while it asks for more picks sends nothing, after its haptic', async () => {
    vote('11', 'more');
    // Read after the vote, which buzzes by itself, so that only the button's own tap is counted.
    const taps = kit.buzz.calls.length;
    kit.click(button());
    await kit.settle();
    expect(kit.buzz.calls.length).toBe(taps + 1);
    expect(kit.sent('addprediction')).toHaveLength(0);
    expect(kit.$$('.loading-widget')).toHaveLength(0);
  });

  it('every vote tap gives haptic feedback first', () => {
    vote('11', 'more');
    vote('11', 'less');
    expect(kit.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
  });
});

describe('DailyPredictionsScreen: sending', () => {
  it('sends the three picks in pick order, each awaited, the failures logged, then fetches the day again', async () => {
    const artists = sixArtists();
    // Takes the place of artist 16 with an id that cannot be read as a number; it is expected to
    // go out as `integrationId` 0.
    artists[5] = artistJson('not-a-number');
    // The second day has votes for 12, 13 and 15, which differ from the picks made here. The cards
    // checked at the end can therefore come only from the refetch, not from local state.
    await open(day(artists), day(sixArtists([null, 'Less', 'More', null, 'More'])));
    vote('15', 'more');
    vote('not-a-number', 'less');
    vote('13', 'less');
    // Switching the side keeps artist 13 as the third pick, and it is the later side, "more", that
    // is sent.
    vote('13', 'more');
    // Each held until the test answers it: the next one waits for it.
    const held = [heldAnswer(), heldAnswer(), heldAnswer()];
    kit.answers.addprediction = held.map((h) => h.answer);
    kit.click(button());
    expect(kit.$$('.loading-widget')).toHaveLength(1);
    expect(button().textContent).toMatch(/^Results available in /);
    const answers: Answer[] = [noAnswer, refused(409, 'Already predicted'), ok({})];
    // Exactly i + 1 requests before each answer shows that they go out one by one. The first two
    // answers are failures, so the loop also shows that a failure does not stop the picks after
    // it.
    for (const [i, answer] of answers.entries()) {
      await kit.settle();
      expect(kit.sent('addprediction')).toHaveLength(i + 1);
      held[i]?.give(answer);
    }
    // Counted before the last `settle`, so the one extra fetch below is the refetch that follows
    // the third answer.
    const fetches = dayFetches();
    await kit.settle();

    // In pick order (15, the unreadable id, 13), whereas the page lists 13 before 15. "More" is
    // sent as true and "less" as false.
    expect(sentPredictions()).toEqual([
      { prediction: true, integrationId: 15 },
      { prediction: false, integrationId: 0 },
      { prediction: true, integrationId: 13 },
    ]);
    expect(dayFetches()).toBe(fetches + 1);
    expect(debugLog.lines).toEqual(
      expect.arrayContaining([
        'Error in addPrediction: An Error Occurred, please try again later',
        'Error in addPrediction: Already predicted',
      ]),
    );
    expect(kit.$$('.loading-widget')).toHaveLength(0);
    expect(cardIds()).toEqual(['12', '13', '15']);
    expect(choices()).toEqual(['less', 'more', 'more']);
    expect(button().textContent).toBe('Results available in 11:00:00');
  });

  it('a refetch without three votes unlocks the same three picks', async () => {
    // One vote is not a done day, so the screen opens up again. The picks outlive the refetch, and
    // artist 11's vote from the back end is not shown as a choice.
    await open(day(sixArtists()), day(sixArtists(['More'])));
    vote('12', 'more');
    vote('14', 'less');
    vote('16', 'more');
    kit.answers.addprediction = [noAnswer];
    kit.click(button());
    await kit.settle();
    expect(kit.sent('addprediction')).toHaveLength(3);
    expect(cards()).toHaveLength(6);
    expect(choices()).toEqual([null, 'more', null, 'less', null, 'more']);
    expect(button().textContent).toBe('Continue');
    expect(kit.$$('.loading-widget')).toHaveLength(0);
  });

  it('a refetch that fails shows its error and ends the overlay', async () => {
    await open(day(sixArtists()), noAnswer);
    for (const id of ['11', '12', '13']) vote(id, 'more');
    kit.answers.addprediction = [ok({})];
    kit.click(button());
    await kit.settle();
    expect(kit.$('.predictions-error').textContent).toBe('Something went wrong');
    expect(kit.$$('.loading-widget')).toHaveLength(0);
  });

  it('a screen closed while the picks are sent still sends them, and fetches nothing more', async () => {
    await open(day(sixArtists()));
    for (const id of ['11', '12', '13']) vote(id, 'more');
    const held = heldAnswer();
    // The first request is held so that the screen closes in the middle of sending; the other two
    // must still follow.
    kit.answers.addprediction = [held.answer, ok({})];
    const fetches = dayFetches();
    kit.click(button());
    await kit.settle();
    kit.nav.pop();
    held.give(ok({}));
    await kit.settle();
    expect(kit.sent('addprediction')).toHaveLength(3);
    expect(dayFetches()).toBe(fetches);
    // No log line may tell of work done on the screen after it was disposed of.
    expect(debugLog.lines.filter((line) => line.includes('after dispose'))).toEqual([]);
    expect(kit.view.text()).toBe('loot');
  });
});

describe('DailyPredictionsScreen: the bar', () => {
  it('the history action opens the past predictions with the gems; the arrow goes back', async () => {
    await open(day(sixArtists()));
    kit.answers.getpastpredictions = [ok([])];
    kit.click(kit.$('[aria-label="Past Predictions"]'));
    await kit.settle();
    // The page underneath, the daily screen and the past predictions.
    expect(kit.nav.routes).toHaveLength(3);
    expect(kit.$('.gems-pill').textContent).toBe('42');
    // Both open screens have a Back button, and the last one in the page belongs to the top
    // screen. Once that has closed, the plain lookup finds the daily screen's own.
    kit.click(kit.$$('[aria-label="Back"]').at(-1) as HTMLElement);
    kit.click(kit.$('[aria-label="Back"]'));
    expect(kit.nav.routes).toHaveLength(1);
    expect(kit.view.text()).toBe('loot');
  });
});
