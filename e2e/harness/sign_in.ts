// Drives Google sign-in and the two account calls as the sign-in screen makes them, for
// e2e/sign_in.spec.ts: `window.signInHarness`.

import { ConnectionHelper } from '../../src/connection/connection_helper';
import { authPlatform } from '../../src/platform/auth';
import { AuthService } from '../../src/utilities/auth_service';

interface Outcome {
  error?: string | null;
  id?: string;
}

const harness = {
  /** Signs in through the account chooser; the Firebase uid, or null when cancelled or failed. */
  async signIn(): Promise<string | null> {
    const user = await new AuthService().signInWithGoogle();
    return user?.uid ?? null;
  },
  async signOut(): Promise<void> {
    await authPlatform.get().signOut();
  },
  async checkUser(): Promise<Outcome> {
    const token = (await authPlatform.get().getIdToken()) ?? '';
    return new Promise((resolve) => {
      void new ConnectionHelper().checkUser(
        token,
        (error) => resolve({ error: error ?? null }),
        (id) => resolve({ id }),
      );
    });
  },
  async createUser(nickname: string): Promise<Outcome> {
    const token = (await authPlatform.get().getIdToken()) ?? '';
    return new Promise((resolve) => {
      void new ConnectionHelper().createUser(
        token,
        nickname,
        (error) => resolve({ error: error ?? null }),
        (id) => resolve({ id }),
      );
    });
  },
};

(window as { signInHarness?: typeof harness }).signInHarness = harness;
