// The real server over real HTTP on an ephemeral port, with a fresh database and players made in
// one line. Tokens are signed with a local RSA key, so no test reaches the network.
//
//   const server = await startTestServer();          // SQLite in memory
//   const alice = await server.newPlayer('alice');   // a signed-in player with a nickname
//   const res = await alice.call('buytrack', { genre: 'pop', ... });

import { randomUUID } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalJWKSet, exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { buildServer } from '../app';
import { IdTokenVerifier } from '../auth/id_token_verifier';
import { ensureCatalogue } from '../catalogue/catalogue';
import type { ConnectionLimits } from '../connections';
import { type Clock, TestClock } from '../core/clock';
import type { Method, Operation } from '../core/operation';
import { type Db, openDatabase } from '../db/database';
import { type DatabaseTimeouts, databaseTimeouts, defaultOperationTimeoutMs } from '../db/deadline';
import { migrateToLatest } from '../db/migrate';
import { listenAddress, type MediaUrls, mediaUrls, originOf, readPublicAddress } from '../media/media_urls';
import { operations as allOperations } from '../operations/index';
import { RecordingPushSender } from '../push/local_push_sender';
import type { PushSender } from '../push/push_sender';
import type { TestDatabase } from './test_databases';

export const testProjectId = 'demo-jukora';
const keyId = 'test-key';

export interface TestServerOptions {
  /** Which engine (SQLite in memory by default). */
  database?: TestDatabase;
  /** Accept the Auth emulator's unsigned tokens, as the dev server does. */
  emulator?: boolean;
  /** The operations to serve (every one by default); tests may add their own. */
  operations?: readonly Operation[];
  /** The operation limit (default 30 s); PostgreSQL's statement and lock limits follow it. */
  operationTimeoutMs?: number;
  /** How long a request may take to arrive (default 60 s). */
  requestTimeoutMs?: number;
  /** Where push messages go (default: a recording local sender, `server.push`). */
  push?: PushSender;
  /** Where the game clock starts (default 1 January 2026, 12:00 UTC). */
  startsAt?: Date | number;
  /** Browser origins allowed to call (default: the built app's). */
  corsOrigins?: readonly string[];
  /** Open connections at most, in all and from one address (default the deployed bounds). */
  connectionLimits?: ConnectionLimits;
  /** How long a request's headers may take (default 10 s, at most the request limit). */
  headersTimeoutMs?: number;
  /** Largest request body in bytes (default 64 KiB; `defaultBodyLimit` is the deployed one). */
  bodyLimit?: number;
  /** The same for the operations carrying pictures (default `bodyLimit`; `defaultPictureBodyLimit` deployed). */
  pictureBodyLimit?: number;
  /**
   * The clock ID tokens are checked against and test tokens are stamped with (default: the game
   * clock). Browser tests pass the real one: the Auth emulator's tokens carry real times, however
   * far a test moves the game on.
   */
  tokenClock?: Clock;
  /** The back end's public address ("https://*.example.com"; default: the listen address's names). */
  publicAddress?: string;
}

export interface CallOptions {
  method?: Method | 'OPTIONS' | 'DELETE';
  /** Sent as "Authorization: Bearer <token>". */
  token?: string;
  xId?: string;
  /** A JSON value (sent as application/json) or, with `form`, fields sent URL-encoded. */
  body?: unknown;
  form?: Record<string, string>;
  /** Sent as is, with the given content type. */
  raw?: { contentType: string; text: string };
  headers?: Record<string, string>;
  /** The full Host header (default the operation's own host: "<host>.localhost:<port>"). */
  hostHeader?: string;
  /** The request path (default "/"). */
  path?: string;
  /** The client's own address, any of 127.0.0.0/8 (default 127.0.0.1). */
  from?: string;
}

export interface TestResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The decoded JSON answer; the raw text when it is not JSON. */
  // biome-ignore lint/suspicious/noExplicitAny: tests read answers freely
  body: any;
}

export interface TestAccount {
  uid: string;
  /** A fresh valid ID token for this account. */
  token(): Promise<string>;
  /** Calls an operation with this account's token (and, for a player, its id in "x-id"). */
  call(host: string, body?: unknown, options?: CallOptions): Promise<TestResponse>;
}

export interface TestPlayer extends TestAccount {
  id: string;
  nickname: string;
}

export interface TestServer {
  port: number;
  /** The game's clock: what the operations take as now. */
  clock: TestClock;
  db: Db;
  /** Every crash the server logged, in order. */
  crashes: unknown[];
  /** The push messages sent (and delivered to the local push stream), in order. */
  push: RecordingPushSender;
  /** The addresses the server's answers carry. */
  media: MediaUrls;
  /** PostgreSQL: the connection string of this server's own database (another process would open it so). */
  databaseUrl?: string;
  /** The SQL of every statement the server's database runs while `work` runs. */
  statementsDuring(work: () => Promise<unknown>): Promise<string[]>;
  call(host: string, options?: CallOptions): Promise<TestResponse>;
  /** How many connections the server has open now. */
  connections(): Promise<number>;
  /** A token signed like Google's for `uid`; claims override the defaults (iss, aud, iat, exp...). */
  token(uid: string, claims?: JWTPayload): Promise<string>;
  /** An unsigned token as the Auth emulator issues them. */
  emulatorToken(uid: string, claims?: JWTPayload): string;
  /** Acts as an account signed in through the Auth emulator (player `id`, when it has one). */
  emulatorAccount(uid: string, id?: string): TestAccount;
  /** A Google account without a player yet. */
  newAccount(): Promise<TestAccount>;
  /** A Google account with a player (nickname made up when not given). */
  newPlayer(nickname?: string): Promise<TestPlayer>;
  close(): Promise<void>;
}

let counter = 0;

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const clock = options.startsAt === undefined ? new TestClock() : new TestClock(options.startsAt);
  const tokenClock = options.tokenClock ?? clock;
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk = { ...(await exportJWK(publicKey)), kid: keyId, alg: 'RS256', use: 'sig' };
  let watching: string[] | undefined;
  const database = await freshDatabase(
    options.database,
    databaseTimeouts(options.operationTimeoutMs ?? defaultOperationTimeoutMs),
    clock.now(),
    (sql) => watching?.push(sql),
  );

  const crashes: unknown[] = [];
  const push = new RecordingPushSender();
  const publicAddress = options.publicAddress === undefined ? undefined : readPublicAddress(options.publicAddress);
  const app = buildServer({
    db: database.db,
    verifier: new IdTokenVerifier({
      projectId: testProjectId,
      keys: createLocalJWKSet({ keys: [jwk] }),
      acceptEmulatorTokens: options.emulator ?? false,
      clock: tokenClock,
    }),
    clock,
    operations: options.operations ?? allOperations,
    corsOrigins: options.corsOrigins ?? ['http://127.0.0.1:4173'],
    bodyLimit: options.bodyLimit ?? 64 * 1024,
    pictureBodyLimit: options.pictureBodyLimit ?? options.bodyLimit ?? 64 * 1024,
    operationTimeoutMs: options.operationTimeoutMs,
    requestTimeoutMs: options.requestTimeoutMs,
    headersTimeoutMs: options.headersTimeoutMs,
    connectionLimits: options.connectionLimits,
    publicAddress,
    onCrash: (error) => crashes.push(error),
    push: options.push ?? push,
    cutConnectionsOnClose: true,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const address = publicAddress ?? listenAddress('127.0.0.1', port);

  const claimsFor = (uid: string, claims: JWTPayload = {}): JWTPayload => {
    const now = Math.floor(tokenClock.now().getTime() / 1000);
    return {
      iss: `https://securetoken.google.com/${testProjectId}`,
      aud: testProjectId,
      sub: uid,
      iat: now,
      auth_time: now,
      exp: now + 3600,
      ...claims,
    };
  };
  const token = (uid: string, claims?: JWTPayload) =>
    new SignJWT(claimsFor(uid, claims)).setProtectedHeader({ alg: 'RS256', kid: keyId }).sign(privateKey);
  const emulatorToken = (uid: string, claims?: JWTPayload) =>
    `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url(claimsFor(uid, claims))}.`;
  const hostOf = (name: string) => originOf(address, name).replace(/^https?:\/\//, '');
  const call = (host: string, callOptions: CallOptions = {}) => send(port, hostOf(host), callOptions);

  const account = (uid: string, id?: string, tokenOf = () => token(uid)): TestAccount => ({
    uid,
    token: tokenOf,
    call: async (host, body, callOptions = {}) =>
      call(host, { body, xId: id, ...callOptions, token: callOptions.token ?? (await tokenOf()) }),
  });

  return {
    port,
    clock,
    db: database.db,
    crashes,
    push,
    media: mediaUrls(address),
    databaseUrl: database.url,
    statementsDuring: async (work) => {
      const seen: string[] = [];
      watching = seen;
      try {
        await work();
      } finally {
        watching = undefined;
      }
      return seen;
    },
    call,
    connections: () =>
      new Promise((done, fail) => app.server.getConnections((error, count) => (error ? fail(error) : done(count)))),
    token,
    emulatorToken,
    newAccount: async () => account(`uid-${process.pid}-${++counter}`),
    emulatorAccount: (uid, id) => account(uid, id, async () => emulatorToken(uid)),
    newPlayer: async (nickname) => {
      const uid = `uid-${process.pid}-${++counter}`;
      const name = nickname ?? `player${counter}`;
      const res = await call('createuniqueuser', { token: await token(uid), body: { nickname: name } });
      if (res.status !== 200) throw new Error(`newPlayer(${name}): ${res.status} ${JSON.stringify(res.body)}`);
      return { ...account(uid, res.body.id), id: res.body.id, nickname: name };
    },
    close: async () => {
      await app.close();
      await database.close();
    },
  };
}

/** A database as the back end has it once started: migrated, the catalogue seeded. */
async function freshDatabase(
  database: TestDatabase | undefined,
  timeouts: DatabaseTimeouts,
  now: Date,
  onStatement: (sql: string) => void,
): Promise<{ db: Db; url?: string; close(): Promise<void> }> {
  if (!database?.url) {
    const db = openDatabase({ file: database?.file ?? ':memory:', onStatement });
    try {
      await migrateToLatest(db);
      await ensureCatalogue(db, now);
    } catch (error) {
      await db.destroy();
      throw error;
    }
    return { db, close: () => db.destroy() };
  }
  // One database per test server, dropped at the end. Not a schema: the migrator's table scan reads
  // every schema of the database and fails when another test file drops its own meanwhile.
  const name = `jukora_test_${randomUUID().replaceAll('-', '')}`;
  const admin = new Kysely<unknown>({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url, max: 1 }) }),
  });
  await sql`create database ${sql.id(name)}`.execute(admin);
  const url = new URL(database.url);
  url.pathname = `/${name}`;
  const drop = () => sql`drop database ${sql.id(name)}`.execute(admin).catch(() => {});
  // Migrations may take longer than an operation may, as on the real server.
  const setup = openDatabase({ url: url.href, timeouts: false });
  try {
    await migrateToLatest(setup);
    await ensureCatalogue(setup, now);
  } catch (error) {
    await setup.destroy();
    await drop();
    await admin.destroy();
    throw error;
  }
  await setup.destroy();
  const db = openDatabase({ url: url.href, timeouts, onStatement });
  return {
    db,
    url: url.href,
    close: async () => {
      await db.destroy();
      // Not forced: that would kill connections a test left open, as uncaught errors in their pools.
      // A database still in use stays behind on the throwaway server.
      await drop();
      await admin.destroy();
    },
  };
}

function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function send(port: number, host: string, options: CallOptions): Promise<TestResponse> {
  const headers: Record<string, string> = { host: options.hostHeader ?? host };
  let payload: string | undefined;
  if (options.raw) {
    headers['content-type'] = options.raw.contentType;
    payload = options.raw.text;
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(options.form).toString();
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = JSON.stringify(options.body);
  }
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  if (options.xId !== undefined) headers['x-id'] = options.xId;
  Object.assign(headers, options.headers);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: options.path ?? '/',
        method: options.method ?? 'POST',
        headers,
        localAddress: options.from,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = text === '' ? undefined : JSON.parse(text);
          } catch {
            // not JSON: keep the text
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
