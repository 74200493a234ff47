// Drives the app's own modules the way the screens will, for e2e/player_road.spec.ts:
// `window.playerRoad`. Every back-end call answers `{ value }` or `{ error }`, as its callbacks gave.

import type { ErrorCallback, SuccessCallback } from '../../src/connection/backend_operation';
import { ConnectionHelper } from '../../src/connection/connection_helper';
import type { MusicItem } from '../../src/models/music_item';
import type { ProfileModel } from '../../src/models/profile_model';
import { authPlatform } from '../../src/platform/auth';
import { AuthService } from '../../src/utilities/auth_service';
import { Utils } from '../../src/widgets/utils';

/**
 * The two shapes are told apart by the presence of the `value` key (`'value' in answer`), not by
 * its content, so a success whose value is null or undefined still reads as a success.
 */
type Answer<T> = { value: T } | { error: string | null };

/**
 * Turns a pair of callbacks into one promise. The first callback to fire settles it, and later
 * ones change nothing, since a promise resolves once. The answer comes from the callbacks alone;
 * what `call` itself returns is dropped. An undefined error is stored as null.
 */
function ask<T>(call: (onError: ErrorCallback, onSuccess: SuccessCallback<T>) => Promise<unknown>): Promise<Answer<T>> {
  return new Promise((resolve) => {
    void call(
      (error) => resolve({ error: error ?? null }),
      (value) => resolve({ value }),
    );
  });
}

/** What a player sees of a song. */
const song = (item: MusicItem) => ({ id: item.id, name: item.name, rarenessLevel: item.rarenessLevel });

/** What a player sees of their profile. */
const profile = (p: ProfileModel) => ({
  id: p.id,
  nickname: p.nickname,
  coins: p.coins,
  songs: p.collectedTracks.map(song),
});

/**
 * Asked for again on each call rather than kept, so `checkUser` and `createUser` get the token of
 * whoever is signed in at that moment.
 */
const idToken = async () => (await authPlatform.get().getIdToken()) ?? '';

/**
 * `ready` is a promise that starts running as this object is built, not a function: start-up
 * happens once per page load, and a test awaits it before using the rest.
 */
const road = {
  // Start-up's order: the local store, then the preferences.
  ready: Utils.initHive().then(() => Utils.initSharedPreferences()),
  async signIn(): Promise<string | null> {
    return (await new AuthService().signInWithGoogle())?.uid ?? null;
  },
  async checkUser(): Promise<Answer<string>> {
    const token = await idToken();
    return ask((onError, onSuccess) => new ConnectionHelper().checkUser(token, onError, onSuccess));
  },
  async createUser(nickname: string): Promise<Answer<string>> {
    const token = await idToken();
    return ask((onError, onSuccess) => new ConnectionHelper().createUser(token, nickname, onError, onSuccess));
  },
  // Neither `checkUser` nor `createUser` here calls this, so storing the id is a separate step for
  // the test.
  saveUserId: (id: string) => Utils.saveUserId(id),
  async getUserProfile() {
    const answer = await ask<ProfileModel>((onError, onSuccess) =>
      new ConnectionHelper().getUserProfile(onError, onSuccess),
    );
    // Only a success is cut down to the plain fields of `profile`; an error answer passes through
    // as it came.
    return 'value' in answer ? { value: profile(answer.value) } : answer;
  },
  /** The cached profile, read at once as the screens do (its songs are kept in boxes of their own). */
  cachedProfile() {
    const cached = Utils.fetchJustProfileData();
    // With no cached profile, `&&` hands the empty result straight back instead of reading fields
    // from it.
    return cached && { id: cached.id, nickname: cached.nickname, coins: cached.coins };
  },
  async buyTrack(coins: number, genre: string, isDailyDrop: boolean, rarenessLevel: string) {
    const answer = await ask<MusicItem>((onError, onSuccess) =>
      new ConnectionHelper().buyTrack(coins, genre, isDailyDrop, rarenessLevel, onError, onSuccess),
    );
    return 'value' in answer ? { value: song(answer.value) } : answer;
  },
  sellPrice: (rarenessLevel: string) => Utils.getRandomSellPrice(rarenessLevel),
  sellTrack(coins: number, trackId: string): Promise<Answer<number>> {
    const id = Utils.fetchUserId() ?? '';
    return ask((onError, onSuccess) => new ConnectionHelper().sellTrack(coins, trackId, id, onError, onSuccess));
  },
  purchaseCoins(coins: number, dailyCoins: boolean): Promise<Answer<unknown>> {
    const id = Utils.fetchUserId() ?? '';
    return ask((onError, onSuccess) => new ConnectionHelper().purchaseCoins(coins, dailyCoins, id, onError, onSuccess));
  },
};

export type PlayerRoad = typeof road;
// The property is optional in the cast because the window type does not declare it.
(window as { playerRoad?: PlayerRoad }).playerRoad = road;
