import type { Database } from 'better-sqlite3';
import { PAGE_SIZE } from '../lib/paging';
import { ordersVersion } from './orders-version';
import { statement } from './statements';

/** Pages up to here are read straight from the index; deeper ones from the list's ids held in memory. */
const SHALLOW_PAGES = 20;
// Lists held at once (each a few hundred KB at most for 25 000 orders); the least recently used goes first.
const HELD_LISTS = 64;

/** The ordered, filtered list a page is cut from: `ids` selects its order ids (with `?` for `params`). */
export interface ListQuery {
  ids: string;
  params: (string | number)[];
}

const held = new WeakMap<Database, Map<string, { version: string; ids: number[] }>>();

function allIds(db: Database, query: ListQuery): number[] {
  const key = `${query.ids}\n${JSON.stringify(query.params)}`;
  const version = ordersVersion(db);
  let lists = held.get(db);
  if (!lists) held.set(db, (lists = new Map()));
  const list = lists.get(key);
  lists.delete(key);
  const ids =
    list?.version === version
      ? list.ids
      : statement<(string | number)[], number>(db, query.ids)
          .pluck()
          .all(...query.params);
  lists.set(key, { version, ids });
  for (const oldest of lists.keys()) {
    if (lists.size <= HELD_LISTS) break;
    lists.delete(oldest);
  }
  return ids;
}

/**
 * The order ids of one page. A shallow page walks the covering index up to its offset; a deeper one is cut
 * from the whole list, read once and held while the orders stay unchanged, so that page 500 costs what page 1
 * does. A page past every order there is answers without reading the list at all.
 */
export function pageIds(db: Database, query: ListQuery, page: number): number[] {
  const offset = (page - 1) * PAGE_SIZE;
  if (page <= SHALLOW_PAGES) {
    return statement<(string | number)[], number>(db, `${query.ids} LIMIT ? OFFSET ?`)
      .pluck()
      .all(...query.params, PAGE_SIZE, offset);
  }
  // Ids only grow, so the highest one bounds any list's length.
  const highest = statement<[], number>(db, 'SELECT COALESCE(MAX(order_id), 0) FROM orders').pluck().get() ?? 0;
  if (offset >= highest) return [];
  return allIds(db, query).slice(offset, offset + PAGE_SIZE);
}
