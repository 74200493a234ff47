/// <reference types="node" />
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { debugLog } from '../../platform/debug_log';
import { PastPredictionsScreen } from './past_predictions_screen';
import {
  type Answer,
  artistJson,
  noAnswer,
  ok,
  type PredictionsKit,
  refused,
  startPredictions,
} from './predictions_test_kit';

// West of UTC, where a back-end day read in local time would fall on the day before.
const zoneBefore = process.env.TZ;
// Set for the whole file; the describe block for zones east of UTC overrides it and then puts this
// value back.
beforeAll(() => {
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

/**
 * Replaced by each test and ended after it, so no mounted screen or queued answer carries over
 * into the next.
 */
let kit: PredictionsKit;

/**
 * The answer can only be set once the kit exists, and it must be in place before settle lets the
 * request finish.
 */
async function open(answer: Answer, gems = 1250): Promise<void> {
  kit = await startPredictions(() => <PastPredictionsScreen gems={gems} />);
  kit.answers.getpastpredictions = [answer];
  await kit.settle();
}

afterEach(() => kit.end());

/**
 * One back-end day. A null createdAt makes an undated day, and each artist gets the vote "More",
 * since these tests look at dates and cards, not verdicts.
 */
const day = (createdAt: string | null, ids: (string | number)[]) => ({
  createdAt,
  artists: ids.map((id) => artistJson(id, { vote: 'More' })),
});
const dateText = () => kit.$('.past-date').textContent;
/**
 * Data attributes are strings, so a numeric id such as 1 is read back as '1'.
 */
const cardIds = () => kit.$$('.prediction-card').map((c) => c.dataset.artist);
const step = (label: 'Earlier day' | 'Later day') => kit.click(kit.$(`[aria-label="${label}"]`));
/**
 * Returns a list, so an expectation on it also proves that the message appears exactly once.
 */
const empty = () => kit.$$('.past-empty').map((p) => p.textContent);

describe('PastPredictionsScreen', () => {
  it('shows the loading page until the days arrive, and the gems in the bar', async () => {
    kit = await startPredictions(() => <PastPredictionsScreen gems={1250} />);
    // A promise that never resolves keeps the screen waiting, so the loading page can be
    // inspected.
    kit.answers.getpastpredictions = [() => new Promise(() => {})];
    await kit.settle();
    expect(kit.view.text()).toContain('Loading...');
    // 1250 is expected as 1.2K, not rounded up to 1.3K.
    expect(kit.$('.gems-pill').textContent).toBe('1.2K');
    expect(kit.$$('.loading-widget')).toHaveLength(0);
  });

  it('no days: an empty date bar whose arrows do nothing, over "There is no Past Predictions"', async () => {
    await open(ok([]));
    expect(dateText()).toBe('');
    step('Earlier day');
    step('Later day');
    expect(dateText()).toBe('');
    expect(empty()).toEqual(['There is no Past Predictions']);
    // One buzz for each of the two taps: an arrow ticks even when there is no day to move to.
    expect(kit.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
  });

  it('one day: its cards under its UTC date; the arrows do nothing', async () => {
    // Local time here is still 4 March.
    expect(new Date('2025-03-05T00:00:00.000Z').getDate()).toBe(4);
    // Midnight UTC on 5 March is 16:00 on 4 March in Los Angeles, so a date bar built from local
    // fields would read 4.
    await open(ok([day('2025-03-05T00:00:00.000Z', [1, 2, 3])]));
    expect(dateText()).toBe('5, Mar 2025');
    expect(cardIds()).toEqual(['1', '2', '3']);
    step('Earlier day');
    step('Later day');
    expect(dateText()).toBe('5, Mar 2025');
    expect(cardIds()).toEqual(['1', '2', '3']);
  });

  it('opens on the last day; the arrows step by the back end order and stop at the ends', async () => {
    await open(
      ok([
        day('2025-02-27T00:00:00.000Z', [1]),
        day(null, [9]),
        day('2025-02-28T00:00:00.000Z', [2]),
        day('2025-03-01T00:00:00.000Z', [3]),
      ]),
    );
    const seen = () => `${dateText()} ${cardIds().join()}`;
    const road = [seen()];
    // Starts with a step past the newest day and takes one step too many at the oldest; both must
    // leave the view unchanged, hence the repeated entries below.
    for (const label of ['Later day', 'Earlier day', 'Earlier day', 'Earlier day', 'Later day'] as const) {
      step(label);
      road.push(seen());
    }
    expect(road).toEqual([
      '1, Mar 2025 3',
      '1, Mar 2025 3',
      '28, Feb 2025 2',
      '27, Feb 2025 1',
      '27, Feb 2025 1',
      '28, Feb 2025 2',
    ]);
    expect(debugLog.lines).toContain('Current date: 2025-03-01T00:00:00.000Z');
    expect(debugLog.lines).toContain('Updated date: 2025-02-28T00:00:00.000Z');
  });

  // The arrows move through entries, but the cards are looked up by date. The start is entry 3,
  // whose date first matches entry 2, so card 2 shows; the first step back lands on entry 2 and
  // looks the same, and only the second reaches 4 March. Card 3 is never shown.
  it('two days on one UTC date show the first of them, at the start and after a step', async () => {
    await open(
      ok([
        day('2025-03-04T00:00:00.000Z', [1]),
        day('2025-03-05T00:00:00.000Z', [2]),
        day('2025-03-05T23:00:00.000Z', [3]),
      ]),
    );
    expect([dateText(), cardIds()]).toEqual(['5, Mar 2025', ['2']]);
    step('Earlier day');
    expect([dateText(), cardIds()]).toEqual(['5, Mar 2025', ['2']]);
    step('Earlier day');
    expect([dateText(), cardIds()]).toEqual(['4, Mar 2025', ['1']]);
    step('Later day');
    expect([dateText(), cardIds()]).toEqual(['5, Mar 2025', ['2']]);
  });

  // Here a day exists, so the date bar is filled, unlike with an empty answer.
  it('a day without artists shows "There is no Past Predictions" under its date', async () => {
    await open(ok([day('2025-03-05T00:00:00.000Z', [])]));
    expect(dateText()).toBe('5, Mar 2025');
    expect(empty()).toEqual(['There is no Past Predictions']);
  });

  it.each([
    ['a refusal', refused(400, 'Bad request')],
    ['no answer', noAnswer],
  ])('%s: "There is no Past Predictions" under an empty date bar, the text only in the log', async (_, answer) => {
    await open(answer);
    expect(dateText()).toBe('');
    expect(empty()).toEqual(['There is no Past Predictions']);
    expect(kit.view.text()).not.toMatch(/Bad request|Something went wrong/);
    // Either text satisfies the pattern, so both rows share one check.
    expect(debugLog.lines.some((line) => /Bad request|Something went wrong/.test(line))).toBe(true);
  });
});

// In Tokyo, nine hours ahead, local midnight falls on the previous UTC day, the opposite case to
// the tests above.
describe('PastPredictionsScreen east of UTC', () => {
  beforeAll(() => {
    process.env.TZ = 'Asia/Tokyo';
  });
  afterAll(() => {
    // Back to the file's zone, not the machine's; the outer afterAll restores that one.
    process.env.TZ = 'America/Los_Angeles';
  });

  // JavaScript's own Date reads '2025-03-05' as UTC midnight but '3/5/2025' as local midnight; the
  // screen is expected to show 5 March for both.
  it.each(['2025-03-05', '3/5/2025'])(
    'a day read as %j shows that date, though in UTC it is the day before',
    async (text) => {
      // Checks that the zone change took effect: local midnight on 5 March is 15:00 UTC on 4
      // March.
      expect(new Date(2025, 2, 5).getUTCDate()).toBe(4);
      await open(ok([day(text, [1])]));
      expect([dateText(), cardIds()]).toEqual(['5, Mar 2025', ['1']]);
    },
  );

  // The screen opens on entry 2 with card 2. Going back shows entry 1 under 4 March. Going forward
  // returns to entry 2's date, but the lookup now compares UTC dates, where both entries are 4
  // March, so the first match gives card 1.
  it('the first day is matched by the dates as they were read; the arrows match UTC dates', async () => {
    // Both fall on 4 March in UTC; the second was read as 5 March, local time.
    await open(ok([day('2025-03-04T20:00:00.000Z', [1]), day('2025-03-05', [2])]));
    expect([dateText(), cardIds()]).toEqual(['5, Mar 2025', ['2']]);
    step('Earlier day');
    expect([dateText(), cardIds()]).toEqual(['4, Mar 2025', ['1']]);
    step('Later day');
    expect([dateText(), cardIds()]).toEqual(['5, Mar 2025', ['1']]);
  });
});

describe('PredictionCard in the result form', () => {
  // Reads the verdict text and the side of the pressed vote button; the side is null when no
  // button is pressed.
  const verdictOf = (id: string) => {
    const card = kit.$(`.prediction-card[data-artist="${id}"]`);
    const pressed = card.querySelector<HTMLElement>('.vote-button[aria-pressed="true"]');
    return [card.querySelector<HTMLElement>('.prediction-verdict')?.textContent, pressed?.dataset.side ?? null];
  };

  // Equal counts go to More: 100 against 100 makes More correct and Less incorrect, while 99
  // against 100 does the reverse. A missing vote is Incorrect even at 99, although the less button
  // is the one shown pressed.
  it.each([
    ['More with equal counts', { vote: 'More', play: 100, average: 100 }, ['Correct', 'more']],
    ['More below the average', { vote: 'More', play: 99, average: 100 }, ['Incorrect', 'more']],
    ['Less below the average', { vote: 'Less', play: 99, average: 100 }, ['Correct', 'less']],
    ['Less with equal counts', { vote: 'Less', play: 100, average: 100 }, ['Incorrect', 'less']],
    ['no vote, below the average', { vote: null, play: 99, average: 100 }, ['Incorrect', 'less']],
  ] as const)('%s: %j', async (_, counts, expected) => {
    await open(ok([{ createdAt: '2025-03-05T00:00:00.000Z', artists: [artistJson('7', counts)] }]));
    expect(verdictOf('7')).toEqual(expected);
  });
});
