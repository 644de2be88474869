/*
 * Checks how the order endpoints behave while a second SQLite connection holds the write lock, and
 * how bookings are limited per minute for a user. The lock tests run on a database file, since the
 * other connection has to open the same data by its path. In them the order is inserted before the
 * other connection begins its transaction, because that insert needs the write lock itself.
 * Requests then go through the app's post helper, and the outcome is read from the JSON reply or
 * straight from the table.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/db/orders';
import { addMinutes } from '../../server/lib/time';
import { sampleOrder } from '../../server/seed/order-samples';
import { makeApp } from './harness';

const ORDERS = 'app_vip/orders.php';
const ADMIN_A = '13800000001';

type App = ReturnType<typeof makeApp>;
const dir = mkdtempSync(join(tmpdir(), 'car-lock-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
/**
 * Numbers the database files (1.sqlite, 2.sqlite and so on), so no rows or locks carry over from
 * one test to the next.
 */
let files = 0;
let open: App[] = [];
afterEach(() => {
  // Connections close after each test, so the files are no longer held when afterAll removes their
  // directory.
  for (const t of open) t.db.close();
  open = [];
});

/**
 * The path is returned beside the app so that a test can open a second connection to the same
 * file. Options are spread after dbPath, so they must not carry a dbPath of their own.
 */
function fileApp(options = {}): App & { path: string } {
  const path = join(dir, `${(files += 1)}.sqlite`);
  const t = makeApp({ dbPath: path, ...options });
  open.push(t);
  return { ...t, path };
}

/**
 * Inserts straight into the table, without a request. The trip starts 3 * 24 * 60 = 4320 minutes
 * after the app's own clock, not the machine's, and the id is returned as text because it goes
 * into form fields.
 */
function addOrder(t: App) {
  return String(
    insertOrder(
      t.db,
      sampleOrder(t.db, {
        passengerId: 1,
        bookerId: 1,
        businessId: 1,
        status: '待调度',
        start: addMinutes(t.clock.now, 3 * 24 * 60),
        now: t.clock.now,
        variant: 0,
      }),
    ).order_id,
  );
}

async function transfer(t: App) {
  const me = await t.login(ADMIN_A);
  return {
    verify: me.verify,
    user_id: me.user_id,
    flight_num: 'CA1501',
    start_at: '2025-03-12 09:30',
    region_id: me.city_id,
    business_id: '1',
    city_id: '110100',
    flight: '北京首都国际机场',
    aboard: '北京首都国际机场',
    aboard2: '国贸大厦',
    consignee: me.truename,
    mobile: me.mobile_phone,
    car_id: '1',
    referer: 'APP定单',
    phone_sdx: me.mobile_phone,
    remark: '',
  };
}

/**
 * Another program's connection in a thread of its own: it takes the write lock, dispatches the order,
 * and commits `holdMs` later whatever this thread is doing.
 */
function dispatcher(path: string, orderId: string, holdMs: number) {
  // The worker's code is a string with no file of its own to resolve packages from, so the
  // driver's full path is found here and passed in.
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  // BEGIN IMMEDIATE takes the write lock at once instead of at the first write. The message goes
  // out after the UPDATE but before the COMMIT, so other connections still read the old status.
  // Atomics.wait sleeps the whole worker thread for holdMs, as the value stays 0 and nobody wakes
  // it.
  const worker = new Worker(
    `
    const { workerData: w, parentPort } = require('node:worker_threads');
    const db = new (require(w.driver))(w.path);
    db.exec('BEGIN IMMEDIATE');
    db.prepare("UPDATE orders SET status = '已发车' WHERE order_id = ?").run(w.orderId);
    parentPort.postMessage('locked');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, w.holdMs);
    db.exec('COMMIT');
    db.close();
  `,
    { eval: true, workerData: { driver, path, orderId, holdMs } },
  );
  const locked = new Promise((resolve) => worker.once('message', resolve));
  // The exit comes after COMMIT and close, so awaiting `done` means the lock is free and the new
  // status is visible.
  const done = new Promise((resolve) => worker.once('exit', resolve));
  return { locked, done };
}

describe('writes while another connection holds the write lock', () => {
  // While the lock is held, the app still reads the order as 待调度. A cancellation that trusted a
  // status read before it got the lock would overwrite the dispatch, so the status has to be
  // judged once the lock is gained.
  it('never reports as cancelled an order dispatched meanwhile', async () => {
    const t = fileApp();
    const { verify } = await t.login(ADMIN_A);
    const orderId = addOrder(t);
    const other = dispatcher(t.path, orderId, 300);
    await other.locked;
    const { json } = await t.post(ORDERS, 'cancel_order', { verify, order_id: orderId });
    await other.done;
    expect(json).toMatchObject({ error: 1, content: '订单已开始执行，无法取消，请联系客服！' });
    expect(t.db.prepare('SELECT status FROM orders WHERE order_id = ?').pluck().get(orderId)).toBe('已发车');
  });

  // Each row brings its own form builder: the booking sends the whole form, the cancellation just
  // the login token and the order id.
  it.each([
    ['a booking', 'driver_airport_insert', (fields: Record<string, string>) => fields, '订单提交成功'],
    [
      'a cancellation',
      'cancel_order',
      (fields: Record<string, string>, orderId: string) => ({ verify: fields.verify, order_id: orderId }),
      '订单取消成功！',
    ],
  ])('%s waits for the lock, and other requests are answered meanwhile', async (_, act, form, done) => {
    const t = fileApp();
    const fields = await transfer(t);
    const orderId = addOrder(t);
    // This lock is held from the test's own thread, so a write that blocked the thread while
    // waiting would keep the COMMIT below from being reached.
    const other = new Database(t.path);
    other.exec('BEGIN IMMEDIATE');
    let settled = false;
    // Started but not awaited. The flag turns true on success and on failure alike, so a write
    // refused at once would show too.
    const write = t.post(ORDERS, act, form(fields, orderId)).finally(() => (settled = true));
    const cheap = await t.post(ORDERS, 'order_count', { verify: fields.verify, composite_status: '101' });
    expect(cheap.json.error).toBe(0);
    expect(settled).toBe(false);
    // Nothing was changed in this transaction; committing it just frees the lock.
    other.exec('COMMIT');
    other.close();
    const { status, json } = await write;
    expect([status, json.error, json.message]).toEqual([200, 0, done]);
  });
});

describe('booking rate', () => {
  // With a rate of 3, the booking with the unknown car uses the first place and two good ones use
  // the rest, so the fourth is refused. The table therefore grows by 2.
  it('refuses bookings past the rate before any work, refused ones counted too, and lets them again a minute on', async () => {
    const t = makeApp({ bookingsPerMinute: 3 });
    const fields = await transfer(t);
    const count = () => t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get() as number;
    const before = count();
    const book = async (change = {}) => (await t.post(ORDERS, 'driver_airport_insert', { ...fields, ...change })).json;
    expect((await book({ car_id: '999' })).message).toBe('请选择车型！');
    expect((await book()).error).toBe(0);
    expect((await book()).error).toBe(0);
    expect(await book()).toMatchObject({ error: 1, message: '下单过于频繁，请稍后再试！' });
    expect(count()).toBe(before + 2);
    // Another user has a rate of his own.
    const plain = await t.login('13800000002');
    // The same trip under the second user's token and identity, sent while the first user is still
    // being refused.
    const herOwn = {
      ...fields,
      verify: plain.verify,
      user_id: plain.user_id,
      consignee: plain.truename,
      mobile: plain.mobile_phone,
    };
    expect((await t.post(ORDERS, 'driver_airport_insert', herOwn)).json.error).toBe(0);
    // Moves the app's clock instead of waiting, after which the first user can book again.
    t.moveClock(1);
    expect((await book()).error).toBe(0);
  });
});
