import { Hono } from 'hono';
import type { Deps } from '../context';
import { resetDatabase } from '../db/open';
import { appendArticle } from '../db/help';
import { insertOrder, ORDER_COLUMNS, orderTotal, type OrderRow } from '../db/orders';
import { smsCodeOf } from '../db/sms-codes';
import { activeAccountOf, userIdByLogin } from '../db/users';
import { addMinutes, formatDateTime, parseDateTime } from '../lib/time';
import { sampleOrder } from '../seed/order-samples';
import { BUSINESS_TITLES } from '../seed/reference';
import type { TestModeState } from './state';

type Json = Record<string, unknown>;

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : undefined);

async function jsonBody(req: Request): Promise<Json> {
  const parsed: unknown = await req.json().catch(() => ({}));
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Json) : {};
}

function faultFrom(body: Json) {
  const path = text(body.path)?.replace(/^\//, '');
  const status = body.status === undefined ? undefined : Number(body.status);
  const times = body.times === undefined ? Infinity : Number(body.times);
  if (!path) return 'path is required';
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599))
    return 'status must be 200-599';
  if (!(times > 0)) return 'times must be positive';
  return {
    path,
    act: text(body.act),
    delayMs: Number(body.delayMs) || 0,
    status,
    body: body.body === undefined ? undefined : String(body.body),
    drop: body.drop === true,
    remaining: times,
  };
}

/** Only mounted in test mode: database reset, SMS codes, faults, recorded requests, made-to-measure orders. */
export function testRoutes(deps: Deps, state: TestModeState) {
  const { db, now } = deps;
  const app = new Hono();

  // A fresh start for the next test: the database (login, code and booking counts included) and what is kept in memory.
  app.post('/reset', (c) => {
    resetDatabase(db, now());
    state.clear();
    return c.json({ ok: true });
  });

  app.get('/sms', (c) => {
    // Only codes that were really sent: numbers without an account get one that nobody sees.
    const mobile = c.req.query('mobile') ?? '';
    const code = activeAccountOf(db, mobile) ? smsCodeOf(db, mobile)?.code : undefined;
    return c.json({ code: code ?? null }, code ? 200 : 404);
  });

  app.post('/fault', async (c) => {
    const fault = faultFrom(await jsonBody(c.req.raw));
    if (typeof fault === 'string') return c.json({ error: fault }, 400);
    state.addFault(fault);
    return c.json({ ok: true });
  });

  // Faults sent along replace the cleared ones in the same step, so no request of the page slips in between.
  app.post('/faults/clear', async (c) => {
    const body = await jsonBody(c.req.raw);
    const next = (Array.isArray(body.faults) ? body.faults : []).map((f: unknown) =>
      faultFrom(f && typeof f === 'object' ? (f as Json) : {}),
    );
    const refused = next.find((f) => typeof f === 'string');
    if (refused) return c.json({ error: refused }, 400);
    state.clearFaults();
    for (const fault of next) if (typeof fault !== 'string') state.addFault(fault);
    return c.json({ ok: true });
  });

  // A help article of the test's own, after the seeded ones (such as one carrying hostile markup).
  app.post('/article', async (c) => {
    const body = await jsonBody(c.req.raw);
    const [cat, title, content] = [text(body.cat_name), text(body.title), text(body.content)];
    if (!cat || !title || content === undefined)
      return c.json({ error: 'cat_name, title and content are required' }, 400);
    const id = appendArticle(db, { cat_name: cat, title, content });
    return c.json({ article_id: String(id) });
  });

  app.get('/requests', (c) => c.json(state.bodies((c.req.query('path') ?? '').replace(/^\//, ''), c.req.query('act'))));

  // An order of the owner's company; unspecified fields come from a plausible sample.
  app.post('/order', async (c) => {
    const body = await jsonBody(c.req.raw);
    const owner = userIdByLogin(db, text(body.username) ?? text(body.mobile) ?? '13800000001', text(body.mobile) ?? '');
    if (owner === undefined) return c.json({ error: 'unknown owner' }, 400);
    const businessId = Number(
      body.business_id ?? Object.entries(BUSINESS_TITLES).find(([, t]) => t === body.title)?.[0] ?? 1,
    );
    if (!BUSINESS_TITLES[businessId]) return c.json({ error: 'unknown business' }, 400);
    const start =
      text(body.start_at) !== undefined
        ? parseDateTime(String(body.start_at))
        : addMinutes(now(), Number(body.minutes_ahead ?? 3 * 24 * 60));
    if (!start) return c.json({ error: 'start_at must be "YYYY-MM-DD HH:mm"' }, 400);
    const passengerId = Number(body.user_id ?? owner);
    const row = sampleOrder(db, {
      passengerId,
      bookerId: owner,
      businessId,
      status: text(body.status) ?? '待调度',
      start,
      now: now(),
      variant: orderTotal(db),
    });
    const overrides = Object.fromEntries(
      ORDER_COLUMNS.filter((k) => k in body && !['company_id', 'booker_id'].includes(k)).map((k) => [k, body[k]]),
    );
    const ids = insertOrder(db, { ...row, ...overrides, start_at: formatDateTime(start) } as OrderRow);
    return c.json({ order_id: String(ids.order_id), order_sn: ids.order_sn });
  });

  return app;
}
