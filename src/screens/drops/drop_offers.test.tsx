/*
 * Checks the time arithmetic behind a drop's countdown, then the countdown widget alone, then the
 * offer screens as a player meets them. Each offer test gets a fresh world, pushes a screen over
 * the map page, taps it and lets the awaited steps settle before asserting. Results are read in
 * three places: the route stack, the rendered text, and the props that reached the opening screen,
 * whose `initState` is mocked so that the opening itself does not start. The balance comes from a
 * profile cached in the local store, so where a test caches one relative to building the screen is
 * part of what it tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../models/lat_lng';
import { MarkerIcon } from '../../models/marker_icon';
import { MusicModel } from '../../models/music_model';
import { debugLog } from '../../platform/debug_log';
import { transparentPageRoute } from '../../toolkit/route';
import { type Mounted, mount, run, runAsync } from '../../toolkit/testing/mount';
import { CountdownView } from '../../widgets/countdown_view';
import { type DropScreenWorld, settle, setUpDropScreens } from './drop_test_kit';
import { getTimerTime } from './get_timer_time';
import { OpenDropLoadingScreenState } from './open_drop_loading_screen';
import { OpenDropScreen } from './open_drop_screen';
import { OpenForCoinsScreen } from './open_for_coins_screen';
import { OpenForCoinsTimerScreen } from './open_for_coins_timer_screen';

describe('getTimerTime', () => {
  const now = Date.UTC(2026, 0, 10, 12, 0, 0);
  // Columns are the opening time, the refresh time in minutes and the result. Elapsed time counts
  // in whole seconds: 59,999 ms is 59 s, so 2 minutes leave 120 - 59 = 61 s, or 1 min 1 s. Below
  // zero the parts round down, not towards zero: -5 s is hour -1, minute 59, second 55, which adds
  // up to -5 again.
  it.each([
    ['time left', now - 10 * 60_000, 30, { remaining: 1200, hours: 0, minutes: 20, seconds: 0 }],
    ['a started second does not count', now - 59_999, 2, { remaining: 61, hours: 0, minutes: 1, seconds: 1 }],
    ['none left', now - 30 * 60_000, 30, { remaining: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['negative: floor', now - 30 * 60_000 - 5000, 30, { remaining: -5, hours: -1, minutes: 59, seconds: 55 }],
    ['720 minutes: 12 hours, never days', now, 720, { remaining: 43200, hours: 12, minutes: 0, seconds: 0 }],
    ['29 min 59 s elapsed of 30', now - (29 * 60 + 59) * 1000, 30, { remaining: 1, hours: 0, minutes: 0, seconds: 1 }],
  ])('%s', (_, openedAt, refresh, expected) => {
    debugLog.capture(true);
    expect(getTimerTime(openedAt, refresh, now)).toEqual(expected);
    const { remaining, hours, minutes, seconds } = expected;
    // Exactly one logged line is expected, so a second log call in the function would fail every
    // row.
    expect(debugLog.lines).toEqual([`hourNumber ${remaining} hours ${hours}, minutes ${minutes}, seconds ${seconds}`]);
    debugLog.capture(false);
  });
});

describe('CountdownView', () => {
  // Held outside the tests so that a failed assertion still gets its view unmounted; a test that
  // unmounts by itself sets it back to null.
  let view: Mounted | null = null;
  afterEach(() => {
    view?.unmount();
    view = null;
    vi.useRealTimers();
  });

  it('ends at once, and once, when the end is past', async () => {
    const onEnd = vi.fn();
    view = mount(<CountdownView endTime={Date.now() - 1000} onEnd={onEnd} />);
    await settle();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(view.text()).toBe('00:00:00');
  });

  it('counts down each second, calls back once at zero, and stops when disposed', async () => {
    vi.useFakeTimers({ now: 0 });
    const onEnd = vi.fn();
    view = mount(<CountdownView endTime={3_725_000} onEnd={onEnd} />);
    // 3,725,000 ms is 3600 + 120 + 5 seconds, and the faked clock starts at 0.
    expect(view.text()).toBe('01:02:05');
    await runAsync(() => vi.advanceTimersByTimeAsync(1000));
    expect(view.text()).toBe('01:02:04');
    await runAsync(() => vi.advanceTimersByTimeAsync(3_724_000));
    // The two steps before this add up to exactly 3,725,000 ms; five seconds more prove that the
    // display stays at zero and the callback does not repeat.
    await runAsync(() => vi.advanceTimersByTimeAsync(5000));
    expect(view.text()).toBe('00:00:00');
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The clock now stands at 3,730,000 ms, so this countdown is still running when it is
    // unmounted. Advancing 10,000,000 ms goes well past its end, and a timer left behind would
    // call `second`.
    const second = vi.fn();
    view.render(<CountdownView endTime={10_000_000} onEnd={second} />);
    view.unmount();
    view = null;
    await vi.advanceTimersByTimeAsync(10_000_000);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('offer screens', () => {
  let w: DropScreenWorld;

  // The 30 is the refresh time in minutes and the 400 the price on the pay button; the balances
  // and opening times below are chosen around these two.
  const drop = new MusicModel(30, 'Rare', 'hiphop', MarkerIcon.defaultMarker, 200, 400);
  const marker = new LatLng(48.8566, 2.3522);
  // What reached the opening screen, once per opening: StrictMode's two states of one mount share its props.
  let openings = new Set<OpenDropLoadingScreenState['widget']>();
  // The set compares props by identity, so a second opening with equal values but its own props
  // object would still count as two.
  const opened = () => [...openings];
  beforeEach(async () => {
    w = await setUpDropScreens();
    openings = new Set();
    // Record what reaches the opening screen instead of opening it.
    vi.spyOn(OpenDropLoadingScreenState.prototype, 'initState').mockImplementation(function (
      this: OpenDropLoadingScreenState,
    ) {
      // Needs a `function` mock: an arrow function would not receive the state as `this`.
      openings.add(this.widget);
    });
  });
  afterEach(() => {
    // The view is unmounted while the spy is still in place; the real `initState` comes back only
    // afterwards.
    w.tearDown();
    vi.restoreAllMocks();
  });

  async function show(name: string, build: () => React.ReactNode): Promise<void> {
    // The push is not awaited, only settled. `name` is what `w.stack()` later lists for this
    // route.
    run(() => void w.nav.push(transparentPageRoute(build, { name })));
    await settle();
  }
  /** The button of the offer on top. */
  const button = () => [...w.view.container.querySelectorAll<HTMLElement>('.drop-button')].at(-1) ?? null;
  const header = () => w.$('.drop-header')?.textContent;
  const shortDialog = () => w.$('.not-enough-credits-screen');

  it('"Open Drop" gives feedback and replaces itself with the free opening at its spot', async () => {
    await show('offer', () => <OpenDropScreen musicModel={drop} isDailyDrop={false} latLng={marker} />);
    expect(w.$('.drop-headline')?.textContent).toBe("What's in this drop?");
    expect([...w.view.container.querySelectorAll('.music-type-widget')].map((c) => c.textContent)).toEqual([
      'Rare',
      'hiphop',
      '30 min',
    ]);
    await w.tap(button());
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    // No 'offer' between the two names: the opening took its place, so going back from it leads to
    // the map.
    expect(w.stack()).toEqual(['map', 'OpenDropLoadingScreen']);
    expect(opened()).toEqual([
      {
        isFree: true,
        isDailyDrop: false,
        isLootbox: false,
        isShiny: false,
        lootBoxType: '',
        latLng: marker,
        musicModel: drop,
      },
    ]);
  });

  it('the back arrow gives feedback and closes the offer', async () => {
    await show('offer', () => <OpenForCoinsScreen musicModel={drop} />);
    await w.tap(w.$('.drop-back'));
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    expect(w.stack()).toEqual(['map']);
  });

  // The last column is the header's text without a profile, level and coins run together: the
  // coins screen shows 0 for the coins, the timer screen nothing. The timer row was opened one
  // minute ago, leaving 29 minutes, so its countdown cannot end during a test.
  const screens: [string, () => React.ReactNode, string][] = [
    ['OpenForCoinsScreen', () => <OpenForCoinsScreen musicModel={drop} />, 'Lv. ??0'],
    [
      'OpenForCoinsTimerScreen',
      () => <OpenForCoinsTimerScreen musicModel={drop} openedAt={new Date(Date.now() - 60_000)} />,
      'Lv. ??',
    ],
  ];

  describe.each(screens)('%s', (_, build, emptyHeader) => {
    it('without a cached profile: "Lv. ??", its empty coins, and the short-balance dialog', async () => {
      await show('offer', build);
      expect(header()).toBe(emptyHeader);
      expect(button()?.textContent).toBe('Or Open now for 400');
      await w.tap(button());
      expect(shortDialog()?.textContent).toContain('Not Enough Coins');
      expect(opened()).toEqual([]);
    });

    it('a balance equal to the price opens at the placeholder spot and deducts nothing', async () => {
      await w.cache(400);
      await show('offer', build);
      // Level 4 followed directly by the 400 coins.
      expect(header()).toBe('Lv. 4400');
      await w.tap(button());
      expect(shortDialog()).toBeNull();
      expect(w.stack()).toEqual(['map', 'OpenDropLoadingScreen']);
      expect(opened()).toEqual([
        {
          isFree: false,
          isDailyDrop: false,
          isLootbox: false,
          isShiny: false,
          lootBoxType: '',
          latLng: new LatLng(33.33, 33.33),
          musicModel: drop,
        },
      ]);
      // Covers the offer screen alone, since the opening screen's `initState` does not run here.
      expect((await w.store.fetchProfile())?.coins).toBe(400);
    });

    it('one coin less shows "Not Enough Coins"; each of its buttons closes it and changes nothing', async () => {
      await w.cache(399);
      await show('offer', build);
      // The dialog is opened anew for each button, and the stack must be back to the offer before
      // the next round.
      for (const close of ['.credits-ok', '.credits-later', '.credits-close']) {
        await w.tap(button());
        expect(shortDialog()?.textContent).toContain('gather more records and sell them to earn more coins');
        expect(w.$('.credits-balance')?.textContent).toBe('399');
        await w.tap(w.$(close));
        expect(shortDialog()).toBeNull();
        expect(w.stack()).toEqual(['map', 'offer']);
      }
      expect(opened()).toEqual([]);
    });
  });

  // Both screens are built on 100 coins and the cache then rises to 500. The timer screen on top
  // opens at a price of 400; once the opening is popped, the coins screen below still goes by 100
  // and shows the dialog, so the openings stay at one.
  it('the coins screen checks the balance it read when made; the timer screen reads it at the tap', async () => {
    await w.cache(100);
    await show('coins', () => <OpenForCoinsScreen musicModel={drop} />);
    await show('timer', () => <OpenForCoinsTimerScreen musicModel={drop} openedAt={new Date()} />);
    await w.cache(500);
    await w.tap(button());
    expect(w.stack()).toEqual(['map', 'coins', 'OpenDropLoadingScreen']);
    run(() => w.nav.pop());
    await settle();
    await w.tap(button());
    expect(shortDialog()).not.toBeNull();
    expect(opened().length).toBe(1);
  });

  it('the countdown shows the time left and its end leads to "Open Drop" at the placeholder spot', async () => {
    // Only these three are faked; other timing functions stay real.
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 10, 12), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      // 29 of the 30 minutes are gone, which leaves the 00:01:00 expected below.
      const openedAt = new Date(Date.now() - 29 * 60_000);
      await show('timer', () => <OpenForCoinsTimerScreen musicModel={drop} openedAt={openedAt} />);
      expect(w.$('.countdown-view')?.textContent).toBe('00:01:00');
      expect(w.$('.drop-vinyl')?.classList.contains('drop-turning')).toBe(true);
      await runAsync(() => vi.advanceTimersByTimeAsync(60_000));
      // A further round of zero-delay timers lets the steps started by the countdown's end finish.
      await runAsync(() => vi.advanceTimersByTimeAsync(0));
      expect(debugLog.lines).toContain('Timer finished');
      expect(w.stack()).toEqual(['map', 'OpenDropScreen']);
      expect(w.$('.drop-button')?.textContent).toBe('Open Drop');
      await w.tap(button());
      expect(opened()[0]).toMatchObject({ isFree: true, isDailyDrop: false, latLng: new LatLng(33.33, 33.33) });
    } finally {
      vi.useRealTimers();
    }
  });

  it('two quick taps on the timer screen pay open the drop once', async () => {
    await w.cache(1000);
    await show('timer', () => <OpenForCoinsTimerScreen musicModel={drop} openedAt={new Date()} />);
    // The element is kept and clicked twice within one `run`, with no settling in between; looking
    // it up again could find another screen's button.
    const pay = button();
    run(() => {
      pay?.click();
      pay?.click();
    });
    await settle();
    expect(opened().length).toBe(1);
    expect(w.stack()).toEqual(['map', 'OpenDropLoadingScreen']);
  });

  it('a countdown that ends under the short-balance dialog leads to "Open Drop" once it closes', async () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 0, 10, 12), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      await w.cache(10);
      await show('timer', () => (
        <OpenForCoinsTimerScreen musicModel={drop} openedAt={new Date(Date.now() - 29 * 60_000)} />
      ));
      await w.tap(button());
      // One second more than the minute left, so the countdown ends while the dialog is open.
      await runAsync(() => vi.advanceTimersByTimeAsync(61_000));
      expect(shortDialog()).not.toBeNull();
      // The undefined entry is the dialog's route, which has no name. The timer screen must stay
      // beneath it until the dialog closes.
      expect(w.stack()).toEqual(['map', 'timer', undefined]);
      await w.tap(w.$('.credits-later'));
      expect(w.stack()).toEqual(['map', 'OpenDropScreen']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a countdown already over leads straight to "Open Drop"', async () => {
    // 31 minutes have passed of 30, so settling is enough and no clock has to be faked.
    await show('timer', () => (
      <OpenForCoinsTimerScreen musicModel={drop} openedAt={new Date(Date.now() - 31 * 60_000)} />
    ));
    expect(w.stack()).toEqual(['map', 'OpenDropScreen']);
  });
});
