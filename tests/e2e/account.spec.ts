/*
 * Drives the account screens in a browser: changing a password while logged in, resetting a
 * forgotten one with an SMS code, and the layout of these forms. The tests act through the labels
 * and buttons a user sees, then check the notice, the URL, the stored token and the requests the
 * backend recorded. Tests that depend on timers install a fake clock before the app opens, hold it
 * once a screen is up and then move time on by hand. Several tests change or count on the same
 * user's password, and some expect an empty request log, so they need accounts and log to start
 * fresh.
 */
import { test, expect, ACCOUNTS, DEMO_PASSWORD, type App } from './support/fixtures';

/**
 * The account calls share this path and differ by act: `up_password`, `reset_password` and
 * `get_mobile_verify`.
 */
const USER = 'app_vip/user.php';

/**
 * Returns right after the tap without waiting for an outcome, because it serves good and bad
 * logins alike. The caller has to wait for the URL or the notice it expects.
 */
async function loginThroughScreen(app: App, username: string, password: string) {
  await app.open('/login');
  await app.page.getByPlaceholder('请输入账号').fill(username);
  await app.page.getByPlaceholder('请输入密码').fill(password);
  await app.page.getByRole('button', { name: '登　录' }).click();
}

/** Each notice is shown and goes away before the next tap. */
async function expectNotice(app: App, text: string) {
  await app.notice(text);
}

/** The same under a held clock (`app.holdClock`): the short notice goes away once the test lets 1000 ms pass. */
async function expectShortNotice(app: App, text: string) {
  // With time standing still the notice can't vanish before its text is read, so the text is
  // checked first and the clock moved afterwards.
  await expect(app.overlay()).toHaveText(text);
  await app.page.clock.runFor(1000);
  await expect(app.overlay()).toBeHidden();
}

async function openChangePassword(app: App) {
  await app.loginAs(ACCOUNTS.userA);
  await app.open('/tab/myinfo');
  await app.page.getByText('修改密码').click();
  // The masked mobile number shows that the form has been drawn, so callers can fill it in at
  // once.
  await expect(app.page.getByText('138****0002')).toBeVisible();
}

/**
 * Fills all three fields each time, and an empty text clears a field, so nothing is left over from
 * an earlier call. It also submits, without waiting for the result.
 */
async function fillChange(app: App, oldPassword: string, newPassword: string, confirmation: string) {
  await app.page.getByLabel('旧密码：').fill(oldPassword);
  await app.page.getByLabel('新密码：').fill(newPassword);
  await app.page.getByLabel('确认密码：').fill(confirmation);
  await app.page.getByRole('button', { name: '确定' }).click();
}

test.describe('password change', () => {
  test('a change logs out onto a new login root; the new password then works', async ({ app }) => {
    const { page } = app;
    await openChangePassword(app);
    await fillChange(app, DEMO_PASSWORD, 'abc123', 'abc123');
    await expect(app.overlay()).toHaveText('修改成功！');
    // The token must already be gone from the store, not merely the screen changed.
    expect(await app.store('verify')).toBe('');
    await expect(page).toHaveURL(/#\/login$/);
    // The exit hint below appears in the same overlay, so the success notice has to be gone before
    // back is pressed.
    await expect(app.overlay()).toBeHidden();

    // The login screen is the root: back starts the exit sequence instead of returning.
    await app.pressBack();
    await expect(app.overlay()).toHaveText('再点击一次退出程序');
    await expect(page).toHaveURL(/#\/login$/);

    // Going straight to an inner tab must end on the login screen too, which shows that the old
    // login no longer opens anything.
    await app.open('/tab/dash');
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);

    await loginThroughScreen(app, ACCOUNTS.userA, 'abc123');
    await expect(page).toHaveURL(/#\/tab\/dash$/);
  });

  test('a wrong old password shows the backend message and keeps the login', async ({ app }) => {
    await openChangePassword(app);
    await fillChange(app, 'wrong123', 'abc123', 'abc123');
    await expectNotice(app, '旧密码错误！');
    await expect(app.page.getByText('修改密码', { exact: true })).toBeVisible();
    // After a refusal the user stays on the form with the input kept, and the token in the store
    // survives, so there is no need to log in again.
    await expect(app.page.getByLabel('旧密码：')).toHaveValue('wrong123');
    expect(await app.store('verify')).not.toBe('');
  });

  test('checks run in order and stop before anything is sent', async ({ app }) => {
    // The clock is installed before the app loads so that the app's timers run on it. It is held
    // only after the form is open, which lets loading go on with time moving.
    await app.page.clock.install();
    await openChangePassword(app);
    await app.holdClock();
    // Each row gets past the checks before it and fails at the next. Row two leaves both new
    // fields empty, and the notice about the new password has to win. In row three 'abcdef' is
    // long enough but has no digit. Row five repeats the old password in all three fields, so
    // confirmation matches and only the sameness is at fault.
    for (const [oldPassword, newPassword, confirmation, notice] of [
      ['', 'abc123', 'abc123', '旧密码不能为空!'],
      [DEMO_PASSWORD, '', '', '新密码不能为空 ！'],
      [DEMO_PASSWORD, 'abcdef', 'abcdef', '密码必须同时包含字母及数字且长度不能小于6!'],
      [DEMO_PASSWORD, 'abc123', '', '确认密码不能为空！'],
      [DEMO_PASSWORD, DEMO_PASSWORD, DEMO_PASSWORD, '新密码与旧密码一样！'],
      [DEMO_PASSWORD, 'abc123', 'abc124', '新密码与确认密码不一样！'],
    ]) {
      await fillChange(app, oldPassword, newPassword, confirmation);
      await expectShortNotice(app, notice);
    }
    // Checked once after the loop, this covers all the rows: had one of them got through, its
    // request would be in the list.
    expect(await app.backend.requests(USER, 'up_password')).toEqual([]);
  });

  test('the password fields take 30 characters at most', async ({ app }) => {
    await openChangePassword(app);
    // Types 'a1' twenty times, which is 40 characters. The field keeps the first 30, or 'a1'
    // fifteen times.
    await app.page.getByLabel('新密码：').pressSequentially('a1'.repeat(20));
    await expect(app.page.getByLabel('新密码：')).toHaveValue('a1'.repeat(15));
  });
});

test.describe('forgotten password and reset', () => {
  // Leaves the forgotten-password screen with a code requested and the countdown at its start. A
  // caller that passes `holdClock` must have installed the clock beforehand.
  async function requestCode(app: App, mobile: string, { holdClock = false } = {}) {
    await app.open('/login');
    // Held before the code is requested, so the countdown can't move on from 60 until the test
    // lets it.
    if (holdClock) await app.holdClock();
    await app.page.getByText('忘记密码').click();
    await expect(app.page).toHaveURL(/#\/forget$/);
    await app.page.getByPlaceholder('请输入手机号码').fill(mobile);
    await app.page.getByRole('button', { name: '获取验证码' }).click();
    // The countdown label also tells that the request went through, so the caller may now ask the
    // backend for the code.
    await expect(app.page.getByRole('button', { name: '重新发送(60)' })).toBeDisabled();
  }

  // Walks through both reset screens. The heading is awaited in between because the password
  // fields belong to the second one. The same password goes into both fields, so the confirmation
  // always matches.
  async function resetWith(app: App, code: string, password: string) {
    await app.page.getByPlaceholder('请输入验证码').fill(code);
    await app.page.getByRole('button', { name: '下一步' }).click();
    await expect(app.page.getByText('设置新密码')).toBeVisible();
    await app.page.getByPlaceholder('请输入6位数字或字母').fill(password);
    await app.page.getByLabel('确认新密码：').fill(password);
    await app.page.getByRole('button', { name: '完 成' }).click();
  }

  test('the code from the SMS sets a new password, with which the user logs in', async ({ app }) => {
    const { page } = app;
    await requestCode(app, ACCOUNTS.userA);
    const code = await app.backend.smsCode(ACCOUNTS.userA);
    await resetWith(app, code, 'fresh42');
    await expect(app.overlay()).toHaveText('新密码设置成功！');
    await expect(page).toHaveURL(/#\/login$/);
    // Takes the first recorded reset. The whole body is compared, so the order of the fields
    // counts as well as their values.
    const [sent] = await app.backend.requests(USER, 'reset_password');
    // The backend records no passwords; the login below proves the one sent.
    expect(sent).toBe(`mobile=${ACCOUNTS.userA}&mobile_verify=${code}&password=***&check_password=***`);
    await expect(app.overlay()).toBeHidden();

    // The old password has to fail before the new one is tried; a reset that left both working
    // would otherwise go unnoticed.
    await loginThroughScreen(app, ACCOUNTS.userA, DEMO_PASSWORD);
    await expectNotice(app, '用户名或密码错误！');
    await loginThroughScreen(app, ACCOUNTS.userA, 'fresh42');
    await expect(page).toHaveURL(/#\/tab\/dash$/);
  });

  test('a wrong code passes the first screen and is refused on the reset; the password stays', async ({ app }) => {
    await requestCode(app, ACCOUNTS.userA);
    const code = await app.backend.smsCode(ACCOUNTS.userA);
    // Picks a code sure to be wrong: '000000', unless that happens to be the real one, in which
    // case '000001'. The first screen lets it through, and the refusal comes only when the new
    // password is sent.
    await resetWith(app, code === '000000' ? '000001' : '000000', 'fresh42');
    await expectNotice(app, '验证码错误！');
    await expect(app.page.getByText('设置新密码')).toBeVisible();

    await loginThroughScreen(app, ACCOUNTS.userA, DEMO_PASSWORD);
    await expect(app.page).toHaveURL(/#\/tab\/dash$/);
  });

  test('the code button counts down a second at a time and then offers to send again', async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await requestCode(app, ACCOUNTS.userA, { holdClock: true });
    await page.clock.runFor(1000);
    await expect(page.getByRole('button', { name: '重新发送(59)' })).toBeDisabled();
    // The label starts at 60. One second gives 59, another 58 seconds give 1, and the last second
    // ends the countdown.
    await page.clock.runFor(58_000);
    await expect(page.getByRole('button', { name: '重新发送(1)' })).toBeDisabled();
    await page.clock.runFor(1000);
    // Without `exact`, the name would also match a label that still carries a number, such as
    // '重新发送(1)'.
    await expect(page.getByRole('button', { name: '重新发送', exact: true })).toBeEnabled();
    // A single request in the log: the end of the countdown offers another code but doesn't ask
    // for one by itself.
    expect(await app.backend.requests(USER, 'get_mobile_verify')).toEqual([`mobile=${ACCOUNTS.userA}`]);
  });

  test('the forgotten-password screen refuses a bad number and an empty code', async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    await app.open('/forget');
    await app.holdClock();
    const tel = page.getByPlaceholder('请输入手机号码');
    // Besides the empty field, these are two numbers of full length that start with 128 and 154,
    // so a check of the length alone would let them pass.
    for (const number of ['', '12812345678', '15412345678']) {
      await tel.fill(number);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expectShortNotice(app, '请输入正确的手机号！');
    }
    expect(await app.backend.requests(USER, 'get_mobile_verify')).toEqual([]);

    // The last bad number is still in its field, yet the notice is about the empty code: this
    // button doesn't complain about the number first.
    await page.getByRole('button', { name: '下一步' }).click();
    await expectShortNotice(app, '验证码不能为空!');
    await expect(page).toHaveURL(/#\/forget$/);
  });

  const FIXED_REFUSAL = '账号已停用，请联系管理员！';
  // The backend answers every well-formed number alike, so its own refusal here is the resend limit.
  const askForCode = (app: App, mobile: string) =>
    fetch(`${app.backend.url}${USER}?act=get_mobile_verify`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ mobile }),
    });
  // A row brings about its refusal in one of two ways: `before` puts the real backend into a state
  // where it refuses, while `body` replaces its reply with a fixed one.
  const SMS_REFUSALS: Array<{
    reason: string;
    tel: string;
    before?: (app: App) => Promise<unknown>;
    body?: object;
    notice: string;
  }> = [
    {
      reason: 'a code asked for again within the minute',
      tel: ACCOUNTS.userB,
      // This request goes out from the test and not from the page, so the page's button starts no
      // countdown and can still be tapped. The tap is then the second request within the minute.
      before: (app) => askForCode(app, ACCOUNTS.userB),
      notice: '验证码发送过于频繁，请60秒后再试！',
    },
    {
      reason: 'an empty message',
      tel: ACCOUNTS.userA,
      body: { error: 1, message: '', content: '' },
      notice: FIXED_REFUSAL,
    },
    { reason: 'no message at all', tel: ACCOUNTS.userA, body: { error: 1 }, notice: FIXED_REFUSAL },
  ];

  test('a refused code request shows the reason the backend gives, or the fixed text without one; the button stays usable', async ({
    app,
  }) => {
    const { page } = app;
    await page.clock.install();
    await app.open('/forget');
    await app.holdClock();
    for (const { reason, tel, before, body, notice } of SMS_REFUSALS) {
      // Removes the reply set by the row before, which could otherwise answer in place of this
      // row's.
      await app.backend.clearFaults();
      await before?.(app);
      if (body) await app.backend.fault({ path: USER, act: 'get_mobile_verify', body: JSON.stringify(body) });
      await page.getByPlaceholder('请输入手机号码').fill(tel);
      await page.getByRole('button', { name: '获取验证码' }).click();
      await expect(app.overlay(), reason).toHaveText(notice);
      await page.clock.runFor(1000);
      await expect(app.overlay()).toBeHidden();
      // The button keeps its first label and stays enabled, so a refusal must not start the
      // countdown.
      await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled();
    }
  });

  test('reset checks run in order and stop before anything is sent', async ({ app }) => {
    const { page } = app;
    await page.clock.install();
    // The mobile number and the code come from the route, so the screen opens without an SMS. The
    // code can be made up, since each row is stopped before it is sent.
    await app.open(`/setpassword/${ACCOUNTS.userA}/123456`);
    await app.holdClock();
    // 'abc 12' has six characters with letters and digits among them, so the space is what makes
    // it fail.
    for (const [password, confirmation, notice] of [
      ['', 'abc123', '新密码不能为空!'],
      ['abc123', '', '确认密码不能为空 ！'],
      ['abc 12', 'abc 12', '密码必须同时包含字母及数字且长度不能小于6!'],
      ['abc123', 'abc124', '新密码与确认密码不一样！'],
    ]) {
      await page.getByPlaceholder('请输入6位数字或字母').fill(password);
      await page.getByLabel('确认新密码：').fill(confirmation);
      await page.getByRole('button', { name: '完 成' }).click();
      await expectShortNotice(app, notice);
    }
    expect(await app.backend.requests(USER, 'reset_password')).toEqual([]);
  });
});

test('each account form stands clear of the header, and the code row lines its label up with its input', async ({
  app,
}) => {
  const { page } = app;
  // Distance from the header's lower edge to the top of the first form group. With a header at 0
  // that is 46 high and a form at 58, the gap is 12, the least the loop below accepts.
  const gapUnderHeader = async () => {
    const header = (await page.locator('.van-nav-bar').boundingBox())!;
    const form = (await page.locator('.van-cell-group').first().boundingBox())!;
    return form.y - (header.y + header.height);
  };
  await app.loginAs(ACCOUNTS.userA);
  // Each path comes with a label from its form; waiting for that label makes sure the screen is
  // drawn before anything is measured.
  for (const [path, firstRow] of [
    ['/changepassword', '用户名：'],
    ['/forget', '手机号：'],
    [`/setpassword/${ACCOUNTS.userA}/123456`, '确认新密码：'],
  ]) {
    await app.open(path);
    await expect(page.getByText(firstRow)).toBeVisible();
    expect(await gapUnderHeader(), path).toBeGreaterThanOrEqual(12);
  }

  // The loop ended on the reset screen, so the one with the code row has to be opened again.
  await app.open('/forget');
  // Where the label's letters are drawn, not its box, which the row's button stretches.
  const labelMiddle = await page.getByText('验证码：', { exact: true }).evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const box = range.getBoundingClientRect();
    return box.y + box.height / 2;
  });
  const input = (await page.getByPlaceholder('请输入验证码').boundingBox())!;
  // Compares the vertical middles, both measured from the top of the viewport. A label middle of
  // 200.5 against an input at 190 that is 24 high gives |200.5 - 202| = 1.5, within the 2 pixels
  // allowed.
  expect(Math.abs(labelMiddle - (input.y + input.height / 2))).toBeLessThanOrEqual(2);
});
