/*
 * Exercises the preferences over an in-memory store that keeps what is readable apart from what
 * has reached its disk. Saves return nothing, so results are checked through the reads, through
 * the disk, or after a simulated restart. The opened store is held in a module variable, so each
 * test begins by forgetting it and putting a new service in place; nothing is stored until
 * initialisation completes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BoxStore, MemoryBoxStore } from '../platform/box_store';
import { FakeHaptics, haptics } from '../platform/haptics';
import { BoxSettingsStoreService, MemorySettingsStoreService, settingsStore } from '../platform/settings_store';
import { onHapticFeedback } from './haptic_feedback';
import {
  fetchUserId,
  getBoolValue,
  getIntValue,
  getStringValue,
  initSharedPreferences,
  preferences,
  resetPreferencesForTest,
  saveBoolValue,
  saveIntValue,
  saveStringValue,
  saveUserId,
} from './preferences';

let service: MemorySettingsStoreService;

beforeEach(() => {
  resetPreferencesForTest();
  service = new MemorySettingsStoreService();
  settingsStore.set(service);
});

afterEach(() => {
  settingsStore.reset();
  haptics.reset();
});

/** A new process over the same disk, once the writes made so far are there. */
async function restart(): Promise<void> {
  // Saves do not wait for the disk, so without this flush the restart could lose them.
  await service.boxes.box('preferences').flush();
  service.boxes.reopen();
  resetPreferencesForTest();
  // The new service works over the same boxes, so what it reads can only come from the earlier
  // run.
  settingsStore.set(new BoxSettingsStoreService(service.boxes));
  await initSharedPreferences();
}

describe('preferences before the store is open', () => {
  it('drops saves and gives null to reads', async () => {
    expect(preferences()).toBeNull();
    saveUserId('u1');
    saveBoolValue('isLeagueShowed', true);
    saveIntValue('NotificationsCount', 3);
    expect(fetchUserId()).toBeNull();
    await initSharedPreferences();
    expect(preferences()).not.toBeNull();
    // Still null after opening: the early saves were dropped, not queued.
    expect(fetchUserId()).toBeNull();
    expect(getBoolValue('isLeagueShowed')).toBeNull();
    expect(getIntValue('NotificationsCount')).toBeNull();
  });
});

describe('preferences once open', () => {
  // Runs after the outer hook, which has already put the new service in place for this to open.
  beforeEach(() => initSharedPreferences());

  it('reads see saves at once, before they reach disk, and keep them across a restart', async () => {
    saveUserId('player-7');
    saveStringValue('quickActionNameKey', '');
    saveIntValue('NEW_MUSIC_FRIDAY', 1766300000000);
    saveBoolValue('AutoPlayEnabledSettings', false);
    // Nothing has been awaited since the saves, so the disk is still without them while the reads
    // below already answer.
    expect(service.boxes.disk.get('preferences')?.get('userId')).toBeUndefined();
    expect(fetchUserId()).toBe('player-7');
    expect(getStringValue('quickActionNameKey')).toBe('');
    expect(getIntValue('NEW_MUSIC_FRIDAY')).toBe(1766300000000);
    expect(getBoolValue('AutoPlayEnabledSettings')).toBe(false);

    await restart();
    expect(fetchUserId()).toBe('player-7');
    // An empty string is a stored value, distinct from null for an absent key.
    expect(getStringValue('quickActionNameKey')).toBe('');
    expect(getIntValue('NEW_MUSIC_FRIDAY')).toBe(1766300000000);
  });

  it('gives null for a key of another kind', () => {
    saveStringValue('NotificationsCount', '3');
    expect(getIntValue('NotificationsCount')).toBeNull();
    expect(getBoolValue('NotificationsCount')).toBeNull();
  });

  it('reports no failed write to the caller; the value stays readable for this run', async () => {
    service.boxes.failWrites = true;
    saveUserId('u2');
    expect(fetchUserId()).toBe('u2');
    // A failed write resolves to false instead of rejecting, so the save helpers can discard the
    // promise without an unhandled rejection.
    expect(await preferences()?.setString('x', 'y')).toBe(false);
  });

  it('clear-all forgets every preference and nothing of the local store', async () => {
    saveUserId('u3');
    saveIntValue('NotificationsCount', 2);
    const other = await service.boxes.openBox('app_data');
    await other.put('profile', '{}');
    // Not awaited on purpose: the reads that follow must already find the preferences gone.
    void preferences()?.clear();
    expect(fetchUserId()).toBeNull();
    expect(getIntValue('NotificationsCount')).toBeNull();
    expect(other.get('profile')).toBe('{}');
    await restart();
    expect(fetchUserId()).toBeNull();
  });
});

describe('onHapticFeedback', () => {
  it.each([
    ['absent', undefined, 1],
    ['true', true, 1],
    ['false', false, 0],
  ])('with "HapticsEnabledSettings" %s gives %#', async (_, stored, feedbacks) => {
    const fake = new FakeHaptics();
    haptics.set(fake);
    await initSharedPreferences();
    // The "absent" row leaves the key unset, which must count as switched on.
    if (stored !== undefined) saveBoolValue('HapticsEnabledSettings', stored);
    onHapticFeedback();
    expect(fake.calls).toEqual(Array(feedbacks).fill('heavyImpact'));
  });

  it('gives feedback before the store is open', () => {
    const fake = new FakeHaptics();
    haptics.set(fake);
    onHapticFeedback();
    expect(fake.calls).toEqual(['heavyImpact']);
  });
});

describe('opening the preferences', () => {
  it('opens again after a failed opening, as start-up does on "Try again"', async () => {
    const boxes = new MemoryBoxStore();
    let failures = 1;
    const flaky: BoxStore = {
      // The counter is compared before it drops: 1 > 0 rejects the first opening, then 0 > 0 is
      // false and later ones reach the real boxes.
      openBox: (name) => (failures-- > 0 ? Promise.reject(new Error('database blocked')) : boxes.openBox(name)),
      isBoxOpen: (name) => boxes.isBoxOpen(name),
      box: (name) => boxes.box(name),
    };
    settingsStore.set(new BoxSettingsStoreService(flaky));
    await expect(initSharedPreferences()).rejects.toThrow('database blocked');
    // The same service is asked again, so a rejected opening must not be remembered by it.
    await initSharedPreferences();
    saveUserId('u1');
    expect(fetchUserId()).toBe('u1');
  });
});
