// Queries built and compiled once per database, then run with new values. The query layer builds
// and compiles every query it runs, which costs about as much as SQLite running most of ours; a
// query that every request, or every profile read, runs is declared once with `prepared`.
//
//   const playerByUid = prepared((db, v: { uid: string }) =>
//     db.selectFrom('players').selectAll().where('firebase_uid', '=', v.uid));
//   const player = await playerByUid.takeFirst(db, { uid });

import { type Compilable, type CompiledQuery, createQueryId, type QueryResult, type RootOperationNode } from 'kysely';
import { type Db, databaseKey } from './database';

const valueName = Symbol('value');

/** Stands for a value in the query built once; the run's value of that name takes its place. */
interface Placeholder {
  readonly [valueName]: string;
}

interface Compiled {
  sql: string;
  node: RootOperationNode;
  parameters: readonly unknown[];
}

export interface PreparedQuery<V, R> {
  /** Every row. */
  execute(db: Db, values: V): Promise<R[]>;
  /** The first row, if any. */
  takeFirst(db: Db, values: V): Promise<R | undefined>;
  /** How many rows it inserted, updated or deleted. */
  changes(db: Db, values: V): Promise<bigint>;
}

const placeholders = new Proxy({}, { get: (_, name) => ({ [valueName]: String(name) }) });

function isPlaceholder(value: unknown): value is Placeholder {
  return typeof value === 'object' && value !== null && valueName in value;
}

/**
 * A query `build` builds once, from placeholders for its values (`v.uid` stands for the `uid` of
 * each run). Values only: a placeholder is something the query compares or writes, never what
 * chooses its shape, and never a list (`in` lists vary in length: build those afresh).
 */
export function prepared<V extends Record<string, unknown>, R>(
  build: (db: Db, values: V) => Compilable<R>,
): PreparedQuery<V, R> {
  // Per database: the two engines write the same query differently.
  const compiled = new WeakMap<object, Compiled>();
  const run = (db: Db, values: V): Promise<QueryResult<R>> => {
    let query = compiled.get(databaseKey(db));
    if (!query) {
      const { sql, query: node, parameters } = build(db.withoutPlugins(), placeholders as V).compile();
      query = { sql, node, parameters };
      compiled.set(databaseKey(db), query);
    }
    const executor = db.getExecutor();
    const queryId = createQueryId();
    // The view's plugins (the time limit) see the query as they see one built afresh; one that
    // changes it gets it compiled afresh.
    const node = executor.transformQuery(query.node, queryId);
    const { sql, parameters } = node === query.node ? query : executor.compileQuery(node, queryId);
    const compiledQuery: CompiledQuery<R> = {
      sql,
      query: node,
      queryId,
      parameters: parameters.map((value) => (isPlaceholder(value) ? values[value[valueName]] : value)),
    };
    return executor.executeQuery(compiledQuery);
  };
  return {
    execute: async (db, values) => (await run(db, values)).rows,
    takeFirst: async (db, values) => (await run(db, values)).rows[0],
    changes: async (db, values) => (await run(db, values)).numAffectedRows ?? 0n,
  };
}
