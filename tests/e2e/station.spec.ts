// Station transfer end to end: the dashboard's "接送站" tile, the pickup and drop-off forms, their pickers, the
// confirmation and the order as the reference backend received it.
import { test, expect, ACCOUNTS } from './support/fixtures';
import {
  D,
  NEXT,
  cell,
  chooseAddress,
  expectNotice,
  field,
  pickTime,
  placeOrder,
  sentOrders,
  startAt,
} from './support/booking';

test('a station pickup with a passenger and a train number is booked end to end', async ({ app }) => {
  const { page } = app;
  await startAt(app, '接送站');
  // Read before booking, so that the sent order can be compared with the token of this very login.
  const verify = (await app.store('verify'))!;
  await expect(page.locator('.van-nav-bar__title')).toHaveText('接送站');
  await expect(page.getByRole('tab', { name: '接站' })).toHaveAttribute('aria-selected', 'true');
  await expect(field(page, '用车时间')).toHaveValue(`${D} 11:05`);
  // One for each end of the trip: the station row and the address row both show the city.
  await expect(page.getByText('北京市')).toHaveCount(2);

  // A malformed number on purpose: it must survive the station picker unchanged and is refused
  // only at 确认预订, where G101 then passes.
  await field(page, '火车站次').fill('GD101');
  await page.getByText('请选择车站', { exact: true }).click();
  await expect(page.locator('.van-nav-bar__title')).toHaveText('选择车站');
  await page.getByText('北京西站', { exact: true }).click();
  await expect(page.getByText('北京西站', { exact: true })).toBeVisible();
  // The train number typed before the picker came back from the cache.
  await expect(field(page, '火车站次')).toHaveValue('GD101');

  await chooseAddress(app, '请输入目的地', '国贸', '国贸大厦');
  await cell(page, '用车人').click();
  await page.getByText('赵敏').click();
  await expect(cell(page, '用车人')).toContainText('赵敏');
  await expect(field(page, '接收短信电话')).toHaveValue('13810010006');
  await pickTime(page, () => field(page, '用车时间').click(), `${NEXT} 08:02`);
  await page.getByRole('button', { name: '别克GL8' }).click();

  await page.getByRole('button', { name: '确认预订' }).click();
  await expectNotice(app, '请输入正确的火车车次');
  await field(page, '火车站次').fill('G101');

  // A restart mid-booking brings back what the cache holds: the time picked after the last picker is gone.
  await cell(page, '用车人').click();
  // The passenger's name is already on the form, so the list's heading is awaited first; otherwise
  // the tap could land on the form's own row.
  await expect(page.getByRole('heading', { name: '请选择用车人' })).toBeVisible();
  await page.getByText('赵敏').click();
  await expect(cell(page, '用车人')).toContainText('赵敏');
  await page.reload();
  await expect(page.getByText('北京西站', { exact: true })).toBeVisible();
  await expect(page.getByText('国贸大厦', { exact: true })).toBeVisible();
  await expect(field(page, '火车站次')).toHaveValue('G101');
  // The time, the car and G101 were all set after the first visit to the passenger list. The
  // second visit came after them and before the reload, and all three are back.
  await expect(field(page, '用车时间')).toHaveValue(`${NEXT} 08:02`);
  await expect(cell(page, '用车人')).toContainText('赵敏');
  await expect(page.getByRole('button', { name: '别克GL8' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(cell(page, '火车车次')).toContainText('G101');
  await placeOrder(app, '接站', '接火车');
  // Compares the whole list, so it fixes the fields' names, values and order and also proves that
  // exactly one order was sent. On a pickup the station fills both flight and aboard, and the
  // address goes to aboard2.
  expect(await sentOrders(app)).toEqual([
    [
      ['verify', verify],
      ['user_id', '6'],
      ['flight_num', 'G101'],
      ['start_at', `${NEXT} 08:02`],
      ['region_id', '110100'],
      ['business_id', '3'],
      ['city_id', '110100'],
      ['flight', '北京西站'],
      ['aboard', '北京西站'],
      ['aboard2', '国贸大厦'],
      ['consignee', '赵敏'],
      ['mobile', '13810010006'],
      ['car_id', '2'],
      ['goods_amount', '500.00'],
      ['referer', 'APP定单'],
      ['channel_id', '3'],
      ['company_id', '1'],
      ['suppliers_id', '1'],
      ['phone_sdx', '13810010006'],
      ['remark', ''],
    ],
  ]);
});

test('a station drop-off by a plain user: the rows in their order, the checks in order, blanks sent as typed', async ({
  app,
}) => {
  const { page } = app;
  await startAt(app, '接送站', ACCOUNTS.userA);
  await page.getByRole('tab', { name: '送站' }).click();
  await expect(page).toHaveURL(/#\/jiesongzhan\/songzhan$/);
  // A count of 0 passes at once on a screen not yet drawn, so the tab and its route are awaited
  // first.
  await expect(cell(page, '用车人')).toHaveCount(0);
  // Both place rows carry the city's name, which singles them out from the other cells. On a
  // drop-off the address row comes first and the station row second.
  const rows = page.locator('.van-cell').filter({ hasText: '北京市' });
  await expect(rows.nth(0)).toContainText('请输入出发地');
  await expect(rows.nth(1)).toContainText('请选择火车站');

  // Each press stops at the first check that fails: the station, then the address, and further
  // down the phone number.
  await page.getByRole('button', { name: '确认预订' }).click();
  await expectNotice(app, '请选择车站');
  await page.getByText('请选择火车站', { exact: true }).click();
  await page.getByText('北京南站', { exact: true }).click();
  await page.getByRole('button', { name: '确认预订' }).click();
  await expectNotice(app, '请选择目的地');

  await field(page, '火车站次').fill('K7');
  await chooseAddress(app, '请输入出发地', '望京', '望京SOHO');
  // A restart mid-booking brings the drop-off back from its cache too.
  await page.reload();
  await expect(page).toHaveURL(/#\/jiesongzhan\/songzhan$/);
  await expect(page.getByText('望京SOHO', { exact: true })).toBeVisible();
  await expect(page.getByText('北京南站', { exact: true })).toBeVisible();
  await expect(field(page, '火车站次')).toHaveValue('K7');
  // Two spaces replace K7. The train number is not required here, and the blanks must reach the
  // order untrimmed, as flight_num below shows.
  await field(page, '火车站次').fill('  ');
  // Seven digits are refused; the eleven-digit number typed next goes through.
  await field(page, '接收短信电话').fill('1380000');
  await page.getByRole('button', { name: '确认预订' }).click();
  await expectNotice(app, '您输入的电话号码有误!');
  await field(page, '接收短信电话').fill('13912345678');
  await page.getByRole('button', { name: '确认预订' }).click();

  // The start address is the start point, the station the end point.
  const places = page.locator('.reserve-place');
  await expect(places.nth(0)).toHaveText('望京SOHO');
  await expect(places.nth(1)).toHaveText('北京南站');
  await placeOrder(app, '送站', '送火车');
  const [order] = await sentOrders(app);
  // The order of the fields is checked on its own, because the object comparison below ignores
  // order and accepts extra keys.
  expect(order.map(([k]) => k)).toEqual([
    'verify',
    'user_id',
    'flight_num',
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
  // On a drop-off aboard is the address, while flight and aboard2 are both the station. The phone
  // typed on the form goes to phone_sdx only and leaves mobile at another number. No time was
  // picked, so start_at is still the form's first value.
  expect(Object.fromEntries(order)).toMatchObject({
    user_id: '2',
    flight_num: '  ',
    start_at: `${D} 11:05`,
    business_id: '4',
    flight: '北京南站',
    aboard: '望京SOHO',
    aboard2: '北京南站',
    consignee: '李娜',
    mobile: '13800000002',
    car_id: '1',
    phone_sdx: '13912345678',
  });
});
