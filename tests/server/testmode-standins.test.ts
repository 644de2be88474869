import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, readJson } from './harness';

const json = (body: unknown) => ({
  method: 'POST',
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
});

describe('test mode', () => {
  const t = makeApp({ testMode: true });
  const testApi = (path: string, init?: RequestInit) => t.app.request(`/__test/${path}`, init);
  // The tests share one app, so records, login failures and added rows of one would otherwise be
  // seen by the next.
  beforeEach(async () => {
    await testApi('reset', { method: 'POST' });
  });

  it('does not exist outside test mode', async () => {
    const plain = makeApp();
    for (const path of ['reset', 'faults/clear', 'order'])
      expect((await plain.app.request(`/__test/${path}`, { method: 'POST' })).status).toBe(404);
    expect((await plain.app.request('/__test/sms?mobile=13800000001')).status).toBe(404);
  });

  it('hands out the last code sent to a number', async () => {
    await t.post('app_vip/user.php', 'get_mobile_verify', { mobile: '13800000001' });
    const { code } = await readJson(await testApi('sms?mobile=13800000001'));
    expect(code).toMatch(/^\d{6}$/);
    // Ties the code handed out by the route to the text of the last message sent, so a code that
    // was merely generated would not pass.
    expect(t.sms.at(-1)).toContain(code);
  });

  it('forgets login failures and code sends at a reset, as it forgets the database', async () => {
    // Five failures are enough to lock the account: the right password is then answered with error
    // 1, and with error 0 after the reset. Without the reset in between, the second login would
    // prove nothing about the counters.
    for (let i = 0; i < 5; i++) await t.post('app_vip/user.php', '', { username: '13800000002', password: 'wrong111' });
    expect((await t.post('app_vip/user.php', '', { username: '13800000002', password: 'demo1234' })).json.error).toBe(
      1,
    );
    await testApi('reset', { method: 'POST' });
    expect((await t.post('app_vip/user.php', '', { username: '13800000002', password: 'demo1234' })).json.error).toBe(
      0,
    );
  });

  it('records raw bodies per path and act, in order, passwords masked, until the next reset', async () => {
    await t.post('app_vip/user.php', '', 'username=13800000001&password=demo1234');
    // Four password fields under different names, each to be masked whole, so "n+2" leaves no
    // trace. The username keeps its %26: decoding the body and encoding it again could change what
    // the client really sent.
    await t.post(
      'app_vip/user.php',
      'up_password',
      'username=a%26b&verify=x&oldpassword=old1&password=new1&password01=new1&newpassword=n+2',
    );
    await t.post('app_vip/orders.php', 'order_list', 'verify=x&page=1');
    await t.post('app_vip/orders.php', 'order_list', 'verify=x&region=%E5%8C%97+%26');
    await t.app.request('/place-service/place/v2/suggestion?query=%E5%9B%BD&ak=k');
    // Returns the recorded bodies for one path and act, oldest first. An empty act selects
    // requests sent without one, such as the login above. For the GET to the place service the
    // query string stands in for the body.
    const bodies = async (query: string) => readJson(await testApi(`requests?${query}`));
    expect(await bodies('path=app_vip/orders.php&act=order_list')).toEqual([
      'verify=x&page=1',
      'verify=x&region=%E5%8C%97+%26',
    ]);
    expect(await bodies('path=app_vip/user.php&act=')).toEqual(['username=13800000001&password=***']);
    expect(await bodies('path=app_vip/user.php&act=up_password')).toEqual([
      'username=a%26b&verify=x&oldpassword=***&password=***&password01=***&newpassword=***',
    ]);
    expect(await bodies('path=place-service/place/v2/suggestion')).toEqual(['query=%E5%9B%BD&ak=k']);
    await testApi('reset', { method: 'POST' });
    expect(await bodies('path=app_vip/orders.php&act=order_list')).toEqual([]);
  });

  // A fault with just a status answers with an empty body, and one with just a body answers with
  // status 200.
  it.each([
    ['an HTTP status', { status: 503 }, 503, ''],
    ['a raw body', { body: '<html>Fatal error' }, 200, '<html>Fatal error'],
    ['an HTTP status with a body', { status: 500, body: 'oops' }, 500, 'oops'],
  ])('answers %s instead, for `times` requests of that act only', async (_, fault, status, text) => {
    await testApi('fault', json({ path: 'app_vip/cars.php', act: 'get_citys', times: 2, ...fault }));
    const citys = () => t.app.request('/app_vip/cars.php?act=get_citys', { method: 'POST', body: 'verify=' });
    // Sent before the two faulty calls on purpose. If another act used up one of the `times`, the
    // second pass of the loop would already get the normal answer.
    const other = await t.app.request('/app_vip/cars.php?act=get_aboard', { method: 'POST', body: 'verify=' });
    expect((await readJson(other)).error).toBe(1);
    for (let i = 0; i < 2; i++) {
      const res = await citys();
      expect([res.status, await res.text()]).toEqual([status, text]);
    }
    // The third call finds the fault used up and gets the app's own JSON again.
    expect((await readJson(await citys())).error).toBe(1);
  });

  it('delays and then answers normally; faults without act hit every act; clearing removes them', async () => {
    // A delay without status or body holds the answer back but leaves it unchanged. With times: 1
    // the login uses it up, so it cannot mix with the 502 planted next.
    await testApi('fault', json({ path: 'app_vip/user.php', delayMs: 5, times: 1 }));
    const { json: login } = await t.post('app_vip/user.php', '', { username: '13800000001', password: 'demo1234' });
    expect(login.error).toBe(0);
    await testApi('fault', json({ path: 'app_vip/user.php', status: 502 }));
    expect((await t.app.request('/app_vip/user.php?act=get_version', { method: 'POST', body: '' })).status).toBe(502);
    await testApi('faults/clear', { method: 'POST' });
    expect((await t.app.request('/app_vip/user.php?act=get_version', { method: 'POST', body: '' })).status).toBe(200);
  });

  it('clearing puts the faults sent along in place of the old ones, or keeps the old ones when one is refused', async () => {
    const version = async () =>
      (await t.app.request('/app_vip/user.php?act=get_version', { method: 'POST', body: '' })).status;
    await testApi('fault', json({ path: 'app_vip/user.php', status: 502 }));
    // The second fault, {}, has no path, so the whole list is refused. The 502 that follows shows
    // that the valid first entry was not applied either; otherwise the version request would
    // answer 503.
    expect(
      (
        await testApi(
          'faults/clear',
          json({ faults: [{ path: 'app_vip/user.php', act: 'get_version', status: 503 }, {}] }),
        )
      ).status,
    ).toBe(400);
    expect(await version()).toBe(502);
    await testApi('faults/clear', json({ faults: [{ path: 'app_vip/user.php', act: 'get_version', status: 503 }] }));
    expect(await version()).toBe(503);
    // The login carries no act, so the new fault misses it. Its success shows that the old 502,
    // which covered the whole path, is gone.
    expect((await t.post('app_vip/user.php', '', { username: '13800000001', password: 'demo1234' })).json.error).toBe(
      0,
    );
  });

  it("adds a help article of the test's own after the seeded ones, and loses it at the next reset", async () => {
    const { article_id } = await readJson(
      await testApi('article', json({ cat_name: '测试', title: '测试文章', content: '<p>x</p>' })),
    );
    const verify = (await t.login('13800000001')).verify;
    expect((await t.post('app_vip/get_help.php', 'show', { verify, article_id })).json.content).toEqual({
      title: '测试文章',
      content: '<p>x</p>',
    });
    // The page number depends on how many articles are seeded: the added one comes last on page 3,
    // and a change to the seed may move it.
    expect((await t.post('app_vip/get_help.php', 'list', { verify, page: '3' })).json.content.at(-1).title).toBe(
      '测试文章',
    );
    await testApi('reset', { method: 'POST' });
    // Logs in again after the reset, so that error 1 speaks of the missing article and not of a
    // session from before.
    expect(
      (await t.post('app_vip/get_help.php', 'show', { verify: (await t.login('13800000001')).verify, article_id })).json
        .error,
    ).toBe(1);
  });

  it('refuses a fault without a path', async () => {
    expect((await testApi('fault', json({ status: 500 }))).status).toBe(400);
  });

  // The owner is named by username or by mobile, and the start is given relative to now or as an
  // exact time. Company and user ids are not sent; they follow from the owner.
  it("makes an order for the owner at the time asked, visible in the owner's lists", async () => {
    const res = await testApi(
      'order',
      json({ username: '13800000002', status: '待调度', title: '送机', minutes_ahead: 90 }),
    );
    const { order_id } = await readJson(res);
    const row = t.db.prepare('SELECT * FROM orders WHERE order_id = ?').get(order_id) as Record<string, unknown>;
    expect(row).toMatchObject({ user_id: 2, company_id: 1, business_id: 2, status: '待调度' });
    const { verify } = await t.login('13800000002');
    const { json: cancel } = await t.post('app_vip/orders.php', 'cancel_order', { verify, user_id: '2', order_id });
    expect(cancel.error).toBe(1);
    const exact = await readJson(
      await testApi('order', json({ mobile: '13900000001', start_at: '2025-03-20 08:15', business_id: 8 })),
    );
    // `IS NOT NULL` gives 1 or 0 in SQLite, which checks that a store was filled in without fixing
    // which one.
    expect(
      t.db
        .prepare('SELECT start_at, company_id, store_id IS NOT NULL AS has_store FROM orders WHERE order_id = ?')
        .get(exact.order_id),
    ).toEqual({ start_at: '2025-03-20 08:15', company_id: 2, has_store: 1 });
  });

  // app.request has no connection that could be cut, so this group puts the same app behind a real
  // port.
  describe('over HTTP', () => {
    let server: ServerType;
    let base = '';
    beforeAll(async () => {
      server = serve({ fetch: t.app.fetch, port: 0, hostname: '127.0.0.1' });
      await new Promise((resolve) => server.once('listening', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    it('drops the connection without an answer', async () => {
      await fetch(
        `${base}/__test/fault`,
        json({ path: 'app_vip/orders.php', act: 'order_list', drop: true, times: 1 }),
      );
      // fetch rejects when the connection closes before any response; an HTTP error status would
      // still resolve.
      await expect(
        fetch(`${base}/app_vip/orders.php?act=order_list`, { method: 'POST', body: 'verify=' }),
      ).rejects.toThrow();
      // A normal answer shows that the server survived the drop and that the single fault is
      // spent.
      expect(
        (await fetch(`${base}/app_vip/orders.php?act=order_list`, { method: 'POST', body: 'verify=' })).status,
      ).toBe(200);
    });
  });
});

describe('outside-service stand-ins', () => {
  // Neither app is reset between tests, which holds as long as the tests here only read.
  const open = makeApp();
  const keyed = makeApp({ standinAk: 'A'.repeat(24), standinFlightKey: 'f'.repeat(32) });
  // URLSearchParams encodes the values, so the "&" in "A&B" stays part of the query instead of
  // starting a new parameter.
  const get = async (t: ReturnType<typeof makeApp>, path: string, query: Record<string, string>) =>
    readJson(await t.app.request(`/${path}?${new URLSearchParams(query)}`));
  const suggest = (t: ReturnType<typeof makeApp>, query: string, region: string, ak = 'k') =>
    get(t, 'place-service/place/v2/suggestion', { query, output: 'json', ak, region });
  const geocode = (location: string, t = open, ak = 'k') =>
    get(t, 'place-service/geocoder/v2/', { ak, location, output: 'json', pois: '0' });
  const flight = (name: string, date: string, t = open, key = 'k') =>
    get(t, 'flight-service/plan/snew', { name, date, key });

  it.each([
    ['any non-empty key when none is configured', open, 'k', true],
    ['no key at all', open, '', false],
    ['the configured key', keyed, 'A'.repeat(24), true],
    ['another key when one is configured', keyed, 'B'.repeat(24), false],
  ])('place service accepts %s: %s', async (_, t, ak, accepted) => {
    // Both place endpoints are asked with the same key, so they cannot drift apart in what they
    // accept.
    const [s, g] = [await suggest(t, '国贸', '北京市', ak), await geocode('39.9,116.4', t, ak)];
    expect([!!s.result, !!g.result]).toEqual([accepted, accepted]);
  });

  // The keyed app has a separate key for flights; "k", good enough for the open app, is refused
  // here.
  it('flight service checks its own key', async () => {
    expect((await flight('CA1501', '2025-03-12', keyed, 'f'.repeat(32))).result).toBeTruthy();
    expect(await flight('CA1501', '2025-03-12', keyed, 'k')).not.toHaveProperty('result');
  });

  // The order of names counts too. "北京" finds the same city as "北京市", an empty region still finds
  // 广州塔, and a place in another city is not offered: 国贸 in 上海市 gives an empty list. 南京西路 is in
  // none of the names it finds, so more than the name is searched.
  it.each([
    ['国贸', '北京市', ['国贸大厦', 'A&B Coffee 国贸店']],
    ['A&B', '北京', ['A&B Coffee 国贸店']],
    ['徐家汇 港汇', '上海市', ['徐家汇 港汇恒隆广场']],
    ['国贸', '上海市', []],
    ['广州塔', '', ['广州塔']],
    ['南京西路', '上海市', ['静安寺', '静安嘉里中心', '恒隆广场']],
    ['天河', '广州市', ['天河城', '天河体育中心', '正佳广场', '太古汇']],
  ])('suggests places for "%s" in "%s"', async (query, region, names) => {
    const { result } = await suggest(open, query, region);
    expect(result.map((p: { name: string }) => p.name)).toEqual(names);
  });

  it('knows a few dozen places in every seeded city, each named with its district and street', async () => {
    // The LEFT JOIN keeps a city without places, and COUNT(p.id) makes it 0 there; an inner join
    // would hide exactly the city that fails. Comparing the filtered list with [] prints the short
    // cities by name.
    const counts = open.db
      .prepare(
        `SELECT ci.name, COUNT(p.id) AS n FROM cities ci LEFT JOIN places p ON p.city_id = ci.id
      GROUP BY ci.id`,
      )
      .all() as { name: string; n: number }[];
    expect(counts.filter((c) => c.n < 24)).toEqual([]);
    const { result } = await suggest(open, '建国门外', '北京市');
    expect(result).toEqual([
      expect.objectContaining({
        name: '国贸大厦',
        city: '北京市',
        district: '朝阳区',
        address: '朝阳区建国门外大街1号',
      }),
      expect.objectContaining({ name: 'A&B Coffee 国贸店', district: '朝阳区', address: '朝阳区建国门外大街甲6号' }),
    ]);
    const { result: here } = await geocode('39.9093,116.4594');
    expect(here.addressComponent).toMatchObject({ city: '北京市', district: '朝阳区' });
  });

  // Latitude comes first, then longitude. The points need not match a seeded place, since the
  // nearest one decides the city.
  it.each([
    ['34.26,108.94', '西安市'],
    ['39.99,116.31', '北京市'],
    ['18.25,109.51', '三亚市'],
    ['31.2,121.47', '上海市'],
  ])('reverse-geocodes %s to the nearest city %s', async (location, city) => {
    expect((await geocode(location)).result.addressComponent.city).toBe(city);
  });

  it.each([['108.94'], ['a,b'], ['']])('answers a bad location "%s" without a result', async (location) => {
    expect(await geocode(location)).not.toHaveProperty('result');
  });

  // The flight number is sent in lower case and comes back as 3U8881, so case does not matter in
  // the lookup.
  it('dates every leg on the requested day, arrivals after midnight on the next', async () => {
    const { result } = await flight('3u8881', '2025-03-12');
    expect(result.info).toEqual({ company: '四川航空', fno: '3U8881' });
    expect(result.list).toHaveLength(2);
    expect(result.list[1]).toMatchObject({
      qf: '西安咸阳国际机场',
      dd: '北京首都国际机场',
      qf_city: '西安市',
      dd_city: '北京市',
      qf_simple: '咸阳',
      dd_simple: '首都',
      jhqftime: '15:30',
      jhddtime: '17:20',
      jhqftime_full: '2025-03-12 15:30',
      jhddtime_full: '2025-03-12 17:20',
    });
    // Leaves at 21:30 and lands at 00:45, so the arrival belongs to the next day. The last day of
    // March makes that step cross into April, where adding 1 to the day number would give a 32nd.
    const { result: late } = await flight('CZ3099', '2025-03-31');
    expect([late.list[0].jhqftime_full, late.list[0].jhddtime_full]).toEqual(['2025-03-31 21:30', '2025-04-01 00:45']);
  });

  // Covers an unknown flight, a month without its leading zero and an empty date.
  it.each([
    ['XX0000', '2025-03-12'],
    ['CA1501', '2025-3-12'],
    ['CA1501', ''],
  ])('answers %s on "%s" without a result', async (name, date) => {
    expect(await flight(name, date)).not.toHaveProperty('result');
  });
});
