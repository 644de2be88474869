// Chauffeured rental end to end: the dashboard's day and hourly tiles, the span and the hour stepper, the start
// address and its city, the confirmation and the order as the reference backend received it.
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

/**
 * The exact list of keys an order carries, in the order they are sent. The day and hourly tests
 * compare it with toEqual, so a missing, added, repeated or moved key fails them, which a
 * comparison of the values as an object would not show.
 */
const FIELDS = [
  'verify',
  'user_id',
  'business_id',
  'start_at',
  'days_need',
  'end_at',
  'region_id',
  'city_id',
  'aboard',
  'consignee',
  'mobile',
  'car_id',
  'goods_amount',
  'referer',
  'channel_id',
  'company_id',
  'suppliers_id',
  'rentTime',
  'phone_sdx',
  'remark',
];

// Walks one form through refusal, correction, restart and submission, so the later steps rely on
// the address, span, car and passenger chosen earlier.
test('a day rental: the span follows the start, a restart keeps it, and the order carries the days needed', async ({
  app,
}) => {
  const { page } = app;
  await startAt(app, '代驾日租');
  // Read before the order is placed, so the order can be checked against the value stored for this
  // session.
  const verify = (await app.store('verify'))!;
  await expect(page.locator('.van-nav-bar__title')).toHaveText('代驾日租');
  // The untouched form offers a span of 8 hours: 11:05 to 19:05 on the same day.
  await expect(field(page, '用车时间')).toHaveValue(`${D} 11:05`);
  await expect(field(page, '结束时间')).toHaveValue(`${D} 19:05`);

  // Everything but the address has a default at this point, so this press reaches the address
  // check and stays on the form.
  await page.getByRole('button', { name: '确认预订' }).click();
  await expectNotice(app, '出发地未选择！');
  await chooseAddress(app, '请输入出发地', '国贸', '国贸大厦');
  await expect(page.getByText('国贸大厦', { exact: true })).toBeVisible();

  // Picking a start replaces the end as well, this time a full day later: 12:00 gives 12:00 on the
  // next day, not 20:00.
  await pickTime(page, () => field(page, '用车时间').click(), `${D} 12:00`);
  await expect(field(page, '结束时间')).toHaveValue(`${NEXT} 12:00`);
  // The picker accepts an end equal to the start; the refusal comes on booking. Equality is the
  // edge of the rule, since the end must be strictly later.
  await pickTime(page, () => field(page, '结束时间').click(), `${D} 12:00`);
  await page.getByRole('button', { name: '确认预订' }).click();
  await expectNotice(app, '结束时间必须大于用车时间');
  // The new span is 24 hours and 30 minutes, just past one full day, and the order below carries
  // days_need 2 for it.
  await pickTime(page, () => field(page, '结束时间').click(), `${NEXT} 12:30`);
  await page.getByRole('button', { name: '别克GL8' }).click();

  // The passenger picker writes the span first; a restart then brings the form back from the cache.
  await cell(page, '用车人').click();
  await page.getByText('赵敏').click();
  await expect(cell(page, '用车人')).toContainText('赵敏');
  await page.reload();
  await expect(field(page, '用车时间')).toHaveValue(`${D} 12:00`);
  await expect(field(page, '结束时间')).toHaveValue(`${NEXT} 12:30`);
  await expect(page.getByText('国贸大厦', { exact: true })).toBeVisible();
  await expect(cell(page, '用车人')).toContainText('赵敏');
  // The car is part of what survives the restart; the order's car_id 2 below depends on this
  // choice.
  await expect(page.getByRole('button', { name: '别克GL8' })).toHaveAttribute('aria-pressed', 'true');

  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(page.getByText('结束时间')).toBeVisible();
  await expect(page.getByText(`${NEXT} 12:30`)).toBeVisible();
  await placeOrder(app, '代驾日租', '代驾日租');
  const [order] = await sentOrders(app);
  // Orders arrive as key and value pairs, which keeps their sequence and any repeats visible.
  // Turning them into an object, as the next check does, would lose both.
  expect(order.map(([k]) => k)).toEqual(FIELDS);
  // The match is partial: goods_amount and suppliers_id are covered by the key list alone. For a
  // day rental rentTime stays 1 even though days_need is 2, and the passenger's number appears as
  // both mobile and phone_sdx.
  expect(Object.fromEntries(order)).toMatchObject({
    verify,
    user_id: '6',
    business_id: '6',
    start_at: `${D} 12:00`,
    days_need: '2',
    end_at: `${NEXT} 12:30`,
    region_id: '110100',
    city_id: '110100',
    aboard: '国贸大厦',
    consignee: '赵敏',
    mobile: '13810010006',
    car_id: '2',
    referer: 'APP定单',
    channel_id: '3',
    company_id: '1',
    rentTime: '1',
    phone_sdx: '13810010006',
    remark: '',
  });
});

test('a day rental booked at once needs one day; another city clears the cached end', async ({ app }) => {
  const { page } = app;
  await startAt(app, '代驾日租', ACCOUNTS.userA);
  // This end exists only to be discarded: if the city change kept it, the form would still show
  // 09:00 of the next day further down.
  await pickTime(page, () => field(page, '结束时间').click(), `${NEXT} 09:00`);
  await page.getByText('请输入出发地', { exact: true }).click();
  await page.getByRole('button', { name: '北京市' }).click();
  await page.getByText('上海市', { exact: true }).click();
  await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
  // Going back without choosing an address still applies the new city to the form.
  await page.getByRole('button', { name: '返回' }).click();

  // Outside the home city the rule moves the start on; the end falls back to 8 hours after it.
  await expect(cell(page, '请输入出发地')).toContainText('上海市');
  // The start moves three hours, from 11:05 to 14:05, and 14:05 plus 8 hours gives the end of
  // 22:05.
  await expect(field(page, '用车时间')).toHaveValue(`${D} 14:05`);
  await expect(field(page, '结束时间')).toHaveValue(`${D} 22:05`);
  await chooseAddress(app, '请输入出发地', '人民', '人民广场');
  await page.getByRole('button', { name: '确认预订' }).click();
  await placeOrder(app, '代驾日租', '代驾日租');
  const [order] = await sentOrders(app);
  expect(Object.fromEntries(order)).toMatchObject({
    user_id: '2',
    business_id: '6',
    start_at: `${D} 14:05`,
    days_need: '1',
    end_at: `${D} 22:05`,
    city_id: '310100',
    aboard: '人民广场',
  });
});

// Tries both ends of the stepper before settling on 3 hours, a value that differs from the default
// of 1 and so proves that the restart restored it.
test('an hourly rental: the stepper keeps 1 to 7 hours, a restart keeps them, and they travel as days_need and rentTime', async ({
  app,
}) => {
  const { page } = app;
  await startAt(app, '代驾时租', ACCOUNTS.userA);
  await expect(page.locator('.van-nav-bar__title')).toHaveText('代驾时租');
  // No passenger can be picked here, yet the order must still name a consignee and a mobile
  // number.
  await expect(cell(page, '用车人')).toHaveCount(0);
  const hours = page.getByLabel('用车小时', { exact: true });
  await expect(hours).toHaveValue('1');
  // At the lower limit a press changes nothing: 1 stays 1.
  await page.getByRole('button', { name: '减少小时' }).click();
  await expect(hours).toHaveValue('1');
  // Six presses from 1 reach 7, the highest value allowed; the press after them is refused with a
  // notice and leaves 7 in place.
  for (let i = 0; i < 6; i++) await page.getByRole('button', { name: '增加小时' }).click();
  await expect(hours).toHaveValue('7');
  await page.getByRole('button', { name: '增加小时' }).click();
  await expectNotice(app, '不能超过7小时');
  await expect(hours).toHaveValue('7');
  // Four presses down from 7 leave 3, the figure expected after the restart, on the confirmation
  // and in the order.
  for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '减少小时' }).click();
  await pickTime(page, () => field(page, '用车时间').click(), `${NEXT} 08:02`);

  await chooseAddress(app, '请输入出发地', '望京', '望京SOHO');
  await page.reload();
  // The locator is resolved again on use, so it finds the stepper of the reloaded page.
  await expect(hours).toHaveValue('3');
  await expect(field(page, '用车时间')).toHaveValue(`${NEXT} 08:02`);
  await expect(page.getByText('望京SOHO', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(cell(page, '用车小时')).toContainText('3 小时');
  await placeOrder(app, '代驾时租', '代驾时租');
  const [order] = await sentOrders(app);
  expect(order.map(([k]) => k)).toEqual(FIELDS);
  // An hourly order has no end, so end_at is sent empty but its key stays in the list. The 3 hours
  // fill both days_need and rentTime, and business_id is 7 where the day rental has 6.
  expect(Object.fromEntries(order)).toMatchObject({
    user_id: '2',
    business_id: '7',
    start_at: `${NEXT} 08:02`,
    days_need: '3',
    end_at: '',
    city_id: '110100',
    aboard: '望京SOHO',
    consignee: '李娜',
    mobile: '13800000002',
    car_id: '1',
    rentTime: '3',
    phone_sdx: '13800000002',
  });
});
