/*
 * Mounts the achievements screen on a navigator above a plain page and checks its rows, its popup
 * and its way back for profiles with chosen counters. A case builds a profile with `profileWith`,
 * shows it with `open`, then reads the DOM through the small query helpers. The navigator, the
 * view and the haptics double are module variables that `beforeEach` renews, so no case sees the
 * taps or routes of another. Rows are looked up in the container `open` returns, the popup in the
 * whole document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json_reader';
import { ProfileModel } from '../../models/profile_model';
import { achievementsJson, profileJson } from '../../models/test_fixtures';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorHost } from '../../toolkit/navigator_host';
import { PageRoute } from '../../toolkit/route';
import { type Mounted, mount, run } from '../../toolkit/testing/mount';
import { AppConfig } from '../../utilities/app_config';
import { resetTestingSwitchForTest } from '../../utilities/testing_switch';
import { AchievementsScreen } from './achievements_screen';

let nav: Navigator;
let view: Mounted | null;
let buzz: FakeHaptics;

/**
 * Resets the config and the switch before building a new config, so a case can call it again after
 * `beforeEach` has chosen true. The new object is not kept; it is built for what its constructor
 * does. Call it before `open`, because the screen reads the switch while it builds.
 */
function setTesting(testing: boolean): void {
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
  new AppConfig({ isTesting: testing });
}

beforeEach(() => {
  buzz = new FakeHaptics();
  haptics.set(buzz);
  setTesting(true);
  // The cases look at the DOM right after a push or pop, without waiting, so transitions are off.
  nav = new Navigator({ animate: false });
  // Without this, a case that fails before mounting would have `afterEach` unmount the previous
  // case's view a second time.
  view = null;
});

afterEach(() => {
  // The view goes first, while the haptics double and the config it was built with are still in
  // place.
  view?.unmount();
  haptics.reset();
  AppConfig.resetForTest();
  resetTestingSwitchForTest();
});

/**
 * `changes` is spread last, so a case can override the zero trades: `{ totalTrades: 3000 }` gives
 * 3000. Counters a case does not name keep the fixture's values.
 */
const profileWith = (changes: JsonObject) => ProfileModel.fromJson(profileJson({ totalTrades: 0, ...changes }));

/** The screen pushed over a page standing for the profile that opened it. */
function open(profile: ProfileModel): HTMLElement {
  view = mount(<NavigatorHost navigator={nav} root initialRoute={() => new PageRoute(() => <p>profile</p>)} />);
  // `void` makes the callback return nothing, so `run` is not handed the result of the push.
  run(() => void nav.push(new PageRoute(() => <AchievementsScreen profile={profile} />)));
  return view.container;
}

const rows = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.achievement-row')];
/**
 * Matches the whole title and throws with that title when there is no such row, which reads better
 * than a failure on undefined further on.
 */
const rowOf = (root: ParentNode, title: string) => {
  const row = rows(root).find((r) => r.querySelector('.achievement-row-title')?.textContent === title);
  if (!row) throw new Error(`no row ${title}`);
  return row;
};
/**
 * File name of the first image in the row. In an achievement row the badge comes before the arrow
 * image, so the order of the two matters here.
 */
const badgeOf = (row: Element) => row.querySelector('img')?.getAttribute('src')?.split('/').pop();
const genreRows = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('.achievements-genres .tier-row')];
const popup = () => document.querySelector<HTMLElement>('[role="dialog"]');
/**
 * The marks' alt texts in row order. Without a popup the list is empty, and a row without a mark
 * gives undefined, so neither can pass for "Locked".
 */
const marks = () =>
  [...(popup()?.querySelectorAll('.tier-row') ?? [])].map((r) =>
    r.querySelector('.tier-row-mark')?.getAttribute('alt'),
  );

describe('the achievement rows', () => {
  // The values sit around a tier's edge. 4999 of 5000 is cut to 99 percent while the bar keeps
  // 99.98%; at exactly 5000 the row moves on to 20,000 and falls back to 25. Past the last tier,
  // 150,000 of 100,000 reads 150 % but the bar stops at full width. `target` only names the case.
  it.each([
    { songs: 0, target: 5000, badge: 'collected_5k.png', text: 'Collect 5k Songs', percent: 0, fill: '0%' },
    { songs: 4999, target: 5000, badge: 'collected_5k.png', text: 'Collect 5k Songs', percent: 99, fill: '99.98%' },
    { songs: 5000, target: 20_000, badge: 'collected_20k.png', text: 'Collect 20k Songs', percent: 25, fill: '25%' },
    {
      songs: 150_000,
      target: 100_000,
      badge: 'collected_100k.png',
      text: 'Collect 100k Songs',
      percent: 150,
      fill: '100%',
    },
  ])('$songs songs work towards $target', ({ songs, badge, text, percent, fill }) => {
    const row = rowOf(open(profileWith({ totalTracks: songs })), 'Collector');
    expect(badgeOf(row)).toBe(badge);
    expect(row.textContent).toContain(text);
    expect(row.textContent).toContain(`${percent} %`);
    const bar = row.querySelector('[role="progressbar"]')!;
    expect(bar.getAttribute('aria-label')).toBe('Linear progress indicator');
    // The spoken text carries the uncapped percentage, unlike `aria-valuenow`, which stops at 100.
    expect(bar.getAttribute('aria-valuetext')).toBe(`${percent} %`);
    expect(bar.querySelector<HTMLElement>('.achievement-bar-fill')!.style.width).toBe(fill);
  });

  // 1,500,000 of 3,000,000 coins is 50 percent, and 3000 of 10,000 trades is 30.
  it('judges the Millionaire on the current balance and the Trader on the trades', () => {
    const root = open(profileWith({ coins: 1_500_000, totalTrades: 3000 }));
    const millionaire = rowOf(root, 'Millionaire');
    expect(badgeOf(millionaire)).toBe('millionaire_3m.png');
    expect(millionaire.textContent).toContain('Have 3M at one point');
    expect(millionaire.textContent).toContain('50 %');
    const trader = rowOf(root, 'Trader');
    expect(badgeOf(trader)).toBe('trader_10k.png');
    expect(trader.textContent).toContain('Complete 10K trades');
    expect(trader.textContent).toContain('30 %');
  });

  it('opens the tiers of a row: 5000 songs have reached "5K songs"', () => {
    const root = open(profileWith({ totalTracks: 5000 }));
    run(() => rowOf(root, 'Collector').click());
    // One buzz for the whole opening: the row gives it in its own tap handler and `showPopUp` adds
    // none.
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(popup()?.getAttribute('aria-label')).toBe('Collector');
    expect(popup()?.querySelector('.achievement-popup-subtitle')).toBeNull();
    expect([...popup()!.querySelectorAll('.tier-row-label')].map((l) => l.textContent)).toEqual([
      '5K songs',
      '20K songs',
      '50K songs',
      '100K songs',
    ]);
    // A counter equal to a goal counts as achieved, so 5000 passes the first tier and no other.
    expect(marks()).toEqual(['Achieved', 'Locked', 'Locked', 'Locked']);
  });

  it('closes the popup on a tap beside its rows, not on a row', () => {
    const root = open(profileWith({ coins: 600_000 }));
    run(() => rowOf(root, 'Millionaire').click());
    expect([...popup()!.querySelectorAll('.tier-row-label')].map((l) => l.textContent)[0]).toBe(
      '500K coins at one point',
    );
    expect(marks()).toEqual(['Achieved', 'Locked', 'Locked', 'Locked']);
    // The page around the rows closes on any click that bubbles up to it, so this fails if a tier
    // row lets its click through.
    run(() => popup()!.querySelector<HTMLElement>('.tier-row')!.click());
    expect(popup()).not.toBeNull();
    // The title has no handler of its own; its click bubbles to the page, which pops the popup.
    run(() => popup()!.querySelector<HTMLElement>('.achievement-popup-title')!.click());
    expect(popup()).toBeNull();
    // One each for opening the popup, tapping the tier row and closing.
    expect(buzz.calls).toHaveLength(3);
    expect(root.querySelector('[data-testid="achievements-screen"]')).not.toBeNull();
  });

  it('goes back with the arrow', () => {
    const root = open(profileWith({}));
    run(() => root.querySelector<HTMLElement>('[aria-label="Back"]')!.click());
    expect(root.querySelector('[data-testid="achievements-screen"]')).toBeNull();
    expect(root.textContent).toBe('profile');
    expect(buzz.calls).toEqual(['heavyImpact']);
  });
});

describe('the genre rows', () => {
  it('list the seven genres towards their tiers', () => {
    // 3 and 10 are themselves goals and must already work towards 6 and 15; 5, 6 and 14 fall
    // elsewhere in the range. Rock, at 20, is past the last tier and keeps 15 as its target.
    const counts = { pop: 0, hipHop: 3, kPop: 5, edm: 6, indie: 10, rnb: 14, rock: 20 };
    const root = open(profileWith({ achievements: { ...achievementsJson(), ...counts } }));
    expect(genreRows(root).map((r) => r.textContent)).toEqual([
      'Pop0/3 Diamond',
      'Hip Hop3/6 Diamond',
      'K-Pop5/6 Diamond',
      'EDM6/10 Diamond',
      'Indie10/15 Diamond',
      'R&B14/15 Diamond',
      'Rock20/15 Diamond',
    ]);
    expect(genreRows(root).map(badgeOf)).toEqual([
      'pop_3badges.png',
      'hiphop_6badges.png',
      'kpop_6badges.png',
      'edm_10badges.png',
      'indie_15badges.png',
      'rnb_15badges.png',
      'rock_15badges.png',
    ]);
  });

  it('open the tiers of a genre: 20 have reached all four', () => {
    const root = open(profileWith({ achievements: { ...achievementsJson(), rock: 20 } }));
    // Rock is the last of the seven rows, hence index 6; reordering the genres breaks this.
    run(() => genreRows(root)[6].click());
    expect(buzz.calls).toEqual(['heavyImpact']);
    expect(popup()?.getAttribute('aria-label')).toBe('Superfan - Rock');
    expect(popup()?.querySelector('.achievement-popup-subtitle')?.textContent).toBe(
      'Artists must have 25+ songs to count',
    );
    expect([...popup()!.querySelectorAll('.tier-row')].map(badgeOf)).toEqual([
      'rock_3badges.png',
      'rock_6badges.png',
      'rock_10badges.png',
      'rock_15badges.png',
    ]);
    expect([...popup()!.querySelectorAll('.tier-row-label')].map((l) => l.textContent)).toEqual([
      '3 Badges',
      '6 Badges',
      '10 Badges',
      '15 Badges',
    ]);
    expect(marks()).toEqual(['Achieved', 'Achieved', 'Achieved', 'Achieved']);
  });

  it('count 0 in every genre for a profile without achievements', () => {
    // With null achievements the screen passes 0 for each genre, which lands on the first tier, 3.
    const root = open(profileWith({ achievements: null }));
    expect(genreRows(root).map((r) => r.querySelector('.tier-row-count')?.textContent)).toEqual(
      Array(7).fill('0/3 Diamond'),
    );
  });

  it('are not shown with the testing switch off', () => {
    // `beforeEach` has already switched testing on, so it has to be turned off before the screen
    // builds.
    setTesting(false);
    const root = open(profileWith({}));
    expect(rows(root).map((r) => r.querySelector('.achievement-row-title')?.textContent)).toEqual([
      'Collector',
      'Millionaire',
      'Trader',
    ]);
    expect(root.querySelector('.achievements-genres')).toBeNull();
    expect(root.querySelectorAll('.tier-row')).toHaveLength(0);
  });
});
