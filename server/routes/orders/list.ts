/*
 * Serves the order lists page by page, and their totals, for the signed-in user. Both acts
 * translate composite_status through filterOf, so list and count accept the same codes and use the
 * same statuses; an unknown code fails before any query.
 */
import { orderActs as acts } from '../../../src/protocol/acts';
import { authed } from '../../auth';
import { listPage, visibleCount, type ListFilter } from '../../db/order-lists';
import { fail, ok } from '../../lib/envelope';
import { pageCount, pageNumber } from '../../lib/paging';
import { BUSINESS_TITLES } from '../../seed/reference';
import type { OrderSummary } from '../../../src/protocol/records';

// Unfinished orders soonest first; finished ones latest first.
const COMPOSITE_STATUSES: Record<string, ListFilter> = {
  101: { statuses: ['待调度', '已发车', '执行中'], finished: 0, order: 'o.start_at ASC, o.order_id ASC' },
  102: { statuses: ['已完成', '已取消'], finished: 1, order: 'o.start_at DESC, o.order_id DESC' },
};

function filterOf(compositeStatus: string) {
  // A plain index would find inherited members for names such as "toString" and pass them off as a
  // filter.
  return Object.hasOwn(COMPOSITE_STATUSES, compositeStatus) ? COMPOSITE_STATUSES[compositeStatus] : undefined;
}

export const orderList = authed(acts.order_list, (c, { db }, input, user) => {
  const filter = filterOf(input.composite_status);
  if (!filter) return fail(c, '订单状态参数错误');
  return ok<OrderSummary[]>(
    c,
    listPage(db, user, filter, pageNumber(input.page)).map(({ business_id, ...r }) => ({
      ...r,
      order_id: String(r.order_id),
      user_id: String(r.user_id),
      title: BUSINESS_TITLES[business_id],
    })),
  );
});

/** With `page` (the order lists) the number of pages; without it (the profile's badge) the number of orders. */
export const orderCount = authed(acts.order_count, (c, { db }, input, user) => {
  const filter = filterOf(input.composite_status);
  // The extra 0 gives the failed reply a count as well.
  if (!filter) return fail(c, '订单状态参数错误', 0);
  const total = visibleCount(db, user, filter.statuses);
  // Only whether page is empty matters; its number is not used here.
  return ok(c, input.page === '' ? total : pageCount(total));
});
