/*
 * Opens the Loot tab on a scripted back end, taps the "Daily Drops" chip to bring up the genre
 * sheet, and then checks where each way out of the sheet leads. The shared world is rebuilt before
 * each test, so every test starts with the sheet on top and one haptic call already recorded.
 * Route names and the props of the top route show what a pick passed on. The last test also starts
 * over the open sheet and checks the route that slides the Loot page in.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LatLng } from '../../models/lat_lng';
import type { MusicModel } from '../../models/music_model';
import { run } from '../../toolkit/testing/mount';
import { randomSource, seededRandom } from '../../utilities/random_source';
import { Utils } from '../../widgets/utils';
import { type LootWorld, settle, setUpLoot } from './loot_test_kit';
import { LootboxScreen } from './lootbox_screen';

let w: LootWorld;
beforeEach(async () => {
  w = await setUpLoot();
  // The daily drop must still be unclaimed, because an "Opened" chip would not bring up the sheet.
  w.serveProfile({ hasAcquiredDailyDrop: false });
  await w.show(<LootboxScreen isTab />);
  await w.tap(w.chip('Daily Drops'));
});
afterEach(() => w.tearDown());

/**
 * Matches the whole text, so "Pop" does not find "K-Pop". A miss gives null, which the kit's tap
 * turns into an error.
 */
const chip = (label: string) =>
  [...w.view.container.querySelectorAll<HTMLElement>('.genre-chip')].find((c) => c.textContent === label) ?? null;

interface DropProps {
  musicModel: MusicModel;
  isDailyDrop: boolean;
  latLng: LatLng;
}

describe('GenreSheet', () => {
  it('shows the eight chips in order under "Pick your genre"', () => {
    expect(w.stack()).toEqual(['home', 'shown', 'GenreSheet']);
    expect(w.$('.genre-sheet h2')?.textContent).toBe('Pick your genre');
    expect([...w.view.container.querySelectorAll('.genre-chip')].map((c) => c.textContent)).toEqual([
      'Pop',
      'Hip-Hop',
      'K-Pop',
      'EDM',
      'Indie',
      'R&B',
      'Rock',
      'Random',
    ]);
    // The colour is looked up by the key "r-n-b", not by the label, so this also covers the
    // mapping between them.
    expect(chip('R&B')?.style.borderColor).toBe('#ff0101ff');
  });

  it.each([
    ['Pop', 'pop'],
    ['Hip-Hop', 'hip-hop'],
    ['K-Pop', 'k-pop'],
    ['EDM', 'edm'],
    ['Indie', 'indie'],
    ['R&B', 'r-n-b'],
    ['Rock', 'rock'],
  ])('"%s" replaces the sheet with the free daily drop of "%s"', async (label, key) => {
    await w.tap(chip(label));
    expect(w.stack()).toEqual(['home', 'shown', 'OpenDropScreen']);
    const props = w.topProps<DropProps>();
    expect(props.isDailyDrop).toBe(true);
    expect(props.latLng.toJson()).toEqual([0, 0]);
    expect(props.musicModel.musicType).toBe(key);
    expect(props.musicModel.buyPrice).toBe(0);
    expect(props.musicModel.musicColor.toJson()).toEqual(['defaultMarker']);
    // One call comes from the row's chip in the setup, the other from the genre chip.
    expect(w.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
    // Closing the drop screen comes back to the tab, not to the sheet.
    run(() => w.nav.pop());
    await settle();
    expect(w.stack()).toEqual(['home', 'shown']);
  });

  it('"Random" passes one of the seven keys', async () => {
    const keys = new Set<string>();
    // Seeds 1 to 12 make the draws repeatable. The first round uses the sheet opened by the setup;
    // later rounds must reopen it, since popping the drop screen lands on the tab.
    for (let seed = 1; seed <= 12; seed++) {
      randomSource.set(seededRandom(seed));
      if (seed > 1) {
        await w.tap(w.chip('Daily Drops'));
      }
      await w.tap(chip('Random'));
      keys.add(w.topProps<DropProps>().musicModel.musicType);
      run(() => w.nav.pop());
      await settle();
    }
    expect([...keys].every((key) => ['pop', 'hip-hop', 'k-pop', 'edm', 'indie', 'r-n-b', 'rock'].includes(key))).toBe(
      true,
    );
    // Guards against a draw stuck on one or a few genres: the twelve rounds must give at least
    // four different keys.
    expect(keys.size).toBeGreaterThan(3);
  });

  it('the close button closes the sheet and opens nothing', async () => {
    await w.tap(w.$('.genre-sheet-close'));
    expect(w.stack()).toEqual(['home', 'shown']);
    expect(w.buzz.calls).toEqual(['heavyImpact', 'heavyImpact']);
  });
});

describe('the loot route', () => {
  it('slides the tab in as a page with its back arrow, 500 ms each way', async () => {
    const route = Utils.createLootboxScreenRouteWithAnimation();
    expect(route.transition).toBe('slideFromRight');
    expect(route.transitionDuration).toBe(500);
    expect((route.buildPage() as ReactElement<{ isTab: boolean }>).props.isTab).toBe(false);
    run(() => void w.nav.push(route));
    await settle();
    // The tab below is built with isTab and draws no arrow, so the single arrow belongs to the
    // pushed page.
    expect(w.view.container.querySelectorAll('.loot-back')).toHaveLength(1);
  });
});
