// The preferences: the one way the app reaches the settings store.
// Saves return at once and report nothing; reads answer at once and see every save at once.
// Before the store is open, saves are dropped and reads give null.

import { type SettingsStore, settingsStore } from '../platform/settings_store';

/** Every preference key of the app. */
export const PreferenceKeys = {
  userId: 'userId',
  fcmToken: 'FCMToken',
  quickActionName: 'quickActionNameKey',
  bound: 'bound',
  nearbyMusicItems: 'NearbyMusicItems',
  hapticsEnabled: 'HapticsEnabledSettings',
  autoPlayEnabled: 'AutoPlayEnabledSettings',
  isLeagueShowed: 'isLeagueShowed',
  newMusicFriday: 'NEW_MUSIC_FRIDAY',
  notificationsCount: 'NotificationsCount',
} as const;

let _preferences: SettingsStore | null = null;

/** The opened settings store, or null until `initSharedPreferences` has completed. */
export function preferences(): SettingsStore | null {
  return _preferences;
}

export async function initSharedPreferences(): Promise<void> {
  _preferences = await settingsStore.get().open();
}

/** Forgets the opened store, as a new process would (tests only). */
export function resetPreferencesForTest(): void {
  _preferences = null;
}

export function saveStringValue(key: string, value: string): void {
  void _preferences?.setString(key, value);
}

export function saveBoolValue(key: string, value: boolean): void {
  void _preferences?.setBool(key, value);
}

export function saveIntValue(key: string, value: number): void {
  void _preferences?.setInt(key, value);
}

export function getStringValue(key: string): string | null {
  return _preferences?.getString(key) ?? null;
}

export function getBoolValue(key: string): boolean | null {
  return _preferences?.getBool(key) ?? null;
}

export function getIntValue(key: string): number | null {
  return _preferences?.getInt(key) ?? null;
}

export function saveUserId(id: string): void {
  saveStringValue(PreferenceKeys.userId, id);
}

export function fetchUserId(): string | null {
  return getStringValue(PreferenceKeys.userId);
}
