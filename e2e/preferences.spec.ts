// Preferences in a real browser: what a player set is still there after the page reloads, large
// values included, and clearing them leaves the local store alone.
import { expect, type Page, test } from '@playwright/test';
import { harnessPage } from './test_addresses';

const harness = harnessPage('preferences');

/**
 * The shape the harness page puts on its window. Code inside evaluate runs in the browser, so each
 * block fetches the object again and casts it to this type.
 */
type Harness = {
  Utils: typeof import('../src/widgets/utils').Utils;
  ready: Promise<unknown>;
  appData: () => import('../src/platform/box_store').Box;
};

/**
 * Needed after every goto and every reload, since each gives a new window whose preferences must
 * load before they are read.
 */
async function open(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.ready);
}

test('values survive a reload, including a JSON text larger than localStorage holds', async ({ page }) => {
  await page.goto(harness);
  await open(page);
  await page.evaluate(async () => {
    const { Utils } = (window as unknown as { harness: Harness }).harness;
    Utils.saveUserId('player-42');
    // An empty string has to come back as an empty string, not as null like a key that was never
    // saved.
    Utils.saveStringValue('quickActionNameKey', '');
    Utils.saveStringValue('NearbyMusicItems', JSON.stringify([{ spot: 'x'.repeat(6_000_000) }]));
    Utils.saveBoolValue('HapticsEnabledSettings', false);
    Utils.saveIntValue('NotificationsCount', 3);
    // Reads see the saves at once, before they reach disk.
    if (Utils.fetchUserId() !== 'player-42') throw new Error('save not visible at once');
    // Saves are visible in memory before they are on disk, so reloading without waiting for this
    // could lose them.
    await Utils.preferences!.flush();
  });
  await page.reload();
  await open(page);
  const values = await page.evaluate(() => {
    const { Utils } = (window as unknown as { harness: Harness }).harness;
    return {
      userId: Utils.fetchUserId(),
      quickAction: Utils.getStringValue('quickActionNameKey'),
      nearbyLength: Utils.getStringValue('NearbyMusicItems')?.length,
      haptics: Utils.getBoolValue('HapticsEnabledSettings'),
      count: Utils.getIntValue('NotificationsCount'),
      absent: Utils.getBoolValue('AutoPlayEnabledSettings'),
    };
  });
  // The brackets, key and quotes add 13 characters, so the length is 6,000,013. A flag never saved
  // reads null, which keeps it apart from one saved as false.
  expect(values).toEqual({
    userId: 'player-42',
    quickAction: '',
    nearbyLength: 6_000_000 + '[{"spot":""}]'.length,
    haptics: false,
    count: 3,
    absent: null,
  });
});

test('clearing the preferences keeps the local store', async ({ page }) => {
  await page.goto(harness);
  await open(page);
  await page.evaluate(async () => {
    const { Utils, appData } = (window as unknown as { harness: Harness }).harness;
    Utils.saveUserId('player-1');
    await appData().put('profile', '{"userId":"player-1"}');
    // The profile is written first, so the clearing has something it could wrongly remove.
    await Utils.preferences!.clear();
  });
  await page.reload();
  await open(page);
  const after = await page.evaluate(() => {
    const { Utils, appData } = (window as unknown as { harness: Harness }).harness;
    return { userId: Utils.fetchUserId(), profile: appData().get('profile') };
  });
  // Read after a reload, so both results come from disk and not from memory.
  expect(after).toEqual({ userId: null, profile: '{"userId":"player-1"}' });
});
