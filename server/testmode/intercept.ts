import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import type { TestModeState } from './state';

// Only the protocol's paths are recorded; pages and images would just fill memory.
const RECORDED_PREFIXES = ['app_vip/', 'place-service/', 'flight-service/'];

const NULL_BODY_STATUSES = [204, 205, 304];

// Any field whose name speaks of a password (password, oldpassword, newpassword, check_password, ...).
const SECRET_FIELD = /pass(word)?|pwd/i;

/** The raw body with secret values masked; every other byte stays as received, for tests that read it field by field. */
export function maskSecrets(raw: string): string {
  return raw
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      let name = pair.slice(0, at);
      try {
        name = decodeURIComponent(name.replaceAll('+', ' '));
      } catch {
        /* matched as sent */
      }
      return SECRET_FIELD.test(name) ? `${pair.slice(0, at)}=***` : pair;
    })
    .join('&');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Records each protocol request's raw body (a GET's query), passwords masked, and applies injected faults. */
export function intercept(state: TestModeState): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    const path = url.pathname.replace(/^\//, '');
    if (path.startsWith('__test/')) return next();
    const act = url.searchParams.get('act') ?? '';
    if (RECORDED_PREFIXES.some((p) => path.startsWith(p))) {
      const body =
        c.req.method === 'GET' || c.req.method === 'HEAD' ? url.search.replace(/^\?/, '') : await c.req.text();
      state.record({ path, act, body: maskSecrets(body) });
    }
    const fault = state.takeFault(path, act);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      // Over HTTP the socket goes away unanswered; in-process callers get a network error.
      const socket = c.env?.incoming?.socket;
      if (!socket) return Response.error();
      socket.destroy();
      return new Response(null, { status: 500 });
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const status = fault.status ?? 200;
      // Through the context, so the headers set before the act (the caller's CORS answer) come with it.
      c.status(status as never);
      c.header('Content-Type', 'application/json; charset=utf-8');
      return NULL_BODY_STATUSES.includes(status) ? c.body(null) : c.body(fault.body ?? '');
    }
    return next();
  };
}
