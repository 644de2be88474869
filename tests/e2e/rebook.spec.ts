// "再来一单" from a finished order's detail, per business: the form opens with the order's passenger, places, store,
// car and hours, takes its time from its own rules, and the order placed from it carries them.
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import { D, cell, field, placeOrder, sentOrders } from './support/booking';
import { detailPath } from './support/orders';

/**
 * The keys are those of the sent order, so the object can be spread into an expected body. Its
 * mobile number is used again where the notification phone follows the passenger.
 */
const ZHAO = { user_id: '6', consignee: '赵敏', mobile: '13810010006' };
/**
 * The start of the finished order. The rebooked form must show something else, because a start
 * time is not carried over.
 */
const OLD_START = '2026-01-05 09:30';

/**
 * One case is a seeded order plus what must come of it: order goes to the backend, shown is looked
 * for on the form before and after a reload, and body and absent are checked against the order
 * finally sent.
 */
interface Row {
  title: string;
  /** The confirmation's label; none for self-drive, which confirms on its own screen. */
  label?: string;
  /**
   * Left out, the administrator books and the form has a passenger row. Given, this account books
   * and that row must be missing.
   */
  user?: string;
  /** The seeded order's own fields. */
  order: Record<string, unknown>;
  /** Texts the form shows on entry. */
  shown: string[];
  timeLabel: string;
  /**
   * A subset of the sent fields, all as strings: a seeded goods_id of 3 is expected as a car_id of
   * '3'. Fields not listed here are not checked, which is why absent exists beside it.
   */
  body: Record<string, string>;
  /** Fields the body must not hold. */
  absent?: string[];
}

/**
 * The rows differ in what is carried over. Airport orders are seeded with a flight number that
 * must not be sent at all, while station orders send flight_num as an empty string. The hourly
 * rental keeps its length, so days_need 3 comes back as rentTime 3, but the day rental seeded with
 * 3 days is sent with 1, since its span comes from the form's new times.
 */
const ROWS: Row[] = [
  {
    // The luxury sedan is offered only at Capital airport: the car list is the airport's.
    title: '接机',
    label: '接机',
    order: {
      business_id: 1,
      aboard: '北京首都国际机场',
      aboard2: '国贸大厦',
      port_name: '北京首都国际机场',
      flight_num: 'MU5138',
      goods_id: 3,
    },
    shown: ['北京首都国际机场', '国贸大厦', '赵敏'],
    timeLabel: '用车时间',
    body: {
      carModel: '奥迪A6L',
      ...ZHAO,
      business_id: '1',
      city_id: '110100',
      flight: '北京首都国际机场',
      aboard: '北京首都国际机场',
      aboard2: '国贸大厦',
      car_id: '3',
      phone_sdx: ZHAO.mobile,
    },
    absent: ['flight_num'],
  },
  {
    title: '送机',
    label: '送机',
    order: {
      business_id: 2,
      aboard: '望京SOHO',
      aboard2: '北京大兴国际机场',
      port_name: '北京大兴国际机场',
      flight_num: 'CA1501',
      goods_id: 2,
    },
    shown: ['北京大兴国际机场', '望京SOHO', '赵敏'],
    timeLabel: '用车时间',
    body: {
      ...ZHAO,
      business_id: '2',
      flight: '北京大兴国际机场',
      aboard: '望京SOHO',
      aboard2: '北京大兴国际机场',
      car_id: '2',
    },
    absent: ['flight_num'],
  },
  {
    title: '接火车',
    label: '接站',
    order: {
      business_id: 3,
      aboard: '北京西站',
      aboard2: '国贸大厦',
      port_name: '北京西站',
      train_num: 'G101',
      goods_id: 2,
    },
    shown: ['北京西站', '国贸大厦', '赵敏'],
    timeLabel: '用车时间',
    body: {
      ...ZHAO,
      business_id: '3',
      flight_num: '',
      flight: '北京西站',
      aboard: '北京西站',
      aboard2: '国贸大厦',
      car_id: '2',
    },
  },
  {
    // A model the city no longer offers: none is carried, and the form takes its own first.
    title: '送火车',
    label: '送站',
    order: {
      business_id: 4,
      aboard: '中关村',
      aboard2: '北京南站',
      port_name: '北京南站',
      train_num: 'G3',
      goods_id: 5,
    },
    shown: ['北京南站', '中关村', '赵敏'],
    timeLabel: '用车时间',
    body: {
      ...ZHAO,
      business_id: '4',
      flight_num: '',
      flight: '北京南站',
      aboard: '中关村',
      aboard2: '北京南站',
      car_id: '1',
      phone_sdx: '13800000001',
    },
  },
  {
    title: '代驾日租',
    label: '代驾日租',
    order: { business_id: 6, aboard: '国贸大厦', days_need: '3', end_at: '2026-01-08 09:30', goods_id: 2 },
    shown: ['国贸大厦', '赵敏'],
    timeLabel: '用车时间',
    body: { ...ZHAO, business_id: '6', aboard: '国贸大厦', days_need: '1', car_id: '2' },
  },
  {
    title: '代驾时租',
    label: '代驾时租',
    order: { business_id: 7, aboard: '望京SOHO', days_need: '3', goods_id: 2 },
    shown: ['望京SOHO', '赵敏'],
    timeLabel: '用车时间',
    body: { ...ZHAO, business_id: '7', aboard: '望京SOHO', days_need: '3', rentTime: '3', car_id: '2' },
  },
  {
    // A plain user books for himself: no passenger row, his own record.
    title: '代驾时租',
    label: '代驾时租',
    user: ACCOUNTS.userA,
    order: { business_id: 7, aboard: '中关村', days_need: '5', goods_id: 1, user_id: 2 },
    shown: ['中关村'],
    timeLabel: '用车时间',
    body: {
      user_id: '2',
      consignee: '李娜',
      mobile: '13800000002',
      business_id: '7',
      aboard: '中关村',
      rentTime: '5',
      car_id: '1',
    },
  },
  {
    title: '自驾日租',
    order: {
      business_id: 8,
      city_id: 110100,
      store_id: 2,
      goods_id: 7,
      days_need: '2',
      end_at: '2026-01-07 09:30',
      consignee_id: '110101198706153021',
    },
    shown: ['望京门店', '赵敏'],
    timeLabel: '取车时间',
    body: {
      ...ZHAO,
      consignee_id: '110101198706153021',
      business_id: '8',
      city_id: '110100',
      store_id: '2',
      store_id2: '2',
      car_id: '7',
    },
  },
];

async function openFinishedOrder(app: App, row: Row) {
  // The clock is fixed before login and before a page is opened, so the form works out its start
  // from 10:00 Beijing time on day D, whatever the machine's own time or zone.
  await app.page.clock.install({ time: new Date(`${D}T10:00:00+08:00`) });
  const user = row.user ?? ACCOUNTS.adminA;
  // The seeded order and the detail address must name the same passenger. Rows without a user_id
  // use '6'; the plain user's row gives 2, which becomes '2' here and a number again for the
  // backend.
  const passenger = String(row.order.user_id ?? ZHAO.user_id);
  // The row's fields are spread last, so they win over the defaults before them.
  const orderId = await app.backend.addOrder({
    username: user,
    status: '已完成',
    start_at: OLD_START,
    user_id: Number(passenger),
    city_id: 110100,
    ...row.order,
  });
  await app.loginAs(user);
  await app.open(detailPath({ status: '已完成', title: row.title, order_id: orderId, user_id: passenger }));
}

for (const row of ROWS) {
  test(`${row.title}${row.user ? ' by a plain user' : ''}: "再来一单" fills the form from the order, and the order placed carries it`, async ({
    app,
  }) => {
    const { page } = app;
    await openFinishedOrder(app, row);
    await page.getByRole('button', { name: '再来一单' }).click();
    for (const text of row.shown) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    if (row.user) await expect(cell(page, '用车人')).toHaveCount(0);
    // The start is read from the form instead of being worked out here. The same value must then
    // survive the reload and turn up as start_at in the sent order.
    const start = await field(page, row.timeLabel).inputValue();
    expect(start).not.toBe(OLD_START);
    // What the form was given survives a reload, as a picker's result does.
    await page.reload();
    await expect(field(page, row.timeLabel)).toHaveValue(start);
    for (const text of row.shown) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();

    // The label decides the way to the end. Rows with one confirm and go through placeOrder;
    // self-drive has none, so it picks a model on a separate screen before confirming.
    if (row.label) {
      await page.getByRole('button', { name: '确认预订' }).click();
      await placeOrder(app, row.label, row.title);
    } else {
      await page.getByRole('button', { name: '选择车型' }).click();
      await page.getByRole('button', { name: /本田CR-V/ }).click();
      await page.getByRole('button', { name: '确认预订' }).click();
      await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
    }
    // Self-drive orders are sent under another action, so it is named here; undefined leaves
    // sentOrders to its default.
    const [order] = await sentOrders(app, row.label ? undefined : 'driver_self_insert');
    // The order arrives as name and value pairs. If a name were sent twice, the object would hold
    // the later value.
    const fields = Object.fromEntries(order);
    expect(fields).toMatchObject({ ...row.body, start_at: start, region_id: '110100' });
    // toMatchObject ignores extra fields, so unwanted ones need this check. The second argument of
    // expect puts the field's name in the failure message.
    for (const name of row.absent ?? []) expect(fields, name).not.toHaveProperty(name);
  });
}

test('"再来一单" with a list that does not come: the notice, and the detail stays', async ({ app }) => {
  const row = ROWS[0];
  await openFinishedOrder(app, row);
  // No number of times is given, so the fault stays until clearFaults below removes it.
  await app.backend.fault({ path: 'app_vip/cars.php', act: 'get_aboard', status: 500 });
  await app.page.getByRole('button', { name: '再来一单' }).click();
  await expect(app.overlay()).toHaveText('网络或服务异常，请稍后重试！');
  await expect(app.page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await app.backend.clearFaults();
  // The same button is tapped again without a reload, so the failed attempt must have left the
  // detail usable.
  await app.page.getByRole('button', { name: '再来一单' }).click();
  await expect(app.page.getByText('北京首都国际机场').first()).toBeVisible();
});
