// Every request the account, home and order screens send, against every fault a phone meets: the screen
// says what happened, no overlay stays, nothing typed is lost, and the same action works once the fault is gone.
import type { Page, Request } from '@playwright/test';
import { test, expect, ACCOUNTS, DEMO_PASSWORD, type App } from './support/fixtures';
import { FAULT_KINDS, injectFault, watchConsole } from './support/faults';
import { testEveryFault, type FaultOperation } from './support/faultSuite';
import { FAILURE_NOTICE } from '../../src/screens/failureNotice';

const USER = 'app_vip/user.php';
const HELP = 'app_vip/get_help.php';
const ORDERS = 'app_vip/orders.php';
const CARS = 'app_vip/cars.php';
/**
 * Lists report a failure in place with this text, while actions such as login or cancellation use
 * the overlay notice.
 */
const LIST_FAILED = '加载失败，请稍后重试';

/**
 * The expected text defaults to the constant the app itself uses, so rewording the notice needs no
 * change here. Pass a text where a screen has a message of its own.
 */
const noticeShown = (app: App, text = FAILURE_NOTICE) => expect(app.overlay()).toHaveText(text);
/**
 * Finds fields by label, so inputs that the tests reach by placeholder need their own check beside
 * it.
 */
const stillTyped = async (app: App, values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values)) await expect(app.page.getByLabel(label)).toHaveValue(value);
};

/**
 * Builds the detail screen's path. Status and title are Chinese and are encoded; the ids are
 * inserted unchanged.
 */
const orderPath = (status: string, title: string, orderId: string, userId: string) =>
  `/orderxq/${encodeURIComponent(status)}/${encodeURIComponent(title)}/${orderId}/${userId}`;

/** A pickup five hours ahead that the administrator may cancel; answers its detail path. */
async function cancellableOrder(app: App): Promise<string> {
  // Logging in comes first because the path needs the user's id as well as the order's.
  const login = await app.loginAs(ACCOUNTS.adminA);
  // Uses the page's clock and time zone, so the five hours hold from the app's point of view.
  const start = await app.page.evaluate(() => {
    const d = new Date(Date.now() + 5 * 3600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  });
  const id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '接机',
    status: '待调度',
    start_at: start,
  });
  return orderPath('待调度', '接机', id, login.user_id);
}

/**
 * Adds a completed trip that began three days ago: -3 * 24 * 60 is -4320 minutes from now. The
 * driver's name is what the trip record entry later looks for as proof of success. It returns the
 * two ids, and the caller builds the path.
 */
async function finishedOrder(app: App): Promise<{ id: string; user: string }> {
  const login = await app.loginAs(ACCOUNTS.adminA);
  const id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '送机',
    status: '已完成',
    minutes_ahead: -3 * 24 * 60,
    car_number: '京A·8G261',
    driver: '王建国',
    driver_phone: '13601001234',
  });
  return { id, user: login.user_id };
}

/**
 * Drops the response that a page reload yields, so the helper fits steps that return nothing.
 */
const reload = async (app: App) => void (await app.page.reload());
const orderNumber = (app: App) => app.page.locator('.van-cell', { hasText: '订单编号' }).locator('.van-cell__value');
const submit = (app: App, name: string) => app.page.getByRole('button', { name, exact: true }).click();

/**
 * An entry names the request to disturb by path and act, and splits the scenario around it:
 * arrange prepares the screen, send triggers the request, failed tells what must hold under the
 * fault, and done what must hold after success. Entries without a retry are those whose button can
 * simply be pressed again from the screen the failure leaves behind.
 */
const OPERATIONS: FaultOperation[] = [
  {
    name: 'login',
    path: USER,
    act: '',
    arrange: async (app) => {
      await app.open('/login');
      await app.page.getByPlaceholder('请输入账号').fill(ACCOUNTS.userA);
      await app.page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
    },
    send: (app) => submit(app, '登　录'),
    failed: async (app, kind) => {
      // Login answers an unreadable reply with its own message; the other faults give the common
      // notice.
      await noticeShown(app, kind === 'not JSON' ? '登录失败！' : FAILURE_NOTICE);
      await expect(app.page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.userA);
      await expect(app.page.getByPlaceholder('请输入密码')).toHaveValue(DEMO_PASSWORD);
    },
    done: (app) => expect(app.page).toHaveURL(/#\/tab\/dash$/),
  },
  {
    name: 'banner query',
    path: USER,
    act: 'get_app_adv',
    arrange: async (app) => {
      await app.loginAs(ACCOUNTS.adminA);
      await app.open('/tab/dash');
      // Planted after the home screen has opened, as a marker: it must survive a failed query and
      // be replaced by a successful one.
      await app.setStore({ app_thumb: 'kept.png' });
    },
    send: (app) => app.page.getByText('我的', { exact: true }).click(),
    // This query fails quietly, so no notice is expected. The tab has to open as usual and the
    // stored picture name has to stay.
    failed: async (app) => {
      await expect(app.page.getByText('退出登录')).toBeVisible();
      expect(await app.store('app_thumb')).toBe('kept.png');
    },
    // The query is sent on entering the tab, so the retry leaves it for the home tab and enters
    // again.
    retry: async (app) => {
      await app.page.getByText('首页', { exact: true }).click();
      await app.page.getByText('我的', { exact: true }).click();
    },
    // The new value is stored in the background with nothing on screen to wait for, hence the
    // polling.
    done: async (app) => expect.poll(() => app.store('app_thumb')).not.toBe('kept.png'),
  },
  {
    name: 'help list',
    path: HELP,
    act: 'list',
    // The login result is discarded because an arrange step returns nothing.
    arrange: (app) => app.loginAs(ACCOUNTS.userA).then(() => undefined),
    send: (app) => app.open('/help'),
    // A failed load must not pass for an empty list, so the text for no entries has to be absent.
    failed: async (app) => {
      await expect(app.page.getByText(LIST_FAILED)).toBeVisible();
      await expect(app.page.getByText('暂无帮助信息')).toBeHidden();
    },
    retry: (app) => submit(app, '重新加载'),
    done: async (app) => {
      await expect(app.page.getByText('如何登录企业用车账户？')).toBeVisible();
      await expect(app.page.getByText(LIST_FAILED)).toBeHidden();
    },
  },
  {
    name: 'help article',
    path: HELP,
    act: 'show',
    arrange: (app) => app.loginAs(ACCOUNTS.userA).then(() => undefined),
    // The path carries the article's id and its title, separated by a space and followed by
    // another one.
    send: (app) => app.open(`/helpcontent/1 ${encodeURIComponent('账户与登录')} `),
    // The title is expected even under the fault, since it came with the path and does not depend
    // on the reply.
    failed: async (app) => {
      await noticeShown(app);
      await expect(app.page.getByText('账户与登录')).toBeVisible();
    },
    retry: (app) => reload(app),
    done: (app) => expect(app.page.getByText('如何登录企业用车账户？')).toBeVisible(),
  },
  {
    name: 'password change',
    path: USER,
    act: 'up_password',
    arrange: async (app) => {
      await app.loginAs(ACCOUNTS.userA);
      await app.open('/changepassword');
      await app.page.getByLabel('旧密码：').fill(DEMO_PASSWORD);
      await app.page.getByLabel('新密码：').fill('abc123');
      await app.page.getByLabel('确认密码：').fill('abc123');
    },
    send: (app) => submit(app, '确定'),
    failed: async (app) => {
      await noticeShown(app);
      // All three passwords must remain, so that the user can press the button again without
      // retyping.
      await stillTyped(app, { '旧密码：': DEMO_PASSWORD, '新密码：': 'abc123', '确认密码：': 'abc123' });
    },
    done: (app) => expect(app.page).toHaveURL(/#\/login$/),
  },
  {
    name: 'SMS code',
    path: USER,
    act: 'get_mobile_verify',
    arrange: async (app) => {
      await app.open('/forget');
      await app.page.getByPlaceholder('请输入手机号码').fill(ACCOUNTS.userA);
      // A half-typed code, there only to show that a failed request leaves this field alone too.
      await app.page.getByPlaceholder('请输入验证码').fill('12');
    },
    send: (app) => submit(app, '获取验证码'),
    failed: async (app) => {
      await noticeShown(app);
      // After a failure the button keeps its first label and stays enabled; a countdown started
      // too early would block the second attempt.
      await expect(app.page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
      await expect(app.page.getByPlaceholder('请输入手机号码')).toHaveValue(ACCOUNTS.userA);
      await expect(app.page.getByPlaceholder('请输入验证码')).toHaveValue('12');
    },
    done: (app) => expect(app.page.getByRole('button', { name: /^重新发送\(\d+\)$/ })).toBeDisabled(),
  },
  {
    name: 'password reset',
    path: USER,
    act: 'reset_password',
    arrange: async (app) => {
      // Asks the backend for the code directly, skipping the screen that normally requests it. The
      // code must exist before the next step, because the path of the password screen contains it.
      await fetch(`${app.backend.url}${USER}?act=get_mobile_verify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `mobile=${ACCOUNTS.userA}`,
      });
      await app.open(`/setpassword/${ACCOUNTS.userA}/${await app.backend.smsCode(ACCOUNTS.userA)}`);
      await app.page.getByPlaceholder('请输入6位数字或字母').fill('fresh42');
      await app.page.getByLabel('确认新密码：').fill('fresh42');
    },
    send: (app) => submit(app, '完 成'),
    failed: async (app) => {
      await noticeShown(app);
      await expect(app.page.getByPlaceholder('请输入6位数字或字母')).toHaveValue('fresh42');
      await stillTyped(app, { '确认新密码：': 'fresh42' });
    },
    done: (app) => expect(app.page).toHaveURL(/#\/login$/),
  },
  {
    name: 'order list',
    path: ORDERS,
    act: 'order_list',
    arrange: (app) => app.loginAs(ACCOUNTS.adminA).then(() => undefined),
    send: (app) => app.open('/order/unfinished'),
    failed: async (app) => {
      await expect(app.page.getByText(LIST_FAILED)).toBeVisible();
      await expect(app.page.getByText('暂无数据')).toBeHidden();
    },
    retry: (app) => submit(app, '重新加载'),
    done: async (app) => {
      // Ten cards are the first page of the list, not the whole of it.
      await expect(app.page.getByText(/^用车日期：/)).toHaveCount(10);
      await expect(app.page.getByText(LIST_FAILED)).toBeHidden();
    },
  },
  {
    name: 'unfinished-order badge',
    path: ORDERS,
    act: 'order_count',
    arrange: (app) => app.loginAs(ACCOUNTS.adminA).then(() => undefined),
    send: (app) => app.open('/tab/myinfo'),
    // The rest of the screen still shows, and the badge is missing altogether: a count that is
    // unknown must not appear as a number.
    failed: async (app) => {
      await expect(app.page.getByText('张伟')).toBeVisible();
      await expect(app.page.locator('.van-badge')).toHaveCount(0);
    },
    retry: (app) => reload(app),
    // The pattern accepts a positive number without a leading zero, so a badge showing 0 would
    // fail.
    done: (app) => expect(app.page.locator('.van-badge')).toHaveText(/^[1-9]\d*$/),
  },
  {
    name: 'order detail',
    path: ORDERS,
    act: 'order_show',
    arrange: async () => {},
    // Opening the screen is what sends the request, so the order is created here and arrange stays
    // empty. Repeating this step would add a second order, which is why the retry reloads the
    // page.
    send: async (app) => app.open(await cancellableOrder(app)),
    failed: async (app) => {
      await noticeShown(app);
      await expect(app.page.getByText('订单详情')).toBeVisible();
      // The cell's entire text is its label, which means that its value is empty.
      await expect(app.page.locator('.van-cell', { hasText: '订单编号' })).toHaveText('订单编号');
    },
    retry: (app) => reload(app),
    done: (app) => expect(orderNumber(app)).toHaveText(/\d{8,}/),
  },
  {
    name: 'cancellation',
    path: ORDERS,
    act: 'cancel_order',
    arrange: async (app) => {
      await app.open(await cancellableOrder(app));
      // The detail must be loaded before the cancellation starts, since it is the order being
      // cancelled.
      await expect(orderNumber(app)).toHaveText(/\d{8,}/);
    },
    // The first press only opens the dialog; the request goes out with the second. After a failure
    // the same two presses serve as the retry.
    send: async (app) => {
      await submit(app, '取消订单');
      await submit(app, '确定');
    },
    failed: async (app) => {
      await noticeShown(app);
      await expect(app.page.getByText('订单详情')).toBeVisible();
      await expect(app.page.getByRole('button', { name: '取消订单' })).toBeEnabled();
    },
    done: (app) => expect(app.page).toHaveURL(/#\/order\/finished$/),
  },
  {
    name: 'trip record',
    path: ORDERS,
    act: 'order_show',
    arrange: async (app) => {
      const { id, user } = await finishedOrder(app);
      await app.open(orderPath('已完成', '送机', id, user));
      // The detail and the trip record use the same act. Waiting for the order number makes sure
      // the detail's query has been answered, so the one that follows belongs to the trip record.
      await expect(orderNumber(app)).toHaveText(/\d{8,}/);
    },
    send: (app) => submit(app, '查看用车信息'),
    failed: async (app) => {
      await noticeShown(app);
      await expect(app.page.getByText('用车信息', { exact: true })).toBeVisible();
    },
    // Goes back, lets the detail load again and reopens the record, as a user would.
    retry: async (app) => {
      await app.page.locator('.van-nav-bar__left').click();
      await expect(orderNumber(app)).toHaveText(/\d{8,}/);
      await submit(app, '查看用车信息');
    },
    done: (app) => expect(app.page.getByText('王建国')).toBeVisible(),
  },
];

testEveryFault(OPERATIONS);

// The current-city lookup runs unseen at start-up: a fault keeps what was stored, and the next start finds the city.
const CITY_LOOKUP: Array<{ name: string; path: string; act?: string }> = [
  { name: 'reverse geocoding', path: 'place-service/geocoder/v2/' },
  { name: 'city id', path: CARS, act: 'get_city_id' },
];

/** Resolves once the page has its answer to the step's request: a reply, or the failure of a dropped one. */
function lookupAnswered(page: Page, step: { path: string; act?: string }): Promise<void> {
  // Compares the end of the path, so a prefix in front of it does not matter. A step without an
  // act matches on the path alone.
  const isStep = (r: Request) => {
    const url = new URL(r.url());
    return url.pathname.endsWith(`/${step.path}`) && (!step.act || url.searchParams.get('act') === step.act);
  };
  // Resolves on success and failure alike and never rejects. It must be called before the reload
  // that sends the request, or the answer could pass unnoticed. Further matching requests have no
  // effect once it has resolved.
  return new Promise((done) => {
    const settled = (r: Request) => isStep(r) && done();
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
  });
}

for (const step of CITY_LOOKUP) {
  test.describe(`current city: ${step.name}`, () => {
    // The checks below expect a lookup that brings no result, so the slow reply is left out.
    for (const kind of FAULT_KINDS.filter((k) => k !== 'slow reply')) {
      test(`${kind}`, async ({ app, context }) => {
        const escaped = watchConsole(app.page);
        await context.grantPermissions(['geolocation']);
        await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
        await app.open('/login');
        // Waits for the first, undisturbed lookup to finish; otherwise its late result could
        // overwrite the values planted next.
        await expect.poll(() => app.store('current_city_id')).not.toBeFalsy();
        // The coordinates lead to 上海市, so planting 杭州市 makes any write by the lookup visible.
        await app.setStore({ current_city: '杭州市', current_city_id: '330100' });
        await injectFault(app.backend, kind, step.path, step.act);
        // The first start has already sent requests of this kind, so the count before the reload
        // is the baseline that tells the new one apart.
        const asked = (await app.backend.requests(step.path, step.act)).length;
        const answered = lookupAnswered(app.page, step);
        await app.page.reload();
        await expect.poll(async () => (await app.backend.requests(step.path, step.act)).length).toBeGreaterThan(asked);
        // The backend having received the request is not enough: the page must also have its
        // answer before the stored values are worth reading.
        await answered;
        expect(await app.store('current_city_id')).toBe('330100');
        // The name comes from the geocoding and the id from the step after it. When only the id
        // query fails, the name has already become 上海市 while the id stays 330100; when the
        // geocoding fails, both keep their planted values.
        if (step.act) expect(await app.store('current_city')).toBe('上海市');
        else expect(await app.store('current_city')).toBe('杭州市');
        await expect(app.page.getByPlaceholder('请输入账号')).toBeVisible();

        await app.backend.clearFaults();
        await app.page.reload();
        await expect.poll(() => app.store('current_city')).toBe('上海市');
        // Proves that the id was replaced as well, without tying the test to a particular new one.
        await expect.poll(() => app.store('current_city_id')).not.toBe('330100');
        expect(escaped()).toEqual([]);
      });
    }
  });
}

test('a screen whose code cannot be fetched says so, and loads once the network is back', async ({ app }) => {
  const { page } = app;
  const escaped = watchConsole(page);
  await app.loginAs(ACCOUNTS.userA);
  await app.open('/tab/myinfo');
  // Blocks only the script of the help list, after the previous screen has loaded, so the failure
  // falls on the navigation itself.
  await page.route(/\/assets\/HelpListPage[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await page.getByText('帮助中心').click();
  await expect(page.getByRole('heading', { name: '页面加载失败' })).toBeVisible();
  // The error takes the place of the previous screen and is not shown on top of it.
  await expect(page.getByText('退出登录')).toBeHidden();
  await page.unroute(/\/assets\/HelpListPage[^/]*\.js$/);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('如何登录企业用车账户？')).toBeVisible();
  expect(escaped()).toEqual([]);
});

test('a further page that fails says so at the end of the list, and a tap there loads it', async ({ app }) => {
  const { page } = app;
  await app.loginAs(ACCOUNTS.adminA);
  await app.open('/order/unfinished');
  const cards = page.getByText(/^用车日期：/);
  await expect(cards).toHaveCount(10);
  // Set only after the first ten cards are there, so it strikes the next page and not the first.
  await injectFault(app.backend, 'HTTP 500', ORDERS, 'order_list');
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
  await expect(page.getByText('加载失败，点击重试')).toBeVisible();
  // The failure must not cost the user the cards already loaded.
  await expect(cards).toHaveCount(10);
  await app.backend.clearFaults();
  await page.getByText('加载失败，点击重试').click();
  // Ten cards kept plus ten from the repeated request make 20; a lost or doubly added page would
  // give another count.
  await expect(cards).toHaveCount(20);
  await expect(page.getByText('加载失败，点击重试')).toBeHidden();
});
