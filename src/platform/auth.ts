// Sign-in: a Google account becomes a signed-in Firebase user, whose current ID token the back end
// takes as proof of who is asking.
//
// Build settings (Vite env):
//   VITE_AUTH_MODE          "google": the real Google sign-in (popup, or a redirect where popups are
//                           blocked); anything else (default): the Firebase Auth emulator with a
//                           development account chooser, since Google's sign-in page is out of reach
//                           in development and tests.
//   VITE_AUTH_EMULATOR_URL  the emulator (default http://127.0.0.1:9099).
// Firebase's own options come from firebase_app.ts (VITE_FIREBASE_*).

import { defaultFirebaseApp } from './firebase_app';
import { serviceSlot } from './service_slot';

/** The signed-in Firebase user, as far as the app needs it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  /** The user's current Firebase ID token (refreshed by Firebase when it is about to expire). */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthPlatform {
  /**
   * Lets the player choose a Google account and signs it in to Firebase. Null when the player
   * cancelled; a failure (a disabled account, no network) is thrown.
   */
  signInWithGoogle(): Promise<AuthUser | null>;
  /** The signed-in user, once Firebase has restored it; null when nobody is signed in. */
  currentUser(): Promise<AuthUser | null>;
  /** A current ID token of the signed-in user, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface AuthSettings {
  mode: 'google' | 'emulator';
  emulatorUrl: string;
}

export function readAuthSettings(env: Readonly<Record<string, unknown>>): AuthSettings {
  return {
    mode: env.VITE_AUTH_MODE === 'google' ? 'google' : 'emulator',
    emulatorUrl: typeof env.VITE_AUTH_EMULATOR_URL === 'string' ? env.VITE_AUTH_EMULATOR_URL : 'http://127.0.0.1:9099',
  };
}

/** Firebase Auth, loaded on first use, so that the app's first screen never waits for it. */
class LazyFirebaseAuthPlatform implements AuthPlatform {
  private _platform: Promise<AuthPlatform> | undefined;

  private _loaded(): Promise<AuthPlatform> {
    this._platform ??= import('./firebase_auth').then(
      ({ FirebaseAuthPlatform }) => new FirebaseAuthPlatform(readAuthSettings(import.meta.env), defaultFirebaseApp()),
    );
    return this._platform;
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    return (await this._loaded()).signInWithGoogle();
  }

  async currentUser(): Promise<AuthUser | null> {
    return (await this._loaded()).currentUser();
  }

  async getIdToken(): Promise<string | null> {
    return (await this._loaded()).getIdToken();
  }

  async signOut(): Promise<void> {
    return (await this._loaded()).signOut();
  }
}

/** Test double: `next` is what the next sign-in gives (a user, null for a cancel, or an error to throw). */
export class FakeAuthPlatform implements AuthPlatform {
  next: AuthUser | null | Error = null;
  user: AuthUser | null = null;
  signInCalls = 0;

  async signInWithGoogle(): Promise<AuthUser | null> {
    this.signInCalls += 1;
    if (this.next instanceof Error) throw this.next;
    this.user = this.next ?? this.user;
    return this.next;
  }

  async currentUser(): Promise<AuthUser | null> {
    return this.user;
  }

  async getIdToken(): Promise<string | null> {
    return this.user ? this.user.getIdToken() : null;
  }

  async signOut(): Promise<void> {
    this.user = null;
  }
}

/** A user for tests whose ID token is `token`. */
export function fakeAuthUser(uid: string, token = `token-of-${uid}`): AuthUser {
  return { uid, email: `${uid}@example.com`, displayName: uid, getIdToken: async () => token };
}

export const authPlatform = serviceSlot<AuthPlatform>(() => new LazyFirebaseAuthPlatform());
