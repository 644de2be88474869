import type { Database } from 'better-sqlite3';
import { statement } from './statements';

interface Watch {
  schema: number;
  changes: number;
}
const watches = new WeakMap<Database, Watch>();

const TRIGGERS = ['INSERT', 'UPDATE', 'DELETE']
  .map(
    (event) =>
      `CREATE TEMP TRIGGER IF NOT EXISTS orders_changed_${event.toLowerCase()} AFTER ${event} ON main.orders BEGIN SELECT orders_changed(); END;`,
  )
  .join('\n');

const schemaVersion = (db: Database) => statement<[], number>(db, 'PRAGMA main.schema_version').pluck().get() ?? 0;

/**
 * A text that changes whenever the orders may have: this connection's writes are counted by temporary triggers
 * (other tables' writes, such as sessions, leave it alone), other connections' by SQLite's data version, and a
 * schema change (a test-mode reset drops the triggers with the table) starts the count anew.
 */
export function ordersVersion(db: Database): string {
  let watch = watches.get(db);
  const schema = schemaVersion(db);
  if (watch?.schema !== schema) {
    const next: Watch = { schema, changes: (watch?.changes ?? 0) + 1 };
    db.function('orders_changed', { deterministic: false }, () => (next.changes++, null));
    db.exec(TRIGGERS);
    watches.set(db, (watch = next));
  }
  return `${statement<[], number>(db, 'PRAGMA data_version').pluck().get() ?? 0}:${watch.schema}:${watch.changes}`;
}
