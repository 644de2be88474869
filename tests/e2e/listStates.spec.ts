// A list whose request travels says it is loading instead of leaving its place blank, and an empty one says so
// in place with what to do.
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import { SLOW_REPLY_MS } from './support/faults';
import { expectNotice, startAt } from './support/booking';

const CARS = 'app_vip/cars.php';
const ORDERS = 'app_vip/orders.php';
const HELP = 'app_vip/get_help.php';
/**
 * Store values are strings, so the city is kept as JSON text.
 */
const BEIJING = JSON.stringify({ region_id: '110100', region_name: '北京市' });

const loading = (app: App) => app.page.getByRole('status').filter({ hasText: '加载中...' });
const tap = (app: App, text: string) => app.page.getByText(text, { exact: true }).first().click();
/**
 * Builds a step to be run later, so a table row can hold it. The store is filled after the login
 * and before the page opens, so that the page finds its city when it starts.
 */
const opened =
  (path: string, store: Record<string, string> = {}) =>
  async (app: App) => {
    await app.loginAs(ACCOUNTS.adminA);
    await app.setStore(store);
    await app.open(path);
  };
/**
 * The store list is reached by way of the booking form, as a user would, not by its own address.
 */
const toStores = async (app: App) => {
  await startAt(app, '短租自驾');
  await tap(app, '取车门店');
};

/**
 * Each entry names the request to slow down, the step that sends it, and a text that proves the
 * rows have come. `before` holds whatever has to be done ahead of the slowed request.
 */
const LISTS: Array<{
  name: string;
  path: string;
  act: string;
  before?: (app: App) => Promise<void>;
  open: (app: App) => Promise<void>;
  ready: string | RegExp;
}> = [
  {
    name: 'unfinished orders',
    path: ORDERS,
    act: 'order_list',
    open: opened('/order/unfinished'),
    ready: /^用车日期：/,
  },
  { name: 'help centre', path: HELP, act: 'list', open: opened('/help'), ready: '如何登录企业用车账户？' },
  {
    name: 'airport list',
    path: CARS,
    act: 'get_aboard',
    open: opened('/choose_port/1', { selectedCityName: BEIJING }),
    ready: '北京首都国际机场',
  },
  { name: 'city list', path: CARS, act: 'get_citys', open: opened('/city_list/2'), ready: '上海市' },
  { name: 'passenger list', path: ORDERS, act: 'dk_ycr', open: opened('/chooseUser/1'), ready: '赵敏' },
  { name: 'store list', path: CARS, act: 'get_stores', open: toStores, ready: '国贸门店' },
  {
    name: 'car models',
    path: CARS,
    act: 'cars_list',
    // A store is chosen first; pressing the button that lists the models is left to `open`.
    before: async (app) => {
      await toStores(app);
      await app.page.getByRole('button', { name: /^国贸门店/ }).click();
    },
    open: (app) => app.page.getByRole('button', { name: '选择车型' }).click(),
    ready: /^大众朗逸/,
  },
  { name: 'car strip', path: CARS, act: 'cars_list', open: opened('/jiesongji/jieji'), ready: '大众帕萨特' },
  {
    name: 'flight results',
    path: 'flight-service/plan/snew',
    act: '',
    // Filling in the flight number is preparation; the query button in `open` is what starts the
    // search.
    before: async (app) => {
      await opened('/airplain/1')(app);
      await app.page.getByPlaceholder('请输入,如MU2325').fill('MU5138');
    },
    open: (app) => app.page.getByRole('button', { name: '查 询' }).click(),
    ready: '北京首都国际机场',
  },
];

for (const list of LISTS) {
  test(`${list.name}: loading is shown while the request travels, and the rows when they come`, async ({ app }) => {
    await list.before?.(app);
    // Set between `before` and `open` because it holds for one reply only: a matching request made
    // during the preparation would use it up, and the list would then load at full speed. An empty
    // act is passed as undefined.
    await app.backend.fault({ path: list.path, act: list.act || undefined, delayMs: SLOW_REPLY_MS, times: 1 });
    await list.open(app);
    // The delay keeps the reply away long enough for this state to be seen.
    await expect(loading(app)).toBeVisible();
    // A plain string has to match the whole text, while a pattern such as /^大众朗逸/ needs just the
    // beginning.
    await expect(app.page.getByText(list.ready, { exact: typeof list.ready === 'string' }).first()).toBeVisible();
    await expect(loading(app)).toBeHidden();
  });
}

test('a city without cars says so in the strip, and "确认预订" still stops at its notice', async ({ app, context }) => {
  await context.grantPermissions(['geolocation']);
  // The position and its permission are set before the app opens, so its first look at the
  // location already succeeds.
  await context.setGeolocation({ latitude: 39.91, longitude: 116.4 });
  await app.loginAs(ACCOUNTS.adminB);
  await app.open('/tab/dash');
  // The service is tapped only after the located city is in the store; otherwise the booking page
  // could open without it.
  await expect.poll(() => app.store('current_city')).toBe('北京市');
  await tap(app, '代驾时租');
  await expect(app.page.getByText('该城市暂无可预订车辆')).toBeVisible();
  await expect(app.page.getByText('请切换城市或更换用车时间后再试')).toBeVisible();
  // The empty strip does not take the button away: it can still be pressed and answers with a
  // notice.
  await app.page.getByRole('button', { name: '确认预订' }).click();
  await expectNotice(app, '暂无车辆信息！');
});

test('a flight number without a schedule keeps its notice and says in place what to check', async ({ app }) => {
  await opened('/airplain/1')(app);
  await app.page.getByPlaceholder('请输入,如MU2325').fill('ZZ0000');
  await app.page.getByRole('button', { name: '查 询' }).click();
  // The notice is checked first, then the text that stays in the page.
  await expectNotice(app, '查询无结果！');
  await expect(app.page.getByText('未查到该航班的行程')).toBeVisible();
  await expect(app.page.getByText('请核对航班号和起飞时间后再查询')).toBeVisible();
});

test('an address search that finds nothing says so until the text finds places again', async ({ app }) => {
  await opened('/selected_city/3', { selectedCityName: BEIJING })(app);
  const box = app.page.getByRole('searchbox');
  await box.fill('无此地点无此地点');
  await expect(app.page.getByText('未找到相关地址')).toBeVisible();
  // The second search uses the same box without reopening the page, so the hint has to be cleared
  // by the new result.
  await box.fill('国贸');
  await expect(app.page.getByText('国贸大厦', { exact: true })).toBeVisible();
  await expect(app.page.getByText('未找到相关地址')).toBeHidden();
});

test('a list shown to its last page ends with "没有更多了"; an empty one says "暂无数据" alone', async ({ app }) => {
  await opened('/order/finished')(app);
  const cards = app.page.getByRole('button').filter({ hasText: '用车日期：' });
  await expect(cards.first()).toBeVisible();
  await expect
    .poll(async () => {
      // Every round brings the current last card into view, which loads further pages until the
      // closing line appears.
      await cards.last().scrollIntoViewIfNeeded();
      return app.page.getByText('没有更多了').isVisible();
    })
    .toBe(true);

  // The backend's count still says two pages; the list, empty at first, fills with the pages that follow.
  await app.backend.fault({ path: ORDERS, act: 'order_list', body: '{"error":0,"message":"","content":""}', times: 1 });
  // The fault covers one request, so after the reload the first page comes from it and later ones
  // from the backend.
  await app.page.reload();
  await expect(cards.first()).toBeVisible();
  await expect(app.page.getByText('暂无数据')).toBeHidden();

  // The same reply is used with another account, whose list has to stay on the empty text, without
  // the closing line beneath it.
  await app.loginAs(ACCOUNTS.userA);
  await app.backend.fault({ path: ORDERS, act: 'order_list', body: '{"error":0,"message":"","content":""}', times: 1 });
  await app.page.reload();
  await expect(app.page.getByText('暂无数据')).toBeVisible();
  await expect(app.page.getByText('没有更多了')).toBeHidden();
});
