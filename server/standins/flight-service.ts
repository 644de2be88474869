/*
 * Answers a flight-schedule lookup by flight number and date with a single GET route. A request
 * passes the key check, then date parsing, then the leg lookup, and the first step to fail decides
 * the error code. Failures still go out as HTTP 200, so callers must read error_code.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { atClock, formatDateTime, parseDate } from '../lib/time';
import { flightLegs } from '../db/lookups';
import { acceptsKey } from './keys';

/**
 * Splits "07:05" into 7 and 5 for atClock; a seconds part would be dropped.
 */
function at(day: Date, dayOffset: number, clock: string): string {
  const [h, m] = clock.split(':').map(Number);
  return formatDateTime(atClock(day, dayOffset, h, m));
}

/** Flight schedule in the provider's shape: error_code 0 with `result`, or a code and no `result`. */
export function flightService(db: Database, configuredKey: string | undefined) {
  const app = new Hono();

  app.get('/plan/snew', (c) => {
    if (!acceptsKey(c.req.query('key'), configuredKey)) return c.json({ reason: '错误的请求KEY', error_code: 10001 });
    const day = parseDate(c.req.query('date') ?? '');
    if (!day) return c.json({ reason: '日期格式错误', error_code: 208902 });
    const legs = flightLegs(db, (c.req.query('name') ?? '').trim().toUpperCase());
    if (!legs.length) return c.json({ reason: '暂无该航班信息', error_code: 208901 });
    // The empty check above guarantees legs[0]. Departure stays on the queried day, while an
    // arr_day_offset of 1 asks for an arrival one day later.
    return c.json({
      reason: '查询成功',
      error_code: 0,
      result: {
        info: { company: legs[0].company, fno: legs[0].fno },
        list: legs.map((l) => ({
          qf: l.qf,
          dd: l.dd,
          qf_city: l.qf_city,
          dd_city: l.dd_city,
          qf_simple: l.qf_simple,
          dd_simple: l.dd_simple,
          jhqftime: l.dep_time,
          jhddtime: l.arr_time,
          jhqftime_full: at(day, 0, l.dep_time),
          jhddtime_full: at(day, l.arr_day_offset, l.arr_time),
          qf_terminal: l.dep_terminal,
          dd_terminal: l.arr_terminal,
          state: '计划',
        })),
      },
    });
  });

  return app;
}
