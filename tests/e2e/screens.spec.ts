import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import { expectLandmarks, expectNoSeriousViolations, smallTapTargets } from './support/axe';
import { detailPath, seededOrder, tripRecordPath } from './support/orders';

interface Screen {
  name: string;
  /** Logs in when the screen needs it and answers the address to open. */
  open: (app: App) => Promise<string>;
  /** Shown once the screen's content has arrived. */
  ready: string | RegExp;
}

const loggedIn = (path: string) => async (app: App) => {
  await app.loginAs(ACCOUNTS.adminA);
  return path;
};
const order = (status: string, title: string, to: (o: Awaited<ReturnType<typeof seededOrder>>) => string) => async (app: App) =>
  to(await seededOrder(app, await app.loginAs(ACCOUNTS.adminA), status, title));

// Booking screens join this table as rows of their own.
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
];

for (const screen of SCREENS) {
  test(`${screen.name}: accessible, with a main landmark, one heading and full-size tap targets; a reload stays on it`, async ({ app }) => {
    const { page } = app;
    await app.open(await screen.open(app));
    const ready = page.getByText(screen.ready, { exact: typeof screen.ready === 'string' }).first();
    await expect(ready).toBeVisible();
    const address = page.url();

    await expectNoSeriousViolations(page);
    await expectLandmarks(page);
    expect(await smallTapTargets(page)).toEqual([]);

    await page.reload();
    await expect(ready).toBeVisible();
    expect(page.url()).toBe(address);
  });
}

test('the date-time wheels open from the keyboard too; they and their backdrop are named', async ({ app }) => {
  await app.loginAs(ACCOUNTS.adminA);
  await app.open('/jiesongji/jieji');
  await app.page.getByLabel('用车时间', { exact: true }).focus();
  await expect(app.page.locator('.van-popup:visible .van-picker')).toBeVisible();
  await expectNoSeriousViolations(app.page, ['.van-popup', '.van-overlay']);
  await expect(app.page.getByRole('dialog', { name: '选择用车时间' })).toBeVisible();
});

test('pinch zoom is not blocked', async ({ app }) => {
  await app.open('/login');
  const viewport = await app.page.locator('meta[name="viewport"]').getAttribute('content');
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);
});

const scrollY = (app: App) => app.page.evaluate(() => window.scrollY);
/** The header's title is on screen at the very top. */
async function expectHeaderOnTop(app: App, title: string | RegExp) {
  const box = (await app.page.getByRole('heading', { level: 1, name: title }).boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(46);
}

const DEEP_SCREENS: Array<{ name: string; open: (app: App) => Promise<string>; tap: (app: App) => ReturnType<App['page']['locator']>; title: string | RegExp; ready: RegExp; path: RegExp }> = [
  {
    name: 'an order from the scrolled unfinished list',
    open: loggedIn('/order/unfinished'),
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
];

for (const deep of DEEP_SCREENS) {
  test(`${deep.name} opens at its top, and its header stays on screen while it scrolls`, async ({ app }) => {
    const { page } = app;
    await app.open(await deep.open(app));
    const target = deep.tap(app);
    await expect(target).toBeVisible();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(await scrollY(app)).toBeGreaterThan(150);
    await target.click();
    // The list's own header is a heading too: the new screen must be there before its offset counts.
    await expect(page).toHaveURL(deep.path);
    await expect(page.getByRole('heading', { level: 1, name: deep.title })).toBeVisible();
    await expect(page.getByText(deep.ready).first()).toBeVisible();
    expect(await scrollY(app)).toBe(0);
    await expectHeaderOnTop(app, deep.title);

    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expectHeaderOnTop(app, deep.title);
  });
}
