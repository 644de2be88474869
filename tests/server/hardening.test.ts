/*
 * Checks the limits the server puts on its callers: whose orders they may touch, how long a
 * session lasts, how often passwords and codes may be guessed, how large a request may be, and
 * which bookings are accepted. Most blocks build a new app before each test, because counters,
 * sessions and order states would otherwise carry over. The booking helpers log in and return a
 * form that would be accepted; a case then changes a few fields, so a refusal can be put down to
 * them. Time is moved by hand on the app's clock, never waited for.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { tokenHash } from '../../server/auth';
import { insertOrder } from '../../server/db/orders';
import { TOO_MANY_LOGIN_FAILURES } from '../../server/routes/user/login';
import { addMinutes, useZone } from '../../server/lib/time';
import { sampleOrder } from '../../server/seed/order-samples';
import { makeApp, type Json } from './harness';

const USER = 'app_vip/user.php';
const ORDERS = 'app_vip/orders.php';
const CARS = 'app_vip/cars.php';
const ADMIN_A = '13800000001';
const USER_A = '13800000002';
const ADMIN_B = '13900000001';

type App = ReturnType<typeof makeApp>;

/**
 * Places the order straight in the database, without the booking checks. The default start is
 * three days ahead, well clear of the two-hour rule that would otherwise refuse a cancellation.
 * The id is returned as a string because form fields are strings.
 */
function addOrder(t: App, passengerId: number, bookerId: number, minutesAhead = 3 * 24 * 60) {
  return String(
    insertOrder(
      t.db,
      sampleOrder(t.db, {
        passengerId,
        bookerId,
        businessId: 1,
        status: '待调度',
        start: addMinutes(t.clock.now, minutesAhead),
        now: t.clock.now,
        variant: 0,
      }),
    ).order_id,
  );
}

/** A transfer the caller may book for himself; rows change what they test. */
async function transfer(t: App, username: string) {
  // Rider, mobile and company come from the login reply, so the form matches whoever calls. The
  // start is a set date: it is accepted only while the app's clock stands before it and no more
  // than a year away.
  const me = await t.login(username);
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
    goods_amount: '300.00',
    referer: 'APP定单',
    channel_id: me.channel_id,
    company_id: me.company_id,
    suppliers_id: '1',
    phone_sdx: me.mobile_phone,
    remark: '',
  } as Record<string, string>;
}

/**
 * The counterpart of transfer for business 8. The window from 12 March 09:00 to 14 March 09:00 is
 * exactly the two days sent in days_need, so a case that changes one of them has to change the
 * other or expect a refusal.
 */
async function selfDrive(t: App, username: string) {
  const me = await t.login(username);
  return {
    verify: me.verify,
    business_id: '8',
    car_id: '6',
    channel_id: me.channel_id,
    city_id: '110100',
    city_id2: '110100',
    company_id: me.company_id,
    consignee: me.truename,
    consignee_id: me.consignee_id,
    start_at: '2025-03-12 09:00',
    days_need: '2',
    end_at: '2025-03-14 09:00',
    goods_amount: '180.00',
    mobile: me.mobile_phone,
    referer: 'APP定单',
    region_id: me.city_id,
    store_id: '1',
    store_id2: '1',
    suppliers_id: '1',
    user_id: me.user_id,
    remark: '',
    phone_sdx: me.mobile_phone,
  } as Record<string, string>;
}

describe('who may see, cancel and book what', () => {
  let t: App;
  let orders: Record<'colleague' | 'forHer' | 'hers', string>;
  beforeEach(() => {
    t = makeApp();
    // User A is 李娜 (id 2); 赵敏 (id 6) is a colleague without a login; 张伟 (id 1) is the administrator.
    orders = { colleague: addOrder(t, 6, 1), forHer: addOrder(t, 2, 1), hers: addOrder(t, 2, 2) };
  });

  // An order the caller may not see is refused as not existing, so the reply does not reveal that
  // the id is in use. Being the rider is enough for a plain user: the order booked for her by the
  // administrator can be shown and cancelled like her own. An administrator's reach ends at the
  // company.
  it.each([
    [USER_A, 'order_show', 'colleague', '订单不存在'],
    [USER_A, 'cancel_order', 'colleague', '订单不存在，无法取消！'],
    [USER_A, 'order_show', 'forHer', null],
    [USER_A, 'cancel_order', 'forHer', null],
    [USER_A, 'cancel_order', 'hers', null],
    [ADMIN_A, 'order_show', 'colleague', null],
    [ADMIN_A, 'cancel_order', 'colleague', null],
    [ADMIN_B, 'order_show', 'hers', '订单不存在'],
    [ADMIN_B, 'cancel_order', 'forHer', '订单不存在，无法取消！'],
  ] as const)('%s %s on the %s order: refused with %j', async (caller, act, target, refusal) => {
    const { verify, user_id } = await t.login(caller);
    // The user_id sent is the order's own, as the detail screen sends it: it must not open the order.
    const { json } = await t.post(ORDERS, act, {
      verify,
      user_id: target === 'colleague' ? '6' : user_id,
      order_id: orders[target],
    });
    // The status is read from the table and not from a reply, so a cancellation that is refused in
    // words but carried out anyway would be noticed.
    const status = t.db.prepare('SELECT status FROM orders WHERE order_id = ?').pluck().get(orders[target]);
    if (refusal) {
      expect(json).toMatchObject({ error: 1, message: refusal });
      expect(status).toBe('待调度');
    } else {
      expect(json.error).toBe(0);
      if (act === 'cancel_order') expect(status).toBe('已取消');
    }
  });

  // A plain user may book only for herself, and name, mobile and card number are each checked:
  // changing just one of them is enough for a refusal. The administrator may book for a colleague,
  // but not for a member of another company.
  it.each([
    [
      USER_A,
      'a colleague as rider',
      transfer,
      { user_id: '6', consignee: '赵敏', mobile: '13810010006' },
      '乘车人信息有误！',
    ],
    [USER_A, "herself under a colleague's name", transfer, { consignee: '赵敏' }, '乘车人信息有误！'],
    [USER_A, "herself with a colleague's mobile", transfer, { mobile: '13810010006' }, '乘车人信息有误！'],
    [
      USER_A,
      "herself with a colleague's card number",
      selfDrive,
      { consignee_id: '110101198706153021' },
      '驾驶员信息有误！',
    ],
    [USER_A, 'herself', transfer, {}, null],
    [USER_A, 'herself, self-drive', selfDrive, {}, null],
    [ADMIN_A, 'a colleague as rider', transfer, { user_id: '6', consignee: '赵敏', mobile: '13810010006' }, null],
    [
      ADMIN_A,
      'a member of another company',
      transfer,
      { user_id: '10', consignee: '郑浩', mobile: '13910020010' },
      '乘车人信息有误！',
    ],
  ] as const)('%s books %s: refused with %j', async (caller, _, form, change, refusal) => {
    const fields: Record<string, string> = { ...(await form(t, caller)), ...change };
    // Business 8 has an act of its own; the other businesses used here share the airport act.
    const act = fields.business_id === '8' ? 'driver_self_insert' : 'driver_airport_insert';
    const { json } = await t.post(ORDERS, act, fields);
    // The server's message is passed to expect, so an unexpected refusal shows its reason in the
    // test output.
    if (refusal) expect(json).toMatchObject({ error: 1, message: refusal });
    else expect(json.error, json.message).toBe(0);
  });
});

describe('sessions', () => {
  let t: App;
  beforeEach(() => {
    t = makeApp();
  });
  // Asks for a count simply to see whether the token is accepted. A successful call is itself a
  // use of the session and starts its idle span again.
  const works = async (verify: string) =>
    (await t.post(ORDERS, 'order_count', { verify, composite_status: '101' })).json.error === 0;
  const sessionRows = () => t.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get();

  it('keeps only a hash of the token', async () => {
    const { verify } = await t.login(ADMIN_A);
    expect(t.db.prepare('SELECT token_hash FROM sessions').pluck().all()).toEqual([tokenHash(verify)]);
    // The whole row is searched, so the token may not turn up in another column either.
    expect(JSON.stringify(t.db.prepare('SELECT * FROM sessions').all())).not.toContain(verify);
  });

  // The second check comes 58 days after the login and still passes, because the use on day 29
  // started a new span. The last step goes one minute past 30 idle days.
  it('ends a token after 30 days without use; each use starts the span again', async () => {
    const { verify } = await t.login(ADMIN_A);
    t.moveClock(29 * 24 * 60);
    expect(await works(verify)).toBe(true);
    t.moveClock(29 * 24 * 60);
    expect(await works(verify)).toBe(true);
    t.moveClock(30 * 24 * 60 + 1);
    expect(await works(verify)).toBe(false);
  });

  it('takes the span from its setting', async () => {
    // Replaces the app from beforeEach, since the span is given when the app is built.
    t = makeApp({ sessionIdleDays: 1 });
    const { verify } = await t.login(ADMIN_A);
    t.moveClock(24 * 60 + 1);
    expect(await works(verify)).toBe(false);
  });

  it('prunes expired rows at the next login, keeping live ones', async () => {
    await t.login(ADMIN_A);
    await t.login(USER_A);
    t.moveClock(20 * 24 * 60);
    const { verify } = await t.login(ADMIN_B);
    t.moveClock(11 * 24 * 60);
    // On day 31 the first two sessions have been idle too long, yet their rows remain, as only a
    // login removes them. The next login drops both and adds its own, which leaves two: the new
    // one and the one from day 20, idle for 11 days.
    expect(sessionRows()).toBe(3);
    await t.login(ADMIN_A);
    expect(sessionRows()).toBe(2);
    expect(await works(verify)).toBe(true);
  });
});

describe('login throttling', () => {
  let t: App;
  beforeEach(() => {
    t = makeApp();
  });
  // An empty act on the user path is the login itself.
  const attempt = (username: string, password: string) => t.post(USER, '', { username, password });

  it('locks an account for 15 minutes after five wrong passwords, even against the right one', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt(USER_A, 'wrong111')).json.message).toBe('用户名或密码错误！');
    expect((await attempt(USER_A, 'demo1234')).json).toMatchObject({ error: 1, message: TOO_MANY_LOGIN_FAILURES });
    // Same address, other account: five failures lock the account but not yet the address.
    expect((await attempt(ADMIN_A, 'demo1234')).json.error).toBe(0);
    t.moveClock(15);
    expect((await attempt(USER_A, 'demo1234')).json.error).toBe(0);
  });

  it('counts unknown accounts alike and locks an address trying many accounts', async () => {
    // Each number fails only once, so no account comes near its own limit of five. The refusal
    // that follows, for an account without failures and with the right password, can only come
    // from the count for the address.
    for (let i = 0; i < 30; i++) await attempt(`1360000${String(i).padStart(4, '0')}`, 'wrong111');
    expect((await attempt(ADMIN_A, 'demo1234')).json.message).toBe(TOO_MANY_LOGIN_FAILURES);
  });

  it('answers an unknown account exactly as a wrong password', async () => {
    // The full replies are compared, since any difference between them would tell a caller which
    // numbers have accounts.
    expect((await attempt('13612345678', 'demo1234')).json).toEqual((await attempt(ADMIN_A, 'demo12345')).json);
  });
});

describe('password reset codes', () => {
  let t: App;
  beforeEach(() => {
    t = makeApp();
  });
  const send = (mobile = USER_A) => t.post(USER, 'get_mobile_verify', { mobile });
  // Reads the code from the newest message the app has sent. It gives an empty string when there
  // is none, so a test that forgets to send fails on its expectation and not on an exception.
  const lastCode = () => /验证码是 (\d{6})/.exec(t.sms.at(-1) ?? '')?.[1] ?? '';
  const guess = (code: string) =>
    t.post(USER, 'reset_password', {
      mobile: USER_A,
      mobile_verify: code,
      password: 'newPass99',
      check_password: 'newPass99',
    });
  // Gives a code that is sure to be wrong, even in the rare case that the real one is 000000.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  // After five wrong guesses even asking for a new code is refused. Another 60 minutes on, a code
  // is sent again and works, which shows that the count has lapsed and not just the old code.
  it('gives a new code none of the five guesses back, for an hour', async () => {
    await send();
    for (let i = 0; i < 5; i++) await guess(wrong(lastCode()));
    t.moveClock(1.1);
    expect((await send()).json).toMatchObject({ error: 1, message: '验证码错误次数过多，请1小时后再试！' });
    t.moveClock(60);
    expect((await send()).json.error).toBe(0);
    expect((await guess(lastCode())).json).toMatchObject({ error: 0, content: '执行成功！' });
  });

  it('keeps guesses spent on one code against the next', async () => {
    await send();
    for (let i = 0; i < 4; i++) await guess(wrong(lastCode()));
    t.moveClock(1.1);
    await send();
    // Four wrong guesses on the first code and this one on the second make five, so the right code
    // is refused on the next line. A count kept per code would stand at one and let it through.
    await guess(wrong(lastCode()));
    expect((await guess(lastCode())).json.error).toBe(1);
  });

  it('limits the sends from one address across numbers', async () => {
    // Eleven different numbers get one send each, so a limit per number cannot be what stops the
    // eleventh.
    const numbers = Array.from({ length: 11 }, (_, i) => `1361234${String(i).padStart(4, '0')}`);
    const replies = [];
    for (const n of numbers) replies.push((await send(n)).json.error);
    expect(replies).toEqual([...Array(10).fill(0), 1]);
  });
});

describe('limits', () => {
  const t = makeApp();
  // Passes the request on as given, so a case can choose its method, headers and kind of body.
  const raw = (path: string, init: RequestInit) => t.app.request(`/${path}`, init);

  // The bodies are built by functions, as a stream can be read only once. The first is 20
  // characters plus 65,536, just over the limit. The second adds up to 102,400 bytes but declares
  // no length, so the server can find it too large only by counting while it reads.
  it.each([
    ['a declared length', () => 'username=a&password=' + 'x'.repeat(64 * 1024)],
    [
      'a stream of unknown length',
      () =>
        new ReadableStream({
          start(c) {
            for (let i = 0; i < 100; i++) c.enqueue(new TextEncoder().encode('x'.repeat(1024)));
            c.close();
          },
        }),
    ],
  ])('refuses a body over 64 KB with %s before login, with an envelope', async (_, body) => {
    // Node asks for duplex "half" when the body is a stream; the cast is there because the option
    // is missing from the type.
    const res = await raw(USER, {
      method: 'POST',
      body: body(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // The range matches Chinese characters: even this early refusal has to carry a message the
    // app's users can read.
    expect(await res.json()).toMatchObject({ error: 1, message: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });

  it.each([
    ['consignee', '名'.repeat(31), '乘车人姓名过长，请修改后重试！'],
    ['aboard2', '路'.repeat(1000), '下车地点过长，请修改后重试！'],
    ['username', '1'.repeat(31), '用户名过长，请修改后重试！'],
    ['unlisted', 'x'.repeat(65), '提交的内容过长，请修改后重试！'],
  ])('refuses a %s longer than its column', async (name, value, message) => {
    // A username is tested on the login, the other fields on a booking that is otherwise valid, so
    // length is the only thing to object to. A field the server has no name for gets the general
    // message.
    const act = name === 'username' ? '' : 'driver_airport_insert';
    const { json } = await t.post(act ? ORDERS : USER, act, {
      ...(act ? await transfer(t, ADMIN_A) : { password: 'demo1234' }),
      [name]: value,
    });
    expect(json).toMatchObject({ error: 1, message });
  });

  it('reads a huge page number as past the end', async () => {
    const { verify } = await t.login(ADMIN_A);
    // The first value is beyond a 64-bit integer, the second is 2^53 + 1, which a JavaScript
    // number cannot hold exactly. Both must give an ordinary empty page and not a database error.
    for (const page of ['1e21', '9007199254740993']) {
      const { status, json } = await t.post(ORDERS, 'order_list', { verify, composite_status: '101', page });
      expect([status, json.error, json.content]).toEqual([200, 0, []]);
    }
  });

  // A login by GET is refused even with the right password, which would otherwise stand in the
  // address. The city lookup is the one act here that answers to GET.
  it.each([
    ['GET', `${USER}?username=${ADMIN_A}&password=demo1234`, 405],
    ['GET', `${ORDERS}?act=order_list&verify=x`, 405],
    ['PUT', `${CARS}?act=get_citys`, 405],
    ['GET', `${CARS}?act=get_city_id&region_name=%E5%8C%97%E4%BA%AC&verify=`, 200],
  ])('%s %s answers %i', async (method, path, status) => {
    const res = await raw(path, { method });
    expect(res.status).toBe(status);
    if (status === 405) expect(await res.json()).toMatchObject({ error: 1, message: '请求方式错误' });
  });
});

describe('booking checks', () => {
  let t: App;
  beforeEach(() => {
    t = makeApp();
  });

  // Each case breaks one rule and expects that rule's own message, so a refusal for some other
  // reason fails the test. In the 999-day case the window runs from 12 March 09:30 to 13 March
  // 09:00, which is 23.5 hours and counts as one day.
  it.each([
    ['a start in the year 9999', transfer, { start_at: '9999-03-12 09:30' }, '用车时间不能晚于一年以后！'],
    ['seconds past 59', transfer, { start_at: '2025-03-12 10:30:99' }, '请选择正确的用车时间！'],
    ["another city's airport", transfer, { flight: '上海虹桥国际机场' }, '所选机场不在用车城市，请重新选择！'],
    ['a station on an airport transfer', transfer, { flight: '北京南站' }, '所选机场不在用车城市，请重新选择！'],
    [
      'an airport on a station transfer',
      transfer,
      { business_id: '3', flight: '北京首都国际机场' },
      '所选火车站不在用车城市，请重新选择！',
    ],
    [
      "a car of another company's supplier",
      transfer,
      { city_id: '310100', flight: '上海虹桥国际机场', car_id: '4' },
      '请选择车型！',
    ],
    [
      '999 days for a one-day window',
      transfer,
      { business_id: '6', flight: '', aboard2: '', end_at: '2025-03-13 09:00', days_need: '999' },
      '租车天数与用车时间不符！',
    ],
    [
      'eight hours by the hour',
      transfer,
      { business_id: '7', flight: '', aboard2: '', end_at: '', days_need: '8' },
      '租车小时数错误！',
    ],
    ['a self-drive window of 2 days sent as 3', selfDrive, { days_need: '3' }, '租车天数与用车时间不符！'],
    [
      'a self-drive return in the year 9999',
      selfDrive,
      { end_at: '9999-03-14 09:00', days_need: '2914000' },
      '租期不能超过一年！',
    ],
  ] as const)('refuses %s', async (_, form, change, message) => {
    const fields: Record<string, string> = { ...(await form(t, ADMIN_A)), ...change };
    const act = fields.business_id === '8' ? 'driver_self_insert' : 'driver_airport_insert';
    expect((await t.post(ORDERS, act, fields)).json).toMatchObject({ error: 1, message });
  });

  // These sit close to the rounding steps. A day rental starts a new day with the first extra
  // minute: 24 h 1 min is 2 days. Self-drive adds a tenth per extra hour at first, so 26 h is 1 +
  // 0.2 = 1.2 days, while 29 h, five hours over, already counts as 2.
  it.each([
    ['a station transfer by short name', transfer, { business_id: '3', flight: '北京南', car_id: '2' }],
    [
      'a day rental of 24 h and 1 min as 2 days',
      transfer,
      { business_id: '6', flight: '', aboard2: '', end_at: '2025-03-13 09:31', days_need: '2', car_id: '2' },
    ],
    ['self-drive 26 h as 1.2 days', selfDrive, { end_at: '2025-03-13 11:00', days_need: '1.2' }],
    ['self-drive 29 h as 2 days', selfDrive, { end_at: '2025-03-13 14:00', days_need: '2' }],
  ] as const)('accepts %s', async (_, form, change) => {
    const fields: Record<string, string> = { ...(await form(t, ADMIN_A)), ...change };
    const act = fields.business_id === '8' ? 'driver_self_insert' : 'driver_airport_insert';
    const { json } = await t.post(ORDERS, act, fields);
    expect(json.error, json.message).toBe(0);
  });

  it('lists only the cars the company may book', async () => {
    const { verify } = await t.login(ADMIN_A);
    // This is the city where the case above tries to book car 4 of another company's supplier;
    // here that supplier must be missing from the list as well.
    const { json } = await t.post(CARS, 'cars_list', { verify, business_id: '1', city_id: '310100', ft_id: '' });
    expect(json.content.map((m: Json) => m.suppliers_id)).toEqual(['1']);
  });
});

describe("the company's time zone on a UTC host", () => {
  let t: App;
  beforeEach(() => {
    t = makeApp();
    // 10:00 in Beijing, 02:00 on the host.
    t.clock.now = new Date('2025-03-10T02:00:00Z');
  });

  // Guards the tests below: on a host that already runs on Beijing time they would pass even if
  // the server used the host's zone.
  it('runs on a UTC host', () => {
    expect(new Date('2025-03-10T02:00:00Z').getHours()).toBe(2);
  });

  // 09:00 in Beijing is 01:00 UTC, an hour ago; read as host time it would seem seven hours ahead.
  // The second request, at 10:30, is half an hour ahead in Beijing and must pass.
  it('refuses a start already past in Beijing, though still ahead on the host clock', async () => {
    const fields = await transfer(t, ADMIN_A);
    expect(
      (await t.post(ORDERS, 'driver_airport_insert', { ...fields, start_at: '2025-03-10 09:00' })).json.message,
    ).toBe('用车时间不能早于当前时间！');
    expect(
      (await t.post(ORDERS, 'driver_airport_insert', { ...fields, start_at: '2025-03-10 10:30' })).json.error,
    ).toBe(0);
  });

  it('applies the two-hour rule on the Beijing clock', async () => {
    const { verify } = await t.login(ADMIN_A);
    // The start_at after the spread replaces the sample's own. At 11:30 the ride is 90 minutes
    // away on the Beijing clock, inside the two hours; on the host clock it would seem 9.5 hours
    // off and could be cancelled.
    const id = String(
      insertOrder(t.db, {
        ...sampleOrder(t.db, {
          passengerId: 1,
          bookerId: 1,
          businessId: 1,
          status: '待调度',
          start: t.clock.now,
          now: t.clock.now,
          variant: 0,
        }),
        start_at: '2025-03-10 11:30',
      }).order_id,
    );
    // This refusal is expected in content, not in message as in the cases above.
    expect((await t.post(ORDERS, 'cancel_order', { verify, order_id: id })).json.content).toBe(
      '距用车时间不足2小时，无法取消，请联系客服！',
    );
  });

  it('dates order numbers and placing times by the Beijing day', async () => {
    // 23:30 UTC on 10 March is 07:30 on 11 March in Beijing, so the order number and the placing
    // time must both carry the 11th.
    t.clock.now = new Date('2025-03-10T23:30:00Z');
    const { json } = await t.post(ORDERS, 'driver_airport_insert', await transfer(t, ADMIN_A));
    expect(json.content.定单编号).toMatch(/^20250311/);
    const detail = (
      await t.post(ORDERS, 'order_show', { verify: (await t.login(ADMIN_A)).verify, order_id: json.content.order_id })
    ).json.content;
    expect(detail.add_time).toBe('2025-03-11 07:30:00');
  });

  it('follows another zone when set', async () => {
    // The zone is set for the whole module and not for one app, so it is put back in finally;
    // otherwise a failed expectation would leave later tests in Tokyo time.
    useZone('Asia/Tokyo');
    try {
      const fields = await transfer(t, ADMIN_A);
      // 11:00 in Tokyo is past at 02:00 UTC; in Beijing it would still be ahead.
      expect(
        (await t.post(ORDERS, 'driver_airport_insert', { ...fields, start_at: '2025-03-10 10:30' })).json.message,
      ).toBe('用车时间不能早于当前时间！');
    } finally {
      useZone('');
    }
  });
});

describe('security headers', () => {
  const dist = mkdtempSync(join(tmpdir(), 'csp-'));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));
  // Both files are written before the app is built, so the policy can be drawn from them. The two
  // tests share one directory, and each call overwrites what the last one left.
  const policy = async (inputs: object) => {
    writeFileSync(join(dist, 'csp.json'), JSON.stringify(inputs));
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    const res = await makeApp({ distDir: dist }).app.request('/');
    return { csp: res.headers.get('content-security-policy') ?? '', headers: res.headers };
  };
  // The space after the name keeps script-src from matching a longer name such as script-src-elem.
  // A missing directive gives an empty string, which then fails the comparison.
  const directive = (csp: string, name: string) =>
    csp
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith(`${name} `)) ?? '';

  it("allows the page's inline code by hash only, and denies sniffing and framing", async () => {
    const { csp, headers } = await policy({
      scripts: ["'sha256-AAA='"],
      styles: ["'sha256-BBB='"],
      handlers: ["'sha256-CCC='"],
      origins: ['https://api.example.com'],
      mapKit: false,
    });
    // Browsers apply hashes to inline event handlers only together with 'unsafe-hashes', so that
    // keyword has to come with the handler's hash.
    expect(directive(csp, 'script-src')).toBe("script-src 'self' 'sha256-AAA=' 'unsafe-hashes' 'sha256-CCC='");
    expect(directive(csp, 'style-src')).toBe("style-src 'self' 'sha256-BBB='");
    expect(directive(csp, 'connect-src')).toBe("connect-src 'self' https://api.example.com");
    expect(directive(csp, 'frame-ancestors')).toBe("frame-ancestors 'none'");
    expect(csp).not.toContain('amap');
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('x-frame-options')).toBe('DENY');
  });

  it("opens the map kit's hosts only when the build has a map key", async () => {
    const { csp } = await policy({ scripts: [], styles: [], handlers: [], origins: [], mapKit: true });
    // A map key has to open all four directives: with one left out, the browser would block that
    // kind of load.
    for (const name of ['script-src', 'connect-src', 'img-src', 'style-src'])
      expect(directive(csp, name)).toContain('https://*.amap.com');
    expect(directive(csp, 'img-src')).toContain('https://*.is.autonavi.com');
    expect(directive(csp, 'worker-src')).toContain('blob:');
  });
});
