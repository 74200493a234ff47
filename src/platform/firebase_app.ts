// Firebase, set up once per context (the page, and the service worker on its own).
// Its options are settings of the build (VITE_FIREBASE_*); without them a demo project is used,
// which is what the local emulators expect.

import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { serviceSlot } from './service_slot';

export function firebaseOptions(): FirebaseOptions {
  const env = import.meta.env;
  return {
    apiKey: env.VITE_FIREBASE_API_KEY || 'demo-api-key',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || undefined,
    projectId: env.VITE_FIREBASE_PROJECT_ID || 'demo-jukora',
    appId: env.VITE_FIREBASE_APP_ID || '1:000000000000:web:0000000000000000',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID || '000000000000',
  };
}

export interface FirebaseCore {
  /** Initialises the default app with the build's options; later calls give the same app. */
  initializeApp(): Promise<FirebaseApp>;
  /** The default app once initialised, else null. */
  readonly app: FirebaseApp | null;
}

/** The default app, initialised now when it is not yet. */
export function defaultFirebaseApp(): FirebaseApp {
  return getApps()[0] ?? initializeApp(firebaseOptions());
}

class WebFirebaseCore implements FirebaseCore {
  get app(): FirebaseApp | null {
    return getApps()[0] ?? null;
  }

  async initializeApp(): Promise<FirebaseApp> {
    return defaultFirebaseApp();
  }
}

export const firebaseCore = serviceSlot<FirebaseCore>(() => new WebFirebaseCore());
