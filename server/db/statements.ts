import type { Database, Statement } from 'better-sqlite3';

// Keyed by the SQL text; a text is prepared with one parameter list and row type, those its query module declares.
const cache = new WeakMap<Database, Map<string, Statement<never[], unknown>>>();

/**
 * A prepared statement, compiled once per database: the hot paths (tokens, order pages) skip re-parsing SQL.
 * `P` lists its parameters, `R` is the row it reads (the value, once plucked).
 */
export function statement<P extends unknown[] = unknown[], R = unknown>(db: Database, sql: string): Statement<P, R> {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let prepared = byText.get(sql) as Statement<P, R> | undefined;
  if (!prepared) byText.set(sql, (prepared = db.prepare<P, R>(sql)));
  return prepared;
}
