/*
 * Runs loadProfile against a faked back end and a switchable connection, checking which profiles
 * it delivers, in what order, and whether the failure is logged. The cached profile is nicknamed
 * "Cached" and the back end's "Mira", so the list of nicknames tells where each delivery came
 * from.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ProfileModel } from '../../models/profile_model';
import { profileJson } from '../../models/test_fixtures';
import { debugLog } from '../../platform/debug_log';
import { FakeReachability, reachability } from '../../platform/reachability';
import { type FramesWorld, setUpFrames } from './frames_test_kit';
import { loadProfile } from './profile_data';

let w: FramesWorld;
beforeEach(async () => {
  w = await setUpFrames();
  w.answers.getuserprofile = () => ({
    status: 200,
    text: JSON.stringify(profileJson({ userId: 'player-1', nickname: 'Mira' })),
  });
});
afterEach(() => w.tearDown());

const failed = 'Error fetching profile: No Internet Connection available';

// The columns after the case name are the cached profile's id (null leaves the cache unfilled),
// the connection, the expected nicknames in order, and whether the `failed` line must be in the
// log.
it.each([
  ["this player's cache, online: the cache, then the back end's", 'player-1', true, ['Cached', 'Mira'], false],
  ["another player's cache, online: only the back end's", 'someone-else', true, ['Mira'], false],
  ["this player's cache, offline: the cache twice", 'player-1', false, ['Cached', 'Cached'], false],
  ['no cache, offline: nothing, and the failure logged', null, false, [], true],
])('%s', async (_, cachedId, online, delivered, logged) => {
  if (cachedId !== null) await w.cache({ userId: cachedId, nickname: 'Cached' });
  const connection = new FakeReachability();
  connection.online = online;
  reachability.set(connection);
  const profiles: ProfileModel[] = [];
  await loadProfile((profile) => profiles.push(profile));
  expect(profiles.map((profile) => profile.nickname)).toEqual(delivered);
  expect(debugLog.lines.includes(failed)).toBe(logged);
});
