import Database from 'better-sqlite3';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, dropSchema } from './schema';
import { seedDatabase } from '../seed';

/** Opens the database file, creating and seeding it (and its folder) when missing. */
export function openDatabase(path: string, now: Date = new Date()): Database.Database {
  const isNew = path === ':memory:' || !existsSync(path);
  if (isNew && path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (isNew) resetDatabase(db, now);
  return db;
}

export function resetDatabase(db: Database.Database, now: Date): void {
  // The pragma is ignored inside a transaction, so it wraps it.
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    dropSchema(db);
    createSchema(db);
    seedDatabase(db, now);
  })();
  db.pragma('foreign_keys = ON');
}
