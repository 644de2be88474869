/*
 * Times paged order-list queries against a SQLite file, printing each query plan and mean run
 * time. One form joins cities and car models before paging; the deferred form picks the page's
 * order ids first. Passing `idx` rebuilds an index before any timing, and it stays in the file for
 * later runs.
 */
import Database from 'better-sqlite3';
const db = new Database('/tmp/i18b-25k.sqlite');
/**
 * Shared by the queries and the index, as SQLite uses an expression index only for a matching
 * expression; it yields 1 or 0, hence `= ?`.
 */
const F = `status IN ('已完成', '已取消')`;
const sql = (where: string) => `SELECT o.order_id, o.user_id, o.status, o.business_id, o.start_at, ci.name AS region_name, m.goods_name, m.original_img
    FROM orders o JOIN cities ci ON ci.id = o.city_id JOIN car_models m ON m.goods_id = o.goods_id
    WHERE ${where} AND (o.${F}) = ? AND o.status IN (?, ?) ORDER BY o.start_at DESC, o.order_id DESC LIMIT ? OFFSET ?`;
function time(label: string, s: string, params: unknown[]) {
  const st = db.prepare(s);
  console.log(label, db.prepare('EXPLAIN QUERY PLAN ' + s).all(...params).map((r: any) => r.detail).join(' / '));
  // Untimed run, so first-read costs stay out of the mean.
  st.all(...params);
  const t = process.hrtime.bigint();
  for (let i = 0; i < 50; i++) st.all(...params);
  // Nanoseconds / 50 runs / 1e6: 100e6 ns prints 2 ms.
  console.log('  ', Number(process.hrtime.bigint() - t) / 50e6, 'ms');
}
const args = process.argv[2];
if (args === 'idx') { db.exec(`DROP INDEX IF EXISTS orders_company_list; CREATE INDEX orders_company_list ON orders(company_id, (${F}), start_at, order_id, status, booker_id, user_id)`); }
// Ten rows a page, so offset 4990 is page 500.
time('admin p500', sql('o.company_id = ?'), [1, 1, '已完成', '已取消', 10, 4990]);
time('admin p1e6', sql('o.company_id = ?'), [1, 1, '已完成', '已取消', 10, 9999990]);
time('plain p500', sql('o.company_id = ? AND (o.booker_id = ? OR o.user_id = ?)'), [1, 2, 2, 1, '已完成', '已取消', 10, 4990]);
/**
 * The outer query sorts again because a join need not keep the subquery's order.
 */
const deferred = `SELECT o.order_id, o.user_id, o.status, o.business_id, o.start_at, ci.name AS region_name, m.goods_name, m.original_img
  FROM (SELECT order_id FROM orders o WHERE o.company_id = ? AND (o.${F}) = ? AND o.status IN (?, ?) ORDER BY o.start_at DESC, o.order_id DESC LIMIT ? OFFSET ?) p
  JOIN orders o ON o.order_id = p.order_id JOIN cities ci ON ci.id = o.city_id JOIN car_models m ON m.goods_id = o.goods_id ORDER BY o.start_at DESC, o.order_id DESC`;
time('deferred p500', deferred, [1, 1, '已完成', '已取消', 10, 4990]);
time('deferred p1e6', deferred, [1, 1, '已完成', '已取消', 10, 9999990]);
