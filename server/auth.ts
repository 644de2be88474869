import { createHash } from 'node:crypto';
import type { GenericSchema, InferOutput } from 'valibot';
import { act, type ActHandler } from './act';
import type { AppContext, Deps } from './context';
import { endIdleSessions, endSession, insertSession, sessionUser, touchSession } from './db/sessions';
import type { UserRow } from './db/users';
import { isBusy } from './db/write-lock';
import { fail } from './lib/envelope';

export const DEFAULT_SESSION_IDLE_DAYS = 30;
// Touching the row on every request would turn each read into a write; an hour is fine-grained enough for expiry.
const TOUCH_INTERVAL_MS = 3600_000;

/** Only the hash is stored: a copy of the database gives no working tokens. */
export const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function startSession(deps: Deps, userId: number, token: string): void {
  const at = deps.now().getTime();
  endIdleSessions(deps.db, at - deps.sessionIdleMs);
  insertSession(deps.db, tokenHash(token), userId, at);
}

// A touch missed while another connection writes only moves the expiry by the next use's hour.
function touch(db: Deps['db'], hash: string, at: number): void {
  try {
    touchSession(db, hash, at);
  } catch (e) {
    if (!isBusy(e)) throw e;
  }
}

/** The active user of a token used within the idle span; each use extends it. */
export function userByToken({ db, now, sessionIdleMs }: Deps, token: string): UserRow | undefined {
  if (!token) return undefined;
  const hash = tokenHash(token);
  const row = sessionUser(db, hash);
  if (!row) return undefined;
  const at = now().getTime();
  if (at - row.last_seen_at > sessionIdleMs) {
    endSession(db, hash);
    return undefined;
  }
  if (at - row.last_seen_at > TOUCH_INTERVAL_MS) touch(db, hash, at);
  return row;
}

/** An act whose fields carry the login token. */
type TokenSchema = GenericSchema<unknown, { verify: string }>;

export type AuthedHandler<S extends TokenSchema> = (
  c: AppContext,
  deps: Deps,
  input: InferOutput<S>,
  user: UserRow,
) => Response | Promise<Response>;

/** An act that runs only for a valid `verify` token. */
export function authed<S extends TokenSchema>(schema: S, handler: AuthedHandler<S>): ActHandler {
  return act(schema, (c, deps, input) => {
    const user = userByToken(deps, input.verify);
    return user ? handler(c, deps, input, user) : fail(c, '登录已失效，请重新登录！');
  });
}
