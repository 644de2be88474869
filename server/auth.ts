import type { Database } from 'better-sqlite3';
import type { AppContext, Deps } from './context';
import { field } from './context';
import { fail } from './lib/envelope';

export interface UserRow {
  id: number; company_id: number; username: string | null; password_hash: string | null;
  truename: string; mobile_phone: string; card_number: string; city_id: number;
  is_admin: number; is_active: number;
}

export function userByToken(db: Database, token: string): UserRow | undefined {
  if (!token) return undefined;
  return db.prepare(`SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
    WHERE s.token = ? AND u.is_active = 1`).get(token) as UserRow | undefined;
}

export type AuthedHandler = (c: AppContext, deps: Deps, user: UserRow) => Response | Promise<Response>;

/** Wraps a handler so that it runs only for a valid `verify` token. */
export function authed(handler: AuthedHandler) {
  return (c: AppContext, deps: Deps) => {
    const user = userByToken(deps.db, field(c, 'verify'));
    return user ? handler(c, deps, user) : fail(c, '登录已失效，请重新登录！');
  };
}
