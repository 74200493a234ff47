// The HTTP front of the back end: one host name per operation (of its public address only), CORS
// for the app's origins, the ID token checked before a request's body is read, each operation's
// body limit, bounded connections, and every failure answered as {"message"}.

import type { AddressInfo } from 'node:net';
import { Readable, Transform } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import type { JWTPayload } from 'jose';
import type { IdTokenVerifier } from './auth/id_token_verifier';
import {
  boundConnections,
  type ConnectionLimits,
  defaultConnectionLimits,
  defaultHeadersTimeoutMs,
} from './connections';
import type { Clock } from './core/clock';
import { HttpError } from './core/http_error';
import { Answer, JsonBytes, MediaAnswer, type Operation, StreamAnswer } from './core/operation';
import { unstorableText } from './core/validate';
import type { Db } from './db/database';
import { databaseTimeouts, defaultOperationTimeoutMs, withDeadline } from './db/deadline';
import { findPlayerByUid } from './db/players';
import { listenAddress, type MediaUrls, mediaUrls, nameInHost, type PublicAddress } from './media/media_urls';
import { LocalPushSender } from './push/local_push_sender';
import type { PushSender } from './push/push_sender';

export interface ServerOptions {
  db: Db;
  verifier: IdTokenVerifier;
  clock: Clock;
  operations: readonly Operation[];
  /** Browser origins allowed to call; "*" allows any. */
  corsOrigins: readonly string[];
  /** Largest request body in bytes of an operation that names no limit of its own. */
  bodyLimit: number;
  /** Largest request body of an operation that carries pictures (`bodyLimit: 'pictures'`; default `bodyLimit`). */
  pictureBodyLimit?: number;
  /**
   * An operation still running after this long is a crash: logged, answered 500 once its
   * transaction has rolled back (default 30 s). Open the database with `databaseTimeouts` of it.
   */
  operationTimeoutMs?: number;
  /**
   * A request must have arrived whole (headers and body) within this long, or it is answered 408
   * and closed (default 60 s), so slow or endless bodies hold no connection.
   */
  requestTimeoutMs?: number;
  /**
   * A request's headers must have arrived within this long (default 10 s, at most the request
   * limit): a connection that sends nothing is answered 408 and closed then.
   */
  headersTimeoutMs?: number;
  /** Open connections at most, in all and from one client address (`defaultConnectionLimits`). */
  connectionLimits?: ConnectionLimits;
  /** Fastify's logger setting (false in tests). */
  logger?: boolean | { level: string };
  /** Where trade steps send push messages (default: the local stream). */
  push?: PushSender;
  /**
   * Where the app reaches the back end: its only host names, and the base of every address its
   * answers carry (default: the names of the address it listens on, `listenAddress`).
   */
  publicAddress?: PublicAddress;
  /** Called for every crash besides the log line (tests watch it). */
  onCrash?: (error: unknown, request: FastifyRequest) => void;
  /**
   * Close cuts every connection at once instead of waiting for busy ones (tests: a page still open
   * keeps its connections busy with reads and reconnecting push streams).
   */
  cutConnectionsOnClose?: boolean;
}

/** The headers the app sends across origins ("last-event-id": a push stream reconnecting). */
const allowedHeaders = 'x-id, content-type, authorization, last-event-id';

export function buildServer(options: ServerOptions): FastifyInstance {
  const byHost = new Map<string, Operation>();
  for (const operation of options.operations) {
    const key = operation.host.toLowerCase();
    if (byHost.has(key)) throw new Error(`Two operations answer on host "${operation.host}"`);
    byHost.set(key, operation);
  }
  const anyOrigin = options.corsOrigins.includes('*');
  const origins = new Set(options.corsOrigins);
  const timeoutMs = options.operationTimeoutMs ?? defaultOperationTimeoutMs;
  // The statement running at the limit ends within the database's own statement limit.
  const settleMs = databaseTimeouts(timeoutMs).statementTimeoutMs + 100;
  const push = options.push ?? new LocalPushSender();

  const limitOf = (operation: Operation) => {
    if (operation.bodyLimit === 'pictures') return options.pictureBodyLimit ?? options.bodyLimit;
    return operation.bodyLimit ?? options.bodyLimit;
  };

  const requestTimeout = options.requestTimeoutMs ?? 60_000;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? defaultHeadersTimeoutMs, requestTimeout);
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new ShortRequestLog(),
    // Each operation's own limit is kept before the body is read (`preParsing` below).
    bodyLimit: Math.max(options.bodyLimit, ...options.operations.map(limitOf)),
    forceCloseConnections: options.cutConnectionsOnClose ? true : 'idle',
    requestTimeout,
    // A connection silent this long is closed; push streams send a comment more often than that.
    connectionTimeout: Math.max(requestTimeout, timeoutMs) + 15_000,
    // Node checks the request limit this often (30 s unless told).
    http: { headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout / 4) },
  });
  boundConnections(app.server, options.connectionLimits ?? defaultConnectionLimits);
  // Open push streams would keep the server from closing.
  app.addHook('preClose', async () => {
    if (push instanceof LocalPushSender) push.close();
  });

  // Known once the server listens, when no setting gives it.
  let own: { address: PublicAddress; media: MediaUrls } | undefined;
  const ownAddress = () => {
    if (!own) {
      const listening = app.server.address() as AddressInfo;
      const address = options.publicAddress ?? listenAddress(listening.address, listening.port);
      own = { address, media: mediaUrls(address) };
    }
    return own;
  };

  const allowedOrigin = (request: FastifyRequest) => {
    const origin = request.headers.origin;
    return origin && (anyOrigin || origins.has(origin)) ? origin : undefined;
  };
  app.addHook('onRequest', async (request, reply) => {
    // Every answer depends on the origin (allowed or not), so a cache keeps one per origin.
    reply.header('vary', 'Origin');
    const origin = allowedOrigin(request);
    if (origin) reply.header('access-control-allow-origin', origin);
    // A page of any other name (a rebound one, say) reaches nothing here.
    if (nameInHost(ownAddress().address, request.headers.host) === undefined) {
      throw new HttpError(421, 'This back end does not answer on this host name');
    }
  });
  // The operation, the method and the token are checked before a byte of the body is read, and the
  // body is then read only up to the operation's own limit: an unsigned or oversized body costs
  // no parsing.
  app.addHook('preParsing', async (request, reply, payload) => {
    const operation = operationFor(byHost, ownAddress().address, request);
    if (!operation) throw new HttpError(404, 'No such operation');
    const found: Checked = { operation };
    checked.set(request, found);
    if (request.method === 'OPTIONS') return payload;
    if (request.method !== operation.method) {
      reply.header('allow', operation.method);
      throw new HttpError(405, `This operation takes ${operation.method} requests`);
    }
    if (operation.identity !== 'public') {
      found.identity = await options.verifier.verify(bearerToken(request.headers.authorization));
    }
    return limitedBody(request, payload, limitOf(operation));
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answers are a player's own state; only media say how long they may be kept.
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  const jsonParser = app.getDefaultJsonParser('error', 'remove');
  app.removeAllContentTypeParsers();
  // The token operations send "content-type: application/json" with no body at all.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    jsonParser(request, body as string, (error, value) => {
      if (error) return done(new HttpError(400, 'The request body is not valid JSON'), undefined);
      const unstorable = unstorableText(value);
      if (unstorable) return done(new HttpError(400, unstorable), undefined);
      done(null, value);
    });
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields = Object.fromEntries(new URLSearchParams(body as string));
    const unstorable = unstorableText(fields);
    if (unstorable) return done(new HttpError(400, unstorable), undefined);
    done(null, fields);
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return reply.status(error.status).send({ message: error.message });
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.status(status).send({ message: (error as Error).message || 'The request is not valid' });
    }
    request.log.error({ err: error, host: request.headers.host }, 'operation crashed');
    options.onCrash?.(error, request);
    return reply.status(500).send({ message: 'An internal error occurred' });
  });

  app.all('*', async (request, reply) => {
    const found = checked.get(request);
    if (!found) throw new Error('the request was not checked before its body');
    const { operation, identity } = found;
    if (request.method === 'OPTIONS') return preflight(operation, request, reply, allowedOrigin(request) !== undefined);
    const result = await withDeadline(options.db, timeoutMs, settleMs, (db) =>
      run(operation, identity, request, db, options, push, ownAddress().media),
    );
    if (result instanceof Answer) return reply.status(result.status).send(result.body ?? {});
    if (result instanceof JsonBytes) {
      reply.status(200).type('application/json; charset=utf-8');
      if (result.parts.length === 1) return reply.send(result.parts[0]);
      return reply.header('content-length', result.length).send(Readable.from(result.parts));
    }
    if (result instanceof StreamAnswer) {
      return reply
        .status(200)
        .header('content-type', result.contentType)
        .header('cache-control', 'no-store')
        .header('x-accel-buffering', 'no')
        .send(result.stream);
    }
    if (result instanceof MediaAnswer) {
      return reply
        .status(200)
        .header('content-type', result.contentType)
        .header('cache-control', `public, max-age=${result.cacheSeconds}`)
        .send(result.bytes);
    }
    return reply.status(200).send(result ?? {});
  });

  return app;
}

/**
 * Fastify's own two lines a request, each with the whole request and answer, cost a fifth of the
 * throughput: one short line instead, the details only with a crash (the error handler's).
 */
class ShortRequestLog extends LogController {
  override incomingRequest() {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = `${request.method} ${hostLabel(request).slice(0, 64)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }
}

/** The operation whose own host the request names, at the root path. */
function operationFor(
  byHost: Map<string, Operation>,
  address: PublicAddress,
  request: FastifyRequest,
): Operation | undefined {
  const path = request.url.split('?')[0];
  if (path !== '/') return undefined;
  return byHost.get(nameInHost(address, request.headers.host) ?? '');
}

/** The Host header's first label, for the log. */
function hostLabel(request: FastifyRequest): string {
  return (request.headers.host ?? '').split(/[:.]/)[0].toLowerCase();
}

function preflight(operation: Operation, request: FastifyRequest, reply: FastifyReply, allowed: boolean) {
  reply.header('access-control-allow-methods', `${operation.method}, OPTIONS`);
  reply.header('access-control-allow-headers', allowedHeaders);
  reply.header('access-control-max-age', '600');
  if (allowed && request.headers['access-control-request-private-network'] === 'true') {
    reply.header('access-control-allow-private-network', 'true');
  }
  return reply.status(204).send();
}

async function run(
  operation: Operation,
  identity: Checked['identity'],
  request: FastifyRequest,
  db: Db,
  options: ServerOptions,
  push: PushSender,
  media: MediaUrls,
): Promise<unknown> {
  if (operation.identity === 'public') {
    // A name that cannot be stored names nothing: the handler answers its own 404.
    const query = Object.fromEntries(
      Object.entries((request.query ?? {}) as Record<string, unknown>).filter(
        (entry) => unstorableText(entry) === undefined,
      ),
    ) as Record<string, string | undefined>;
    return operation.handle({
      query,
      headers: request.headers,
      media,
      db,
      clock: options.clock,
      log: request.log,
    });
  }
  if (!identity) throw new Error('the token was not checked before the body');
  const { uid, claims } = identity;
  const base = {
    uid,
    claims,
    body: request.body,
    headers: request.headers,
    media,
    db,
    clock: options.clock,
    log: request.log,
    push,
  };
  if (operation.identity === 'account') return operation.handle(base);
  const player = await findPlayerByUid(db, uid);
  if (!player) throw new HttpError(403, 'Please create your player first');
  const xId = (headerText(request.headers['x-id']) ?? '').trim();
  if (xId !== '' && xId !== player.id && !operation.allowOtherPlayerId) {
    throw new HttpError(403, 'This request is not for the signed-in player');
  }
  return operation.handle({ ...base, player, xId });
}

/** What the preParsing hook found of a request: its operation and, unless public, its verified token. */
interface Checked {
  operation: Operation;
  identity?: { uid: string; claims: JWTPayload };
}

/** Each request being answered, as checked before its body was read. */
const checked = new WeakMap<FastifyRequest, Checked>();

/** The body stream, refused with 413 as soon as it says or turns out to be larger than `limit`. */
function limitedBody(request: FastifyRequest, payload: Readable, limit: number): Readable {
  const tooLarge = () => new HttpError(413, `The request is too large (at most ${limit} bytes)`);
  const declared = Number(request.headers['content-length']);
  if (declared > limit) throw tooLarge();
  if (!(declared > 0) && request.headers['transfer-encoding'] === undefined) return payload;
  let received = 0;
  const counted = new Transform({
    transform(chunk: Buffer, _encoding, next) {
      received += chunk.length;
      // Fastify checks what a replacing stream reports against its own limit too.
      (counted as Readable & { receivedEncodedLength?: number }).receivedEncodedLength = received;
      next(received > limit ? tooLarge() : null, chunk);
    },
  });
  payload.on('error', (error) => counted.destroy(error));
  return payload.pipe(counted);
}

function bearerToken(header: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) throw new HttpError(401, 'Please sign in');
  return match[1];
}

function headerText(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
