/*
 * Keeps login sessions under a hash of their token. A new session counts as used at its creation;
 * touchSession then moves last_seen_at forward, and endIdleSessions deletes by that time. The
 * lookup in sessionUser tests no age itself but hands last_seen_at to its caller.
 */
import type { Database } from 'better-sqlite3';
import { statement } from './statements';
import type { UserRow } from './users';

/** Sessions unused since `before` end. */
export function endIdleSessions(db: Database, before: number): void {
  // The bound is exclusive: with `before` at 1000, a session last seen at 999 goes and one at 1000
  // stays.
  statement<[number]>(db, 'DELETE FROM sessions WHERE last_seen_at < ?').run(before);
}

export function insertSession(db: Database, tokenHash: string, userId: number, at: number): void {
  statement<[string, number, number, number]>(
    db,
    'INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, userId, at, at);
}

/** The active user of a session, with the session's last use. */
export const sessionUser = (db: Database, tokenHash: string) =>
  statement<[string], UserRow & { last_seen_at: number }>(
    db,
    `SELECT u.*, s.last_seen_at FROM sessions s JOIN users u ON u.id = s.user_id
    WHERE s.token_hash = ? AND u.is_active = 1`,
  ).get(tokenHash);

export function touchSession(db: Database, tokenHash: string, at: number): void {
  // A session already deleted matches no row, so a late touch cannot bring it back.
  statement<[number, string]>(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(at, tokenHash);
}

export function endSession(db: Database, tokenHash: string): void {
  statement<[string]>(db, 'DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function endUserSessions(db: Database, userId: number): void {
  statement<[number]>(db, 'DELETE FROM sessions WHERE user_id = ?').run(userId);
}
