/*
 * Follows an order through the app: the paged lists, the detail with its sections and buttons,
 * cancelling, and the trip record with its signed sheet. Orders come from two places: seededOrder
 * picks one by status and title, and addOrder creates one where a test needs a certain start time
 * or driver. Either way detailPath turns the order into the address to open, and detailArrived has
 * to pass before anything is said to be absent. The cancel tests also read the backend's request
 * log, to tell a refusal made in the app from one made by the backend.
 */
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import { ORDERS, detailPath, seededOrder } from './support/orders';

/** Waits until the detail has arrived: its order number is shown. */
async function detailArrived(app: App) {
  // Asks for eight digits or more, so a row whose value is still blank does not count as arrived.
  await expect(app.page.locator('.van-cell', { hasText: '订单编号' }).locator('.van-cell__value')).toHaveText(/\d{8,}/);
}

/** A use time `minutes` from now on the phone's own clock and time zone, which the backend's may differ from. */
const phoneTime = (app: App, minutes: number) =>
  app.page.evaluate((m) => {
    // Runs inside the page, so both the clock and the time zone are the browser's. Adding
    // milliseconds carries over midnight and month ends by itself.
    const d = new Date(Date.now() + m * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    // Months count from 0 in JavaScript, hence the 1 added; padding turns 9:05 into 09:05.
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  }, minutes);

const headerBack = (app: App) => app.page.locator('.van-nav-bar__left').click();
/**
 * Each card has one such line, so counting these texts counts the cards.
 */
const cards = (app: App) => app.page.getByText(/^用车日期：/);
/**
 * The pages stay strings here, so expectations are written as '1', not 1.
 */
const pagesAsked = async (app: App) =>
  (await app.backend.requests(ORDERS, 'order_list')).map((body) => new URLSearchParams(body).get('page'));

async function scrollToBottom(app: App) {
  await app.page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** A finger dragging the list down from its top, held until `release` is called. */
async function pullDown(app: App) {
  // Touch events are sent through the DevTools protocol, which needs Chromium.
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 200 }] });
  // Fifteen moves of 15 pixels, from 210 to 420.
  for (let y = 210; y <= 420; y += 15)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
  // Lifting the finger is left to the caller, who can check what the list shows while it is still
  // held.
  return { release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) };
}

test('the unfinished list loads three pages on scrolling, stops at the empty fourth, and a pull-down goes back to page 1', async ({
  app,
}) => {
  const { page } = app;
  await app.loginAs(ACCOUNTS.adminA);
  await app.open('/order/unfinished');
  await expect(page.getByText('订单', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: '未完成' })).toHaveAttribute('aria-selected', 'true');
  // Page 1 brings ten cards; the scrolls below add ten and then five, making 25.
  await expect(cards(app)).toHaveCount(10);
  const first = page.getByRole('button').filter({ hasText: '用车日期：' }).first();
  await expect(first).toContainText('业务类型：');
  await expect(first).toContainText('用车城市：');
  await expect(first).toContainText('预订车辆： ');
  await expect(first).toContainText(/状态：(待调度|已发车|执行中)/);

  // Each scroll waits for its page to be counted before the next one, because the bottom moves
  // down as cards are added.
  await scrollToBottom(app);
  await expect(cards(app)).toHaveCount(20);
  await scrollToBottom(app);
  await expect(cards(app)).toHaveCount(25);
  await scrollToBottom(app);
  await expect.poll(() => pagesAsked(app)).toEqual(['1', '2', '3', '4']);
  // One more scroll past the end. Should it ask for a fifth page, the exact list of requests after
  // the refresh would show it.
  await scrollToBottom(app);

  // The pull starts a refresh only from the top of the page.
  await page.evaluate(() => window.scrollTo(0, 0));
  const finger = await pullDown(app);
  await expect(page.getByText('下拉刷新...')).toBeVisible();
  await finger.release();
  // Falling from 25 back to 10 means the list was replaced by page 1 and not added to.
  await expect(cards(app)).toHaveCount(10);
  // Nothing past the empty page was asked for before the refresh.
  await expect.poll(() => pagesAsked(app)).toEqual(['1', '2', '3', '4', '1']);
  await expect(page.getByText('下拉刷新...')).toBeHidden();
});

test('an account without orders sees "暂无数据"; the tabs switch lists and the header leads to the profile', async ({
  app,
}) => {
  const { page } = app;
  // Set before the page opens and valid once, so it meets the unfinished list while the finished
  // tab gets the backend's own orders.
  await app.backend.fault({ path: ORDERS, act: 'order_list', body: '{"error":0,"message":"","content":""}', times: 1 });
  await app.loginAs(ACCOUNTS.userA);
  await app.open('/order/unfinished');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(page).toHaveURL(/#\/order\/finished$/);
  await expect(cards(app)).toHaveCount(3);
  await expect(page.getByText('暂无数据')).toBeHidden();
  // Each tab asks once with its own status value: 101 for the unfinished list, then 102 for the
  // finished one.
  expect(
    (await app.backend.requests(ORDERS, 'order_list')).map((b) => new URLSearchParams(b).get('composite_status')),
  ).toEqual(['101', '102']);
  // The header leads to the profile even though the unfinished tab was visited just before.
  await headerBack(app);
  await expect(page).toHaveURL(/#\/tab\/myinfo$/);
});

test('a card opens its detail; the back button of "已发车" leads to the unfinished list', async ({ app }) => {
  const { page } = app;
  await app.loginAs(ACCOUNTS.adminA);
  await app.open('/order/unfinished');
  await page.getByRole('button').filter({ hasText: '状态：已发车' }).first().click();
  await expect(page.getByText('订单详情')).toBeVisible();
  // The browser reports Chinese characters in the address percent-encoded, so the expected status
  // is encoded too.
  await expect(page).toHaveURL(new RegExp(`#/orderxq/${encodeURIComponent('已发车')}/`));
  await detailArrived(app);
  await expect(page.getByRole('button', { name: '取消订单' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '查看用车信息' })).toHaveCount(0);
  // This back button goes to the list that fits the order's status, where the first page is
  // loaded.
  await headerBack(app);
  await expect(page).toHaveURL(/#\/order\/unfinished$/);
  await expect(cards(app)).toHaveCount(10);
});

/**
 * Texts are compared whole, so '电话' is not satisfied by '接收短信电话', and a label can be listed as
 * hidden even when a longer one containing it is shown.
 */
const SECTION_CASES: Array<{ status: string; title: string; shown: string[]; hidden: string[] }> = [
  {
    status: '待调度',
    title: '接机',
    shown: ['用车时间', '航班号', '用车人', '接收短信电话', '预订车型', '协议价', '取消订单'],
    hidden: ['配车信息', '火车车次', '取车门店', '查看用车信息'],
  },
  { status: '已发车', title: '送机', shown: ['航班号', '用车人'], hidden: ['配车信息', '取消订单', '查看用车信息'] },
  {
    status: '执行中',
    title: '接火车',
    shown: ['配车信息', '车辆', '司机', '电话', '火车车次'],
    hidden: ['航班号', '取消订单', '查看用车信息'],
  },
  { status: '已完成', title: '送火车', shown: ['配车信息', '司机', '火车车次', '查看用车信息'], hidden: ['取消订单'] },
  {
    status: '已取消',
    title: '代驾日租',
    shown: ['用车时间', '结束时间', '用车人'],
    hidden: ['配车信息', '航班号', '用车小时', '取消订单', '查看用车信息'],
  },
  {
    status: '待调度',
    title: '代驾时租',
    shown: ['用车时间', '用车小时', '用车人', '取消订单'],
    hidden: ['结束时间', '配车信息', '驾驶员'],
  },
  {
    status: '已完成',
    title: '自驾日租',
    shown: ['配车信息', '车辆', '取车时间', '还车时间', '取车门店', '还车门店', '驾驶员', '身份证', '查看用车信息'],
    hidden: ['司机', '用车人', '取消订单'],
  },
  {
    status: '待调度',
    title: '自驾时租',
    shown: ['用车时间', '用车小时', '取车门店', '驾驶员', '取消订单'],
    hidden: ['配车信息', '司机', '结束时间'],
  },
];

for (const { status, title, shown, hidden } of SECTION_CASES) {
  test(`detail of a seeded "${status}" "${title}" order shows its sections and buttons`, async ({ app }) => {
    const { page } = app;
    const login = await app.loginAs(ACCOUNTS.adminA);
    const order = await seededOrder(app, login, status, title);
    await app.open(detailPath(order));
    await expect(page.getByText(status, { exact: true })).toBeVisible();
    await expect(page.getByText(`业务：${title}`)).toBeVisible();
    // Without this wait the checks for hidden labels would pass on a page that has not loaded its
    // detail yet.
    await detailArrived(app);
    // A label may occur more than once, so the first is enough; a hidden one must not occur at
    // all.
    for (const text of shown) await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
    for (const text of hidden) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    // Titles ending in 日租 are left out. For the others exactly one weekday has to be there, since
    // the visibility check fails when several elements match.
    if (!title.endsWith('日租')) await expect(page.getByText(/^周[日一二三四五六]$/)).toBeVisible();
  });
}

test('the car assignment section stands apart from the trip rows below it', async ({ app }) => {
  const { page } = app;
  const login = await app.loginAs(ACCOUNTS.adminA);
  await app.open(detailPath(await seededOrder(app, login, '执行中', '接火车')));
  await detailArrived(app);
  // Finds the whole group by a label inside it, because the distance between groups is measured,
  // not between rows.
  const group = (label: string) =>
    page.locator('.van-cell-group', { has: page.getByText(label, { exact: true }) }).boundingBox();
  const [assignment, trip] = [await group('车辆'), await group('用车时间')];
  // Strictly greater: a group that ends at 300 with the next starting at 300 would fail, since
  // there is no gap.
  expect(trip!.y).toBeGreaterThan(assignment!.y + assignment!.height);
});

test('an order 90 minutes ahead shows the cancel button with the two-hour rule, and is refused without a request', async ({
  app,
}) => {
  const { page } = app;
  const login = await app.loginAs(ACCOUNTS.adminA);
  // 90 minutes is inside the 120 of the rule, yet the button is offered and the refusal follows
  // only on confirming.
  const order_id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '接机',
    status: '待调度',
    start_at: await phoneTime(app, 90),
  });
  await app.open(detailPath({ status: '待调度', title: '接机', order_id, user_id: login.user_id }));
  await detailArrived(app);
  // Matches the rule's text as shown beside the order, before anything is pressed.
  await expect(page.getByText('用车前2小时内不可取消', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '取消订单' }).click();
  await expect(page.getByText('真的要取消吗？')).toBeVisible();
  // The dialog keeps its own width whatever order the framework's sheets arrived in.
  await expect.poll(async () => (await page.locator('.van-dialog').boundingBox())!.width).toBeGreaterThanOrEqual(300);
  await page.getByRole('button', { name: '确定' }).click();
  // The text comes from the app itself, as the empty request log below confirms.
  await expect(app.overlay()).toHaveText('请提前至少2个小时取消！');
  await expect(app.overlay()).toBeHidden();
  expect(await app.backend.requests(ORDERS, 'cancel_order')).toEqual([]);
});

test("tapping the driver's phone in an order's detail dials it", async ({ app }) => {
  const { page } = app;
  const login = await app.loginAs(ACCOUNTS.adminA);
  const order_id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '接机',
    status: '执行中',
    driver: '王建国',
    driver_phone: '13601001234',
  });
  await app.open(detailPath({ status: '执行中', title: '接机', order_id, user_id: login.user_id }));
  // Waiting starts before the tap and is awaited afterwards; begun after the tap, it could miss
  // the request.
  const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
  await page.getByRole('button', { name: '拨打13601001234' }).click();
  expect((await dialled).url()).toBe('tel:13601001234');
  // Dialling must not take the app away from the detail.
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
});

test('an order running 30 minutes ahead has no cancel button once its detail is there', async ({ app }) => {
  const login = await app.loginAs(ACCOUNTS.adminA);
  // A running order this close to its start is the counterpart of the one 300 minutes ahead
  // further down, which does have the button.
  const order_id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '送机',
    status: '执行中',
    start_at: await phoneTime(app, 30),
  });
  await app.open(detailPath({ status: '执行中', title: '送机', order_id, user_id: login.user_id }));
  await detailArrived(app);
  // The assignment section proves that the detail is drawn, so the missing button is not just
  // late.
  await expect(app.page.getByText('配车信息')).toBeVisible();
  await expect(app.page.getByRole('button', { name: '取消订单' })).toHaveCount(0);
});

test('a cancellation accepted by the backend shows its text and opens the finished list', async ({ app }) => {
  const { page } = app;
  const login = await app.loginAs(ACCOUNTS.adminA);
  const order = await seededOrder(app, login, '待调度', '送机');
  await app.open(detailPath(order));
  await detailArrived(app);
  // The two-hour text belongs to orders that are close; this one has the button without it.
  await expect(page.getByText('用车前2小时内不可取消')).toHaveCount(0);
  await page.getByRole('button', { name: '取消订单' }).click();
  // The match is exact because '取消' is also part of '取消订单'.
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect(page.getByText('真的要取消吗？')).toBeHidden();
  // Backing out of the dialog sends nothing, so the request found later can only come from the
  // confirmed attempt.
  expect(await app.backend.requests(ORDERS, 'cancel_order')).toEqual([]);

  await page.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(app.overlay()).toHaveText('订单取消成功！');
  await expect(page).toHaveURL(/#\/order\/finished$/);
  // The body is compared as one string, so the order of the fields matters: verify, user_id,
  // order_id. It also shows that a single request was sent.
  expect(await app.backend.requests(ORDERS, 'cancel_order')).toEqual([
    new URLSearchParams({ verify: login.verify, user_id: order.user_id, order_id: order.order_id }).toString(),
  ]);
  await expect(app.overlay()).toBeHidden();
});

test('a cancellation refused by the backend shows its text and stays on the detail', async ({ app }) => {
  const { page } = app;
  const login = await app.loginAs(ACCOUNTS.adminA);
  // Five hours ahead passes the app's own two-hour check, so the request goes out and the
  // backend's refusal is what gets tested.
  const order_id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '接机',
    status: '执行中',
    start_at: await phoneTime(app, 300),
  });
  const path = detailPath({ status: '执行中', title: '接机', order_id, user_id: login.user_id });
  await app.open(path);
  await detailArrived(app);
  await page.getByRole('button', { name: '取消订单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(app.overlay()).toHaveText('订单已开始执行，无法取消，请联系客服！');
  await expect(app.overlay()).toBeHidden();
  await expect(page.getByText('订单详情')).toBeVisible();
  // After a refusal the order is unchanged, so the button stays for another try.
  await expect(page.getByRole('button', { name: '取消订单' })).toBeVisible();
});

test('a self-drive trip record has the plate but no driver rows', async ({ app }) => {
  const { page } = app;
  const login = await app.loginAs(ACCOUNTS.adminA);
  const order = await seededOrder(app, login, '已完成', '自驾日租');
  await app.open(detailPath(order));
  await detailArrived(app);
  await page.getByRole('button', { name: '查看用车信息' }).click();
  await expect(page.getByText('用车信息', { exact: true })).toBeVisible();
  // The route joins four values with spaces, the order's id first and the user's last; each space
  // may appear raw or as %20.
  await expect(page).toHaveURL(new RegExp(`#/finishorder/${order.order_id}(%20| )1(%20| )0(%20| )${order.user_id}$`));
  // The plate of a seeded order is not fixed here, so any non-blank value will do.
  await expect(page.locator('.van-cell', { hasText: '车牌号' }).locator('.van-cell__value')).toHaveText(/\S/);
  for (const label of [
    '开始时间',
    '结束时间',
    '超小时数 （小时）',
    '超小时费',
    '上车里程',
    '下车里程',
    '超公里数',
    '超公里费',
    '其他费用',
    '客户签单',
  ]) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  // These two are checked after the rows above are visible, so their absence means they were left
  // out.
  await expect(page.getByText('司机', { exact: true })).toHaveCount(0);
  await expect(page.getByText('电话', { exact: true })).toHaveCount(0);
});

test('a trip without a signed sheet shows the default picture, enlarged in a popup the back key closes first', async ({
  app,
}) => {
  const { page } = app;
  const login = await app.loginAs(ACCOUNTS.adminA);
  // The start is given relative to now: -3 * 24 * 60 is -4320 minutes, three days ago, which fits
  // a finished trip.
  const order_id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '送机',
    status: '已完成',
    minutes_ahead: -3 * 24 * 60,
    car_number: '京A·8G261',
    driver: '王建国',
    driver_phone: '13601001234',
    client_order_img: '',
    other_cost: '',
  });
  await app.open(detailPath({ status: '已完成', title: '送机', order_id, user_id: login.user_id }));
  await detailArrived(app);
  await page.getByRole('button', { name: '查看用车信息' }).click();
  await expect(page.getByText('王建国')).toBeVisible();
  await expect(page.getByText('13601001234')).toBeVisible();
  await expect(page.locator('.van-cell', { hasText: '其他费用' }).locator('.van-cell__value')).toHaveText('￥0');

  // The row that opens the picture and the picture itself share a name; the role tells them apart.
  const enlarged = page.getByRole('img', { name: '客户签单' });
  await page.getByRole('button', { name: '客户签单' }).click();
  await expect(enlarged).toBeVisible();
  await expect(enlarged).toHaveAttribute('src', 'img/images/jjx.png');
  // An image element is visible even when its file fails to load; a natural width above 0 shows
  // that the picture was decoded.
  await expect.poll(() => enlarged.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'x', exact: true }).click();
  await expect(enlarged).toBeHidden();

  await page.getByRole('button', { name: '客户签单' }).click();
  await expect(enlarged).toBeVisible();
  // The popup takes the first back press, so the trip record must still be there. Only the second
  // press returns to the detail.
  await app.pressBack();
  await expect(enlarged).toBeHidden();
  await expect(page.getByText('用车信息', { exact: true })).toBeVisible();
  await app.pressBack();
  await expect(page.getByText('订单详情')).toBeVisible();
});
