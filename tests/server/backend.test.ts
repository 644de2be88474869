/*
 * Sends requests to the backend's endpoints through the harness that makeApp returns and checks
 * the JSON answers, plus the stored rows or sent texts where the answer alone proves too little.
 * Most requests carry the verify token of an earlier t.login, so a login comes first in nearly
 * every test. Blocks that leave accounts and orders as seeded share one app, while those that
 * change passwords, codes or orders build a new one before each test. Time is taken from the
 * harness's clock, which tests read or move forward instead of waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertOrder } from '../../server/db/orders';
import { addMinutes } from '../../server/lib/time';
import { sampleOrder } from '../../server/seed/order-samples';
import { makeApp } from './harness';

const USER = 'app_vip/user.php';
const ORDERS = 'app_vip/orders.php';
const CARS = 'app_vip/cars.php';
const HELP = 'app_vip/get_help.php';

describe('login and tokens', () => {
  const t = makeApp();

  it('answers the whole login record, leaving out a missing service phone', async () => {
    const a = await t.login('13800000001');
    expect(a).toMatchObject({
      username: '13800000001',
      user_id: '1',
      city_id: '110100',
      region_name: '北京市',
      company_id: '1',
      is_admin: 1,
      truename: '张伟',
      mobile_phone: '13800000001',
      seriver_phone: '400-810-6688',
      app_thumb: 'data/upload/banner1.svg,data/upload/banner2.svg',
    });
    // These are checked for having a value, not for which one. A truthy check also fails on an
    // empty string, which a test for the mere presence of the key would let through.
    for (const key of ['verify', 'company_name', 'enterprise_name', 'channel_id', 'consignee_id', 'suppliers_id'])
      expect(a[key]).toBeTruthy();
    // The second account tells two kinds of "nothing" apart: the service phone's key is absent,
    // while app_thumb is present and null. The difference matters to a client: loginAs in the
    // browser fixtures stores an absent field as '' and a null one as the text 'null'.
    const b = await t.login('13900000002');
    expect(b).not.toHaveProperty('seriver_phone');
    expect(b).toMatchObject({ app_thumb: null, is_admin: 0, company_id: '2' });
    expect(b.verify).not.toBe(a.verify);
  });

  // Each row breaks one thing: the first password has one character too many, the next two pair
  // the right password with an account that may not log in, and the last leaves the field out. All
  // must answer an empty content and a message holding at least one Chinese character.
  it.each([
    ['wrong password', { username: '13800000001', password: 'demo12345' }],
    ['unknown account', { username: '13800009999', password: 'demo1234' }],
    ['disabled account', { username: '13700000009', password: 'demo1234' }],
    ['no password', { username: '13800000001' }],
  ])('refuses a login with %s', async (_, fields) => {
    const { json } = await t.post(USER, '', fields);
    expect(json).toMatchObject({ error: 1, content: '' });
    expect(json.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  // Every act that needs a session belongs in this table. The version and the city id are left out
  // because they answer without a token, as the next test shows.
  it.each([
    [USER, 'up_password'],
    [USER, 'get_app_adv'],
    [HELP, 'list'],
    [HELP, 'count'],
    [HELP, 'show'],
    [ORDERS, 'order_list'],
    [ORDERS, 'order_count'],
    [ORDERS, 'order_show'],
    [ORDERS, 'cancel_order'],
    [ORDERS, 'dk_ycr'],
    [ORDERS, 'driver_airport_insert'],
    [ORDERS, 'driver_self_insert'],
    [CARS, 'cars_list'],
    [CARS, 'get_citys'],
    [CARS, 'get_self_citys'],
    [CARS, 'get_aboard'],
    [CARS, 'get_stores'],
    [CARS, 'get_aboard_id'],
  ])('%s?act=%s refuses a missing or made-up token', async (path, act) => {
    // The empty string stands for the missing token, the 48 letters for the made-up one. The other
    // fields are one set that serves all the acts, and the exact message shows that the token was
    // the reason for the refusal, not some absent parameter.
    for (const verify of ['', 'f'.repeat(48)]) {
      const { json } = await t.post(path, act, {
        verify,
        user_id: '1',
        composite_status: '101',
        page: '1',
        business_id: '1',
        order_id: '1',
      });
      expect(json).toMatchObject({ error: 1, message: '登录已失效，请重新登录！' });
    }
  });

  it('answers the city id and the version without a token', async () => {
    // The city id is asked with the fields in the query string instead of a posted body, so this
    // goes to the app directly rather than through t.post.
    const res = await t.app.request(`/${CARS}?act=get_city_id&region_name=${encodeURIComponent('北京市')}&verify=`);
    expect(await res.json()).toMatchObject({ error: 0, content: '110100' });
    const { json } = await t.post(USER, 'get_version', { verify: '' });
    expect(json).toMatchObject({ error: 0, content: { ver: expect.any(String) } });
  });
});

describe('password change', () => {
  let t: ReturnType<typeof makeApp>;
  // A new app for each test, because a successful change alters the password that the other tests
  // log in with.
  beforeEach(() => {
    t = makeApp();
  });
  // The repeat defaults to the new password, so a case has to pass it only when the two should
  // differ.
  const change = (verify: string, oldpassword: string, password: string, password01 = password) =>
    t.post(USER, 'up_password', { username: '13800000002', verify, oldpassword, password, password01 });

  // Each row breaks a single rule, so a refusal points to that rule. For example, the last but one
  // is a letter and 30 digits: it mixes both kinds as required and fails on its length of 31
  // alone.
  it.each([
    ['a wrong old password', 'demo0000', 'abc123', 'abc123'],
    ['letters only', 'demo1234', 'abcdef', 'abcdef'],
    ['digits only', 'demo1234', '123456', '123456'],
    ['five characters', 'demo1234', 'abc12', 'abc12'],
    ['a blank inside', 'demo1234', 'abc 123', 'abc 123'],
    ['31 characters', 'demo1234', `a${'1'.repeat(30)}`, `a${'1'.repeat(30)}`],
    ['a different repeat', 'demo1234', 'abc123', 'abc124'],
  ])('refuses %s and keeps the password', async (_, old, password, repeat) => {
    const { verify } = await t.login('13800000002');
    const { json } = await change(verify, old, password, repeat);
    expect(json.error).toBe(1);
    expect(json.message).toBeTruthy();
    // Logs in again with the harness's default password, which would fail if the refused change
    // had been stored after all.
    expect((await t.login('13800000002')).verify).toBeTruthy();
  });

  // Three things must hold after the change: the token that made it is refused, the old password
  // no longer logs in, and the new one does. Without the first check, a session opened under the
  // old password could live on unnoticed.
  it('sets the new password and ends the session', async () => {
    const { verify } = await t.login('13800000002');
    expect((await change(verify, 'demo1234', 'Abc123xyz')).json.error).toBe(0);
    expect((await t.post(ORDERS, 'order_count', { verify, composite_status: '101' })).json.error).toBe(1);
    expect((await t.post(USER, '', { username: '13800000002', password: 'demo1234' })).json.error).toBe(1);
    expect((await t.login('13800000002', 'Abc123xyz')).verify).toBeTruthy();
  });
});

describe('verification code and reset', () => {
  let t: ReturnType<typeof makeApp>;
  beforeEach(() => {
    t = makeApp();
  });
  const MOBILE = '13800000002';
  const requestCode = (mobile = MOBILE) => t.post(USER, 'get_mobile_verify', { mobile });
  // Reads the six digits out of the newest text. With no text sent, or none of this wording, it
  // answers '', so a test that expected a code fails at the reset.
  const lastCode = () => /验证码是 (\d{6})/.exec(t.sms.at(-1) ?? '')?.[1] ?? '';
  const reset = (code: string, password = 'newPass99', check = password) =>
    t.post(USER, 'reset_password', { mobile: MOBILE, mobile_verify: code, password, check_password: check });

  // The reply must not tell whether a number has an account, so it is compared whole with the
  // reply to a known number. Only the list of sent texts shows the difference.
  it.each([
    ['disabled', '13700000009'],
    ['unknown', '13612345678'],
    ['staff without login', '13810010006'],
  ])('answers a %s number as it answers an account, but sends nothing', async (_, mobile) => {
    const known = await requestCode();
    expect((await requestCode(mobile)).json).toEqual(known.json);
    expect(t.sms).toHaveLength(1);
    // A second round within the same minute: the known number is now refused for asking too soon,
    // and the other number must get the same refusal. The count stays at one text, the one sent
    // for the first known request.
    expect((await requestCode(mobile)).json).toEqual((await requestCode()).json);
    expect(t.sms).toHaveLength(1);
  });

  // No digits, ten digits and twelve digits: one short of and one beyond the eleven of a mobile
  // number. Unlike an unknown number, a malformed one gets an error at once.
  it.each([[''], ['1380000000'], ['138000000021']])('refuses the malformed number %j', async (mobile) => {
    expect((await requestCode(mobile)).json.error).toBe(1);
    expect(t.sms).toEqual([]);
  });

  it('sends at most one code a minute, and only the last one counts', async () => {
    expect((await requestCode()).json.error).toBe(0);
    const first = lastCode();
    expect((await requestCode()).json.error).toBe(1);
    // The harness's clock moves in minutes, so 1.01 is just past the one-minute limit.
    t.moveClock(1.01);
    expect((await requestCode()).json.error).toBe(0);
    const second = lastCode();
    // Two codes drawn separately can happen to be equal, and then the first would rightly be
    // accepted. The check is skipped in that case to keep the test from failing by chance.
    if (first !== second) expect((await reset(first)).json.error).toBe(1);
    expect((await reset(second)).json).toMatchObject({ error: 0, content: '执行成功！' });
    expect((await t.login(MOBILE, 'newPass99')).verify).toBeTruthy();
  });

  it('accepts the code once', async () => {
    await requestCode();
    const code = lastCode();
    expect((await reset(code)).json.error).toBe(0);
    // The second attempt asks for another password, so the login below also proves that the
    // refused reset changed nothing.
    expect((await reset(code, 'other123')).json.error).toBe(1);
    expect((await t.login(MOBILE, 'newPass99')).verify).toBeTruthy();
  });

  // Each attempt is a function because the code is known only once it has been sent. The wrong
  // guess is '000000', or '111111' should the real code be '000000', so it can't hit by accident.
  it.each([
    ['a wrong code', (code: string) => reset(code === '000000' ? '111111' : '000000')],
    ['different passwords', (code: string) => reset(code, 'newPass99', 'newPass98')],
    ['a password against the rule', (code: string) => reset(code, 'abcdef')],
  ])('refuses %s and leaves the code usable', async (_, attempt) => {
    await requestCode();
    const code = lastCode();
    const { json } = await attempt(code);
    expect(json.error).toBe(1);
    expect(json.message).toBeTruthy();
    // The same code still works, so a failed attempt must not use it up.
    expect((await reset(code)).json.error).toBe(0);
  });

  it('voids the code after ten minutes and after repeated wrong guesses', async () => {
    await requestCode();
    // Half a minute past the ten-minute life. The text is still in the list, so lastCode finds the
    // code and the refusal comes from its age.
    t.moveClock(10.5);
    expect((await reset(lastCode())).json.error).toBe(1);
    t.moveClock(1);
    await requestCode();
    const code = lastCode();
    // One wrong guess leaves a code usable, as the test above shows, but after five even the right
    // code must be refused. The guesses run one after another, so each is counted before the next.
    for (let i = 0; i < 5; i++) await reset(code === '000000' ? '111111' : '000000');
    expect((await reset(code)).json.error).toBe(1);
  });
});

describe('order lists', () => {
  // One app serves the whole block, since its tests only log in and read the seeded orders.
  const t = makeApp();
  // Logs in anew on each call and passes the account's own user_id, so calls for different
  // accounts do not depend on each other.
  const page = async (username: string, composite: string, n: string) => {
    const { verify, user_id } = await t.login(username);
    return (await t.post(ORDERS, 'order_list', { verify, user_id, composite_status: composite, page: n })).json
      .content as { user_id: string; status: string; title: string }[];
  };
  /** With a page the number of pages (the lists); without one the number of orders (the profile's badge). */
  const count = async (username: string, composite: string, withPage = true) => {
    const { verify, user_id } = await t.login(username);
    const fields = { verify, user_id, composite_status: composite, ...(withPage ? { page: '1' } : {}) };
    return (await t.post(ORDERS, 'order_count', fields)).json.content;
  };

  // The sizes are the orders on page 1, 2 and so on, ending with a page past the last. The first
  // row holds 10 + 10 + 5 = 25 orders, which makes 3 pages; asked without a page, the count must
  // be 25. Changing the seeded orders means changing these rows.
  it.each([
    ['13800000001', '101', 3, [10, 10, 5, 0]],
    ['13800000001', '102', 2, [10, 4, 0]],
    ['13800000002', '101', 1, [4, 0]],
    ['13800000002', '102', 1, [3, 0]],
    ['13900000001', '101', 1, [4, 0]],
  ])('%s, composite %s: %i pages of sizes %j', async (username, composite, pages, sizes) => {
    expect(await count(username, composite)).toBe(pages);
    expect(await count(username, composite, false)).toBe(sizes.reduce((a, b) => a + b, 0));
    for (const [i, size] of sizes.entries()) expect(await page(username, composite, String(i + 1))).toHaveLength(size);
  });

  it('keeps each composite status to its own statuses and covers every status and business', async () => {
    // Three pages are enough for both groups: the unfinished orders fill three, the finished ones
    // two. The extra page must be an empty list, because flat() would keep an empty string as an
    // entry without a status and break the sets below.
    const all = async (composite: string) =>
      (await Promise.all(['1', '2', '3'].map((n) => page('13800000001', composite, n)))).flat();
    const unfinished = await all('101');
    const finished = await all('102');
    // Comparing sets checks both directions: a status from the other group fails, and so does one
    // of this group that no seeded order has.
    expect(new Set(unfinished.map((o) => o.status))).toEqual(new Set(['待调度', '已发车', '执行中']));
    expect(new Set(finished.map((o) => o.status))).toEqual(new Set(['已完成', '已取消']));
    expect(new Set([...unfinished, ...finished].map((o) => o.title))).toEqual(
      new Set(['接机', '送机', '接火车', '送火车', '代驾日租', '代驾时租', '自驾日租', '自驾时租']),
    );
  });

  // The token belongs to user 2 while the request names user 1. All four unfinished orders of user
  // 2 come back, the number the page table gives for this account, so the token decides whose
  // orders are listed.
  it('shows a plain user only her own orders, whatever user_id she sends', async () => {
    const { verify } = await t.login('13800000002');
    const { json } = await t.post(ORDERS, 'order_list', { verify, user_id: '1', composite_status: '101', page: '1' });
    expect(json.content.map((o: { user_id: string }) => o.user_id)).toEqual(['2', '2', '2', '2']);
  });

  // The token is valid, so the refusal can't be put down to the session.
  it('refuses an unknown composite status', async () => {
    const { verify } = await t.login('13800000001');
    expect((await t.post(ORDERS, 'order_list', { verify, composite_status: '103', page: '1' })).json.error).toBe(1);
  });
});

describe('order detail and cancellation', () => {
  let t: ReturnType<typeof makeApp>;
  beforeEach(() => {
    t = makeApp();
  });
  // Writes the order straight into the database, which allows statuses and start times that a
  // booking could not produce. The start is counted from the harness's clock, and a negative
  // number puts it in the past. The id is turned into text because that is how the requests send
  // it.
  const addOrder = (status: string, minutesAhead: number, passengerId = 1) =>
    String(
      insertOrder(
        t.db,
        sampleOrder(t.db, {
          passengerId,
          bookerId: passengerId,
          businessId: 1,
          status,
          start: addMinutes(t.clock.now, minutesAhead),
          now: t.clock.now,
          variant: 0,
        }),
      ).order_id,
    );
  // Reads the stored status instead of trusting the answer to the cancellation. With pluck, get
  // returns the bare column value rather than a row object.
  const statusOf = (orderId: string) =>
    t.db.prepare('SELECT status FROM orders WHERE order_id = ?').pluck().get(orderId);

  it('answers every detail field of a finished trip', async () => {
    const { verify } = await t.login('13800000001');
    // Takes a seeded order that is finished, is an airport pick-up and has a client image, since
    // the keys below must all have a value and an order still under way need not.
    const id = t.db
      .prepare(`SELECT order_id FROM orders WHERE status = '已完成' AND client_order_img != '' AND business_id = 1`)
      .pluck()
      .get();
    const { json } = await t.post(ORDERS, 'order_show', { verify, user_id: '1', order_id: String(id) });
    for (const key of [
      'order_sn',
      'add_time',
      'start_at',
      'aboard',
      'aboard2',
      'flight_num',
      'car_number',
      'driver',
      'driver_phone',
      'goods_name',
      'original_img',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '11',
      'on_km',
      'down_km',
      'client_order_img',
    ]) {
      // The key is passed as the message, so a failure names the empty field.
      expect(json.content[key], key).toBeTruthy();
    }
  });

  // The order is unassigned and three days ahead, so its status and start would allow a
  // cancellation. The request even names the order's own passenger, which leaves the company of
  // the logged-in account as the reason to refuse.
  it("neither shows nor cancels another company's order", async () => {
    const id = addOrder('待调度', 3 * 24 * 60, 3);
    const { verify } = await t.login('13800000001');
    expect((await t.post(ORDERS, 'order_show', { verify, user_id: '3', order_id: id })).json.error).toBe(1);
    expect((await t.post(ORDERS, 'cancel_order', { verify, user_id: '3', order_id: id })).json.error).toBe(1);
    expect(statusOf(id)).toBe('待调度');
  });

  // The limit is two hours before the start: 121 minutes ahead is cancelled, 119 is refused, and a
  // start already past is refused too. The rows with other statuses lie three days (4320 minutes)
  // ahead, so that the status alone must stop them.
  it.each([
    ['待调度', 180, 0, '已取消'],
    ['待调度', 121, 0, '已取消'],
    ['待调度', 119, 1, '待调度'],
    ['待调度', 90, 1, '待调度'],
    ['待调度', -30, 1, '待调度'],
    ['已发车', 3 * 24 * 60, 1, '已发车'],
    ['执行中', 3 * 24 * 60, 1, '执行中'],
    ['已取消', 3 * 24 * 60, 1, '已取消'],
  ])(
    'cancelling a %s order %i minutes ahead answers error %i and leaves it %s',
    async (status, minutes, error, after) => {
      const id = addOrder(status, minutes);
      const { verify } = await t.login('13800000001');
      const { json } = await t.post(ORDERS, 'cancel_order', { verify, user_id: '1', order_id: id });
      expect(json.error).toBe(error);
      // For a cancellation the text for the user comes in content, on success as well as on
      // refusal, where other acts put theirs in message.
      expect(json.content).toMatch(/[\u4e00-\u9fa5]/);
      expect(statusOf(id)).toBe(after);
    },
  );
});

describe('booking', () => {
  let t: ReturnType<typeof makeApp>;
  beforeEach(() => {
    t = makeApp();
  });

  // A complete, acceptable airport pick-up for the given account, from which the tests below
  // change single fields. The destination and the remark contain '&', '%', '+' and blanks on
  // purpose, since these get lost when a body is encoded or decoded wrongly.
  async function airportFields(username = '13800000001') {
    const me = await t.login(username);
    return {
      carModel: '大众帕萨特',
      verify: me.verify,
      user_id: me.user_id,
      flight_num: 'CA1501',
      start_at: '2025-03-12 09:30',
      region_id: me.city_id,
      business_id: '1',
      city_id: '110100',
      flight: '北京首都国际机场',
      aboard: '北京首都国际机场',
      aboard2: 'A&B Coffee 国贸店 100% 满意',
      consignee: me.truename,
      mobile: me.mobile_phone,
      car_id: '1',
      goods_amount: '300.00',
      referer: 'APP定单',
      channel_id: me.channel_id,
      company_id: me.company_id,
      suppliers_id: '1',
      phone_sdx: '13800000001',
      remark: '请举牌：张伟 + 同事',
    };
  }

  it('creates a 待调度 order and keeps Chinese, blanks, "&" and "+" intact', async () => {
    const fields = await airportFields();
    const { json } = await t.post(ORDERS, 'driver_airport_insert', fields);
    expect(json).toMatchObject({
      error: 0,
      content: { 业务: '接机', 定单编号: expect.any(String), order_id: expect.any(String) },
    });
    // The order is read back through the detail, so the texts have passed through decoding,
    // storage and the answer before they are compared.
    const detail = (
      await t.post(ORDERS, 'order_show', { verify: fields.verify, user_id: '1', order_id: json.content.order_id })
    ).json.content;
    expect(detail).toMatchObject({
      status: '待调度',
      aboard2: fields.aboard2,
      remark: fields.remark,
      flight_num: 'CA1501',
      order_sn: json.content.定单编号,
    });
  });

  it('decodes a hand-encoded body with "+" blanks and percent-encoded UTF-8', async () => {
    const fields = await airportFields();
    // Both fields are emptied first, so that the encoded text can be put in by hand right after
    // the equals sign. A bare '+' must become a blank and '%2B' a plus: 'a%2Bb+c' reads 'a+b c'.
    const body = `${new URLSearchParams({ ...fields, aboard2: '', remark: '' })}`
      .replace('aboard2=', 'aboard2=%E5%9B%BD%E8%B4%B8+A%26B')
      .replace('remark=', 'remark=a%2Bb+c');
    const { json } = await t.post(ORDERS, 'driver_airport_insert', body);
    const detail = (await t.post(ORDERS, 'order_show', { verify: fields.verify, order_id: json.content.order_id })).json
      .content;
    expect([detail.aboard2, detail.remark]).toEqual(['国贸 A&B', 'a+b c']);
  });

  // One field at a time is spoiled in an otherwise good order. Some values are well formed but
  // don't fit: 30 February does not exist, business 8 is booked through the self-drive act, car 6
  // is a self-drive model, and user 3 belongs to another company. The remark is 51 characters
  // long.
  it.each([
    ['start_at', ''],
    ['start_at', '2025-03-10 09:00'],
    ['start_at', '2025-02-30 09:00'],
    ['business_id', '8'],
    ['city_id', '610100'],
    ['flight', ''],
    ['aboard', ''],
    ['aboard2', ''],
    ['car_id', '6'],
    ['consignee', ''],
    ['mobile', '1380000'],
    ['phone_sdx', ''],
    ['user_id', '3'],
    ['remark', '备'.repeat(51)],
  ])('refuses a transfer with %s = "%s"', async (key, value) => {
    // Orders are counted before and after, since an error answer alone would not show that a row
    // had been written anyway.
    const orders = () => t.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    const before = orders();
    const { json } = await t.post(ORDERS, 'driver_airport_insert', { ...(await airportFields()), [key]: value });
    expect(json.error).toBe(1);
    expect(json.message).toMatch(/[\u4e00-\u9fa5]/);
    expect(orders()).toBe(before);
  });

  // Both requests name user 6 as the passenger. They differ in who is logged in, an administrator
  // first and then a plain user.
  it('lets an administrator, not a plain user, book for a colleague', async () => {
    const admin = await t.post(ORDERS, 'driver_airport_insert', {
      ...(await airportFields()),
      user_id: '6',
      consignee: '赵敏',
      mobile: '13810010006',
    });
    expect(admin.json.error).toBe(0);
    const plain = await t.post(ORDERS, 'driver_airport_insert', {
      ...(await airportFields('13800000002')),
      user_id: '6',
    });
    expect(plain.json.error).toBe(1);
  });

  it('books chauffeured rentals with their own required fields', async () => {
    // A chauffeured rental has no flight and no destination, so both are blank here, although a
    // transfer is refused without them.
    const base = {
      ...(await airportFields()),
      flight: '',
      aboard2: '',
      flight_num: '',
      car_id: '2',
      city_id: '110100',
      aboard: '国贸大厦',
    };
    // The daily rental needs an end time, while the hourly one leaves it blank and gives its
    // length in days_need. Both are then refused with a bad length: an end at 08:00, before the
    // 09:30 start, and a length of 0.
    const day = { ...base, business_id: '6', end_at: '2025-03-14 10:00', days_need: '3', rentTime: '1' };
    const hour = { ...base, business_id: '7', end_at: '', days_need: '4', rentTime: '4' };
    expect((await t.post(ORDERS, 'driver_airport_insert', day)).json.content.业务).toBe('代驾日租');
    expect((await t.post(ORDERS, 'driver_airport_insert', hour)).json.content.业务).toBe('代驾时租');
    expect((await t.post(ORDERS, 'driver_airport_insert', { ...day, end_at: '2025-03-12 08:00' })).json.error).toBe(1);
    expect((await t.post(ORDERS, 'driver_airport_insert', { ...hour, days_need: '0' })).json.error).toBe(1);
  });

  describe('self-drive', () => {
    // A complete self-drive order that is returned to the store it starts from. Its times fit
    // together: from 12 March 09:00 to 14 March 09:00 is exactly 48 hours, hence 2 days.
    async function selfFields() {
      const me = await t.login('13800000001');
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
        phone_sdx: '13800000001',
      };
    }

    it('creates the order at the chosen store', async () => {
      const fields = await selfFields();
      const { json } = await t.post(ORDERS, 'driver_self_insert', fields);
      expect(json.content.业务).toBe('自驾日租');
      const detail = (await t.post(ORDERS, 'order_show', { verify: fields.verify, order_id: json.content.order_id }))
        .json.content;
      // The request carried ids for the store and the car; the detail must answer the names that
      // belong to them.
      expect(detail).toMatchObject({
        stores: '国贸门店',
        consignee_id: fields.consignee_id,
        '11': '大众',
        '1': '朗逸',
      });
    });

    // The digit after the point counts hours, not tenths of a day. From 12 March 09:00 to 13 March
    // 12:00 is one day and 3 hours, written 1.3, and 3 hours alone are 0.3.
    it.each([
      ['1.3', '2025-03-13 12:00'],
      ['0.3', '2025-03-12 12:00'],
      ['3', '2025-03-15 09:00'],
    ])('takes %s rental days (whole days and up to 4 hours as a decimal) up to %s', async (days_need, end_at) => {
      expect(
        (await t.post(ORDERS, 'driver_self_insert', { ...(await selfFields()), days_need, end_at })).json.error,
      ).toBe(0);
    });

    // The last rows guard the way a length is written: '1.5' would mean 5 extra hours where 4 is
    // the most, and '1.0' gives a decimal without any hours. The store, city and car rows use ids
    // that do not go with the rest of the order.
    it.each([
      ['store_id2', '2'],
      ['store_id', '8'],
      ['city_id2', '460200'],
      ['car_id', '8'],
      ['consignee_id', '12345'],
      ['end_at', '2025-03-12 08:00'],
      ['days_need', ''],
      ['days_need', '0'],
      ['days_need', '1.5'],
      ['days_need', '1.0'],
    ])('refuses %s = "%s"', async (key, value) => {
      expect((await t.post(ORDERS, 'driver_self_insert', { ...(await selfFields()), [key]: value })).json.error).toBe(
        1,
      );
    });
  });
});

describe('reference data, passengers and help', () => {
  const t = makeApp();
  let verify = '';
  // Logs in on the first call and keeps the token for the rest of the block, which works because
  // nothing here ends the session. The fields come last, so a test can replace the default channel
  // or token.
  const ask = async (path: string, act: string, fields: Record<string, string> = {}) => {
    verify ||= (await t.login('13800000001')).verify;
    return (await t.post(path, act, { verify, channel_id: '3', ...fields })).json;
  };
  const names = (list: { region_name: string }[]) => list.map((c) => c.region_name);

  // The order of the cities is part of the check. The last two rows ask each act for a business
  // that belongs to the other one, and the answer is an empty list rather than an error.
  it.each([
    ['get_citys', '1', ['北京市', '上海市', '广州市', '深圳市', '成都市', '三亚市']],
    ['get_citys', '2', ['北京市', '上海市', '广州市', '深圳市', '成都市', '西安市']],
    ['get_citys', '3', ['北京市', '上海市', '杭州市', '南京市', '武汉市']],
    ['get_citys', '7', ['北京市', '上海市', '广州市', '深圳市', '杭州市']],
    ['get_self_citys', '8', ['北京市', '三亚市', '成都市']],
    ['get_self_citys', '19', ['北京市', '三亚市', '成都市']],
    ['get_citys', '8', []],
    ['get_self_citys', '1', []],
  ])('%s for business %s lists %j', async (act, business_id, expected) => {
    expect(names((await ask(CARS, act, { business_id })).content)).toEqual(expected);
  });

  // The same city gives airports or railway stations depending on the type and business; a city
  // without such places answers an empty list.
  it.each([
    ['110100', '1', '1', ['北京首都国际机场', '北京大兴国际机场']],
    ['110100', '2', '3', ['北京站', '北京西站', '北京南站']],
    ['610100', '1', '1', []],
  ])('get_aboard of city %s, type %s, business %s', async (region_id, type_id, business_id, expected) => {
    expect(names((await ask(CARS, 'get_aboard', { region_id, type_id, business_id })).content)).toEqual(expected);
  });

  it('adds a place-only car model when the place is given, and filters self-drive models by supplier', async () => {
    const models = async (fields: Record<string, string>) =>
      (await ask(CARS, 'cars_list', fields)).content.map((m: { goods_name: string }) => m.goods_name);
    expect(await models({ business_id: '1', city_id: '110100', ft_id: '' })).not.toContain('奥迪A6L');
    // 101 is the id that get_aboard_id gives for the capital's airport further down. The two
    // requests differ in this field alone, so the extra model comes from the place.
    expect(await models({ business_id: '1', city_id: '110100', ft_id: '101' })).toContain('奥迪A6L');
    expect(await models({ business_id: '8', city_id: '110100', suppliers_id: '3' })).toEqual([
      '日产轩逸',
      '丰田汉兰达',
    ]);
    const [car] = (await ask(CARS, 'cars_list', { business_id: '6', city_id: '110100' })).content;
    // Checks that the keys are there, whatever their values, and allows others beside them.
    expect(Object.keys(car)).toEqual(
      expect.arrayContaining([
        'goods_id',
        'goods_name',
        'cost',
        'suppliers_id',
        'original_img',
        '1',
        '2',
        '3',
        '4',
        '5',
        '6',
        '11',
      ]),
    );
  });

  it('lists stores by district with one store lacking coordinates', async () => {
    const stores = (await ask(CARS, 'get_stores', { business_id: '8', region_id: '110100' })).content as Record<
      string,
      string
    >[];
    expect(new Set(stores.map((s) => s.region_name)).size).toBeGreaterThanOrEqual(3);
    // A store counts as lacking coordinates if either one is empty or null. Exactly one seeded
    // store does, so whatever uses this list has to cope with a store it can't place.
    expect(stores.filter((s) => !s.position_x || !s.position_y).map((s) => s.store_name)).toEqual(['北京南站门店']);
  });

  // Part of a name is enough: the short form and the full name of the same airport lead to the
  // same id.
  it.each([
    ['首都', '101'],
    ['北京首都国际机场', '101'],
    ['咸阳', '110'],
  ])('get_aboard_id resolves %s', async (region_name, id) => {
    expect((await ask(CARS, 'get_aboard_id', { region_name })).content).toBe(id);
  });

  // The name may come with or without its last character 市. An unknown city is an error with empty
  // content, not a default city.
  it.each([
    ['北京', 0, '110100'],
    ['三亚市', 0, '460200'],
    ['东京', 1, ''],
  ])('get_city_id of %s', async (name, error, id) => {
    const res = await t.app.request(`/${CARS}?act=get_city_id&region_name=${encodeURIComponent(name)}&verify=`);
    expect(await res.json()).toMatchObject({ error, content: id });
  });

  it('gives administrators their company passengers and refuses plain users', async () => {
    // The list includes the administrator's own entry, and its order is checked as well.
    const list = (await ask(ORDERS, 'dk_ycr', { user_id: '1' })).content as { user_id: string; truename: string }[];
    expect(list.map((p) => p.truename)).toEqual(['张伟', '李娜', '赵敏', '孙磊', '周杰', '吴芳']);
    const plain = await t.post(ORDERS, 'dk_ycr', { verify: (await t.login('13800000002')).verify, user_id: '2' });
    expect(plain.json.error).toBe(1);
  });

  it('pages help articles over exactly three pages, categories in runs', async () => {
    // The count comes as an object with a page field, unlike order_count, which answers a bare
    // number. The 10 + 10 + 6 = 26 articles make 3 pages, and page 4 is empty.
    expect((await ask(HELP, 'count', { page: '1' })).content).toEqual({ page: 3 });
    const pages = await Promise.all(
      ['1', '2', '3', '4'].map(async (page) => (await ask(HELP, 'list', { page })).content),
    );
    expect(pages.map((p) => p.length)).toEqual([10, 10, 6, 0]);
    const cats = pages.flat().map((a: { cat_name: string }) => a.cat_name);
    // Keeps the first article of each run and compares the result with the distinct categories. A
    // category that came back later, as in A, A, B, A, would give A, B, A against A, B and fail.
    // The pages are joined first, so a run may cross from one page to the next.
    expect(cats.filter((c, i) => c !== cats[i - 1])).toEqual([...new Set(cats)]);
    // The demo's articles are real content: no script, handler or picture that would not load.
    const shown = await Promise.all(
      pages
        .flat()
        .map(async (a: { article_id: string }) => (await ask(HELP, 'show', { article_id: a.article_id })).content),
    );
    // Comparing the matching articles with an empty list makes a failure print the ones at fault.
    expect(shown.filter((a: { content: string }) => /<script|<img|\son\w+=|javascript:/i.test(a.content))).toEqual([]);
  });
});
