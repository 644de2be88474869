/*
 * Holds one row per mobile number: its latest code, whether that was used, and the wrong guesses
 * in the current window. Sending again replaces the code, while useCode marks it used and clears
 * the count.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export interface SmsCode {
  mobile: string;
  code: string;
  sent_at: number;
  used: number;
  failed_attempts: number;
  failed_since: number;
}

export const smsCodeOf = (db: Database, mobile: string) =>
  statement<[string], SmsCode>(db, 'SELECT * FROM sms_codes WHERE mobile = ?').get(mobile);

/** The number's new code, unused; its guesses stay counted. */
export function saveSentCode(db: Database, mobile: string, code: string, at: number): void {
  statement<[string, string, number]>(
    db,
    `INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)
    ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, used = 0`,
  ).run(mobile, code, at);
}

/** Counts a wrong guess in the number's window, starting a new window once `windowMs` has passed. */
export function countWrongGuess(db: Database, mobile: string, at: number, windowMs: number): void {
  // Both CASEs see the old failed_since, since SQLite evaluates them before assigning. With a
  // window of 60000 begun at 100000, a guess at 159999 adds one; at 160000 the count restarts at
  // 1.
  statement<[{ mobile: string; at: number; window: number }]>(
    db,
    `UPDATE sms_codes SET
      failed_attempts = CASE WHEN @at - failed_since >= @window THEN 1 ELSE failed_attempts + 1 END,
      failed_since = CASE WHEN @at - failed_since >= @window THEN @at ELSE failed_since END
    WHERE mobile = @mobile`,
  ).run({ mobile, at, window: windowMs });
}

export function useCode(db: Database, mobile: string): void {
  // The row stays, so sent_at can still be read afterwards.
  statement<[string]>(db, 'UPDATE sms_codes SET used = 1, failed_attempts = 0 WHERE mobile = ?').run(mobile);
}
