import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type BoxStore, MemoryBoxStore } from '../platform/box_store';
import { FakeHaptics, haptics } from '../platform/haptics';
import { BoxSettingsStoreService, MemorySettingsStoreService, settingsStore } from '../platform/settings_store';
import { resetPreferencesForTest } from './preferences';
import { Utils } from './utils';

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
  await service.boxes.box('preferences').flush();
  service.boxes.reopen();
  resetPreferencesForTest();
  settingsStore.set(new BoxSettingsStoreService(service.boxes));
  await Utils.initSharedPreferences();
}

describe('preferences before the store is open', () => {
  it('drops saves and gives null to reads', async () => {
    expect(Utils.preferences).toBeNull();
    Utils.saveUserId('u1');
    Utils.saveBoolValue('isLeagueShowed', true);
    Utils.saveIntValue('NotificationsCount', 3);
    expect(Utils.fetchUserId()).toBeNull();
    await Utils.initSharedPreferences();
    expect(Utils.preferences).not.toBeNull();
    expect(Utils.fetchUserId()).toBeNull();
    expect(Utils.getBoolValue('isLeagueShowed')).toBeNull();
    expect(Utils.getIntValue('NotificationsCount')).toBeNull();
  });
});

describe('preferences once open', () => {
  beforeEach(() => Utils.initSharedPreferences());

  it('reads see saves at once, before they reach disk, and keep them across a restart', async () => {
    Utils.saveUserId('player-7');
    Utils.saveStringValue('quickActionNameKey', '');
    Utils.saveIntValue('NEW_MUSIC_FRIDAY', 1766300000000);
    Utils.saveBoolValue('AutoPlayEnabledSettings', false);
    expect(service.boxes.disk.get('preferences')?.get('userId')).toBeUndefined();
    expect(Utils.fetchUserId()).toBe('player-7');
    expect(Utils.getStringValue('quickActionNameKey')).toBe('');
    expect(Utils.getIntValue('NEW_MUSIC_FRIDAY')).toBe(1766300000000);
    expect(Utils.getBoolValue('AutoPlayEnabledSettings')).toBe(false);

    await restart();
    expect(Utils.fetchUserId()).toBe('player-7');
    expect(Utils.getStringValue('quickActionNameKey')).toBe('');
    expect(Utils.getIntValue('NEW_MUSIC_FRIDAY')).toBe(1766300000000);
  });

  it('gives null for a key of another kind', () => {
    Utils.saveStringValue('NotificationsCount', '3');
    expect(Utils.getIntValue('NotificationsCount')).toBeNull();
    expect(Utils.getBoolValue('NotificationsCount')).toBeNull();
  });

  it('reports no failed write to the caller; the value stays readable for this run', async () => {
    service.boxes.failWrites = true;
    Utils.saveUserId('u2');
    expect(Utils.fetchUserId()).toBe('u2');
    expect(await Utils.preferences?.setString('x', 'y')).toBe(false);
  });

  it('clear-all forgets every preference and nothing of the local store', async () => {
    Utils.saveUserId('u3');
    Utils.saveIntValue('NotificationsCount', 2);
    const other = await service.boxes.openBox('app_data');
    await other.put('profile', '{}');
    void Utils.preferences?.clear();
    expect(Utils.fetchUserId()).toBeNull();
    expect(Utils.getIntValue('NotificationsCount')).toBeNull();
    expect(other.get('profile')).toBe('{}');
    await restart();
    expect(Utils.fetchUserId()).toBeNull();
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
    await Utils.initSharedPreferences();
    if (stored !== undefined) Utils.saveBoolValue('HapticsEnabledSettings', stored);
    Utils.onHapticFeedback();
    expect(fake.calls).toEqual(Array(feedbacks).fill('heavyImpact'));
  });

  it('gives feedback before the store is open', () => {
    const fake = new FakeHaptics();
    haptics.set(fake);
    Utils.onHapticFeedback();
    expect(fake.calls).toEqual(['heavyImpact']);
  });
});

describe('opening the preferences', () => {
  it('opens again after a failed opening, as start-up does on "Try again"', async () => {
    const boxes = new MemoryBoxStore();
    let failures = 1;
    const flaky: BoxStore = {
      openBox: (name) => (failures-- > 0 ? Promise.reject(new Error('database blocked')) : boxes.openBox(name)),
      isBoxOpen: (name) => boxes.isBoxOpen(name),
      box: (name) => boxes.box(name),
    };
    settingsStore.set(new BoxSettingsStoreService(flaky));
    await expect(Utils.initSharedPreferences()).rejects.toThrow('database blocked');
    await Utils.initSharedPreferences();
    Utils.saveUserId('u1');
    expect(Utils.fetchUserId()).toBe('u1');
  });
});
