// An operation's time limit as the database sees it. Answering a failure while the work goes on
// would let it commit afterwards, and an app that retries after the failure would pay twice. So
// at the limit the work may start no more statements (its transaction rolls back at the next
// one), and the answer waits for the statement it is in: PostgreSQL ends every statement and
// lock wait well before the limit, so by then the work has either committed or rolled back.

import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import { HttpError } from '../core/http_error';
import type { Db } from './database';

/** The operation time limit of the back end (an operation still running after it answers 500). */
export const defaultOperationTimeoutMs = 30_000;

/** How long PostgreSQL lets one statement run, wait for a lock, and the pool keep a request waiting. */
export interface DatabaseTimeouts {
  statementTimeoutMs: number;
  lockTimeoutMs: number;
  acquireTimeoutMs: number;
}

/** Timeouts well inside the operation limit, so a single wait never outlasts it. */
export function databaseTimeouts(operationTimeoutMs: number): DatabaseTimeouts {
  return {
    statementTimeoutMs: Math.max(1, Math.round(operationTimeoutMs / 5)),
    lockTimeoutMs: Math.max(1, Math.round(operationTimeoutMs / 10)),
    // Also the limit on opening a connection, which a busy machine may take a while to do.
    acquireTimeoutMs: Math.max(1000, Math.round(operationTimeoutMs / 10)),
  };
}

export class OperationTimedOut extends Error {
  constructor(ms: number) {
    super(`operation still running after ${ms} ms`);
  }
}

/** Refuses every statement once the limit has passed. */
class DeadlinePlugin implements KyselyPlugin {
  expired: OperationTimedOut | undefined;

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    if (this.expired) throw this.expired;
    return args.node;
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result;
  }
}

/**
 * Runs `work` on a view of `db` that refuses statements after `limitMs`. The outcome is the work's
 * own when it ends within the limit, or within `settleMs` after it (the statement it was in, then
 * its rollback or commit); otherwise an OperationTimedOut, and nothing it does later reaches the
 * database.
 */
export async function withDeadline<T>(
  db: Db,
  limitMs: number,
  settleMs: number,
  work: (db: Db) => Promise<T>,
): Promise<T> {
  const plugin = new DeadlinePlugin();
  const running = work(db.withPlugin(plugin));
  const first = await settledWithin(running, limitMs);
  if (first.done) return running;
  const timedOut = new OperationTimedOut(limitMs);
  plugin.expired = timedOut;
  const second = await settledWithin(running, settleMs);
  if (!second.done) {
    running.catch(() => {});
    throw timedOut;
  }
  try {
    return await running;
  } catch (error) {
    // The work's own refusal stands; a refused statement or a cancelled wait was the limit.
    if (error instanceof HttpError || error instanceof OperationTimedOut) throw error;
    throw Object.assign(timedOut, { cause: error });
  }
}

async function settledWithin(work: Promise<unknown>, ms: number): Promise<{ done: boolean }> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<{ done: boolean }>((resolve) => {
    timer = setTimeout(() => resolve({ done: false }), ms);
  });
  try {
    return await Promise.race([
      work.then(
        () => ({ done: true }),
        () => ({ done: true }),
      ),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
