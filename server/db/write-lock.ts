import type { Database } from 'better-sqlite3';
import { setTimeout as sleep } from 'node:timers/promises';
import { ServerBusy } from '../lib/busy';

// SQLite's own wait for a held lock blocks the event loop, so it stays this short (see open.ts);
// longer waits happen here, between tries, while other requests run.
export const BUSY_TIMEOUT_MS = 5;
const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 50;
const GIVE_UP_AFTER_MS = 5_000;

export const isBusy = (e: unknown) => String((e as { code?: unknown }).code ?? '').startsWith('SQLITE_BUSY');

/**
 * Runs `work` in an immediate transaction: the write lock is held from its first read, so what it reads
 * is what it updates. While another connection holds the lock it tries again, backing off, for up to 5 s,
 * then gives up with ServerBusy.
 */
export async function writeTransaction<T>(db: Database, work: () => T): Promise<T> {
  const run = db.transaction(work);
  const giveUpAt = Date.now() + GIVE_UP_AFTER_MS;
  for (let pause = FIRST_PAUSE_MS; ; pause = Math.min(pause * 2, LONGEST_PAUSE_MS)) {
    try {
      return run.immediate();
    } catch (e) {
      if (!isBusy(e)) throw e;
      if (Date.now() + pause > giveUpAt) throw new ServerBusy('write lock held too long');
    }
    await sleep(pause);
  }
}
