import { createHash } from 'node:crypto';
import type { GenericSchema, InferOutput } from 'valibot';
import { act, type ActHandler } from './act';
import type { AppContext, Deps } from './context';
import { statement } from './db/statements';
import { isBusy } from './db/write-lock';
import { fail } from './lib/envelope';

export interface UserRow {
  id: number; company_id: number; username: string | null; password_hash: string | null;
  truename: string; mobile_phone: string; card_number: string; city_id: number;
  is_admin: number; is_active: number;
}

export const DEFAULT_SESSION_IDLE_DAYS = 30;
// Touching the row on every request would turn each read into a write; an hour is fine-grained enough for expiry.
const TOUCH_INTERVAL_MS = 3600_000;

/** Only the hash is stored: a copy of the database gives no working tokens. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function startSession(deps: Deps, userId: number, token: string): void {
  const at = deps.now().getTime();
  deps.db.prepare('DELETE FROM sessions WHERE last_seen_at < ?').run(at - deps.sessionIdleMs);
  deps.db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?)')
    .run(tokenHash(token), userId, at, at);
}

// A touch missed while another connection writes only moves the expiry by the next use's hour.
function touch(db: Deps['db'], hash: string, at: number): void {
  try {
    statement(db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(at, hash);
  } catch (e) {
    if (!isBusy(e)) throw e;
  }
}

/** The active user of a token used within the idle span; each use extends it. */
export function userByToken({ db, now, sessionIdleMs }: Deps, token: string): UserRow | undefined {
  if (!token) return undefined;
  const hash = tokenHash(token);
  const row = statement(db, `SELECT u.*, s.last_seen_at FROM sessions s JOIN users u ON u.id = s.user_id
    WHERE s.token_hash = ? AND u.is_active = 1`).get(hash) as (UserRow & { last_seen_at: number }) | undefined;
  if (!row) return undefined;
  const at = now().getTime();
  if (at - row.last_seen_at > sessionIdleMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (at - row.last_seen_at > TOUCH_INTERVAL_MS) touch(db, hash, at);
  return row;
}

/** An act whose fields carry the login token. */
type TokenSchema = GenericSchema<unknown, { verify: string }>;

export type AuthedHandler<S extends TokenSchema> =
  (c: AppContext, deps: Deps, input: InferOutput<S>, user: UserRow) => Response | Promise<Response>;

/** An act that runs only for a valid `verify` token. */
export function authed<S extends TokenSchema>(schema: S, handler: AuthedHandler<S>): ActHandler {
  return act(schema, (c, deps, input) => {
    const user = userByToken(deps, input.verify);
    return user ? handler(c, deps, input, user) : fail(c, '登录已失效，请重新登录！');
  });
}
