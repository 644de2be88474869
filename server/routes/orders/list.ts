import { authed } from '../../auth';
import { field } from '../../context';
import { FINISHED } from '../../db/schema';
import { statement } from '../../db/statements';
import { fail, ok } from '../../lib/envelope';
import { pageCount, pageNumber } from '../../lib/paging';
import { BUSINESS_TITLES } from '../../seed/reference';
import { pageIds } from './list-pages';
import { visibleOrders } from './visibility';
import type { OrderStatus, OrderSummary } from '../../../src/protocol/records';

// Unfinished orders soonest first; finished ones latest first.
const COMPOSITE_STATUSES: Record<string, { statuses: string[]; finished: number; order: string }> = {
  101: { statuses: ['待调度', '已发车', '执行中'], finished: 0, order: 'o.start_at ASC, o.order_id ASC' },
  102: { statuses: ['已完成', '已取消'], finished: 1, order: 'o.start_at DESC, o.order_id DESC' },
};

const marks = (values: unknown[]) => values.map(() => '?').join(', ');

function filterOf(compositeStatus: string) {
  return Object.hasOwn(COMPOSITE_STATUSES, compositeStatus) ? COMPOSITE_STATUSES[compositeStatus] : undefined;
}

type ListRow = { order_id: number; user_id: number; status: OrderStatus; business_id: number; start_at: string; region_name: string; goods_name: string; original_img: string };

export const orderList = authed((c, { db }, user) => {
  const filter = filterOf(field(c, 'composite_status'));
  if (!filter) return fail(c, '订单状态参数错误');
  const { where, params } = visibleOrders(user);
  // Every column the filter and the order read is in the list index, so the ids come from it alone.
  const ids = pageIds(db, {
    ids: `SELECT o.order_id FROM orders o WHERE ${where} AND (o.${FINISHED}) = ? AND o.status IN (${marks(filter.statuses)}) ORDER BY ${filter.order}`,
    params: [...params, filter.finished, ...filter.statuses],
  }, pageNumber(field(c, 'page')));
  const rows = ids.length ? statement(db, `SELECT o.order_id, o.user_id, o.status, o.business_id, o.start_at, ci.name AS region_name,
      m.goods_name, m.original_img
    FROM orders o JOIN cities ci ON ci.id = o.city_id JOIN car_models m ON m.goods_id = o.goods_id
    WHERE o.order_id IN (${marks(ids)})`).all(...ids) as ListRow[] : [];
  const byId = new Map(rows.map((r) => [r.order_id, r]));
  return ok<OrderSummary[]>(c, ids.map((id) => byId.get(id)!).map(({ business_id, ...r }) => ({
    ...r, order_id: String(r.order_id), user_id: String(r.user_id), title: BUSINESS_TITLES[business_id],
  })));
});

/** With `page` (the order lists) the number of pages; without it (the profile's badge) the number of orders. */
export const orderCount = authed((c, { db }, user) => {
  const filter = filterOf(field(c, 'composite_status'));
  if (!filter) return fail(c, '订单状态参数错误', 0);
  const { where, params } = visibleOrders(user);
  const total = db.prepare(`SELECT COUNT(*) FROM orders o WHERE ${where} AND o.status IN (${marks(filter.statuses)})`).pluck()
    .get(...params, ...filter.statuses) as number;
  return ok(c, field(c, 'page') === '' ? total : pageCount(total));
});
