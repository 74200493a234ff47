// Google sign-in leading to a Firebase user. A fresh instance serves one call.

import { type AuthUser, authPlatform } from '../platform/auth';
import { debugPrint } from '../platform/debug_log';
import { releaseLeftPlayers } from '../platform/left_players';
import { idTokenSource } from './id_token_source';

export class AuthService {
  /**
   * The signed-in Firebase user, or null when the player cancelled or the sign-in failed (both
   * look the same to the caller; a failure is written to the log). Never fails itself.
   */
  async signInWithGoogle(): Promise<AuthUser | null> {
    try {
      const user = await authPlatform.get().signInWithGoogle();
      if (user) sendSignedInPlayerToken();
      return user;
    } catch (error) {
      debugPrint('Error when signInWithGoogle: ', error);
      return null;
    }
  }

  /**
   * Signs the Firebase user out, so the next player signs in afresh; a preview still playing from a
   * screen already closed ends with the session. Never fails: errors are logged.
   */
  async signOut(): Promise<void> {
    releaseLeftPlayers();
    try {
      await authPlatform.get().signOut();
    } catch (error) {
      debugPrint('Error when signOut: ', error);
    }
  }
}

/**
 * Makes the back-end client send the signed-in player's current ID token with every request.
 * Start-up calls it once; a sign-in does too.
 */
export function sendSignedInPlayerToken(): void {
  const auth = authPlatform.get();
  idTokenSource.set({ getIdToken: () => auth.getIdToken() });
}
