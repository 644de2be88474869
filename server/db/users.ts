import type { Database } from 'better-sqlite3';
import { statement } from './statements';

export interface UserRow {
  id: number;
  company_id: number;
  username: string | null;
  password_hash: string | null;
  truename: string;
  mobile_phone: string;
  card_number: string;
  city_id: number;
  is_admin: number;
  is_active: number;
}

/** A member an administrator may book for. */
export type MemberRow = Pick<UserRow, 'id' | 'truename' | 'card_number' | 'mobile_phone'>;

export const userByName = (db: Database, username: string) =>
  statement<[string], UserRow>(db, 'SELECT * FROM users WHERE username = ?').get(username);

/** An active member of the company, by the id a form sent. */
export const activeMember = (db: Database, id: string, companyId: number) =>
  statement<[string, number], UserRow>(db, 'SELECT * FROM users WHERE id = ? AND company_id = ? AND is_active = 1').get(
    id,
    companyId,
  );

/** The active account that logs in with this mobile, if any. */
export const activeAccountOf = (db: Database, mobile: string) =>
  statement<[string], { id: number }>(
    db,
    'SELECT id FROM users WHERE mobile_phone = ? AND username IS NOT NULL AND is_active = 1',
  ).get(mobile);

/** The company's active members, the given one first. */
export const activeMembers = (db: Database, companyId: number, firstId: number) =>
  statement<[number, number], MemberRow>(
    db,
    `SELECT id, truename, card_number, mobile_phone FROM users
    WHERE company_id = ? AND is_active = 1 ORDER BY id = ? DESC, id`,
  ).all(companyId, firstId);

export function setPasswordHash(db: Database, userId: number, hash: string): void {
  statement<[string, number]>(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** The id of the account with this username or mobile. */
export const userIdByLogin = (db: Database, username: string, mobile: string) =>
  statement<[string, string], number>(db, 'SELECT id FROM users WHERE username = ? OR mobile_phone = ?')
    .pluck()
    .get(username, mobile);
