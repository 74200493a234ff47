// What an operation is: the host name it answers on, its verb, whose identity it needs, and its
// handler. Each area lists its operations in server/operations/<area>.ts.

import type { Readable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import type { JWTPayload } from 'jose';
import type { Selectable } from 'kysely';
import type { Db } from '../db/database';
import type { PlayersTable } from '../db/tables/account';
import type { MediaUrls } from '../media/media_urls';
import type { PushSender } from '../push/push_sender';
import type { Clock } from './clock';

export type Method = 'GET' | 'POST' | 'PUT';

export type Player = Selectable<PlayersTable>;

/** What every handler gets. */
export interface AccountContext {
  /** The Firebase uid of the verified ID token. */
  uid: string;
  claims: JWTPayload;
  /** The decoded body: a JSON value, the form fields as an object, or undefined when none was sent. */
  body: unknown;
  /** The request's headers, names in lower case. Never a source of addresses: use `media`. */
  headers: Readonly<Record<string, string | string[] | undefined>>;
  /** Addresses on the back end's own hosts, from its public address. */
  media: MediaUrls;
  db: Db;
  clock: Clock;
  log: FastifyBaseLogger;
  /** Push messages to players' devices. */
  push: PushSender;
}

/** What a handler acting for a player gets. */
export interface PlayerContext extends AccountContext {
  /** The player of the ID token: the one the operation acts for. */
  player: Player;
  /**
   * The "x-id" header, trimmed ("" when absent). Equal to player.id or empty, unless the operation
   * allows another player's id.
   */
  xId: string;
}

interface OperationBase {
  /** The operation's host label as the app spells it ("createOffer"); matched without regard to case. */
  host: string;
  method: Method;
  /**
   * The largest body it takes: 'pictures' for an operation whose body may carry pictures as data
   * URIs (the server's picture body limit), or bytes; the server's (small) body limit when absent.
   */
  bodyLimit?: 'pictures' | number;
}

/** An operation that takes the token as its only identity (finding and creating the player). */
export interface AccountOperation extends OperationBase {
  identity: 'account';
  handle(context: AccountContext): Promise<unknown>;
}

/** An operation that acts for the token's player. */
export interface PlayerOperation extends OperationBase {
  identity: 'player';
  /** The app sends another player's id in "x-id" on purpose; the handler reads `xId` itself. */
  allowOtherPlayerId?: boolean;
  handle(context: PlayerContext): Promise<unknown>;
}

/** What a handler open to anyone gets: no identity, the query's fields instead of a body. */
export interface PublicContext {
  query: Readonly<Record<string, string | undefined>>;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  media: MediaUrls;
  db: Db;
  clock: Clock;
  log: FastifyBaseLogger;
}

/** An operation anyone may call without a token (pictures and sounds loaded by the page itself). */
export interface PublicOperation extends OperationBase {
  identity: 'public';
  handle(context: PublicContext): Promise<unknown>;
}

export type Operation = AccountOperation | PlayerOperation | PublicOperation;

/**
 * A handler returns the JSON body of a 200 answer (undefined answers {}), or an Answer for
 * another success status. Failures are thrown as HttpError.
 */
export class Answer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export function answer(status: number, body: unknown): Answer {
  return new Answer(status, body);
}

/**
 * A 200 answer whose JSON is already encoded, in parts sent one after the other: a part kept
 * between requests is sent as it is, never copied into a new buffer.
 */
export class JsonBytes {
  readonly parts: readonly Buffer[];
  constructor(...parts: Buffer[]) {
    this.parts = parts;
  }

  get length(): number {
    return this.parts.reduce((sum, part) => sum + part.length, 0);
  }
}

/** A 200 answer that stays open and streams (Server-Sent Events); it ends when the stream does. */
export class StreamAnswer {
  constructor(
    readonly contentType: string,
    readonly stream: Readable,
  ) {}
}

/** A 200 answer that is not JSON: a picture or a sound, with its type and how long it may be cached. */
export class MediaAnswer {
  constructor(
    readonly contentType: string,
    readonly bytes: Buffer | string,
    readonly cacheSeconds: number,
  ) {}
}
