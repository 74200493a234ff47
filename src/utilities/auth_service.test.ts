/*
 * Runs AuthService against fake platform services, with the sign-in outcome chosen through
 * `auth.next`: a user, a cancel or an error. The fakes sit in process-wide holders, so the hooks
 * reset them to keep one test's token source from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayers, leaveToPlayOut } from '../platform/audio_player';
import { authPlatform, FakeAuthPlatform, fakeAuthUser } from '../platform/auth';
import { debugLog } from '../platform/debug_log';
import { AuthService } from './auth_service';
import { idTokenSource } from './id_token_source';

describe('AuthService.signInWithGoogle', () => {
  let auth: FakeAuthPlatform;
  beforeEach(() => {
    auth = new FakeAuthPlatform();
    authPlatform.set(auth);
    idTokenSource.reset();
    debugLog.capture(true);
  });
  afterEach(() => {
    authPlatform.reset();
    idTokenSource.reset();
    debugLog.capture(false);
  });

  it('gives the signed-in user and hands its token to the back-end client', async () => {
    auth.next = fakeAuthUser('u1', 'tok-1');
    const user = await new AuthService().signInWithGoogle();
    expect(user?.uid).toBe('u1');
    expect(await idTokenSource.get().getIdToken()).toBe('tok-1');
  });

  it('gives null when the player cancels the account choice, logging nothing', async () => {
    auth.next = null;
    expect(await new AuthService().signInWithGoogle()).toBeNull();
    expect(debugLog.lines).toEqual([]);
    // A null user skips `sendSignedInPlayerToken`, so the source is still the one left by the
    // reset.
    expect(await idTokenSource.get().getIdToken()).toBeNull();
  });

  it('gives null and writes the log line when the Firebase sign-in fails', async () => {
    auth.next = new Error('auth/user-disabled');
    expect(await new AuthService().signInWithGoogle()).toBeNull();
    // A cancel gives null too, so only this line tells the two apart; its second "Error: " comes
    // from the error's own string form.
    expect(debugLog.lines).toEqual(['Error when signInWithGoogle: Error: auth/user-disabled']);
  });
});

describe('AuthService.signOut', () => {
  afterEach(() => authPlatform.reset());

  it('ends a preview left playing by a screen already closed', async () => {
    authPlatform.set(new FakeAuthPlatform());
    const left = new FakeAudioPlayers().create();
    await left.setUrl('https://media.test/?preview=a');
    await left.play();
    leaveToPlayOut(left);
    // Still alive after the handover, which shows that the disposal below comes from `signOut`.
    expect(left.disposed).toBe(false);
    await new AuthService().signOut();
    expect(left.disposed).toBe(true);
  });
});
