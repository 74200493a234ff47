// The Friday box by the player's own calendar, in a zone far from UTC (Friday there is Thursday in UTC
// until 13:00).
/// <reference types="node" />
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { MusicModel } from '../../models/music_model';
import { run } from '../../toolkit/testing/mount';
import { PreferenceKeys, saveIntValue } from '../../utilities/preferences';
import type { OpenDropLoadingScreenProps } from '../drops/open_drop_loading_screen';
import { type LootWorld, settle, setUpLoot } from './loot_test_kit';
import { LootboxScreen } from './lootbox_screen';

// Set before the dates below are made.
const zoneBefore = process.env.TZ;
// Auckland is 13 hours ahead of UTC in December, so 09:00 on Friday the 25th is 20:00 on Thursday
// the 24th in UTC. Code that asked for the UTC day would fail here.
process.env.TZ = 'Pacific/Auckland';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

let w: LootWorld;
afterEach(() => {
  w.tearDown();
  vi.useRealTimers();
});

// Local times: 24 December 2026 is a Thursday.
const at = (day: number, hours: number, minutes = 0, month = 11) => new Date(2026, month, day, hours, minutes);

/**
 * The order matters: the clock is set before the screen's state is made, and the stored opening is
 * written after setUpLoot has prepared the preferences but before the screen reads them. Just Date
 * is faked, because settle waits on real timers.
 */
async function openOn(now: Date, storedOpening: Date | null = null): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  w = await setUpLoot();
  if (storedOpening) saveIntValue(PreferenceKeys.newMusicFriday, storedOpening.getTime());
  w.serveProfile();
  await w.show(<LootboxScreen isTab />);
}

const fridayChip = () => w.chip('New Music Friday');

/**
 * Reports the screen as visible and runs a frame, which makes the existing state read its profile
 * again. It does not create a new state.
 */
async function rebuild(): Promise<void> {
  run(() => w.watcher.set(w.$('.lootbox-screen') as HTMLElement, 0.5));
  run(() => w.frames.frame());
  await settle();
}

describe('the Friday box', () => {
  it('runs in that zone', async () => {
    w = await setUpLoot();
    expect(at(25, 9).getUTCDate()).toBe(24);
  });

  // The stored openings rule out shortcuts in the comparison. 00:30 and 20:00 on the 25th are one
  // local day but two UTC dates. 25 November shares the day of the month with 25 December, and the
  // 18th shares the weekday, yet both must leave the box "Open".
  it.each([
    ['a Friday without a stored opening', at(25, 9), null, 'Open'],
    ['a Friday opened earlier that day', at(25, 20), at(25, 0, 30), 'Opened'],
    ['a Friday opened on the same day of an earlier month', at(25, 9), at(25, 9, 0, 10), 'Open'],
    ['a Friday opened the Friday before', at(25, 9), at(18, 23), 'Open'],
    ['a Thursday', at(24, 12), null, 'Opened'],
  ])('on %s: the box shows the fourth column', async (_case, now, stored, chip) => {
    await openOn(now, stored);
    expect(fridayChip()?.textContent).toBe(chip);
  });

  it('"Open" pushes the free opening of the Friday box', async () => {
    await openOn(at(25, 9));
    await w.tap(fridayChip());
    expect(w.stack()).toEqual(['home', 'shown', 'OpenDropLoadingScreen']);
    const props = w.topProps<OpenDropLoadingScreenProps>();
    expect(props).toMatchObject({ isFree: true, isDailyDrop: false, isLootbox: true, lootBoxType: 'NEW_MUSIC_FRIDAY' });
    expect(props.latLng?.toJson()).toEqual([0, 0]);
    expect((props.musicModel as MusicModel).buyPrice).toBe(0);
  });

  // The last two cases cross midnight with the screen open. The box made on Thursday stays
  // "Opened" although Friday has come; the one made on Friday still says "Open" on Saturday, so
  // the tap itself has to check the day again.
  it.each([
    ['"Opened" on a Friday', at(25, 20), at(25, 8), null],
    ['made on a Thursday and tapped on the Friday', at(24, 23, 59), null, at(25, 0, 1)],
    ['made on a Friday and tapped after midnight', at(25, 23, 59), null, at(26, 0, 1)],
  ])('%s: the tap gives haptic feedback and nothing more', async (_case, made, stored, tappedAt) => {
    await openOn(made, stored);
    const shown = fridayChip()?.textContent;
    if (tappedAt) {
      vi.setSystemTime(tappedAt);
      await rebuild();
      // Only a new state looks at the calendar again.
      expect(fridayChip()?.textContent).toBe(shown);
    }
    await w.tap(fridayChip());
    expect(w.buzz.calls).toEqual(['heavyImpact']);
    expect(w.stack()).toEqual(['home', 'shown']);
    // A refused tap must not be mistaken for a lack of coins.
    expect(w.$('.not-enough-credits-screen')).toBeNull();
  });
});
