// What the reference backend refuses, and how the refusal reaches the screens.
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '@/backend';
import type { Reply } from '@/backend/http';
import type { DriverOrderFields, SelfDriveOrderFields } from '@/backend/orderServices';
import {
  ACCOUNTS,
  PASSWORD,
  appBackend,
  expectRefusal,
  expectSuccess,
  logIn,
  startBackend,
  type Session,
  type TestBackend,
} from './support/liveBackend';

/**
 * A non-empty token that no login here handed out, so the loop below covers a made-up token as
 * well as a missing one.
 */
const FORGED = 'f'.repeat(48);
const EXPIRED = '登录已失效，请重新登录！';

/**
 * One backend serves the whole file and keeps what earlier tests did to it, such as added orders
 * and a changed password. These variables are filled in `beforeAll`, so code that runs while the
 * tests are being collected must not read them.
 */
let server: TestBackend;
let adminA: Session;
let adminB: Session;

// The server has to answer before the two logins can run. The hook gets 30 seconds for all three
// steps.
beforeAll(async () => {
  server = await startBackend();
  adminA = await logIn(server, ACCOUNTS.adminA);
  adminB = await logIn(server, ACCOUNTS.adminB);
}, 30_000);

// If the start itself failed, `server` is still undefined; the `?.` then keeps this hook from
// adding a second error to the real one.
afterAll(() => server?.stop());

describe('a wrong token', () => {
  // Kept as a function because the describe body runs before `beforeAll`, when there is no server
  // URL to build a backend from.
  const backend = () => appBackend(server);
  // Each pair holds the text for the test name and a call that takes the token as a parameter, so
  // one request can be repeated with different bad tokens. `adminA` is read inside a call for the
  // same reason that `backend` is a function.
  const calls: [string, (b: Backend, verify: string) => Promise<Reply>][] = [
    ['order list', (b, verify) => b.orderSummaries.list({ verify, user_id: 1, composite_status: '101', page: 1 })],
    ['order detail', (b, verify) => b.orderDetails.get({ verify, user_id: 1, order_id: 1 })],
    ['cancellation', (b, verify) => b.cancellations.send({ verify, user_id: 1, order_id: 1 })],
    ['car models', (b, verify) => b.carOffers.list({ business_id: 6, city_id: 110100, verify, channel_id: 3 })],
    ['stores', (b, verify) => b.stores.list({ verify, business_id: 8, channel_id: 3, region_id: 110100 })],
    ['help article', (b, verify) => b.helpArticles.get({ verify, article_id: 1 })],
    ['banner', (b, verify) => b.bannerImages.list({ verify, suppliers_id: '1' })],
    [
      'password change',
      (b, verify) =>
        b.ownPassword.change({
          username: ACCOUNTS.adminA,
          verify,
          oldpassword: PASSWORD,
          password: 'abc123',
          password01: 'abc123',
        }),
    ],
    // Orders short of their fields: the token is refused before any of them is looked at.
    [
      'transfer order',
      (b, verify) => b.driverOrders.place({ verify, user_id: 1, business_id: 6 } as DriverOrderFields),
    ],
    [
      'self-drive order',
      (b, verify) => b.selfDriveOrders.place({ verify, business_id: 8, user_id: 1 } as SelfDriveOrderFields),
    ],
    ['passengers', (b, verify) => b.passengers.list({ verify, user_id: adminA.login.user_id })],
  ];

  it.each(calls)('refuses the %s', async (_, call) => {
    for (const verify of [FORGED, '']) {
      const reply = await call(backend(), verify);
      expectRefusal(reply);
      // `expectRefusal` accepts any Chinese message; this pins the exact one, which has to be the
      // same for both tokens and for each service in the table.
      expect(reply.envelope.message).toBe(EXPIRED);
    }
  });
});

describe('orders of another company', () => {
  it('neither shows nor cancels them, and the order stays cancellable by its own company', async () => {
    // 3 * 24 * 60 is 4320 minutes, or three days, so a refused cancellation can't be put down to
    // the use time being too near.
    const orderId = await server.addOrder({ username: ACCOUNTS.adminB, business_id: 6, minutes_ahead: 3 * 24 * 60 });
    // The user and order ids both belong to company B and fit each other. Only the token is A's,
    // so the refusal has to come from whom the token stands for, not from the ids sent.
    const key = { verify: adminA.verify, user_id: adminB.login.user_id, order_id: orderId };

    const detail = await adminA.backend.orderDetails.get(key);
    expectRefusal(detail);
    // A refusal could still carry the order in its content, so the absence of the order number is
    // checked separately.
    expect(detail.envelope.content).not.toHaveProperty('order_sn');

    const cancel = await adminA.backend.cancellations.send(key);
    expectRefusal(cancel);
    expect(cancel.envelope.content).toMatch(/[\u4e00-\u9fa5]/);

    // The spread keeps both ids and swaps only the token. Success here shows that the token was
    // what got refused, and that the refused attempt left the order uncancelled; it must therefore
    // come last.
    const own = await adminB.backend.cancellations.send({ ...key, verify: adminB.verify });
    expectSuccess(own);
  });

  it('leaves them out of the order lists', async () => {
    const orderId = await server.addOrder({ username: ACCOUNTS.adminB, business_id: 1, minutes_ahead: 60 });
    const reply = await adminA.backend.orderSummaries.list({
      verify: adminA.verify,
      user_id: adminA.login.user_id,
      composite_status: '101',
      page: 1,
    });
    expect((reply.envelope.content as { order_id: string }[]).map((o) => o.order_id)).not.toContain(orderId);
  });
});

describe('cancellation', () => {
  // Each row has a single reason for refusal. The first is too close to its use time; the other
  // two lie three days ahead, so only their status can stand in the way.
  it.each([
    ['30 minutes before the use time', { minutes_ahead: 30 }],
    ['once it is cancelled', { minutes_ahead: 3 * 24 * 60, status: '已取消' }],
    ['once the car has left', { minutes_ahead: 3 * 24 * 60, status: '已发车' }],
  ])('is refused %s, with the reason in content', async (_, order) => {
    const orderId = await server.addOrder({ username: ACCOUNTS.adminA, business_id: 3, ...order });
    const reply = await adminA.backend.cancellations.send({
      verify: adminA.verify,
      user_id: adminA.login.user_id,
      order_id: orderId,
    });
    expectRefusal(reply);
    // The message was checked by `expectRefusal`; a cancellation must also give Chinese text in
    // `content`.
    expect(reply.envelope.content).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('password reset by SMS code', () => {
  // The password goes into both fields, so a mismatch is never the cause of a refusal.
  const reset = (b: Backend, code: string, password = 'fresh123') =>
    b.lostPassword.reset({ mobile: ACCOUNTS.userB, mobile_verify: code, password, check_password: password });

  it('takes only the code last sent, and only once', async () => {
    const b = adminA.backend;
    expectSuccess(await b.smsCodes.send({ mobile: ACCOUNTS.userB }));
    const code = await server.smsCode(ACCOUNTS.userB);
    // Adds one and wraps round, so the result differs from the real code and keeps six digits:
    // '000041' gives '000042', and '999999' gives 1000000 % 1000000 = 0, padded to '000000'.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    expectRefusal(await reset(b, wrong));
    // The old password still logs in, so the wrong code changed nothing. The right code is tried
    // after it, which also shows that one failed attempt doesn't use the code up.
    expect((await b.logins.logIn({ username: ACCOUNTS.userB, password: PASSWORD })).envelope.error).not.toBe(1);

    const done = await reset(b, code);
    expectSuccess(done);
    expect(done.envelope.content).toBe('执行成功！');

    // The replay carries a different password, so the two logins below can tell which reset took
    // effect. From here on this account has 'fresh123', and `logIn` with its default password
    // would fail for it.
    expectRefusal(await reset(b, code, 'again123'));
    expect((await b.logins.logIn({ username: ACCOUNTS.userB, password: 'fresh123' })).envelope.error).not.toBe(1);
    expect((await b.logins.logIn({ username: ACCOUNTS.userB, password: 'again123' })).envelope.error).toBe(1);
  });

  it('answers a disabled account as any other number, and sends it no code', async () => {
    expectSuccess(await adminA.backend.smsCodes.send({ mobile: ACCOUNTS.disabled }));
    // The reply above gives nothing away, so the proof is on the server's side: asking it for the
    // code fails with a 404.
    await expect(server.smsCode(ACCOUNTS.disabled)).rejects.toThrow(/404/);
  });
});

describe('bookings', () => {
  it('lets only administrators list passengers', async () => {
    // The token is valid and the user id is the user's own, which leaves the account's role as the
    // ground for refusal.
    const user = await logIn(server, ACCOUNTS.userA);
    expectRefusal(await user.backend.passengers.list({ verify: user.verify, user_id: user.login.user_id }));
  });

  // Each row overrides fields of an otherwise complete order, through the spread at its end. The
  // past time is worked out when the tests are collected and is still past when they run.
  it.each([
    ['a use time already past', { start_at: dayjs().subtract(1, 'hour').format('YYYY-MM-DD HH:mm') }],
    ['a passenger of another company', { user_id: '3', consignee: '王强', mobile: ACCOUNTS.adminB }],
  ])('refuses an order with %s, with a message for the screen', async (_, change) => {
    // The car comes from the live offer, so its id, price and supplier agree with each other and
    // give no other reason to refuse.
    const cars = (
      await adminA.backend.carOffers.list({ business_id: 6, city_id: 110100, verify: adminA.verify, channel_id: 3 })
    ).envelope.content!;
    // Nine o'clock two days from now, for one day: on 10 March this books 12 March 09:00 to 13
    // March 09:00.
    const start = dayjs().add(2, 'day').hour(9).minute(0);
    const reply = await adminA.backend.driverOrders.place({
      verify: adminA.verify,
      user_id: adminA.login.user_id,
      start_at: start.format('YYYY-MM-DD HH:mm'),
      days_need: '1',
      end_at: start.add(1, 'day').format('YYYY-MM-DD HH:mm'),
      region_id: 110100,
      business_id: 6,
      city_id: 110100,
      aboard: '国贸大厦',
      consignee: '张伟',
      mobile: ACCOUNTS.adminA,
      car_id: cars[0].goods_id,
      goods_amount: cars[0].cost,
      referer: 'APP定单',
      channel_id: 3,
      company_id: 1,
      suppliers_id: cars[0].suppliers_id,
      rentTime: 1,
      phone_sdx: ACCOUNTS.adminA,
      remark: '',
      ...change,
    });
    expectRefusal(reply);
  });
});
