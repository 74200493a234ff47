// Sign-in on Firebase Auth (see auth.ts for the build settings). Loaded apart from the app's start.

import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  connectAuthEmulator,
  GoogleAuthProvider,
  getAuth,
  getRedirectResult,
  indexedDBLocalPersistence,
  initializeAuth,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type User,
} from 'firebase/auth';
import type { AuthPlatform, AuthSettings, AuthUser } from './auth';
import { type DevAccount, DevAccountChooser } from './dev_account_chooser';

/** Firebase codes of a sign-in the player called off. */
const cancelledCodes = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

/** Set while a sign-in is away at Google, so that only a page coming back from it asks for the result. */
const redirectPendingKey = 'jukora.authRedirectPending';

/**
 * Firebase Auth without a default popup/redirect resolver: with one, the SDK loads Google's sign-in
 * script at start on phones, even when sign-in goes to the emulator. Google sign-in hands the
 * resolver to the calls that need it.
 */
function authOf(app: FirebaseApp): Auth {
  try {
    return initializeAuth(app, {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
  } catch {
    return getAuth(app); // made already, by an earlier instance
  }
}

function redirectPending(): boolean {
  try {
    return sessionStorage.getItem(redirectPendingKey) !== null;
  } catch {
    return false;
  }
}

function markRedirectPending(pending: boolean): void {
  try {
    if (pending) sessionStorage.setItem(redirectPendingKey, '1');
    else sessionStorage.removeItem(redirectPendingKey);
  } catch {
    // no session storage: a redirect's result is then read at the next sign-in
  }
}

export class FirebaseAuthPlatform implements AuthPlatform {
  private readonly _auth: Auth;
  private readonly _redirected: Promise<User | null>;
  private readonly _chooser = new DevAccountChooser();
  private _redirectTaken = false;

  constructor(
    private readonly _settings: AuthSettings,
    app: FirebaseApp,
  ) {
    this._auth = authOf(app);
    if (_settings.mode === 'emulator') {
      connectAuthEmulator(this._auth, _settings.emulatorUrl, { disableWarnings: true });
      this._redirected = Promise.resolve(null);
    } else if (redirectPending()) {
      // A sign-in that had to leave the page comes back here.
      markRedirectPending(false);
      this._redirected = getRedirectResult(this._auth, browserPopupRedirectResolver).then(
        (result) => result?.user ?? null,
        () => null,
      );
    } else {
      this._redirected = Promise.resolve(null);
    }
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    return this._settings.mode === 'google' ? this._signInWithGoogle() : this._signInWithDevAccount();
  }

  private async _signInWithGoogle(): Promise<AuthUser | null> {
    // Back from a redirect sign-in: that is the answer to this sign-in, once.
    const returned = await this._redirected;
    if (returned && !this._redirectTaken) {
      this._redirectTaken = true;
      return returned;
    }
    const provider = new GoogleAuthProvider();
    // Always let the player pick the account, as signing out of Google first does on a phone.
    provider.setCustomParameters({ prompt: 'select_account' });
    try {
      return (await signInWithPopup(this._auth, provider, browserPopupRedirectResolver)).user;
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (cancelledCodes.has(code)) return null;
      if (code !== 'auth/popup-blocked' && code !== 'auth/operation-not-supported-in-this-environment') throw error;
      // The page leaves for Google and comes back signed in; nothing more happens on this one.
      markRedirectPending(true);
      await signInWithRedirect(this._auth, provider, browserPopupRedirectResolver);
      return null;
    }
  }

  private async _signInWithDevAccount(): Promise<AuthUser | null> {
    const account = await this._chooser.choose();
    if (!account) return null;
    // The emulator takes the claims of a Google ID token as plain JSON in place of a signed one.
    const credential = GoogleAuthProvider.credential(JSON.stringify(googleClaims(account)));
    return (await signInWithCredential(this._auth, credential)).user;
  }

  async currentUser(): Promise<AuthUser | null> {
    await this._auth.authStateReady();
    return this._auth.currentUser ?? (await this._redirected);
  }

  async getIdToken(): Promise<string | null> {
    const user = await this.currentUser();
    return user ? user.getIdToken() : null;
  }

  async signOut(): Promise<void> {
    await signOut(this._auth);
  }
}

function googleClaims(account: DevAccount): Record<string, unknown> {
  return {
    sub: `dev-${account.email.toLowerCase()}`,
    email: account.email,
    email_verified: true,
    name: account.name,
  };
}
