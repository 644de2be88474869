import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, dropSchema, REQUIRED_TABLES, upgradeSchema } from './schema';
import { seedDatabase } from '../seed';
import { BUSY_TIMEOUT_MS } from './write-lock';

/** A database the server cannot work with; the message is the one line start-up prints. */
export class DatabaseFileError extends Error {}

const reason = (e: unknown) => (e instanceof Error ? e.message : String(e));

function checkFolder(folder: string): void {
  try {
    mkdirSync(folder, { recursive: true });
    accessSync(folder, constants.W_OK);
  } catch (e) {
    throw new DatabaseFileError(`Cannot use the database folder ${folder}: ${reason(e)}`);
  }
}

// Root passes every access check, so the file's own mode bits are read as well.
function checkExistingFile(path: string): void {
  const info = statSync(path);
  if (!info.isFile()) throw new DatabaseFileError(`The database path ${path} is not a file`);
  if (info.size === 0)
    throw new DatabaseFileError(`The database file ${path} is empty; remove it and a fresh demo database is created`);
  let writable = (info.mode & 0o222) !== 0;
  try {
    accessSync(path, constants.W_OK);
  } catch {
    writable = false;
  }
  if (!writable)
    throw new DatabaseFileError(`The database file ${path} is read-only; make it writable or choose another DB_PATH`);
}

function checkTables(db: Database.Database, path: string): void {
  const tables = db.prepare<[], string>(`SELECT name FROM sqlite_master WHERE type = 'table'`).pluck().all();
  const missing = REQUIRED_TABLES.filter((t) => !tables.includes(t));
  if (missing.length)
    throw new DatabaseFileError(`The database file ${path} belongs to something else (no table ${missing.join(', ')})`);
}

// A damaged page would otherwise surface later as a 500 on every request that reads it.
function checkIntact(db: Database.Database, path: string): void {
  const problems = db.pragma('quick_check(3)', { simple: false }) as { quick_check: string }[];
  const found = problems.map((p) => p.quick_check).filter((p) => p !== 'ok');
  if (found.length)
    throw new DatabaseFileError(`The database file ${path} is damaged (${found.join('; ')}); restore it from a backup`);
}

/**
 * Opens the database file, creating and seeding it (and its folder) when missing.
 * A file that cannot serve (read-only, empty, not SQLite, damaged, another schema) is refused with a DatabaseFileError.
 */
export function openDatabase(path: string, now: Date = new Date()): Database.Database {
  const inMemory = path === ':memory:';
  const isNew = inMemory || !existsSync(path);
  if (!inMemory) {
    checkFolder(dirname(path));
    if (!isNew) checkExistingFile(path);
  }
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    if (isNew) resetDatabase(db, now);
    else {
      checkIntact(db, path);
      checkTables(db, path);
      upgradeSchema(db);
    }
    // Start-up may wait for the lock; requests wait in writeTransaction, off the event loop.
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    return db;
  } catch (e) {
    db?.close();
    if (e instanceof DatabaseFileError) throw e;
    const code = (e as { code?: string }).code ?? '';
    if (code.startsWith('SQLITE_CORRUPT'))
      throw new DatabaseFileError(`The database file ${path} is damaged (${reason(e)}); restore it from a backup`);
    if (code === 'SQLITE_NOTADB') throw new DatabaseFileError(`The file ${path} is not an SQLite database`);
    if (code.startsWith('SQLITE_READONLY'))
      throw new DatabaseFileError(`The database file ${path} is read-only; make it writable or choose another DB_PATH`);
    throw new DatabaseFileError(`Cannot open the database file ${path}: ${reason(e)}`);
  }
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
