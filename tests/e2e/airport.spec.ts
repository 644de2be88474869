// Airport transfer end to end: the dashboard's "接送机" tile, the pickup and drop-off forms, the flight lookup,
// the order confirmation and the success screen, against the reference backend.
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import {
  D,
  INSERT,
  NEXT,
  ORDERS,
  chooseAddress,
  confirmWheels,
  dayLabel,
  expectNotice,
  field,
  offered,
  sentOrders,
  startAt,
  turnWheel,
} from './support/booking';

/** Logs in at 10:00 of the booking day and opens the airport tile from the dashboard, on its pickup form. */
async function startBooking(app: App, user: string = ACCOUNTS.adminA) {
  // The visible flight prompt is the signal that the pickup form is ready; callers may act on the
  // form as soon as this returns.
  await startAt(app, '接送机', user);
  await expect(app.page.getByText('请选择接机航班 (选填)')).toBeVisible();
}

/**
 * Needs the flight lookup to be open already. The airport name is turned into a regular
 * expression, because the result button holds more text than the name; a name with characters such
 * as brackets or dots would have to be escaped first.
 */
async function lookUpFlight(app: App, fno: string, arrivalAirport: string) {
  await app.page.getByPlaceholder('请输入,如MU2325').fill(fno);
  await app.page.getByRole('button', { name: '查 询' }).click();
  await app.page.getByRole('button', { name: new RegExp(arrivalAirport) }).click();
}

/**
 * Returns the computed colour, so it compares what the browser really paints, whichever rule set
 * it. The text has to match exactly one element, since `evaluate` on a locator that finds several
 * fails.
 */
const colour = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).evaluate((el) => getComputedStyle(el).color);

/** The flight and airport prompts are dimmed; the address prompt reads like the passenger's name beside it. */
async function expectPromptColours(page: Page, flightPrompt: string, addressPrompt: string) {
  // The reference colour comes from the passenger's name on the form, so this works only while
  // that passenger is shown. Colours are compared with each other and not with fixed values, which
  // lets a theme change pass as long as the contrast between dimmed and normal stays.
  const normal = await colour(page, '张伟');
  expect(await colour(page, addressPrompt)).toBe(normal);
  expect(await colour(page, '选择机场')).not.toBe(normal);
  expect(await colour(page, flightPrompt)).toBe(await colour(page, '选择机场'));
}

test('a pickup with a flight: the flight sets airport, city and time, and the order reaches the backend', async ({
  app,
}) => {
  const { page } = app;
  await startBooking(app);
  // The token is kept now, because the expected order further down is compared field by field and
  // needs its exact value.
  const verify = (await app.store('verify'))!;
  // With the clock at 10:00, the form proposes a time 65 minutes ahead: 11:05.
  await expect(field(page, '用车时间')).toHaveValue(`${D} 11:05`);
  await expect(page.getByText('北京市')).toHaveCount(2);

  await page.getByText('请选择接机航班 (选填)').click();
  await expect(page.getByText('航班信息')).toBeVisible();
  await expect(page.getByPlaceholder('请选择起飞时间')).toHaveValue(D);
  await lookUpFlight(app, 'MU5138', '北京首都国际机场');

  await expect(page.getByText('MU5138')).toBeVisible();
  await expect(page.getByText(`降落时间: ${D} 16:20`)).toBeVisible();
  await expect(page.getByText('北京首都国际机场')).toBeVisible();
  await expect(field(page, '用车时间')).toHaveValue(`${D} 16:20`);
  // The cached city is compared as a whole object, so an extra or missing key fails too. Its
  // `region_id` is the value expected again as `region_id` and `city_id` in the order.
  expect(JSON.parse((await app.store('selectedCityName'))!)).toEqual({ region_id: '110100', region_name: '北京市' });

  // While a flight is set, its airport is fixed: the tap gives a notice, and the address check
  // shows that no airport list was opened.
  await page.getByText('北京首都国际机场').click();
  await expectNotice(app, '已选择航班，机场不能改变');
  await expect(page).toHaveURL(/#\/jiesongji\/jieji$/);

  // The wheels offer the arrival day only, from the arrival to 23:45.
  await field(page, '用车时间').click();
  expect(await offered(page, 2)).toEqual([dayLabel(D)]);
  expect(await offered(page, 3)).toEqual(['16时', '17时', '18时', '19时', '20时', '21时', '22时', '23时']);
  // The minutes offered depend on the hour. With a 16:20 arrival, hour 16 starts at minute 20, and
  // the last hour, 23, ends at minute 45; both ends are read here before a time in between is
  // chosen.
  expect((await offered(page, 4))[0]).toBe('20分');
  await turnWheel(page, 3, '23时');
  expect((await offered(page, 4)).at(-1)).toBe('45分');
  // 18:22 differs from the arrival on purpose for the steps below: only then can the return from
  // the address picker be seen to put 16:20 back.
  await turnWheel(page, 3, '18时');
  await turnWheel(page, 4, '22分');
  await confirmWheels(page);
  await expect(field(page, '用车时间')).toHaveValue(`${D} 18:22`);

  // With a flight, the arrival is the use time again after a visit to a picker.
  await chooseAddress(app, '请输入目的地', '国贸', '国贸大厦');
  await expect(page.getByText('国贸大厦', { exact: true })).toBeVisible();
  await expect(field(page, '用车时间')).toHaveValue(`${D} 16:20`);
  await field(page, '用车时间').click();
  // Only the hour is turned. The minute wheel stays at the 20 of the arrival, which gives 17:20,
  // and this time is the one that must reach the confirmation and the order.
  await turnWheel(page, 3, '17时');
  await confirmWheels(page);
  await expect(field(page, '用车时间')).toHaveValue(`${D} 17:20`);

  await expect(page.getByRole('button', { name: '大众帕萨特' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '别克GL8' }).click();
  await expect(page.getByRole('button', { name: '别克GL8' })).toHaveAttribute('aria-pressed', 'true');
  // Choosing one car has to release the other, so both buttons are checked and not just the one
  // tapped.
  await expect(page.getByRole('button', { name: '大众帕萨特' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByText('商务型 别克GL8或同级')).toBeVisible();
  await expect(page.getByText('协议价')).toBeVisible();
  await page.getByRole('button', { name: '确认预订' }).click();

  await expect(page.getByText('确认订单')).toBeVisible();
  await expect(page.getByText('业务：接机')).toBeVisible();
  await expect(page.getByText(`用车时间\u00a0\u00a0${D} 17:20`)).toBeVisible();
  await expect(page.getByText('国贸大厦')).toBeVisible();
  await expect(page.locator('.van-cell').filter({ hasText: '航班号' })).toContainText('MU5138');
  await expect(page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('张伟');
  await expect(page.locator('.van-cell').filter({ hasText: '接收短信电话' })).toContainText('13800000001');
  await expect(page.getByText('GL8(7座)')).toBeVisible();
  await expect(page.getByText('金额:协议价')).toBeVisible();
  // The blank and the "&" test the encoding of the order: sent unencoded, the "&" would split the
  // remark into two fields.
  await page.getByPlaceholder('仅限50字').fill('请举牌 A&B');
  await page.getByRole('button', { name: '确认预订' }).click();

  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  await expect(page.locator('.van-cell').filter({ hasText: '业务类型' })).toContainText('接机');
  await expect(page.locator('.van-cell').filter({ hasText: '订单编号' })).toContainText(/\S+\d/);
  await expect(app.overlay()).toBeHidden();

  // Comparing nested arrays checks three things at once: that a single order was sent, that it has
  // these fields and no others, and that they stand in this order. On a pickup the airport is
  // `aboard` and the chosen address `aboard2`; the use time is the 17:20 picked by hand, not the
  // 16:20 arrival.
  expect(await sentOrders(app)).toEqual([
    [
      ['carModel', '别克GL8'],
      ['verify', verify],
      ['user_id', '1'],
      ['flight_num', 'MU5138'],
      ['start_at', `${D} 17:20`],
      ['region_id', '110100'],
      ['business_id', '1'],
      ['city_id', '110100'],
      ['flight', '北京首都国际机场'],
      ['aboard', '北京首都国际机场'],
      ['aboard2', '国贸大厦'],
      ['consignee', '张伟'],
      ['mobile', '13800000001'],
      ['car_id', '2'],
      ['goods_amount', '500.00'],
      ['referer', 'APP定单'],
      ['channel_id', '3'],
      ['company_id', '1'],
      ['suppliers_id', '1'],
      ['phone_sdx', '13800000001'],
      ['remark', '请举牌 A&B'],
    ],
  ]);

  await page.getByRole('button', { name: '查看订单' }).click();
  // The status and title stand percent-encoded in the address, so the pattern encodes them as
  // well. The order number is left open as digits because the backend assigns it, and the closing
  // 1 is the user's id.
  await expect(page).toHaveURL(
    new RegExp(`#/orderxq/${encodeURIComponent('待调度')}/${encodeURIComponent('接机')}/\\d+/1$`),
  );
});

test('an administrator books a pickup without a flight for another passenger, across a restart', async ({ app }) => {
  const { page } = app;
  await startBooking(app);

  await page.getByText('选择机场', { exact: true }).click();
  await page.getByText('北京大兴国际机场').click();
  // Back on the form, the picked name replaces the prompt; the address check rules out that the
  // name is merely still visible in the airport list.
  await expect(page.getByText('北京大兴国际机场')).toBeVisible();
  await expect(page).toHaveURL(/#\/jiesongji\/jieji$/);

  await field(page, '用车时间').click();
  // Turn the day first, then the hour, then the minute: what a later wheel offers can depend on
  // the earlier ones, so another order could ask for a row that is not there yet.
  await turnWheel(page, 2, dayLabel(NEXT));
  await turnWheel(page, 3, '08时');
  await turnWheel(page, 4, '02分');
  await confirmWheels(page);
  await expect(field(page, '用车时间')).toHaveValue(`${NEXT} 08:02`);

  await page.locator('.van-cell').filter({ hasText: '用车人' }).click();
  await expect(page.getByText('请选择用车人')).toBeVisible();
  await page.getByText('赵敏').click();
  await expect(page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
  // Picking another passenger also replaces the phone for text messages with that passenger's
  // number.
  await expect(field(page, '接收短信电话')).toHaveValue('13810010006');

  // Blanks and "&" travel through the confirmation's parameters; the form shows the first 8 characters.
  await chooseAddress(app, '请输入目的地', 'A&B', 'A&B Coffee 国贸店');
  // The first 8 characters of the name, blank and "&" included, are "A&B Coff", followed by three
  // dots. The full name must still be cached, as the confirmation shows it uncut later on.
  await expect(page.getByText('A&B Coff...', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '别克GL8' }).click();

  // A restart rebuilds the form from its booking cache; the typed phone starts again from the passenger's.
  await field(page, '接收短信电话').fill('13912345678');
  // The phone typed just before differs from the passenger's own, so the check after the reload
  // can tell a rebuilt value from a kept one. The passenger, car, airport, address and time, in
  // contrast, must all survive.
  await page.reload();
  await expect(page.getByText('北京大兴国际机场')).toBeVisible();
  await expect(page.getByText('A&B Coff...', { exact: true })).toBeVisible();
  await expect(field(page, '用车时间')).toHaveValue(`${NEXT} 08:02`);
  await expect(page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
  await expect(page.getByRole('button', { name: '别克GL8' })).toHaveAttribute('aria-pressed', 'true');
  await expect(field(page, '接收短信电话')).toHaveValue('13810010006');

  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(page.getByText('业务：接机')).toBeVisible();
  // Without a flight the confirmation leaves out the whole flight row, matching the order, which
  // has no `flight_num` field at all instead of an empty one.
  await expect(page.getByText('航班号')).toHaveCount(0);
  await expect(page.getByText('A&B Coffee 国贸店', { exact: true })).toBeVisible();
  await expect(page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();

  const [order] = await sentOrders(app);
  expect(order.map(([k]) => k)).not.toContain('flight_num');
  // Turning the pairs into an object makes the values easy to compare but loses their order and
  // hides repeated names, and `toMatchObject` ignores further fields. The list of names that
  // follows covers these gaps.
  expect(Object.fromEntries(order)).toMatchObject({
    user_id: '6',
    consignee: '赵敏',
    mobile: '13810010006',
    phone_sdx: '13810010006',
    start_at: `${NEXT} 08:02`,
    flight: '北京大兴国际机场',
    aboard: '北京大兴国际机场',
    aboard2: 'A&B Coffee 国贸店',
    car_id: '2',
  });
  // The same sequence as for a pickup with a flight, minus `flight_num`: 20 fields instead of 21.
  expect(order.map(([k]) => k)).toEqual([
    'carModel',
    'verify',
    'user_id',
    'start_at',
    'region_id',
    'business_id',
    'city_id',
    'flight',
    'aboard',
    'aboard2',
    'consignee',
    'mobile',
    'car_id',
    'goods_amount',
    'referer',
    'channel_id',
    'company_id',
    'suppliers_id',
    'phone_sdx',
    'remark',
  ]);

  // The phone's back key leads home from the success screen, and home clears the booking.
  await app.pressBack();
  await expect(page).toHaveURL(/#\/tab\/dash$/);
  // These keys are the booking cache the form rebuilt itself from after the reload; anything left
  // in them would show up in the next booking.
  for (const key of ['jjTime', 'airpoart1', 'destination_airpoart1', 'carType', 'carUser1', 'selectedCityName']) {
    expect(await app.store(key)).toBe('');
  }
  // Opening the tile again shows the effect of the clearing on screen: the prompts are back, and
  // the passenger is the logged-in user again instead of the one picked before.
  await page.getByText('接送机', { exact: true }).click();
  await expect(page.getByText('选择机场', { exact: true })).toBeVisible();
  await expect(page.getByText('请输入目的地', { exact: true })).toBeVisible();
  await expect(page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('张伟');
  await expectPromptColours(page, '请选择接机航班 (选填)', '请输入目的地');
});

test('a drop-off with a flight: the picker offers nothing after the departure', async ({ app }) => {
  const { page } = app;
  await startBooking(app);
  const verify = (await app.store('verify'))!;
  await page.getByRole('tab', { name: '送机' }).click();
  await expect(page.getByText('请选择送机航班 (选填)')).toBeVisible();
  await expect(page.getByText('请输入出发地', { exact: true })).toBeVisible();
  await expectPromptColours(page, '请选择送机航班 (选填)', '请输入出发地');

  await page.getByText('请选择送机航班 (选填)').click();
  // Today's 08:00 departure is gone: refused by the flight time rule.
  await lookUpFlight(app, 'CA1501', '上海虹桥国际机场');
  await expectNotice(app, '当前时间不在业务范围内,请推后时间!');
  // A date picked with a number typed runs the query at once.
  await page.getByPlaceholder('请选择起飞时间').click();
  await turnWheel(page, 2, dayLabel(NEXT));
  // No press on the query button follows: confirming the date has to start the search by itself,
  // using the flight number still in the box.
  await confirmWheels(page);
  await expect(page.getByPlaceholder('请选择起飞时间')).toHaveValue(NEXT);
  // Waiting for the overlay to go makes sure the search has ended before a result is tapped.
  await expect(app.overlay()).toBeHidden();
  await page.getByRole('button', { name: /上海虹桥国际机场/ }).click();

  await expect(page.getByText(`起飞时间: ${NEXT} 08:00`)).toBeVisible();
  await expect(page.getByText('北京首都国际机场')).toBeVisible();
  // On a drop-off the flight leaves the use time alone: it stays at the proposed 11:05, where a
  // pickup would have taken over the flight's time.
  await expect(field(page, '用车时间')).toHaveValue(`${D} 11:05`);

  await field(page, '用车时间').click();
  // The departure at 08:00 on the next day is the upper limit, so exactly two days can be chosen.
  expect(await offered(page, 2)).toEqual([dayLabel(D), dayLabel(NEXT)]);
  await turnWheel(page, 2, dayLabel(NEXT));
  expect((await offered(page, 3)).at(-1)).toBe('08时');
  await turnWheel(page, 3, '08时');
  // At the limit itself only 08:00 is left, so the minute wheel holds a single row. For an earlier
  // hour the minutes open up again, which the choice of 07:15 uses.
  expect(await offered(page, 4)).toEqual(['00分']);
  await turnWheel(page, 3, '07时');
  await turnWheel(page, 4, '15分');
  await confirmWheels(page);
  await expect(field(page, '用车时间')).toHaveValue(`${NEXT} 07:15`);

  await page.getByText('北京首都国际机场').click();
  await expectNotice(app, '已选择航班，机场不能改变');
  await chooseAddress(app, '请输入出发地', '望京', '望京SOHO');
  // A drop-off keeps its own time across a picker, flight or not.
  await expect(field(page, '用车时间')).toHaveValue(`${NEXT} 07:15`);
  await page.getByRole('button', { name: '确认预订' }).click();

  await expect(page.getByText('业务：送机')).toBeVisible();
  await expect(page.locator('.van-cell').filter({ hasText: '航班号' })).toContainText('CA1501');
  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  await expect(page.locator('.van-cell').filter({ hasText: '业务类型' })).toContainText('送机');

  // Compared with a pickup, the two ends are swapped: the address is `aboard` and the airport
  // `aboard2`, while `flight` names the airport in both. `business_id` is 2 instead of 1, and the
  // list starts at `verify` with no `carModel` before it.
  expect(await sentOrders(app)).toEqual([
    [
      ['verify', verify],
      ['user_id', '1'],
      ['flight_num', 'CA1501'],
      ['start_at', `${NEXT} 07:15`],
      ['region_id', '110100'],
      ['business_id', '2'],
      ['city_id', '110100'],
      ['flight', '北京首都国际机场'],
      ['aboard', '望京SOHO'],
      ['aboard2', '北京首都国际机场'],
      ['consignee', '张伟'],
      ['mobile', '13800000001'],
      ['car_id', '1'],
      ['goods_amount', '300.00'],
      ['referer', 'APP定单'],
      ['channel_id', '3'],
      ['company_id', '1'],
      ['suppliers_id', '1'],
      ['phone_sdx', '13800000001'],
      ['remark', ''],
    ],
  ]);

  await page.getByLabel('首页').click();
  await expect(page).toHaveURL(/#\/tab\/dash$/);
  // The drop-off keeps its flight under a key of its own, `plane2`, apart from the pickup's
  // `plane1`. Leaving the success screen through the home button must clear it too.
  expect(await app.store('plane2')).toBe('');
});

test('the flight lookup reports what went wrong and never stays behind its overlay', async ({ app }) => {
  const { page } = app;
  await startBooking(app);
  await page.getByText('请选择接机航班 (选填)').click();
  // A function and not a stored result, because the same press is repeated after each change of
  // number or fault.
  const query = () => page.getByRole('button', { name: '查 询' }).click();

  await query();
  await expectNotice(app, '请输入航班号！');
  await page.getByPlaceholder('请输入,如MU2325').fill('XX0000');
  await query();
  await expectNotice(app, '查询无结果！');
  // With `times: 1` the fault is used up by the next matching request, so later queries get a
  // normal answer without any cleanup.
  await app.backend.fault({ path: 'flight-service/plan/snew', status: 500, times: 1 });
  await page.getByPlaceholder('请输入,如MU2325').fill('MU5138');
  await query();
  await expectNotice(app, '查询出错！');

  await app.backend.fault({
    path: 'app_vip/cars.php',
    act: 'get_aboard_id',
    status: 502,
    body: 'bad gateway',
    times: 1,
  });
  // This query succeeds, since the fault now waiting is set on another request: the one for the
  // airport's id, made when a result is tapped.
  await query();
  await page.getByRole('button', { name: /北京首都国际机场/ }).click();
  await expectNotice(app, '机场信息获取失败，请重试！');
  await expect(page).toHaveURL(/#\/airplain\/1$/);
  // A failed id request must leave no half-set flight behind: the lookup stays open and nothing is
  // cached.
  expect(await app.store('plane1')).toBe('');
  // The result is still listed, so a second tap is enough to try again; no new query is needed.
  await page.getByRole('button', { name: /北京首都国际机场/ }).click();
  await expect(page.getByText(`降落时间: ${D} 16:20`)).toBeVisible();
  expect(JSON.parse((await app.store('plane1'))!)).toMatchObject({
    fno: 'MU5138',
    ft_id: '101',
    planeTime: `${D} 16:20`,
  });
  // The airport taken from a flight is cached by name alone; the exact comparison would fail on
  // any further key.
  expect(JSON.parse((await app.store('airpoart1'))!)).toEqual({ region_name: '北京首都国际机场' });
});

/** A drop-off filled in through its booking cache, on the confirmation screen. */
async function atConfirmation(app: App) {
  // This account differs from the administrator's: its form has no passenger row, which is checked
  // below, so the order must go out for the user.
  await startBooking(app, ACCOUNTS.userA);
  await app.page.getByRole('tab', { name: '送机' }).click();
  // The reload must find the drop-off's address, not the pickup's still being left.
  await expect(app.page.getByText('请选择送机航班 (选填)')).toBeVisible();
  await expect(app.page).toHaveURL(/#\/jiesongji\/songji$/);
  // The airport is stored as JSON, but the address as plain text. The open form does not show
  // these values until the reload builds it anew from the cache, so the two steps belong together
  // in this order.
  await app.setStore({
    airpoart2: JSON.stringify({ id: '102', region_name: '北京大兴国际机场' }),
    destination_airpoart2: '国家会议中心',
  });
  await app.page.reload();
  await expect(app.page.getByText('国家会议中心', { exact: true })).toBeVisible();
  await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toHaveCount(0);
  await app.page.getByRole('button', { name: '确认预订' }).click();
  await expect(app.page.getByText('业务：送机')).toBeVisible();
}

test('refusals and a transport failure keep the user on the confirmation, which then succeeds', async ({ app }) => {
  const { page } = app;
  await atConfirmation(app);
  const press = () => page.getByRole('button', { name: '确认预订' }).click();
  // Covers one submission unless the caller says otherwise: the spread comes last, so its values
  // win over those before it.
  const fault = (f: { body?: string; drop?: boolean }) =>
    app.backend.fault({ path: ORDERS, act: INSERT, times: 1, ...f });

  // The box cuts input at 50 characters: of the 51 filled in, 50 remain.
  await page.getByPlaceholder('仅限50字').fill('字'.repeat(51));
  await expect(page.getByPlaceholder('仅限50字')).toHaveValue('字'.repeat(50));
  // The refusal's message contains markup on purpose. It must appear literally, tags included,
  // which shows that text from the backend is not rendered as HTML.
  await fault({ body: JSON.stringify({ error: 1, message: '<b>该时段车辆已满</b>', content: '' }) });
  await page.getByPlaceholder('仅限50字').fill('第一次');
  await press();
  await expectNotice(app, '<b>该时段车辆已满</b>');

  await fault({ body: JSON.stringify({ error: 1, message: '', content: '' }) });
  await press();
  await expectNotice(app, '订单提交失败');

  // Every attempt dropped: the browser itself may retry a request whose connection was reset.
  await app.backend.fault({ path: ORDERS, act: INSERT, drop: true });
  await press();
  await expectNotice(app, '订单提交失败');
  await expect(page.getByText('确认订单')).toBeVisible();
  // The fault that drops requests was set without a `times` limit and would go on hitting every
  // submission, so it has to be removed before the attempt that should succeed.
  await app.backend.clearFaults();

  await page.getByPlaceholder('仅限50字').fill('第二次');
  await press();
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  const remarks = (await sentOrders(app)).map((o) => Object.fromEntries(o).remark);
  expect(remarks.at(-1)).toBe('第二次');
  // Compared as a set, because the number of earlier attempts is not fixed when the browser may
  // repeat a dropped request. What must hold is that all of them carry the first remark and only
  // the last one the second.
  expect(new Set(remarks.slice(0, -1))).toEqual(new Set(['第一次']));
  const last = Object.fromEntries((await sentOrders(app)).at(-1)!);
  expect(last).toMatchObject({
    user_id: '2',
    consignee: '李娜',
    mobile: '13800000002',
    business_id: '2',
    aboard: '国家会议中心',
  });
});

test('two fast taps on "确认预订" create one order', async ({ app }) => {
  const { page } = app;
  await atConfirmation(app);
  // Half a second of delay keeps the submission open long enough to see its overlay. Two uses are
  // allowed, so a second request, if one were sent, would be delayed as well.
  await app.backend.fault({ path: ORDERS, act: INSERT, delayMs: 500, times: 2 });
  // Both clicks run in one go inside the page, with no chance for the screen to update in between.
  // Two separate Playwright clicks would each wait for the button to be ready and so could miss a
  // double submission.
  await page.getByRole('button', { name: '确认预订' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(app.overlay()).toHaveText('正在提交...');
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  await expect(app.overlay()).toBeHidden();
  // Counted only after the success screen is shown and the overlay is gone, when the submission
  // has finished.
  expect(await sentOrders(app)).toHaveLength(1);
});

test('confirming an empty form shows the first failing check; the back key closes the time picker and leaves', async ({
  app,
}) => {
  const { page } = app;
  await startBooking(app, ACCOUNTS.userA);
  await expect(page.locator('.van-cell').filter({ hasText: '用车人' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '大众帕萨特' })).toBeVisible();
  await page.getByRole('button', { name: '确认预订' }).click();
  // Neither an airport nor a destination has been chosen, yet only the missing destination is
  // reported.
  await expectNotice(app, '目的地未选！');

  await field(page, '用车时间').click();
  await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible();
  // A single press has to do both: close the open picker and go back to the dashboard.
  await app.pressBack();
  // Only visible popups count, so a picker that is closed but still part of the page does not fail
  // the check.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/tab\/dash$/);
});
