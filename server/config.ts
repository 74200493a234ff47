// The back end's settings, read once from the environment at start.

import { resolve } from 'node:path';
import { type ConnectionLimits, defaultConnectionLimits, defaultHeadersTimeoutMs } from './connections';
import { defaultFreeOpeningLimits, type FreeOpeningLimits } from './economy/fair_play';
import { listenAddress, type PublicAddress, readPublicAddress } from './media/media_urls';
import { defaultPlayerBounds, type PlayerBounds } from './operations/player_bounds';

export interface ServerConfig {
  /** TCP port (PORT, default 8787). The app reaches operation X at http://X.localhost:<port>/. */
  port: number;
  /** Interface to listen on (HOST, default 127.0.0.1). */
  host: string;
  /**
   * Where the app reaches the back end, "*" standing for an operation's name (PUBLIC_ADDRESS, e.g.
   * "https://*.jukora.example"; default the listen address's names, "http://*.localhost:8787").
   * The back end answers on these names only, and builds every address it sends from them.
   */
  publicAddress: PublicAddress;
  /** PostgreSQL connection string (DATABASE_URL); SQLite when absent. */
  databaseUrl: string | undefined;
  /** SQLite file (DATABASE_FILE, default data/jukora.sqlite; ":memory:" for a throwaway one). */
  databaseFile: string;
  /** Firebase project whose ID tokens are accepted (FIREBASE_PROJECT_ID, default demo-jukora). */
  firebaseProjectId: string;
  /**
   * Accept the Auth emulator's unsigned tokens (AUTH_EMULATOR=1 and nothing else). Anyone can forge
   * one, so the server then listens on a loopback address only.
   */
  authEmulator: boolean;
  /** Origins allowed to call from a browser (CORS_ORIGINS, comma-separated; "*" for any). */
  corsOrigins: string[];
  /** Largest request body in bytes of most operations (BODY_LIMIT, default 256 KiB). */
  bodyLimit: number;
  /**
   * Largest request body of the operations that carry pictures as data URIs: the profile update and
   * the playlists' creation and update (PICTURE_BODY_LIMIT, default 8 MiB).
   */
  pictureBodyLimit: number;
  /**
   * Open connections at most (MAX_CONNECTIONS, default 10,000; keep it below the process's
   * descriptor limit) and from one client address (MAX_CONNECTIONS_PER_ADDRESS, default 512; 0 for
   * no bound, as behind a proxy, which then bounds its clients itself).
   */
  connectionLimits: ConnectionLimits;
  /** How long a request's headers may take (HEADERS_TIMEOUT_MS, default 10 s). */
  headersTimeoutMs: number;
  /** Free map openings a player may make (FREE_OPENINGS_PER_HOUR, default 60; FREE_OPENINGS_PER_DAY, default 300). */
  freeOpenings: FreeOpeningLimits;
  /** What one player may keep or send (server/operations/player_bounds.ts). */
  playerBounds: PlayerBounds;
  /** Fastify log level (LOG_LEVEL, default info). */
  logLevel: string;
}

export const defaultCorsOrigins = [
  'http://127.0.0.1:4173',
  'http://localhost:4173',
  'http://127.0.0.1:5173',
  'http://localhost:5173',
  'http://127.0.0.1:5174',
  'http://localhost:5174',
];

/** 256 KiB: far above any body without pictures (offers name their songs under their own limit). */
export const defaultBodyLimit = 256 * 1024;

/** 8 MiB: pictures travel as data URIs (at most 5 MiB decoded, a third more encoded). */
export const defaultPictureBodyLimit = 8 * 1024 * 1024;

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const list = (text: string | undefined) =>
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  const origins = list(env.CORS_ORIGINS);
  const host = env.HOST || '127.0.0.1';
  const authEmulator = env.AUTH_EMULATOR === '1';
  if (authEmulator && !isLoopback(host)) {
    throw new Error(`AUTH_EMULATOR=1 accepts unsigned sign-ins: listen on a loopback address, not HOST=${host}`);
  }
  const port = integer(env.PORT, 8787, 'PORT');
  return {
    port,
    host,
    publicAddress: env.PUBLIC_ADDRESS ? readPublicAddress(env.PUBLIC_ADDRESS) : listenAddress(host, port),
    databaseUrl: env.DATABASE_URL || undefined,
    databaseFile: env.DATABASE_FILE || resolve(import.meta.dirname, '..', 'data', 'jukora.sqlite'),
    firebaseProjectId: env.FIREBASE_PROJECT_ID || 'demo-jukora',
    authEmulator,
    corsOrigins: origins.length > 0 ? origins : defaultCorsOrigins,
    bodyLimit: integer(env.BODY_LIMIT, defaultBodyLimit, 'BODY_LIMIT'),
    pictureBodyLimit: integer(env.PICTURE_BODY_LIMIT, defaultPictureBodyLimit, 'PICTURE_BODY_LIMIT'),
    connectionLimits: {
      total: integer(env.MAX_CONNECTIONS, defaultConnectionLimits.total, 'MAX_CONNECTIONS'),
      perAddress: integer(
        env.MAX_CONNECTIONS_PER_ADDRESS,
        defaultConnectionLimits.perAddress,
        'MAX_CONNECTIONS_PER_ADDRESS',
      ),
    },
    headersTimeoutMs: integer(env.HEADERS_TIMEOUT_MS, defaultHeadersTimeoutMs, 'HEADERS_TIMEOUT_MS'),
    freeOpenings: {
      perHour: integer(env.FREE_OPENINGS_PER_HOUR, defaultFreeOpeningLimits.perHour, 'FREE_OPENINGS_PER_HOUR'),
      perDay: integer(env.FREE_OPENINGS_PER_DAY, defaultFreeOpeningLimits.perDay, 'FREE_OPENINGS_PER_DAY'),
    },
    playerBounds: {
      playlists: integer(env.MAX_PLAYLISTS, defaultPlayerBounds.playlists, 'MAX_PLAYLISTS'),
      playlistPictureBytes: integer(
        env.MAX_PLAYLIST_PICTURE_BYTES,
        defaultPlayerBounds.playlistPictureBytes,
        'MAX_PLAYLIST_PICTURE_BYTES',
      ),
      feedbackPerHour: integer(env.FEEDBACK_PER_HOUR, defaultPlayerBounds.feedbackPerHour, 'FEEDBACK_PER_HOUR'),
      pendingFriendRequests: integer(
        env.MAX_PENDING_FRIEND_REQUESTS,
        defaultPlayerBounds.pendingFriendRequests,
        'MAX_PENDING_FRIEND_REQUESTS',
      ),
    },
    logLevel: env.LOG_LEVEL || 'info',
  };
}

function integer(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${text}"`);
  return n;
}

/** Only this machine can reach the address (127.0.0.0/8, ::1, localhost). */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name) || name === '::ffff:127.0.0.1';
}
