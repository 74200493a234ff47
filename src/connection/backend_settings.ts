// Where the back end is and how long a request may take: settings of the build, read once from the
// Vite env (VITE_BACKEND_*) with local-development defaults. Tests put their own in place.
//
//   VITE_BACKEND_LIVE_SUFFIX   host suffix of the live back end   (default ".localhost")
//   VITE_BACKEND_TEST_SUFFIX   host suffix of the test back end   (default ".localhost")
//   VITE_BACKEND_SCHEME        "https" for a deployment            (default "http")
//   VITE_BACKEND_PORT          port after the host; empty for none (default "8787")
//   VITE_BACKEND_TIME_LIMIT_MS time limit of one request           (default 30000)
//
// A host is the operation's name followed by the suffix ("getuserprofile.localhost"); a suffix
// carries its own separator, e.g. "-api.example.com".
import { serviceSlot } from '../platform/service_slot';

export interface BackendSettings {
  readonly liveLink: string;
  readonly testLink: string;
  readonly scheme: string;
  /** Empty: no port in the address. */
  readonly port: string;
  readonly timeLimitMs: number;
}

export const defaultBackendSettings: BackendSettings = {
  liveLink: '.localhost',
  testLink: '.localhost',
  scheme: 'http',
  port: '8787',
  timeLimitMs: 30_000,
};

/** The settings from an env record; an unset (undefined) value takes its default, an empty one stays empty. */
export function readBackendSettings(env: Readonly<Record<string, unknown>>): BackendSettings {
  const textOf = (key: string, fallback: string) => (typeof env[key] === 'string' ? (env[key] as string) : fallback);
  const limit = Number(textOf('VITE_BACKEND_TIME_LIMIT_MS', ''));
  return {
    liveLink: textOf('VITE_BACKEND_LIVE_SUFFIX', defaultBackendSettings.liveLink),
    testLink: textOf('VITE_BACKEND_TEST_SUFFIX', defaultBackendSettings.testLink),
    scheme: textOf('VITE_BACKEND_SCHEME', defaultBackendSettings.scheme),
    port: textOf('VITE_BACKEND_PORT', defaultBackendSettings.port),
    timeLimitMs: Number.isFinite(limit) && limit > 0 ? limit : defaultBackendSettings.timeLimitMs,
  };
}

export const backendSettings = serviceSlot<BackendSettings>(() => readBackendSettings(import.meta.env));
