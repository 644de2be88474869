/*
 * Opens the app's screens and some of their states in a browser, and checks them for
 * accessibility, tap target size, security policy violations and scroll position. Three tables,
 * SCREENS, STATES and DEEP_SCREENS, each feed a loop that registers one test per row. Their
 * functions run only inside the test, when the app fixture exists. An opener logs in or walks
 * through the app and answers a path, which the test then opens itself; a state's reach function
 * does its own opening and leaves the page in the state to check. Violations are watched from
 * before the first navigation, so those raised on the way there count too.
 */
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import { expectLandmarks, expectNoSeriousViolations, smallTapTargets } from './support/axe';
import { detailPath, seededOrder, tripRecordPath } from './support/orders';
import { chooseAddress, startAt } from './support/booking';
import { watchPolicyViolations } from './support/policy';

/**
 * One row of SCREENS. The test opens the address, waits for the ready text, runs its checks, then
 * reloads and waits for the same text again, so that text has to survive a reload.
 */
interface Screen {
  /**
   * Starts the test's title, and Playwright refuses two tests with the same title in a file, so
   * names must differ.
   */
  name: string;
  /** Logs in when the screen needs it and answers the address to open. */
  open: (app: App) => Promise<string>;
  /** Shown once the screen's content has arrived. */
  ready: string | RegExp;
}

/**
 * Takes the path now and the app later, so the table can be built while the tests load. It only
 * logs in and hands the path back; opening it is left to the caller.
 */
const loggedIn = (path: string) => async (app: App) => {
  await app.loginAs(ACCOUNTS.adminA);
  return path;
};
/**
 * Works from the inside out: the login comes first, its result goes to seededOrder, and the order
 * found there goes to the function that builds the path. The same order can so lead to its detail
 * or to its trip record.
 */
const order =
  (status: string, title: string, to: (o: Awaited<ReturnType<typeof seededOrder>>) => string) => async (app: App) =>
    to(await seededOrder(app, await app.loginAs(ACCOUNTS.adminA), status, title));

/** Walks from a dashboard tile as a user would and answers the address it reached (screens with parameters). */
const walk =
  (tile: string, steps: (app: App) => Promise<void> = async () => {}) =>
  async (app: App) => {
    // The steps may begin only once startAt is done, because they tap on the form behind the tile.
    await startAt(app, tile);
    await steps(app);
    // Routes live in the URL's hash, so "#/forget" becomes "/forget", the form app.open takes. It
    // is read after the steps, each of which ends by waiting for its target screen; read earlier,
    // it would still be the address of the screen before.
    return new URL(app.page.url()).hash.slice(1);
  };
/** A picker opened one step after the profile tab, so that its own back has somewhere to go. */
const picker =
  (path: string, store: Record<string, string> = {}) =>
  async (app: App) => {
    await app.loginAs(ACCOUNTS.adminA);
    // Written after the login and before the path is opened, so the picker finds these values when
    // it starts.
    await app.setStore(store);
    return path;
  };
/**
 * Store values are strings, hence the JSON. This is the shape the app itself keeps under
 * selectedCityName.
 */
const BEIJING = JSON.stringify({ region_id: '110100', region_name: '北京市' });
/**
 * A string has to match an element's whole text, while a regular expression decides for itself how
 * much it matches. Taking the first match keeps Playwright from failing when a text occurs more
 * than once.
 */
const tap = (app: App, text: string | RegExp) =>
  app.page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .click();
/**
 * Fills in the airport pickup form from the dashboard tile's screen and goes on to the
 * confirmation.
 */
const toBookingConfirmation = async (app: App) => {
  await tap(app, '选择机场');
  await tap(app, '北京大兴国际机场');
  await chooseAddress(app, '请输入目的地', '国贸', '国贸大厦');
  await app.page.getByRole('button', { name: '确认预订' }).click();
  // This wait matters to submit: the form and the confirmation both have a button named 确认预订, and
  // without it the next click could land on the form's button again.
  await expect(app.page.getByText('业务：接机')).toBeVisible();
};
/**
 * First link of the self-drive chain. The later helpers build on it, and each ends by waiting for
 * its own screen, so the next one never clicks on the screen before.
 */
const toStores = async (app: App) => {
  await tap(app, '取车门店');
  await expect(app.page.getByRole('heading', { name: '选择门店' })).toBeVisible();
};
const toCarModels = async (app: App) => {
  await toStores(app);
  // Anchored at the start because the button 查看国贸门店详情 contains the store's name too; an unanchored
  // pattern would match both, and Playwright refuses an ambiguous click.
  await app.page.getByRole('button', { name: /^国贸门店/ }).click();
  // Choosing a store leads back to the rental form, where this button is. The next screen's
  // heading has the same words, so the wait below asks for the heading role.
  await app.page.getByRole('button', { name: '选择车型' }).click();
  await expect(app.page.getByRole('heading', { name: '选择车型' })).toBeVisible();
};
const toSelfDriveConfirmation = async (app: App) => {
  await toCarModels(app);
  // The button's name holds more than the model, so a part of it is matched.
  await app.page.getByRole('button', { name: /大众朗逸/ }).click();
  await expect(app.page.getByText('业务：自驾日租')).toBeVisible();
};
/**
 * Opens the store's detail through its own button, without choosing the store for the rental.
 */
const toStoreDetail = async (app: App) => {
  await toStores(app);
  await app.page.getByRole('button', { name: '查看国贸门店详情' }).click();
  await expect(app.page.getByRole('heading', { name: '门店详情' })).toBeVisible();
};
const toStoreRoute = async (app: App) => {
  // The route starts from the phone's position.
  await app.page.context().grantPermissions(['geolocation']);
  // Position and permission belong to the browser context, not to the page, so they still hold
  // when the test opens the route's address afresh.
  await app.page.context().setGeolocation({ latitude: 39.91, longitude: 116.46 });
  await toStoreDetail(app);
  await app.page.getByRole('button', { name: '路径规划' }).click();
  await expect(app.page.getByRole('heading', { name: '路径规划' })).toBeVisible();
};
/**
 * Expects the confirmation screen to be showing already; it places the order and waits for the
 * success text.
 */
const submit = async (app: App) => {
  await app.page.getByRole('button', { name: '确认预订' }).click();
  await expect(app.page.getByText('恭喜！订单提交成功')).toBeVisible();
};

/**
 * Regular expressions stand where the text depends on data. The profile, for example, is ready at
 * a whole number from 1 up: "12" matches, "0" does not. The order lists wait for a row's 用车日期：
 * label, whatever date follows it.
 */
const SCREENS: Screen[] = [
  { name: 'login', open: async () => '/login', ready: '忘记密码' },
  { name: 'forgotten password', open: async () => '/forget', ready: '获取验证码' },
  { name: 'new password', open: async () => '/setpassword/13800000002/123456', ready: '完 成' },
  { name: 'password change', open: loggedIn('/changepassword'), ready: '138****0001' },
  { name: 'help centre', open: loggedIn('/help'), ready: '如何登录企业用车账户？' },
  { name: 'help article', open: loggedIn('/helpcontent/7 预订与用车 '), ready: '如何预订接机服务？' },
  { name: 'dashboard', open: loggedIn('/tab/dash'), ready: '接送机' },
  { name: 'profile', open: loggedIn('/tab/myinfo'), ready: /^[1-9]\d*$/ },
  { name: 'unfinished orders', open: loggedIn('/order/unfinished'), ready: /^用车日期：/ },
  { name: 'finished orders', open: loggedIn('/order/finished'), ready: /^用车日期：/ },
  { name: 'order detail', open: order('已完成', '接机', detailPath), ready: /^\d{8,}$/ },
  { name: 'trip record', open: order('已完成', '接机', (o) => tripRecordPath(o, '1')), ready: /^￥/ },
  { name: 'airport pickup', open: loggedIn('/jiesongji/jieji'), ready: '大众帕萨特' },
  { name: 'airport drop-off', open: loggedIn('/jiesongji/songji'), ready: '大众帕萨特' },
  { name: 'station pickup', open: loggedIn('/jiesongzhan/jiezhan'), ready: '大众帕萨特' },
  { name: 'station drop-off', open: loggedIn('/jiesongzhan/songzhan'), ready: '大众帕萨特' },
  { name: 'chauffeured day rental', open: loggedIn('/daijiaRZ/1'), ready: '大众帕萨特' },
  { name: 'chauffeured hourly rental', open: loggedIn('/daijiaRZ/2'), ready: '大众帕萨特' },
  { name: 'self-drive rental', open: loggedIn('/zijiaRZ/3'), ready: '请选择门店' },
  { name: 'flight lookup', open: loggedIn('/airplain/1'), ready: '查 询' },
  { name: 'airport list', open: picker('/choose_port/1', { selectedCityName: BEIJING }), ready: '北京首都国际机场' },
  { name: 'city list', open: picker('/city_list/2'), ready: '上海市' },
  { name: 'airport address picker', open: picker('/choose_city/1/', { selectedCityName: BEIJING }), ready: '确定' },
  { name: 'address picker', open: picker('/selected_city/3', { selectedCityName: BEIJING }), ready: '确定' },
  { name: 'passenger list', open: picker('/chooseUser/1'), ready: '赵敏' },
  { name: 'order confirmation', open: walk('接送机', toBookingConfirmation), ready: '业务：接机' },
  {
    name: 'order placed',
    open: walk('接送机', async (app) => {
      // The order is placed during the walk, so the test opens the success screen's own address
      // afterwards and expects the message there again.
      await toBookingConfirmation(app);
      await submit(app);
    }),
    ready: '恭喜！订单提交成功',
  },
  { name: 'store list', open: walk('短租自驾', toStores), ready: '国贸门店' },
  { name: 'store detail', open: walk('短租自驾', toStoreDetail), ready: '营业时间:08:00-20:00' },
  { name: 'store route', open: walk('短租自驾', toStoreRoute), ready: '路径规划' },
  { name: 'car models', open: walk('短租自驾', toCarModels), ready: /^大众朗逸/ },
  { name: 'self-drive confirmation', open: walk('短租自驾', toSelfDriveConfirmation), ready: '业务：自驾日租' },
  {
    name: 'self-drive order placed',
    open: walk('短租自驾', async (app) => {
      await toSelfDriveConfirmation(app);
      await submit(app);
    }),
    ready: '恭喜！订单提交成功',
  },
];

for (const screen of SCREENS) {
  test(`${screen.name}: accessible, with a main landmark, one heading and full-size tap targets; a reload stays on it`, async ({
    app,
  }) => {
    const { page } = app;
    // Has to come before the opener runs, or violations during login and the walk would be missed.
    const policyViolations = await watchPolicyViolations(page);
    // The inner call logs in or walks and answers the path; the outer one opens it.
    await app.open(await screen.open(app));
    // A locator is looked up anew at each use, so the same one also serves after the reload.
    const ready = page.getByText(screen.ready, { exact: typeof screen.ready === 'string' }).first();
    await expect(ready).toBeVisible();
    // Taken once the content shows, so that address changes made while loading are already in it.
    const address = page.url();

    await expectNoSeriousViolations(page);
    await expectLandmarks(page);
    // Compared with an empty list rather than counted, so a failure prints the targets that are
    // too small.
    expect(await smallTapTargets(page)).toEqual([]);

    await page.reload();
    await expect(ready).toBeVisible();
    expect(page.url()).toBe(address);
    // Requests that start late can break the policy too, so the list is read after the network has
    // gone quiet.
    await page.waitForLoadState('networkidle');
    expect(policyViolations()).toEqual([]);
  });
}

test("the login screen's 忘记密码 is a control the security policy lets through", async ({ app }) => {
  const policyViolations = await watchPolicyViolations(app.page);
  await app.open('/login');
  // Found by its button role: the same words as plain text would not be enough.
  await app.page.getByRole('button', { name: '忘记密码' }).click();
  await expect(app.page.getByRole('heading', { name: '忘记密码' })).toBeVisible();
  await expect(app.page).toHaveURL(/#\/forget$/);
  await app.page.waitForLoadState('networkidle');
  expect(policyViolations()).toEqual([]);
});

// States a screen reaches only after a tap: they are checked like the screens themselves.
const STATES: Array<{ name: string; reach: (app: App) => Promise<void>; shown: RegExp }> = [
  {
    name: 'the passenger list filtered',
    reach: async (app) => {
      // picker only builds the opener; calling it with the app logs in and answers the path, which
      // is opened here.
      await app.open(await picker('/chooseUser/1')(app));
      await app.page.getByRole('button', { name: '搜索' }).click();
      // One character of the name is enough; the passenger whose number is expected below must
      // remain in the list.
      await app.page.getByPlaceholder('请输入...').fill('赵');
    },
    shown: /^13810010006$/,
  },
  {
    name: 'the flight lookup with its legs',
    reach: async (app) => {
      await startAt(app, '接送机');
      await tap(app, '请选择接机航班 (选填)');
      await app.page.getByPlaceholder('请输入,如MU2325').fill('MU5138');
      await app.page.getByRole('button', { name: '查 询' }).click();
    },
    shown: /北京首都国际机场/,
  },
  {
    name: 'the airport pickup with a flight chosen',
    reach: async (app) => {
      await startAt(app, '接送机');
      await tap(app, '请选择接机航班 (选填)');
      await app.page.getByPlaceholder('请输入,如MU2325').fill('MU5138');
      await app.page.getByRole('button', { name: '查 询' }).click();
      // Goes one step further than the state above: choosing a leg returns to the form, which then
      // shows the landing time.
      await app.page.getByRole('button', { name: /北京首都国际机场/ }).click();
    },
    shown: /^降落时间/,
  },
  {
    name: 'an order detail within two hours of its use time',
    reach: async (app) => {
      const login = await app.loginAs(ACCOUNTS.adminA);
      // 90 minutes ahead lies inside the two hours (120 minutes) before use, so the detail must
      // say that the order can no longer be cancelled.
      const order_id = await app.backend.addOrder({
        username: ACCOUNTS.adminA,
        title: '接机',
        status: '待调度',
        minutes_ahead: 90,
      });
      await app.open(detailPath({ status: '待调度', title: '接机', order_id, user_id: login.user_id }));
    },
    shown: /^用车前2小时内不可取消$/,
  },
  {
    name: 'the help centre while its list travels',
    reach: async (app) => {
      await app.loginAs(ACCOUNTS.adminA);
      // Longer than the checks take, so that they look at the loading state.
      await app.backend.fault({ path: 'app_vip/get_help.php', act: 'list', delayMs: 20_000, times: 1 });
      // Opened only after the delay is set, because opening the screen is what asks for the list.
      await app.open('/help');
    },
    shown: /^加载中\.\.\.$/,
  },
  {
    name: 'the car strip of a city without cars',
    reach: async (app) => {
      await app.page.context().grantPermissions(['geolocation']);
      await app.page.context().setGeolocation({ latitude: 39.91, longitude: 116.4 });
      await app.loginAs(ACCOUNTS.adminB);
      await app.open('/tab/dash');
      // The city is looked up from the position in the background. Tapping the tile before the
      // result is stored could show the cars of another city.
      await expect.poll(() => app.store('current_city')).toBe('北京市');
      await tap(app, '代驾时租');
    },
    shown: /^该城市暂无可预订车辆$/,
  },
  {
    name: 'the address search that found nothing',
    reach: async (app) => {
      await app.open(await picker('/selected_city/3', { selectedCityName: BEIJING })(app));
      await app.page.getByRole('searchbox').fill('无此地点无此地点');
    },
    shown: /^未找到相关地址$/,
  },
  {
    name: 'the address picker with its recent addresses',
    reach: async (app) => {
      // Kept by city name, then by kind of address. The city key equals the region_name in
      // BEIJING, and the second entry is the one looked for, so more than the first must be
      // listed.
      const recent = JSON.stringify({ 北京市: { destination: ['国贸大厦', '望京SOHO'] } });
      await app.open(await picker('/choose_city/1/', { selectedCityName: BEIJING, recent_addresses: recent })(app));
    },
    shown: /^望京SOHO$/,
  },
];

for (const state of STATES) {
  test(`${state.name}: accessible, with full-size tap targets`, async ({ app }) => {
    // The reach function does all the navigating, so the watch starts before it.
    const policyViolations = await watchPolicyViolations(app.page);
    await state.reach(app);
    await expect(app.page.getByText(state.shown).first()).toBeVisible();
    await expectNoSeriousViolations(app.page);
    expect(await smallTapTargets(app.page)).toEqual([]);
    // There is no wait for a quiet network here: the help centre's delayed list would keep it busy
    // for up to 20 seconds. There is no reload either, since a state reached by taps need not
    // survive one.
    expect(policyViolations()).toEqual([]);
  });
}

test('the date-time wheels open from the keyboard too; they and their backdrop are named', async ({ app }) => {
  await app.loginAs(ACCOUNTS.adminA);
  await app.open('/jiesongji/jieji');
  // Focus alone, with no click, must open the wheels.
  await app.page.getByLabel('用车时间', { exact: true }).focus();
  await expect(app.page.locator('.van-popup:visible .van-picker')).toBeVisible();
  await expectNoSeriousViolations(app.page, ['.van-popup', '.van-overlay']);
  await expect(app.page.getByRole('dialog', { name: '选择用车时间' })).toBeVisible();
});

test('pinch zoom is not blocked', async ({ app }) => {
  await app.open('/login');
  const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
  // Refuses "user-scalable=no" or "=0" and "maximum-scale=1" or "=1.0". A limit of 5 or 10 passes,
  // because the word boundary keeps the 1 in 10 from matching.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
});

const scrollY = (app: App) => app.page.evaluate(() => window.scrollY);
/** The header's title is on screen at the very top. */
async function expectHeaderOnTop(app: App, title: string | RegExp) {
  // The box is measured from the viewport's top, not the document's, so a header that scrolled
  // away gets a negative y. It is null for a heading that isn't visible, so callers wait for the
  // heading first.
  const box = (await app.page.getByRole('heading', { level: 1, name: title }).boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  // The title must end within the top 46 pixels: one at y 12 that is 22 high ends at 34 and
  // passes.
  expect(box.y + box.height).toBeLessThanOrEqual(46);
}

const DEEP_SCREENS: Array<{
  name: string;
  open: (app: App) => Promise<string>;
  tap: (app: App) => ReturnType<App['page']['locator']>;
  title: string | RegExp;
  ready: RegExp;
  path: RegExp;
}> = [
  {
    name: 'an order from the scrolled unfinished list',
    open: loggedIn('/order/unfinished'),
    // Counted from 0, so this is the ninth order; a shorter list fails when the test waits for it.
    tap: (app) => app.page.getByRole('button').filter({ hasText: '用车日期：' }).nth(8),
    title: '订单详情',
    ready: /^\d{8,}$/,
    path: /#\/orderxq\//,
  },
  {
    name: 'an article from the scrolled help list',
    open: loggedIn('/help'),
    tap: (app) => app.page.locator('.van-list .van-cell').nth(9),
    // The article's header names its category.
    title: /\S/,
    ready: /\S/,
    path: /#\/helpcontent\//,
  },
  {
    name: 'the trip record from the bottom of a completed order',
    open: order('已完成', '接机', detailPath),
    tap: (app) => app.page.getByRole('button', { name: '查看用车信息' }),
    title: '用车信息',
    ready: /^￥/,
    path: /#\/finishorder\//,
  },
  {
    name: 'the form booked again from the bottom of a completed order',
    open: order('已完成', '接机', detailPath),
    // The form is ready when an airport is filled in; 北京首都国际机场 and 北京大兴国际机场 both fit the pattern.
    tap: (app) => app.page.getByRole('button', { name: '再来一单' }),
    title: '接送机',
    ready: /^北京\S+国际机场$/,
    path: /#\/jiesongji\/jieji$/,
  },
];

for (const deep of DEEP_SCREENS) {
  test(`${deep.name} opens at its top, and its header stays on screen while it scrolls`, async ({ app }) => {
    const { page } = app;
    await app.open(await deep.open(app));
    const target = deep.tap(app);
    // Waits for the list to arrive, since an empty page has no height to scroll.
    await expect(target).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    // Guards the test itself: on a page too short to scroll, the next screen would start at 0
    // anyway and prove nothing.
    expect(await scrollY(app)).toBeGreaterThan(150);
    await target.click();
    // The list's own header is a heading too: the new screen must be there before its offset counts.
    await expect(page).toHaveURL(deep.path);
    await expect(page.getByRole('heading', { level: 1, name: deep.title })).toBeVisible();
    await expect(page.getByText(deep.ready).first()).toBeVisible();
    // Checked after the content has arrived, when the new screen has its real height and a
    // leftover offset would show.
    expect(await scrollY(app)).toBe(0);
    await expectHeaderOnTop(app, deep.title);

    // Scrolls the new screen to its end; only a header that is held in place still passes the same
    // check.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expectHeaderOnTop(app, deep.title);
  });
}
