/*
 * Checks that a burst of taps on a submitting button has the effect of a single tap. A test first
 * brings a screen to the point where one tap would send or open something, then fires the burst
 * and waits for the screen that follows. Most of the tests then count the matching requests the
 * backend received, after the overlay has gone, so that a late duplicate is less likely to be
 * missed. The test of the booking form sends no order and looks at the navigation history instead.
 */
import { test, expect, ACCOUNTS, DEMO_PASSWORD, type App } from './support/fixtures';
import { tapRapidly } from './support/taps';
import { chooseAddress, chooseAirport, onPickupForm, toConfirmation } from './support/airportFlow';
import { startAt } from './support/booking';

const USER = 'app_vip/user.php';
const ORDERS = 'app_vip/orders.php';

test('twenty fast taps on "确定" change the password once', async ({ app }) => {
  const { page } = app;
  await app.loginAs(ACCOUNTS.userA);
  await app.open('/changepassword');
  await page.getByLabel('旧密码：').fill(DEMO_PASSWORD);
  await page.getByLabel('新密码：').fill('abc123');
  await page.getByLabel('确认密码：').fill('abc123');
  // The burst starts from a completely filled form, so a repeated tap meets no validation error
  // that would hide a second request.
  await tapRapidly(page.getByRole('button', { name: '确定' }));
  await expect(page).toHaveURL(/#\/login$/);
  await expect(app.overlay()).toBeHidden();
  // Counted at the backend, because the screen looks the same whether one or several changes were
  // sent.
  expect(await app.backend.requests(USER, 'up_password')).toHaveLength(1);
});

test('twenty fast taps on "完 成" reset the password once', async ({ app }) => {
  const { page } = app;
  await app.open('/forget');
  await page.getByPlaceholder('请输入手机号码').fill(ACCOUNTS.userA);
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The disabled resend button shows that the code request has been accepted; only then is there a
  // code to ask the backend for.
  await expect(page.getByRole('button', { name: /重新发送/ })).toBeDisabled();
  await page.getByPlaceholder('请输入验证码').fill(await app.backend.smsCode(ACCOUNTS.userA));
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('请输入6位数字或字母').fill('fresh42');
  await page.getByLabel('确认新密码：').fill('fresh42');
  await tapRapidly(page.getByRole('button', { name: '完 成' }));
  await expect(page).toHaveURL(/#\/login$/);
  await expect(app.overlay()).toBeHidden();
  expect(await app.backend.requests(USER, 'reset_password')).toHaveLength(1);
});

/**
 * Logs in, adds a pending pickup through the backend and opens its detail screen. It returns only
 * once the order has loaded, so the caller can tap the cancel button straight away.
 */
async function openCancellableOrder(app: App) {
  const login = await app.loginAs(ACCOUNTS.adminA);
  // The start is worked out inside the page, so it follows the page's own clock and time zone and
  // not those of the test process.
  const start = await app.page.evaluate(() => {
    // Adding milliseconds lets Date carry over midnight and month ends: 22:30 becomes 03:30 on the
    // next day. Months count from zero, hence the 1 added below.
    const d = new Date(Date.now() + 5 * 3600_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
  });
  const order_id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '接机',
    status: '待调度',
    start_at: start,
  });
  // The status and title are Chinese text inside path segments and must be encoded; the two ids go
  // in as they are.
  await app.open(`/orderxq/${encodeURIComponent('待调度')}/${encodeURIComponent('接机')}/${order_id}/${login.user_id}`);
  // A number of at least eight digits appears only when the order's data has arrived; the cell's
  // label alone would not prove that.
  await expect(app.page.locator('.van-cell', { hasText: '订单编号' }).locator('.van-cell__value')).toHaveText(/\d{8,}/);
}

test('twenty fast taps on "取消订单" open one dialog, and twenty on its "确定" cancel once', async ({ app }) => {
  const { page } = app;
  await openCancellableOrder(app);
  // Two guards are tested in turn: the first burst must not stack dialogs, and the second, on the
  // single dialog left, must not send a second cancellation.
  await tapRapidly(page.getByRole('button', { name: '取消订单' }));
  await expect(page.getByText('真的要取消吗？')).toHaveCount(1);
  await tapRapidly(page.getByRole('button', { name: '确定' }));
  await expect(page).toHaveURL(/#\/order\/finished$/);
  await expect(app.overlay()).toBeHidden();
  expect(await app.backend.requests(ORDERS, 'cancel_order')).toHaveLength(1);
  await expect(page.getByText('真的要取消吗？')).toBeHidden();
});

test('twenty fast taps on the confirmation\'s "确认预订" place one order', async ({ app }) => {
  const { page } = app;
  await onPickupForm(app);
  await chooseAirport(app);
  await chooseAddress(app);
  await toConfirmation(app);
  // The form and the confirmation both have a button of this name, so the burst counts for the
  // confirmation only because toConfirmation has run first.
  await tapRapidly(page.getByRole('button', { name: '确认预订' }));
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  await expect(app.overlay()).toBeHidden();
  expect(await app.backend.requests(ORDERS, 'driver_airport_insert')).toHaveLength(1);
});

test('twenty fast taps on the form\'s "确认预订" open one confirmation', async ({ app }) => {
  const { page } = app;
  await onPickupForm(app);
  await chooseAirport(app);
  await chooseAddress(app);
  // Here the burst hits the form's button, which opens a screen and places no order, so there is
  // no request to count.
  await tapRapidly(page.getByRole('button', { name: '确认预订' }));
  await expect(page.getByText('确认订单')).toBeVisible();
  // One step back leaves the confirmation for the form: no second confirmation was stacked.
  await page.locator('.van-nav-bar__left').click();
  await expect(page).toHaveURL(/#\/jiesongji\/jieji$/);
});

test('twenty fast taps on the self-drive confirmation\'s "确认预订" place one order', async ({ app }) => {
  const { page } = app;
  await startAt(app, '短租自驾');
  await page.getByText('取车门店').click();
  await page.getByRole('button', { name: /^国贸门店/ }).click();
  await page.getByRole('button', { name: '选择车型' }).click();
  await page.getByRole('button', { name: /大众朗逸/ }).click();
  // Waiting for this line makes sure the confirmation is up before the burst begins.
  await expect(page.getByText('业务：自驾日租')).toBeVisible();
  await tapRapidly(page.getByRole('button', { name: '确认预订' }));
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  await expect(app.overlay()).toBeHidden();
  expect(await app.backend.requests(ORDERS, 'driver_self_insert')).toHaveLength(1);
});
