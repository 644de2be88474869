import type { Database } from 'better-sqlite3';
import { statement } from '../db/statements';

/**
 * Counts events per key in a fixed window (failed logins per account, code sends per address, ...).
 * Kept in the database, so that a restart forgets nothing. Every call is one statement, so it cannot
 * interleave with another request's; writes belong inside a write transaction (db/write-lock.ts).
 */
export class WindowCounter {
  private prunedAt = 0;

  constructor(
    private readonly db: Database,
    readonly name: string,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  private key = (key: string) => `${this.name}:${key}`;

  /** True once the key has used up its events in the current window. */
  exhausted(key: string, at: number): boolean {
    const row = statement<[string], { count: number; since: number }>(
      this.db,
      'SELECT count, since FROM throttle_counts WHERE key = ?',
    ).get(this.key(key));
    return !!row && at - row.since < this.windowMs && row.count >= this.limit;
  }

  /** Takes one event before the work it guards; false, and nothing taken, once the window's events are used up. */
  take(key: string, at: number): boolean {
    this.prune(at);
    return (
      statement(
        this.db,
        `INSERT INTO throttle_counts (key, count, since) VALUES (@key, 1, @at)
      ON CONFLICT (key) DO UPDATE SET
        count = CASE WHEN @at - since >= @window THEN 1 ELSE count + 1 END,
        since = CASE WHEN @at - since >= @window THEN @at ELSE since END
      WHERE @at - since >= @window OR count < @limit
      RETURNING count`,
      ).get({ key: this.key(key), at, window: this.windowMs, limit: this.limit }) !== undefined
    );
  }

  /** Returns an event taken at `at` whose work turned out not to count (a right password, a refusal for load). */
  giveBack(key: string, at: number): void {
    statement(this.db, 'UPDATE throttle_counts SET count = MAX(count - 1, 0) WHERE key = ? AND since <= ?').run(
      this.key(key),
      at,
    );
  }

  clear(key: string): void {
    statement(this.db, 'DELETE FROM throttle_counts WHERE key = ?').run(this.key(key));
  }

  // Ended windows go about once a tenth of a window, so that the table holds only live keys.
  private prune(at: number): void {
    if (at - this.prunedAt < this.windowMs / 10) return;
    this.prunedAt = at;
    statement(this.db, 'DELETE FROM throttle_counts WHERE key >= ? AND key < ? AND since <= ?').run(
      `${this.name}:`,
      `${this.name};`,
      at - this.windowMs,
    );
  }
}

export interface Throttles {
  loginFailuresPerAccount: WindowCounter;
  loginFailuresPerAddress: WindowCounter;
  codeSendsPerAddress: WindowCounter;
  bookingsPerUser: WindowCounter;
}

const MINUTE = 60_000;
export const DEFAULT_BOOKINGS_PER_MINUTE = 30;

export function createThrottles(db: Database, bookingsPerMinute = DEFAULT_BOOKINGS_PER_MINUTE): Throttles {
  return {
    loginFailuresPerAccount: new WindowCounter(db, 'login-account', 5, 15 * MINUTE),
    loginFailuresPerAddress: new WindowCounter(db, 'login-address', 30, 15 * MINUTE),
    codeSendsPerAddress: new WindowCounter(db, 'code-address', 10, 60 * MINUTE),
    bookingsPerUser: new WindowCounter(db, 'booking-user', bookingsPerMinute, MINUTE),
  };
}
