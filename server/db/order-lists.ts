// The order lists: a page's rows and a filter's count, of the orders the user sees.
import type { Database } from 'better-sqlite3';
import type { OrderStatus } from '../../src/protocol/records';
import { pageIds } from './order-pages';
import { visibleOrders } from './order-visibility';
import { FINISHED } from './schema';
import { statement } from './statements';
import type { UserRow } from './users';

export interface ListRow {
  order_id: number;
  user_id: number;
  status: OrderStatus;
  business_id: number;
  start_at: string;
  region_name: string;
  goods_name: string;
  original_img: string;
}

/** A list: its statuses, whether they are the finished ones, and its ORDER BY. */
export interface ListFilter {
  statuses: string[];
  finished: number;
  order: string;
}

const marks = (values: unknown[]) => values.map(() => '?').join(', ');

/** One page of the list, in its order. */
export function listPage(db: Database, user: UserRow, filter: ListFilter, page: number): ListRow[] {
  const { where, params } = visibleOrders(user);
  // Every column the filter and the order read is in the list index, so the ids come from it alone.
  const ids = pageIds(
    db,
    {
      ids: `SELECT o.order_id FROM orders o WHERE ${where} AND (o.${FINISHED}) = ? AND o.status IN (${marks(filter.statuses)}) ORDER BY ${filter.order}`,
      params: [...params, filter.finished, ...filter.statuses],
    },
    page,
  );
  if (!ids.length) return [];
  const rows = statement<number[], ListRow>(
    db,
    `SELECT o.order_id, o.user_id, o.status, o.business_id, o.start_at, ci.name AS region_name,
      m.goods_name, m.original_img
    FROM orders o JOIN cities ci ON ci.id = o.city_id JOIN car_models m ON m.goods_id = o.goods_id
    WHERE o.order_id IN (${marks(ids)})`,
  ).all(...ids);
  const byId = new Map(rows.map((r) => [r.order_id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** How many orders the user sees in these statuses. */
export function visibleCount(db: Database, user: UserRow, statuses: string[]): number {
  const { where, params } = visibleOrders(user);
  return (
    statement<(string | number)[], number>(
      db,
      `SELECT COUNT(*) FROM orders o WHERE ${where} AND o.status IN (${marks(statuses)})`,
    )
      .pluck()
      .get(...params, ...statuses) ?? 0
  );
}
