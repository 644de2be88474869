import type { Database } from 'better-sqlite3';
import { seedAccounts } from './accounts';
import { seedContent } from './content';
import { seedLookups } from './lookups';
import { seedOrders } from './orders';
import { seedReference } from './reference';

/** Fills an empty schema; order times are relative to `now`. */
export function seedDatabase(db: Database, now: Date): void {
  seedReference(db);
  seedAccounts(db);
  seedLookups(db);
  seedContent(db);
  seedOrders(db, now);
}
