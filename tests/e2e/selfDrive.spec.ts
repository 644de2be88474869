// Self-drive rental end to end: the "短租自驾" tile, the rental form, the store picker with its map and route
// screens on the offline map stand-in, the car models, the confirmation and the order success screen.
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import {
  bookingDay,
  cell,
  expectNotice,
  field,
  ORDERS,
  sentOrders,
  startAt,
  stopClock,
  turnWheel,
} from './support/booking';

/**
 * Picks the self-drive orders out of what sentOrders reads.
 */
const SELF_INSERT = 'driver_self_insert';
/**
 * Counts days from bookingDay and adds the time as given, so day(1, '04:05') is the next day at
 * 04:05. The form's fields and the sent order use the same format.
 */
const day = (offset: number, time: string) => `${bookingDay.add(offset, 'day').format('YYYY-MM-DD')} ${time}`;

/** Opens the rental form from the dashboard tile; answers the login record's fields an order carries. */
async function startRental(app: App, user: string = ACCOUNTS.adminA) {
  await startAt(app, '短租自驾', user);
  await expect(app.page.getByRole('heading', { name: '自驾日租' })).toBeVisible();
  // The constant tuple gives the result's type its exact keys, so a misspelt field fails to
  // compile.
  const keys = ['verify', 'channelId', 'company_id', 'city_id', 'idcard'] as const;
  // Read after the form is up, when the login has been stored. A key that isn't there becomes an
  // empty string, so the result holds strings only.
  return Object.fromEntries(await Promise.all(keys.map(async (k) => [k, (await app.store(k)) ?? '']))) as Record<
    (typeof keys)[number],
    string
  >;
}

/** Turns one wheel of a time field (3: hours) and confirms. */
async function pickTime(page: Page, label: string, wheelIndex: number, option: string) {
  await field(page, label).click();
  // Only this wheel moves, so the minutes stay: choosing 23时 on a field at 04:05 gives 23:05.
  await turnWheel(page, wheelIndex, option);
  // Looks inside the visible popup only, as a closed one may still be in the page with a confirm
  // button of its own.
  await page.locator('.van-popup:visible').getByText('确认', { exact: true }).click();
}

/**
 * Starts and ends on the rental form. The name goes into a pattern anchored at the start, which
 * leaves out the store's 查看…详情 button; a name with special pattern characters would need escaping.
 */
async function chooseStore(page: Page, name: string) {
  await page.getByText('取车门店').click();
  await expect(page.getByRole('heading', { name: '选择门店' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
  await expect(page.getByRole('heading', { name: '自驾日租' })).toBeVisible();
}

/**
 * Answers each order as a list of name and value pairs in the order they were sent, which lets a
 * test check the sequence as well as the values.
 */
const selfDriveOrders = (app: App) => sentOrders(app, SELF_INSERT);

test('a rental booked end to end for another driver: every field of the order in order, then its detail', async ({
  app,
}) => {
  const { page } = app;
  const login = await startRental(app);
  await expect(page.getByText('请选择门店')).toBeVisible();
  // Untouched, the form offers a rental of exactly 24 hours, starting the day after bookingDay.
  await expect(field(page, '取车时间')).toHaveValue(day(1, '04:05'));
  await expect(field(page, '还车时间')).toHaveValue(day(2, '04:05'));

  await chooseStore(page, '国贸门店');
  // One choice fills both the pick-up and the return store, so the name shows twice.
  await expect(page.getByText('国贸门店')).toHaveCount(2);
  // No city was picked: the store picker stored the login record's city.
  expect(JSON.parse((await app.store('selectedCityName'))!)).toEqual({ region_name: '北京市', region_id: '110100' });

  // A later pick-up moves the return to one day after it, also over a later return set before.
  await pickTime(page, '还车时间', 3, '23时');
  await expect(field(page, '还车时间')).toHaveValue(day(2, '23:05'));
  await pickTime(page, '取车时间', 3, '06时');
  // The return had been set to 23:05; moving the pick-up from 04:05 to 06:05 overwrites it with
  // 06:05 on the following day.
  await expect(field(page, '还车时间')).toHaveValue(day(2, '06:05'));
  // day() counts from 0 for Sunday, the same order as the characters in the string: a Wednesday
  // gives 3 and so 三.
  await expect(page.getByText(`周${'日一二三四五六'[bookingDay.add(2, 'day').day()]}`)).toBeVisible();
  // Makes the rental 27 hours long, which the days_need field below depends on.
  await pickTime(page, '还车时间', 3, '09时');

  // The passenger picker keeps the times picked before it.
  await page.getByText('用车人').click();
  await page.getByText('赵敏').click();
  await expect(page.getByText('赵敏')).toBeVisible();
  await expect(field(page, '取车时间')).toHaveValue(day(1, '06:05'));
  await expect(field(page, '还车时间')).toHaveValue(day(2, '09:05'));
  await expect(field(page, '接收短信电话')).toHaveValue('13810010006');
  // Choosing the passenger filled in that passenger's number. A different one is typed here so
  // that the order's mobile and phone_sdx can be told apart.
  await field(page, '接收短信电话').fill('13800000001');

  await page.getByRole('button', { name: '选择车型' }).click();
  await expect(page.getByRole('heading', { name: '选择车型' })).toBeVisible();
  await expect(page.getByRole('button', { name: /大众朗逸/ })).toContainText('三厢/1.5L自动/5座协议价');
  await expect(page.getByRole('button', { name: /本田CR-V/ })).toBeVisible();
  await expect(page.getByText('日产轩逸')).toHaveCount(0); // another supplier's model
  // The car list has to come back after a reload, with the choices made so far.
  await page.reload();
  await expect(page.getByRole('button', { name: /本田CR-V/ })).toBeVisible();
  await page.getByRole('button', { name: /大众朗逸/ }).click();

  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByText('业务：自驾日租')).toBeVisible();
  // The return store was never picked by itself, yet must be there. Of the card number's 18 digits
  // the first four and last four show, with ten asterisks between.
  for (const [title, value] of [
    ['取车门店', '国贸门店'],
    ['还车门店', '国贸门店'],
    ['姓名', '赵敏'],
    ['身份证', '1101**********3021'],
    ['短信接受电话', '13800000001'],
  ]) {
    await expect(cell(page, title)).toContainText(value);
  }
  await expect(page.getByText(day(1, '06:05'))).toBeVisible();
  await expect(page.getByText(day(2, '09:05'))).toBeVisible();
  // The card number is shown masked and stays out of the address, which the history keeps.
  expect(decodeURIComponent(page.url())).not.toContain('110101198706153021');
  // As the address doesn't carry the card number, this shows that the confirmation gets it back
  // from somewhere else.
  await page.reload();
  await expect(cell(page, '身份证')).toContainText('1101**********3021');
  const remark = page.getByLabel('备注');
  // One character over the limit: 51 go in and 50 stay.
  await remark.fill('请'.repeat(51));
  await expect(remark).toHaveValue('请'.repeat(50));
  // The spaces and the ampersand test the encoding, since a bare & would cut the remark off in a
  // form body.
  await remark.fill('带儿童座椅 & 雪链');
  await page.getByRole('button', { name: '确认预订' }).click();

  await expect(page.getByRole('heading', { name: '订单成功' })).toBeVisible();
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  await expect(cell(page, '业务类型')).toContainText('自驾日租');
  const [sent] = await selfDriveOrders(app);
  // Compares the pairs as a list, so a missing, extra or moved field fails. The rental runs from
  // 06:05 to 09:05 the next day, one day and 3 hours, and is sent as 1.3, not as 27 / 24 = 1.125.
  // consignee, mobile and user_id are the passenger's, phone_sdx is the number typed by hand, and
  // region_id comes from the login while city_id is the chosen city.
  expect(sent).toEqual([
    ['verify', login.verify],
    ['business_id', '8'],
    ['car_id', '6'],
    ['channel_id', login.channelId],
    ['city_id', '110100'],
    ['city_id2', '110100'],
    ['company_id', login.company_id],
    ['consignee', '赵敏'],
    ['consignee_id', '110101198706153021'],
    ['start_at', day(1, '06:05')],
    ['days_need', '1.3'],
    ['end_at', day(2, '09:05')],
    ['goods_amount', '180.00'],
    ['mobile', '13810010006'],
    ['referer', 'APP定单'],
    ['region_id', login.city_id],
    ['store_id', '1'],
    ['store_id2', '1'],
    ['suppliers_id', '1'],
    ['user_id', '6'],
    ['remark', '带儿童座椅 & 雪链'],
    ['phone_sdx', '13800000001'],
  ]);

  // The detail opens under the driver's user id.
  await page.getByRole('button', { name: '查看订单' }).click();
  // The digits in the middle are the new order's id, which differs between runs; the closing 6 is
  // the user_id sent above.
  await expect(page).toHaveURL(
    /#\/orderxq\/%E5%BE%85%E8%B0%83%E5%BA%A6\/%E8%87%AA%E9%A9%BE%E6%97%A5%E7%A7%9F\/\d+\/6$/,
  );
  await expect(page.getByText('国贸门店').first()).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '选择车型' })).toBeVisible(); // the confirmation was replaced
});

test('the form checks the store first and the phone last; a user who is not an administrator drives himself', async ({
  app,
}) => {
  const { page } = app;
  await startRental(app, ACCOUNTS.userA);
  // This account gets no passenger row, and its own number is already filled in.
  await expect(page.getByText('用车人')).toHaveCount(0);
  await expect(field(page, '接收短信电话')).toHaveValue(ACCOUNTS.userA);
  // Now both the store and the phone are missing. The notice names the store, which proves that it
  // is checked first.
  await field(page, '接收短信电话').fill('');
  await page.getByRole('button', { name: '选择车型' }).click();
  await expectNotice(app, '请选择门店');
  await chooseStore(page, '望京门店');
  // Coming back from the store picker fills the emptied phone in again, so a wrong number has to
  // be typed to reach the phone check.
  await expect(field(page, '接收短信电话')).toHaveValue(ACCOUNTS.userA);
  await field(page, '接收短信电话').fill('0105123');
  await page.getByRole('button', { name: '选择车型' }).click();
  await expectNotice(app, '您输入的电话号码有误!');
});

test("a passenger without an identity card number rents with the booking user's own", async ({ app }) => {
  const { page, backend } = app;
  // Set before the rental starts, so the passenger picker receives this list. Its one passenger
  // has no card number field at all.
  await backend.fault({
    path: ORDERS,
    act: 'dk_ycr',
    body: JSON.stringify({
      error: 0,
      message: '',
      content: [{ user_id: '7', truename: '孙磊', mobile_phone: '13810010007' }],
    }),
  });
  const login = await startRental(app);
  await chooseStore(page, '中关村门店');
  await page.getByText('用车人').click();
  await page.getByText('孙磊').click();
  await page.getByRole('button', { name: '选择车型' }).click();
  await page.getByRole('button', { name: /大众朗逸/ }).click();
  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  // Only a few values matter here, so the first order's pairs become a map for lookup by name.
  const fields = new Map((await selfDriveOrders(app))[0]);
  // Name, mobile and user id stay the passenger's; only the card number falls back to the one from
  // the login.
  expect([fields.get('consignee'), fields.get('consignee_id'), fields.get('mobile'), fields.get('user_id')]).toEqual([
    '孙磊',
    login.idcard,
    '13810010007',
    '7',
  ]);
  // The times were left as offered, exactly 24 hours apart, so the value has no decimal part,
  // unlike the 1.3 of the longer rental.
  expect(fields.get('days_need')).toBe('1');
});

test('stores are grouped by region in the order of their first store, and a store map opens without choosing it', async ({
  app,
}) => {
  const { page } = app;
  await startRental(app);
  await page.getByText('取车门店').click();
  const groups = page.locator('main section');
  // This assertion waits for the list. The reads below take the page as it is at that moment and
  // would come too early without it.
  await expect(groups).toHaveCount(5);
  expect(await groups.evaluateAll((s) => s.map((g) => g.getAttribute('aria-label')))).toEqual([
    '朝阳区',
    '海淀区',
    '东城区',
    '丰台区',
    '大兴区',
  ]);
  expect(await groups.first().locator('.shop-name').allTextContents()).toEqual(['国贸门店', '望京门店', '三里屯门店']);

  await page.getByRole('button', { name: '查看望京门店详情' }).click();
  await expect(page.getByRole('heading', { name: '门店详情' })).toBeVisible();
  await expect(page.locator('[data-map="store"]')).toBeVisible();
  await expect(page.getByText('营业时间:08:30-21:00')).toBeVisible();
  await expect(page.getByText('北京市朝阳区望京街10号望京SOHO T1')).toBeVisible();
  // The first step back leads to the store list, the second to the form, which must still ask for
  // a store.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('请选择门店')).toBeVisible();
  expect(await app.store('selectedShop')).toBe('');

  // A store without coordinates has no map and no route.
  await page.getByText('取车门店').click();
  await page.getByRole('button', { name: '查看北京南站门店详情' }).click();
  await expect(page.getByText('暂无位置信息')).toBeVisible();
  // The button can still be pressed without coordinates; it answers with a notice and the detail
  // screen stays.
  await page.getByRole('button', { name: '路径规划' }).click();
  await expectNotice(app, '暂无门店位置信息');
  await expect(page.getByRole('heading', { name: '门店详情' })).toBeVisible();
});

test('a store whose coordinates are swapped shows no map; a usable one shows its map and a route from the phone', async ({
  app,
  context,
}) => {
  const { page } = app;
  await context.grantPermissions(['geolocation']);
  // Set before the login, because the app looks the position up as it starts. This point lies in
  // 三亚市.
  await context.setGeolocation({ latitude: 18.25, longitude: 109.51 });
  await startRental(app);
  await page.getByText('取车门店').click();
  // Exact: a store list found empty says "可切换城市后再选" (the start-up lookup may have stored 三亚市 before its id).
  await page.getByText('切换城市', { exact: true }).click();
  // The store picker stays up until the city list's code has come, and may already show 三亚市 (found at start-up).
  await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
  await page.getByRole('button', { name: '三亚市', exact: true }).click();
  await expect(page.locator('.shop-city-name')).toHaveText('三亚市');
  await page.getByRole('button', { name: '查看凤凰机场门店详情' }).click();
  await expect(page.getByText('暂无位置信息')).toBeVisible();
  // Counted after the notice is visible; earlier, zero maps could just mean that the screen had
  // not been drawn yet.
  await expect(page.locator('[data-map]')).toHaveCount(0);
  await page.goBack();

  await page.getByRole('button', { name: '查看亚龙湾门店详情' }).click();
  await expect(page.locator('[data-map="store"]')).toBeVisible();
  await expect(page.getByRole('button', { name: '0898-88561234', exact: true })).toBeEnabled();
  await page.getByRole('button', { name: '路径规划' }).click();
  await expect(page.getByRole('heading', { name: '路径规划' })).toBeVisible();
  // The route needs both ends: the store's coordinates and the position granted at the start,
  // which is marked as 我的位置.
  await expect(page.locator('[data-map="route"]')).toBeVisible();
  await expect(page.locator('[data-map="origin"]')).toContainText('我的位置');
});

test('the route screen closes itself when no position comes within 3 seconds', async ({ app }) => {
  const { page } = app;
  // Init scripts run before the page's own, so the app only ever sees this replacement. It calls
  // back with neither a position nor an error, which leaves the app's own time limit as the one
  // way out.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition: () => {}, watchPosition: () => 0, clearWatch: () => {} },
    });
  });
  await startRental(app);
  await page.getByText('取车门店').click();
  await page.getByRole('button', { name: '查看国贸门店详情' }).click();
  await expect(page.getByRole('heading', { name: '门店详情' })).toBeVisible();
  // Stopped before the route screen starts its wait: a busy machine can neither run the 3 s out early nor end the
  // notice unseen.
  await stopClock(page);
  await page.getByRole('button', { name: '路径规划' }).click();
  await expect(page.getByRole('heading', { name: '路径规划' })).toBeVisible();
  // 2.9 seconds is just short of the limit, so the route screen must still be there. The 200 ms
  // that follow bring the total to 3.1 seconds and take it past the limit.
  await page.clock.runFor(2900);
  await expect(page.getByRole('heading', { name: '路径规划' })).toBeVisible();
  await page.clock.runFor(200);
  await expect(app.overlay()).toHaveText('定位失败');
  // Closing leads back to the store's detail, where the route was asked for.
  await expect(page.getByRole('heading', { name: '门店详情' })).toBeVisible();
});
