/*
 * Checks the battle screens from the vote bar's arithmetic up to whole screens driven by clicks.
 * Each screen suite mounts through `startBattles`, sets the back end's answers by call name before
 * the first `settle`, then reads the DOM; `afterEach` ends the kit. Tests that call a state's own
 * methods catch that state with `madeStates`, which has to be in place before the mount and is
 * undone in `finally`. The two tests about the pause after a vote run on fake timeouts, to stop at
 * an exact millisecond; the others wait in real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BattleModel } from '../../models/battle_model';
import { battleJson } from '../../models/test_fixtures';
import { debugLog } from '../../platform/debug_log';
import { mount, run } from '../../toolkit/testing/mount';
import { BattleProgressBar, barSegments } from './battle_progress_bar';
import { type BattlesKit, noAnswer, ok, startBattles, status } from './battles_test_kit';
import { nextBattleDelayMs, SongBattleWidget } from './song_battle_widget';
import { noBattlesText, SongsBattleScreen, SongsBattleScreenState } from './songs_battle_screen';
import { YourBattleScreen, YourBattleScreenState } from './your_battle_screen';

/**
 * Reduces each segment to its text and flex, so these cases do not check colours.
 */
const shown = (p: number, o: number, showWinner = false) =>
  barSegments({ participantPercent: p, opponentPercent: o, showWinner }).map((s) => [s.text, s.flex]);
/**
 * Left unrounded, so that the truncation under test happens in `barSegments`: 1 of 3 goes in as
 * 33.33… and comes out as 33.
 */
const percent = (votes: number, total: number) => (votes / total) * 100;

describe('BattleProgressBar', () => {
  // Truncated shares need not add up to 100: 1 against 2 gives 33 and 66. One vote of 200 is 0.5
  // percent, which truncates to 0 and drops the blue segment, while 99.5 shows as 99%.
  it.each([
    [
      'no votes: two halves',
      0,
      0,
      [
        ['0%', 50],
        ['0%', 50],
      ],
    ],
    [
      '1 against 2',
      percent(1, 3),
      percent(2, 3),
      [
        ['33%', 33],
        ['66%', 66],
      ],
    ],
    ['3 against 0: one blue segment', 100, 0, [['100%', 100]]],
    ['1 against 199: one pink segment', percent(1, 200), percent(199, 200), [['99%', 99]]],
  ])('%s', (_, p, o, segments) => {
    expect(shown(p, o)).toEqual(segments);
  });

  // The participant wins only with strictly more, so a tie goes to the opponent. The winner is
  // decided before the case without votes, hence 0 against 0 gives one segment and not two halves.
  it.each([
    ['7 against 3', percent(7, 10), percent(3, 10), 'You Win!'],
    ['5 against 5', 50, 50, 'Opponent Wins!'],
    ['0 against 0', 0, 0, 'Opponent Wins!'],
  ])('the winner of %s', (_, p, o, text) => {
    expect(shown(p, o, true)).toEqual([[text, 1]]);
  });

  it('draws the pink segment alone for 1 against 199', () => {
    const view = mount(<BattleProgressBar participantPercent={0.5} opponentPercent={99.5} showWinner={false} />);
    expect(view.text()).toBe('99%');
    view.unmount();
  });
});

/** States made by the screens under test, newest last (StrictMode makes two per mount). */
function madeStates<T extends { initState(): void }>(cls: { prototype: T }): { list: T[]; restore(): void } {
  const original = cls.prototype.initState;
  const list: T[] = [];
  // A `function`, not an arrow, because `this` must be the state being set up. The original still
  // runs, so the set-up fetch happens as usual.
  cls.prototype.initState = function (this: T) {
    list.push(this);
    original.call(this);
  };
  return { list, restore: () => (cls.prototype.initState = original) };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('SongBattleWidget', () => {
  let kit: BattlesKit;
  afterEach(() => kit.end());

  it.each([
    ['refused', status(500)],
    ['thrown', noAnswer],
  ])('moves on a second after a %s vote, with the split shown at once', async (_, answer) => {
    let next = 0;
    const battle = BattleModel.fromJson(battleJson());
    kit = await startBattles(() => <SongBattleWidget battle={battle} onNext={() => next++} />);
    kit.answers.addvote = [answer];
    await kit.settle();
    kit.click(kit.$$('.battle-vote-participant')[0]);
    // Checked before any `settle`: the split replaces the vote buttons on the click itself,
    // without waiting for the answer.
    expect(kit.$$('.battle-vote')).toHaveLength(0);
    expect(kit.$$('[data-testid="battle-progress-bar"]')).toHaveLength(1);
    await kit.settle();
    // The one-second pause starts only once the vote's outcome is known, so nothing has moved yet;
    // 1100 ms then leaves 100 ms of slack.
    expect(next).toBe(0);
    await wait(1100);
    expect(next).toBe(1);
    expect(kit.sent('addvote')[0]?.body).toEqual({ kind: 'json', value: { side: 'participant', auxBattleId: 'b1' } });
  });
});

describe('SongsBattleScreen', () => {
  let kit: BattlesKit;
  afterEach(() => kit.end());

  /** The battle on the page in view, and that page's place; null while the pager moves. */
  const inView = () => {
    const page = kit.$$('.page-view-page:not([aria-hidden])')[0];
    const battle = page?.querySelector<HTMLElement>('[data-testid="song-battle"]');
    if (!page || !battle) return null;
    return { battle: battle.dataset.battle, page: page.dataset.page, voting: !!battle.querySelector('.battle-vote') };
  };

  /** Lets the pause after a vote, and the pager's move after it, run out. */
  const pauseAndMove = async () => {
    // Two waits in a row: the pause held by the voted battle's widget, then the 500 ms the pager's
    // slide is given.
    run(() => vi.advanceTimersByTime(nextBattleDelayMs));
    await kit.settle();
    run(() => vi.advanceTimersByTime(500));
    await kit.settle();
  };

  it('a list fetched in the pause after a vote waits: the voted battle shows its split until the pager moves on', async () => {
    const states = madeStates(SongsBattleScreenState);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const [a, b, c] = ['a', 'b', 'c'].map((id) => battleJson({ id, title: id.toUpperCase() }));
      kit = await startBattles(() => <SongsBattleScreen inBattle />);
      let list = [a, b, c];
      // Reads `list` at each request, so assigning a new list below changes what the next fetch
      // returns.
      kit.answers.listallauxbattles = [(request) => ok(list)(request)];
      kit.answers.addvote = [ok(true)];
      await kit.settle();
      expect(inView()).toEqual({ battle: 'a', page: '0', voting: true });
      kit.click(kit.$$('.battle-vote-opponent')[0]);
      // The back end now leaves the judged battle out.
      list = [b, c];
      // Stands for the refetch a visibility change would cause. The click has set `_judgedId`, so
      // the answer is put in `_waitingBattles` and not shown.
      await run(() => states.list.at(-1)?._fetchBattles());
      await kit.settle();
      // Stops one millisecond short of the move, the last moment at which the voted battle must
      // still be in view.
      run(() => vi.advanceTimersByTime(nextBattleDelayMs - 1));
      await kit.settle();
      expect(inView()).toEqual({ battle: 'a', page: '0', voting: false });
      // Then the pager moves on to the battle after it, and the new list shows with that battle
      // still in view, at its new place.
      run(() => vi.advanceTimersByTime(1));
      await kit.settle();
      run(() => vi.advanceTimersByTime(500));
      await kit.settle();
      // Battle b was page 1 of a, b, c. When the pager reports that page, the waiting list b, c is
      // applied; b is now at index 0, so a new controller starts there.
      expect(inView()).toEqual({ battle: 'b', page: '0', voting: true });
      kit.click(kit.$$('.battle-vote-participant')[0]);
      await kit.settle();
      await pauseAndMove();
      expect(inView()).toEqual({ battle: 'c', page: '1', voting: true });
    } finally {
      states.restore();
      vi.useRealTimers();
    }
  });

  it('a list fetched in the pause after the last vote still ends in "No More Battles"', async () => {
    const states = madeStates(SongsBattleScreenState);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      kit = await startBattles(() => <SongsBattleScreen inBattle />);
      let list = [battleJson({ id: 'a' })];
      kit.answers.listallauxbattles = [(request) => ok(list)(request)];
      kit.answers.addvote = [ok(true)];
      await kit.settle();
      kit.click(kit.$$('.battle-vote-participant')[0]);
      list = [];
      // Shown at once, the empty list would remove the voted battle's widget and clear its timer,
      // and the dialog would never open.
      await run(() => states.list.at(-1)?._fetchBattles());
      await kit.settle();
      expect(inView()).toEqual({ battle: 'a', page: '0', voting: false });
      await pauseAndMove();
      expect(kit.view.text()).toContain('No More Battles');
      expect(kit.view.text()).toContain(noBattlesText);
      // Beneath the dialog, the list that waited.
      expect(kit.$$('[data-testid="song-battle"]')).toHaveLength(0);
    } finally {
      states.restore();
      vi.useRealTimers();
    }
  });

  it('keeps the error page once shown, and shows the text for an empty list', async () => {
    const states = madeStates(SongsBattleScreenState);
    try {
      kit = await startBattles(() => <SongsBattleScreen inBattle={false} />);
      let answer = ok([]);
      kit.answers.listallauxbattles = [(request) => answer(request)];
      await kit.settle();
      expect(kit.view.text()).toContain('No battles available at the moment. Check back soon!');
      expect(kit.view.text()).toContain('Join battle');
      answer = status(500);
      await run(() => states.list.at(-1)?._fetchBattles());
      await kit.settle();
      expect(kit.view.text()).toContain('An Error Occurred, please try again later');
      answer = ok([battleJson()]);
      // This fetch succeeds, but a success does not clear `_errorText`, and `build` looks at that
      // first.
      await run(() => states.list.at(-1)?._fetchBattles());
      await kit.settle();
      expect(kit.view.text()).toContain('An Error Occurred, please try again later');
    } finally {
      states.restore();
    }
  });
});

/** The creation text of a battle made `ago` ms before now, as the back end writes it. */
function createdAgo(ago: number, zone = 'GMT+0000 (Coordinated Universal Time)'): string {
  const d = new Date(Date.now() - ago);
  const two = (n: number) => String(n).padStart(2, '0');
  const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getUTCDay()];
  const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][d.getUTCMonth()];
  // Milliseconds are dropped, so the text can lie up to a second before the intended moment.
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  // The clock digits are UTC whatever `zone` says; the suffix is only text.
  return `${day} ${month} ${two(d.getUTCDate())} ${d.getUTCFullYear()} ${time} ${zone}`;
}

const almostADay = (23 * 3600 + 59 * 60 + 30) * 1000;

describe('YourBattleScreen', () => {
  let kit: BattlesKit;
  afterEach(() => kit.end());

  const timeLeft = () => kit.$$('[data-testid="battle-time-left"]')[0]?.textContent;

  // The times are functions, so that `ago` counts from the test's own run and not from when the
  // table is built. The second zone expects the same time left, so the offset must be ignored:
  // applied, +0530 would put the creation 5.5 hours earlier and leave 00:00:00.
  it.each([
    ['23:59:30 ago', () => createdAgo(almostADay), /^00:00:(29|30) left$/],
    ['in another zone', () => createdAgo(almostADay, 'GMT+0530 (India Standard Time)'), /^00:00:(29|30) left$/],
    ['exactly 24 h ago', () => createdAgo(86_400_000), /^00:00:00 left$/],
    ['two days ago', () => createdAgo(2 * 86_400_000), /^00:00:00 left$/],
    ['a malformed text', () => 'yesterday', /^00:00:00 left$/],
  ])('created %s shows its time left', async (_, createdAt, expected) => {
    kit = await startBattles(() => <YourBattleScreen />);
    kit.answers.getmyauxbattle = [ok(battleJson({ createdAt: createdAt() }))];
    await kit.settle();
    expect(timeLeft()).toMatch(expected);
  });

  it('counts down each second, and a redraw leaves the end where it was', async () => {
    const states = madeStates(YourBattleScreenState);
    try {
      kit = await startBattles(() => <YourBattleScreen />);
      kit.answers.getmyauxbattle = [ok(battleJson({ createdAt: createdAgo(86_400_000 - 10_000) }))];
      await kit.settle();
      const state = states.list.at(-1);
      const end = state?._endTime;
      const first = timeLeft();
      // Compared with a later count instead of a fixed number, since StrictMode can make more than
      // one state per mount.
      const requests = kit.sent('getmyauxbattle').length;
      await wait(1100);
      expect(timeLeft()).not.toBe(first);
      // A bare redraw: it must neither move the end time nor fetch again.
      run(() => state?.setState());
      expect(state?._endTime).toBe(end);
      await kit.settle();
      expect(kit.sent('getmyauxbattle')).toHaveLength(requests);
      expect(debugLog.lines.some((l) => /^hourNumber (9|10) hours 0, minutes 0, seconds (9|10)$/.test(l))).toBe(true);
    } finally {
      states.restore();
    }
  });

  it('shows "Finished" and the winner of a finished battle', async () => {
    kit = await startBattles(() => <YourBattleScreen />);
    kit.answers.getmyauxbattle = [ok(battleJson({ isFinished: true, participantVotes: 7, opponentVotes: 3 }))];
    await kit.settle();
    expect(kit.view.text()).toContain('Finished');
    expect(kit.$$('[data-testid="battle-progress-bar"]')[0]?.textContent).toBe('You Win!');
  });
});
