// One query layer (Kysely) over two engines: SQLite in a file by default, PostgreSQL when a
// connection string is given. Queries are written once; migrations keep to types both share.

import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  type DatabaseConnection,
  Kysely,
  type Logger,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';
import { type DatabaseTimeouts, databaseTimeouts, defaultOperationTimeoutMs } from './deadline';
import type { Database } from './schema';

export type Db = Kysely<Database>;

export interface DatabaseOptions {
  /** PostgreSQL connection string; SQLite when absent. */
  url?: string;
  /** SQLite file, or ":memory:". Only one process at a time may have a file open. */
  file?: string;
  /** How long to wait for another process to let go of the SQLite file (default 5 s). */
  waitMs?: number;
  /** PostgreSQL schema to work in (tests get one each). */
  schema?: string;
  /**
   * PostgreSQL's limits on one statement, one lock wait and the wait for a connection (those of
   * the operation limit by default); false for none, for work that may take long (migrations, imports).
   */
  timeouts?: DatabaseTimeouts | false;
  /** Told the SQL of every statement run, failed ones too (tests count the work a cache saves). */
  onStatement?: (sql: string) => void;
}

export function openDatabase(options: DatabaseOptions): Db {
  if (options.url) {
    const timeouts = options.timeouts ?? databaseTimeouts(defaultOperationTimeoutMs);
    const settings = [
      ...(timeouts
        ? [`-c statement_timeout=${timeouts.statementTimeoutMs}`, `-c lock_timeout=${timeouts.lockTimeoutMs}`]
        : []),
      ...(options.schema ? [`-c search_path=${quoteIdentifier(options.schema)}`] : []),
    ];
    const pool = new pg.Pool({
      connectionString: options.url,
      max: 10,
      ...(timeouts ? { connectionTimeoutMillis: timeouts.acquireTimeoutMs } : {}),
      options: settings.join(' '),
      // bigint columns hold times and amounts: read them as numbers, as SQLite does.
      types: {
        getTypeParser: (oid: number, format?: 'text' | 'binary') =>
          oid === pg.types.builtins.INT8 ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format),
      } as pg.CustomTypesConfig,
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log: statementLog(options) });
  }
  const file = options.file ?? ':memory:';
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file, { timeout: options.waitMs ?? 5000 });
  try {
    // One process owns the file for as long as it has it open: waiting for another one's write
    // would stop the whole event loop, so nobody waits once the file is taken.
    sqlite.pragma('locking_mode = EXCLUSIVE');
    sqlite.pragma('journal_mode = WAL');
    if (file !== ':memory:') sqlite.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    sqlite.close();
    if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
    throw new Error(`${file} is in use by another process (a running back end or a catalogue import): stop it first`, {
      cause: error,
    });
  }
  sqlite.pragma('foreign_keys = ON');
  return new Kysely<Database>({
    dialect: new QueuedSqliteDialect({ database: withStatementCache(sqlite) }),
    log: statementLog(options),
  });
}

function statementLog({ onStatement }: DatabaseOptions): Logger | undefined {
  return onStatement && ((event) => onStatement(event.query.sql));
}

/**
 * SQLite has one connection, which every statement and every transaction waits for. The query
 * layer's own wait wakes every waiter at each release, all but one to wait again: at fifty
 * requests in flight that cost as much as a small statement, for every statement. Here waiters
 * are served one at a time, first come first served.
 */
class QueuedSqliteDialect extends SqliteDialect {
  constructor(private readonly _config: SqliteDialectConfig) {
    super(_config);
  }

  override createDriver() {
    return new QueuedSqliteDriver(this._config);
  }
}

class QueuedSqliteDriver extends SqliteDriver {
  private _held = false;
  private readonly _waiting: (() => void)[] = [];

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this._held) await new Promise<void>((resolve) => this._waiting.push(resolve));
    this._held = true;
    // Free by now: only the holder gets this far.
    return super.acquireConnection();
  }

  override async releaseConnection(): Promise<void> {
    await super.releaseConnection();
    // Handed straight to the next waiter, so that none who came later takes it first.
    const next = this._waiting.shift();
    if (next) next();
    else this._held = false;
  }
}

/** Prepared statements kept per SQLite database, the most recently used last. */
const statementCacheSize = 500;

/**
 * The query layer prepares every statement it runs; preparing costs as much as running most of
 * ours, and the same few hundred texts recur, so each text keeps its statement (the least recently
 * used goes first). A statement still being iterated is not shared: that text is prepared afresh.
 */
function withStatementCache(sqlite: SqliteDatabase.Database) {
  const statements = new Map<string, SqliteDatabase.Statement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      const cached = statements.get(sql);
      if (cached && !cached.busy) {
        statements.delete(sql);
        statements.set(sql, cached);
        return cached;
      }
      const statement = sqlite.prepare(sql);
      if (cached) return statement;
      statements.set(sql, statement);
      if (statements.size > statementCacheSize) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}

/**
 * What stands for the database itself: the same object for every view of it (a request's, with its
 * time limit; a transaction). What is kept in memory of the database's data is kept by this, never
 * by a view, which lives for one request.
 */
export function databaseKey(db: Db): object {
  return db.getExecutor().adapter;
}

/**
 * True when no other process can write the database while this one has it open: a SQLite file is
 * kept to the process that opened it (and memory is its own), so only this process's own writes
 * change what it keeps of the data.
 */
export function writtenOnlyHere(db: Db): boolean {
  return db.getExecutor().adapter instanceof SqliteAdapter;
}

/** True when the error is a unique-constraint violation, on either engine. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
