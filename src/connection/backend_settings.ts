// Where the back end is and how long a request may take: settings of the build, read once from the
// Vite env (VITE_BACKEND_*). The defaults are a deployment's (https, no port), so that a build that
// sets only the suffixes never sends a player's id and token in clear; local runs (the start and
// test commands, `npm run dev` through .env.development) set http and the port. Tests put their
// own in place.
//
//   VITE_BACKEND_LIVE_SUFFIX   host suffix of the live back end   (default ".localhost")
//   VITE_BACKEND_TEST_SUFFIX   host suffix of the test back end   (default ".localhost")
//   VITE_BACKEND_SCHEME        "http" for a local back end         (default "https")
//   VITE_BACKEND_PORT          port after the host                 (default none)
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
  scheme: 'https',
  port: '',
  timeLimitMs: 30_000,
};

/** The back end that the start and test commands run on this machine. */
export const localBackendSettings: BackendSettings = { ...defaultBackendSettings, scheme: 'http', port: '8787' };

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
