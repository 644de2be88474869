/*
 * Checks that the paged order list stays exact however far the caller pages, both as an
 * administrator and as a plain user. One app is filled with a large batch of orders, then pages
 * fetched through the order_list act are compared with slices of a plain SQL query over the same
 * rows. That query runs afresh in each test, so the changes one test makes do not upset the next.
 * The last test asks SQLite for its query plan instead of sending requests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/db/orders';
import { addMinutes } from '../../server/lib/time';
import { sampleOrder } from '../../server/seed/order-samples';
import { makeApp } from './harness';

const ORDERS = 'app_vip/orders.php';
const STATUSES = ['待调度', '已发车', '执行中', '已完成', '已取消'];
// Enough orders that the deepest pages are cut from the held list, not read from the index.
const EXTRA = 600;

describe('deep order pages', () => {
  const t = makeApp();
  let admin: Record<string, string>;
  let plain: Record<string, string>;
  beforeAll(async () => {
    t.db.transaction(() => {
      // Of five orders in a row three are open and two closed, so the batch gives 360 to composite
      // 101 and 240 to 102. Every third order has user 2 as passenger, and half of those are also
      // booked by that user, so both sides of the plain user's filter are met.
      for (let i = 0; i < EXTRA; i++) {
        const passengerId = [1, 2, 6][i % 3];
        insertOrder(
          t.db,
          sampleOrder(t.db, {
            passengerId,
            bookerId: passengerId === 2 && i % 2 ? 2 : 1,
            businessId: 1,
            status: STATUSES[i % 5],
            // Repeated use times: the order id breaks the tie.
            start: addMinutes(t.clock.now, (i % 5 < 3 ? 1 : -1) * (60 + (i % 37) * 30)),
            now: t.clock.now,
            variant: i,
          }),
        );
      }
    })();
    // placeholder
    admin = await t.login('13800000001');
    plain = await t.login('13800000002');
  });

  // Ids come back as strings and are turned into numbers here, to compare with the integers that
  // the database gives.
  const page = async (who: Record<string, string>, composite: string, n: number) =>
    (
      (
        await t.post(ORDERS, 'order_list', {
          verify: who.verify,
          user_id: who.user_id,
          composite_status: composite,
          page: String(n),
        })
      ).json.content as { order_id: string }[]
    ).map((o) => Number(o.order_id));

  /** The whole list as one query over the rows would give it. */
  const expected = (composite: string, plainUser: boolean) =>
    t.db
      .prepare(
        `SELECT order_id FROM orders
    WHERE company_id = 1 ${plainUser ? 'AND (booker_id = 2 OR user_id = 2)' : ''} AND status IN (${composite === '101' ? `'待调度', '已发车', '执行中'` : `'已完成', '已取消'`})
    ORDER BY start_at ${composite === '101' ? 'ASC' : 'DESC'}, order_id ${composite === '101' ? 'ASC' : 'DESC'}`,
      )
      .pluck()
      .all() as number[];

  it.each([
    ['administrator', '101', false],
    ['administrator', '102', false],
    ['plain user', '101', true],
    ['plain user', '102', true],
  ])(
    '%s, composite %s: every page, shallow and deep, is its slice of the whole list',
    async (_, composite, plainUser) => {
      const all = expected(composite, plainUser);
      // One page more than needed is read, so the end is covered too: 360 rows would give 37
      // pages, the last compared with the empty slice from 360 to 370.
      const pages = Math.ceil(all.length / 10) + 1;
      for (let n = 1; n <= pages; n++)
        expect(await page(plainUser ? plain : admin, composite, n), `page ${n}`).toEqual(
          all.slice((n - 1) * 10, n * 10),
        );
    },
  );

  it('a deep page follows a booking and a cancellation made after it was read', async () => {
    const deep = 25;
    // This read comes before the changes on purpose: if the server holds a list from it, that list
    // must not be served again below.
    await page(admin, '101', deep);
    // Page 25 starts at index 240, so this is the order that opens it.
    const first = expected('101', false)[(deep - 1) * 10];
    t.db.prepare(`UPDATE orders SET status = '已取消' WHERE order_id = ?`).run(first);
    // Starting in 30 minutes, it sorts ahead of the whole batch, whose open orders start in 60 or
    // more. The rows before the cancelled one move back by one place, so page 25 should now open
    // with the old index 239 and go on with 241.
    insertOrder(
      t.db,
      sampleOrder(t.db, {
        passengerId: 1,
        bookerId: 1,
        businessId: 1,
        status: '待调度',
        start: addMinutes(t.clock.now, 30),
        now: t.clock.now,
        variant: 1,
      }),
    );
    expect(await page(admin, '101', deep)).toEqual(expected('101', false).slice((deep - 1) * 10, deep * 10));
    expect(await page(admin, '101', deep)).not.toContain(first);
  });

  // Page 60 starts at offset 590, beyond the 240 closed orders of the batch; the reply is an empty
  // list, not an error.
  it.each([
    ['page 1,000,000', 1_000_000],
    ['a page just past the end', 60],
  ])('%s is empty', async (_, n) => {
    expect(await page(admin, '102', n)).toEqual([]);
  });

  it("reads a page's ids from the list index alone, for both kinds of user", () => {
    for (const [where, params] of [
      ['o.company_id = ?', [1]],
      ['o.company_id = ? AND (o.booker_id = ? OR o.user_id = ?)', [1, 2, 2]],
    ] as const) {
      const plan = t.db
        .prepare(
          `EXPLAIN QUERY PLAN SELECT o.order_id FROM orders o WHERE ${where}
        AND (o.status IN ('已完成', '已取消')) = 1 AND o.status IN ('已完成', '已取消') ORDER BY o.start_at DESC, o.order_id DESC LIMIT 10 OFFSET 4990`,
        )
        .all(...params)
        .map((r) => (r as { detail: string }).detail)
        .join(' / ');
      // A covering index holds every column the query needs, so the 4990 skipped entries cost no
      // row lookups. A temporary B-tree in the plan would mean that SQLite sorts all matches
      // before it can cut the page.
      expect(plan).toContain('USING COVERING INDEX orders_company_list');
      expect(plan).not.toContain('TEMP B-TREE');
    }
  });
});
