/*
 * Writes the sample orders from a table of batches, each giving a booker, a status, a count and
 * the passengers to rotate through. Three counters run side by side: the position in the batch
 * picks passenger and start time, a count per status picks the business, and a running total
 * varies the details. Once all orders are stored, one finished order loses its sign sheet, so that
 * update has to stay last.
 */
import type { Database } from 'better-sqlite3';
import { insertOrder } from '../db/orders';
import { addMinutes, atClock } from '../lib/time';
import { sampleOrder } from './order-samples';
import { WITH_DRIVER_BUSINESSES } from './reference';

/**
 * Business codes in the order each status walks through them; the ninth order of a status starts
 * again at 1.
 */
const BUSINESS_CYCLE = [1, 2, 3, 4, 6, 7, 8, 19];

interface Batch {
  /**
   * Used in rotation, so 15 orders over five passengers give each of them three.
   */
  passengers: number[];
  booker: number;
  status: string;
  count: number;
}

// Company A's administrator sees 25 unfinished orders (3 pages of 10) and 14 finished (2 pages);
// the plain users see only the orders they booked.
const BATCHES: Batch[] = [
  { passengers: [1, 6, 7, 8, 9], booker: 1, status: '待调度', count: 15 },
  { passengers: [6, 1], booker: 1, status: '已发车', count: 3 },
  { passengers: [7, 8, 1], booker: 1, status: '执行中', count: 3 },
  { passengers: [2], booker: 2, status: '待调度', count: 2 },
  { passengers: [2], booker: 2, status: '已发车', count: 1 },
  { passengers: [2], booker: 2, status: '执行中', count: 1 },
  { passengers: [1, 6, 9, 7], booker: 1, status: '已完成', count: 7 },
  { passengers: [8, 1], booker: 1, status: '已取消', count: 4 },
  { passengers: [2], booker: 2, status: '已完成', count: 2 },
  { passengers: [2], booker: 2, status: '已取消', count: 1 },
  { passengers: [3, 10, 11], booker: 3, status: '待调度', count: 1 },
  { passengers: [10], booker: 3, status: '执行中', count: 1 },
  { passengers: [4], booker: 4, status: '待调度', count: 1 },
  { passengers: [4], booker: 4, status: '已发车', count: 1 },
  { passengers: [3, 11], booker: 3, status: '已完成', count: 2 },
  { passengers: [4], booker: 4, status: '已取消', count: 1 },
];

/** Use time of the n-th order of a status, relative to now. */
function startFor(status: string, n: number, now: Date): Date {
  // n is the position within a batch, so batches of the same status reuse the same times.
  switch (status) {
    case '待调度':
      // Days 1 to 12 ahead, hours 8 to 17: n = 3 gives day 4 at 11:30.
      return atClock(now, 1 + (n % 12), 8 + (n % 10), n % 2 ? 30 : 0);
    case '已发车':
      return addMinutes(now, 40 + n * 5);
    case '执行中':
      // Already under way: 45, 65, then 85 minutes ago.
      return addMinutes(now, -(45 + n * 20));
    case '已取消':
      // Every third cancelled order, starting with the first, still lies in the future; the others
      // are past, so both cases occur.
      return n % 3 === 0 ? atClock(now, 2 + n, 10, 0) : atClock(now, -(1 + n * 2), 15, 30);
    default:
      // Finished orders land here, on odd days back: n = 0 is yesterday at 9:45, n = 1 three days
      // ago at 10:15.
      return atClock(now, -(1 + n * 2), 9 + (n % 8), n % 2 ? 15 : 45);
  }
}

export function seedOrders(db: Database, now: Date): void {
  // Businesses cycle per status, so that every status meets every business.
  const perStatus = new Map<string, number>();
  // Never reset between batches, so each order gets its own variant, from 0 to 45.
  let n = 0;
  for (const batch of BATCHES) {
    for (let i = 0; i < batch.count; i++, n++) {
      // Carries on across batches: the second waiting batch starts at k = 15, which is business
      // 19, and its next order wraps to business 1.
      const k = perStatus.get(batch.status) ?? 0;
      perStatus.set(batch.status, k + 1);
      const row = sampleOrder(db, {
        passengerId: batch.passengers[i % batch.passengers.length],
        bookerId: batch.booker,
        businessId: BUSINESS_CYCLE[k % BUSINESS_CYCLE.length],
        status: batch.status,
        start: startFor(batch.status, i, now),
        now,
        variant: n,
      });
      insertOrder(db, row);
    }
  }
  // One finished trip without a signed sheet; self-drive finished trips have no driver anyway.
  db.prepare(
    `UPDATE orders SET client_order_img = '' WHERE order_id = (
    SELECT MIN(order_id) FROM orders WHERE status = '已完成' AND business_id IN (${WITH_DRIVER_BUSINESSES.map(() => '?').join(', ')}))`,
  ).run(...WITH_DRIVER_BUSINESSES);
}
