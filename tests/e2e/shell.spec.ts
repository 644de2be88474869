/*
 * Drives the frame around the booking screens in a real browser: login and logout, the dashboard
 * banners, the back key, the city lookup and the content security policy. Tests of the login
 * itself type into the form, while the others mostly take the shorter app.loginAs before opening a
 * hash route. What the screen shows is then compared with the keys read through app.store and with
 * the requests the backend recorded. Faults, permissions, the fake clock and page listeners are
 * set up before the step they must affect, because a later one would miss it.
 */
import { test, expect, ACCOUNTS, DEMO_PASSWORD, type App } from './support/fixtures';
import { hostileMark, openHostileArticle } from './support/hostileArticle';
import { watchPolicyViolations } from './support/policy';

/**
 * Opens the dashboard route rather than /login, so its callers also rely on a logged-out user
 * being sent to the login screen. It returns right after the click without waiting for the reply,
 * so the caller has to wait for the result.
 */
async function loginThroughScreen(app: App, username: string, password = DEMO_PASSWORD) {
  await app.open('/tab/dash');
  await expect(app.page.getByText('登录', { exact: true })).toBeVisible();
  await app.page.getByPlaceholder('请输入账号').fill(username);
  await app.page.getByPlaceholder('请输入密码').fill(password);
  // The gap in the button's name is a full-width space (U+3000), easily lost when retyping.
  await app.page.getByRole('button', { name: '登　录' }).click();
}

test('a demo user logs in, sees the dashboard and the profile, and logs out', async ({ app }) => {
  const { page } = app;
  await loginThroughScreen(app, ACCOUNTS.adminA);
  // The text is awaited before the overlay is expected to be gone, since toBeHidden would pass at
  // once on an overlay that has not come up yet.
  await expect(app.overlay()).toHaveText('登录成功！');
  await expect(page.getByRole('heading', { name: '华信科技商务用车VIP' })).toBeVisible();
  await expect(app.overlay()).toBeHidden();
  await expect(page.getByLabel('客服电话')).toHaveAttribute('href', 'tel:400-810-6688');
  await expect(page.locator('.van-swipe-item')).toHaveCount(2);
  for (const tile of ['接送机', '代驾日租', '短租自驾', '接送站', '代驾时租'])
    await expect(page.getByText(tile, { exact: true })).toBeVisible();
  expect(await app.store('is_admin')).toBe('1');

  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('张伟')).toBeVisible();
  await expect(page.getByText('北京华信科技股份有限公司')).toBeVisible();
  // The badge counts the unfinished orders (not their pages) and is drawn whole, clear of the row's arrow.
  const badge = page.locator('.van-badge');
  // This wait retries until the count is there. The boxes below are measured once, so they must be
  // read after it.
  await expect(badge).toHaveText('25');
  const row = (await page.locator('.van-cell', { hasText: '我的订单' }).boundingBox())!;
  const [badgeBox, arrowBox] = [
    (await badge.boundingBox())!,
    (await page.locator('.van-cell__right-icon').first().boundingBox())!,
  ];
  // Top and bottom must stay inside the row: a row at y 300 with height 48 allows the badge only
  // between 300 and 348.
  expect(badgeBox.y).toBeGreaterThanOrEqual(row.y);
  expect(badgeBox.y + badgeBox.height).toBeLessThanOrEqual(row.y + row.height);
  // The arrow measured is the first in the document, so this fits the badge only while the orders
  // row is the first one with an arrow.
  expect(badgeBox.x + badgeBox.width).toBeLessThanOrEqual(arrowBox.x);
  // A scrollWidth above clientWidth means content wider than its box. The parent is checked too,
  // as the badge could fit its own text and still stick out of its wrapper.
  expect(
    await badge.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.parentElement!.scrollWidth <= el.parentElement!.clientWidth,
    ),
  ).toBe(true);
  // Row arrows keep the cell's icon size and line, not the icon font's own, whatever order the sheets arrived in.
  const arrow = page.locator('.van-cell__right-icon').nth(1);
  expect(await arrow.evaluate((e) => [getComputedStyle(e).fontSize, getComputedStyle(e).lineHeight])).toEqual([
    '16px',
    '24px',
  ]);

  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(app.overlay()).toHaveText('退出成功....');
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(app.overlay()).toBeHidden();
  // Logout blanks these keys: toBe('') would fail on null, so a removed key does not pass.
  expect(await app.store('verify')).toBe('');
  for (const key of ['truename', 'idcard', 'mobile_phone', 'username']) expect(await app.store(key), key).toBe('');

  // A restart after logout lands on the login screen again.
  await page.reload();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  await expect(page).toHaveURL(/#\/login$/);
});

test.describe('login refusals', () => {
  test('wrong password shows the backend message, keeps the input, stores nothing', async ({ app }) => {
    await loginThroughScreen(app, ACCOUNTS.userA, 'wrong-pass');
    // Only the word for password is matched, so the rest of the backend's message may change.
    await expect(app.overlay()).toHaveText(/密码/);
    await expect(app.overlay()).toBeHidden();
    await expect(app.page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.userA);
    await expect(app.page.getByPlaceholder('请输入账号')).toBeFocused();
    // Accepts both a key that was never written and a blank one.
    expect(await app.store('verify')).toBeFalsy();
  });

  test('a refusal without message is not reported as a success', async ({ app }) => {
    // With error 1 and an empty message there is no text to pass on, so the screen must show its
    // own failure notice and stay on /login.
    await app.backend.fault({ path: 'app_vip/user.php', body: '{"error":1,"message":"","content":""}' });
    await loginThroughScreen(app, ACCOUNTS.userA);
    await expect(app.overlay()).toHaveText('登录失败！');
    await expect(app.overlay()).toBeHidden();
    await expect(app.page).toHaveURL(/#\/login$/);
  });

  // A dropped connection and an HTTP error share one notice. A reply that arrives but cannot be
  // parsed counts as a failed login, so its notice differs.
  for (const [name, fault, notice] of [
    ['the backend is down', { drop: true }, '网络或服务异常，请稍后重试！'],
    ['an HTTP error', { status: 500 }, '网络或服务异常，请稍后重试！'],
    ['a body that is not JSON', { body: '<html>502 Bad Gateway</html>' }, '登录失败！'],
  ] as const) {
    test(`${name} leaves no overlay up and the screen unchanged`, async ({ app }) => {
      const errors: string[] = [];
      // Attached before the login so that an exception the failed request leaves uncaught is
      // collected for the last check.
      app.page.on('pageerror', (e) => errors.push(e.message));
      await app.backend.fault({ path: 'app_vip/user.php', ...fault });
      await loginThroughScreen(app, ACCOUNTS.userA);
      await app.notice(notice);
      await expect(app.overlay()).toBeHidden();
      await expect(app.page).toHaveURL(/#\/login$/);
      await expect(app.page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.userA);
      expect(errors).toEqual([]);
    });
  }
});

test('a login reply without service phone and with no banner: default phone and fallback image', async ({ app }) => {
  const { page } = app;
  await loginThroughScreen(app, ACCOUNTS.userB);
  await expect(page.getByRole('heading', { name: /VIP$/ })).toBeVisible();
  expect(await app.store('seriver_phone')).toBe('');
  // The key holds the four-letter text 'null', not a null. It is a non-empty string, so a plain
  // truthiness test would take it for a banner path.
  expect(await app.store('app_thumb')).toBe('null');
  await expect(page.getByLabel('客服电话')).toHaveAttribute('href', 'tel:400-000-0000');
  await expect(page.locator('.van-swipe')).toHaveCount(0);
  await expect(page.locator('img.banner-img')).toHaveAttribute('src', 'img/images/banner.png');
});

/** Every picture on the screen has loaded (none is a broken-image icon). */
async function expectImagesLoaded(app: App) {
  // Polled because pictures load on their own time. A failed picture also counts as complete, so
  // naturalWidth 0 is what tells it apart. A page without pictures passes at once, which is why
  // callers wait for the screen first. Returning the addresses makes a failure name the pictures.
  await expect
    .poll(() =>
      app.page.evaluate(() =>
        [...document.images].filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
      ),
    )
    .toEqual([]);
}

// The first company has two seeded banners, which must load as themselves (not as the fallback); the second has none.
const SEEDED_BANNERS = {
  华信科技: [/data\/upload\/banner1\.svg$/, /data\/upload\/banner2\.svg$/],
  'second company': [],
};

// The const assertion keeps the company names as literal types, which lets them index
// SEEDED_BANNERS.
for (const [company, account] of [
  ['华信科技', ACCOUNTS.adminA],
  ['second company', ACCOUNTS.adminB],
] as const) {
  test(`every image on the dashboard loads for ${company}, at login and after the banner query`, async ({ app }) => {
    const { page } = app;
    await app.loginAs(account);
    await app.open('/tab/dash');
    await expect(page.getByText('接送机')).toBeVisible();
    const slides = page.locator('.van-swipe-item img');
    // For the second company the expected count is 0, which a blank page would satisfy too; the
    // wait for the tile above rules that out.
    await expect(slides).toHaveCount(SEEDED_BANNERS[company].length);
    for (const [i, src] of SEEDED_BANNERS[company].entries()) await expect(slides.nth(i)).toHaveAttribute('src', src);
    await expectImagesLoaded(app);
    await page.getByText('我的', { exact: true }).click();
    // Leaving the home tab sends the banner query, so it is awaited here before going back to look
    // at the pictures again.
    await expect.poll(async () => (await app.backend.requests('app_vip/user.php', 'get_app_adv')).length).toBe(1);
    await page.getByText('首页', { exact: true }).click();
    await expect(page.getByText('接送机')).toBeVisible();
    await expectImagesLoaded(app);
  });
}

test('a banner picture that cannot be loaded shows the fallback banner in its slide', async ({ app }) => {
  const { page } = app;
  await app.loginAs(ACCOUNTS.adminA);
  // The key holds banner paths joined by commas, read when the dashboard opens. One path is good
  // and one is missing, so slide 0 must keep its picture while slide 1 changes.
  await app.setStore({ app_thumb: 'data/upload/banner1.svg,data/upload/missing.svg' });
  await app.open('/tab/dash');
  const slides = page.locator('.van-swipe-item img');
  await expect(slides).toHaveCount(2);
  // The replaced slide is awaited first; checking slide 0 afterwards shows that its neighbour's
  // failure left it alone.
  await expect(slides.nth(1)).toHaveAttribute('src', 'img/images/banner.png');
  await expect(slides.nth(0)).toHaveAttribute('src', /data\/upload\/banner1\.svg$/);
  await expectImagesLoaded(app);
});

test('the banner slides every 2 s and starts again after the last slide', async ({ app }) => {
  const { page } = app;
  // Installed before the page opens so that the slide timer is created on the fake clock and
  // runFor can fire it.
  await page.clock.install();
  await app.loginAs(ACCOUNTS.adminA);
  await app.open('/tab/dash');
  const track = page.locator('.van-swipe__track');
  await expect(page.locator('.van-swipe-item')).toHaveCount(2);
  const offset = () => track.evaluate((el) => getComputedStyle(el).transform);
  const first = await offset();
  // 2100 ms passes the 2000 ms step but not the one at 4000. The second run ends at 4200, and with
  // two slides that step is the wrap past the last one.
  await page.clock.runFor(2100);
  await expect.poll(offset).not.toBe(first);
  const second = await offset();
  await page.clock.runFor(2100);
  await expect.poll(offset).not.toBe(second);
});

test('leaving the home tab asks for the banner once; coming back shows what it stored', async ({ app }) => {
  const { page } = app;
  // This account's company has no banner, so the two slides seen later can only come from this
  // reply.
  await app.backend.fault({
    path: 'app_vip/user.php',
    act: 'get_app_adv',
    body: JSON.stringify({ error: 0, message: '', content: ['data/upload/banner1.svg', 'data/upload/banner2.svg'] }),
  });
  await app.loginAs(ACCOUNTS.userB);
  await app.open('/tab/dash');
  await expect(page.locator('img.banner-img')).toHaveAttribute('src', 'img/images/banner.png');
  await page.getByText('我的', { exact: true }).click();
  await expect(page.getByText('修改密码')).toBeVisible();
  // The array in the reply is stored as one comma-joined string. Waiting for it here means the
  // dashboard is reopened only once the key is filled.
  await expect.poll(() => app.store('app_thumb')).toBe('data/upload/banner1.svg,data/upload/banner2.svg');
  expect(await app.backend.requests('app_vip/user.php', 'get_app_adv')).toHaveLength(1);
  await page.getByText('首页', { exact: true }).click();
  await expect(page.locator('.van-swipe-item')).toHaveCount(2);
  // Tapping the home tab while already on it is not leaving it, so the count must stay at 1.
  await page.getByText('首页', { exact: true }).click();
  expect(await app.backend.requests('app_vip/user.php', 'get_app_adv')).toHaveLength(1);
});

test.describe('hardware back key', () => {
  for (const path of ['/tab/dash', '/login']) {
    test(`on ${path}: the first press warns, a second within 2 s exits`, async ({ app }) => {
      if (path !== '/login') await app.loginAs(ACCOUNTS.userA);
      await app.open(path);
      // Waits until the screen is drawn, so that the key is not pressed before the app is up.
      await expect(app.page.getByText(path === '/login' ? '忘记密码' : '接送机')).toBeVisible();
      await app.pressBack();
      await expect(app.overlay()).toHaveText('再点击一次退出程序');
      expect(await app.page.evaluate(() => window.phoneBridge!.exited)).toBe(false);
      // No fake clock is installed here, so the two presses must fall within 2 real seconds;
      // nothing slow may go between them.
      await app.pressBack();
      expect(await app.page.evaluate(() => window.phoneBridge!.exited)).toBe(true);
    });
  }

  test('elsewhere it goes back in history', async ({ app }) => {
    await app.open('/login');
    // Following the link, rather than opening /forget directly, leaves /login in the history for
    // the back key to return to.
    await app.page.getByText('忘记密码').click();
    await expect(app.page).toHaveURL(/#\/forget$/);
    await app.pressBack();
    await expect(app.page).toHaveURL(/#\/login$/);
  });
});

test.describe('current city', () => {
  test('a known position stores the city and its id at start-up', async ({ app, context }) => {
    // Permission and position are set before the app opens because the lookup runs at start-up.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
    await app.open('/login');
    await expect.poll(() => app.store('current_city')).toBe('上海市');
    await expect.poll(() => app.store('current_city_id')).not.toBeFalsy();
    const lookups = await app.backend.requests('place-service/geocoder/v2/');
    expect(lookups.length).toBeGreaterThan(0);
  });

  test('a refused position leaves the stored city as it was', async ({ app, context }) => {
    await context.clearPermissions();
    // Marks the moment the app has heard its position refused, so the check below follows that answer.
    await app.page.addInitScript(() => {
      const geo = navigator.geolocation;
      // Bound because getCurrentPosition throws when called without its Geolocation object as
      // receiver.
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (found, failed, options) =>
        ask(
          found,
          (error) => {
            // The app's own callback runs before the flag is set, so whatever it writes
            // synchronously is already stored when the wait ends.
            failed?.(error);
            (window as { positionRefused?: boolean }).positionRefused = true;
          },
          options,
        );
    });
    await app.open('/login');
    // Stored after the first start and followed by a reload, so that a whole start-up runs with a
    // city in place. The flag lives on window, so the new document begins without it.
    await app.setStore({ current_city: '杭州市', current_city_id: '330100' });
    await app.page.reload();
    await app.page.waitForFunction(() => (window as { positionRefused?: boolean }).positionRefused === true);
    expect(await app.store('current_city')).toBe('杭州市');
    expect(await app.store('current_city_id')).toBe('330100');
  });
});

test('the security policy lets every screen run: the start-up shell by hash, nothing reported on the way', async ({
  app,
}) => {
  const { page } = app;
  // Watching starts before the first navigation so that reports from the start-up page are caught
  // too.
  const violations = await watchPolicyViolations(page);
  const response = await page.goto(app.backend.url);
  const policy = (await response!.allHeaders())['content-security-policy'];
  expect(policy).toMatch(/script-src 'self' 'sha256-/);
  // [^;]* stops at the end of the directive, so 'unsafe-inline' under another one, such as
  // style-src, does not fail this.
  expect(policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);

  // The login screen's links are real controls, which the policy has nothing to say about.
  await app.open('/login');
  await page.getByText('忘记密码').click();
  await expect(page).toHaveURL(/#\/forget$/);

  await app.loginAs(ACCOUNTS.adminA);
  // Logged in, the inline shell paints the dashboard's tiles before the bundle replaces them.
  await app.open('/tab/dash');
  // A held request may be dropped by the next navigation before its turn comes.
  await page.route(/\/assets\/.*\.js$/, (route) =>
    setTimeout(() => void route.continue().catch(() => undefined), 1000),
  );
  // Returns once the navigation is committed. Waiting for the load event would take in the held
  // scripts, and the shell could be gone by then.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.locator('#app-shell .dash-tile')).toHaveCount(5);
  await expect(page.locator('#app-shell')).toHaveCount(0);
  // Lifted so that scripts loaded by the screens below are not held for a second each.
  await page.unroute(/\/assets\/.*\.js$/);
  for (const path of [
    '/tab/dash',
    '/tab/myinfo',
    '/help',
    '/order/unfinished',
    '/jiesongji/jieji',
    '/daijiaRZ/1',
    '/zijiaRZ/1',
  ]) {
    await app.open(path);
    // Lets late scripts and requests finish, so that what they trigger is reported before the list
    // is read.
    await page.waitForLoadState('networkidle');
  }
  await app.open('/help');
  await page.getByText('代驾日租和时租有什么区别？').click();
  await expect(page.getByRole('cell', { name: '按天计费，每天含10小时100公里' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // Has to come before the hostile article, which may add a report of its own; after that the list
  // can only be matched against a pattern.
  expect(violations()).toEqual([]);

  // An article carrying a script and an error handler: the sanitiser drops both and neither runs. Some browsers
  // report the handler the sanitiser's inert parse met; a report may only ever be that blocked handler.
  const img = await openHostileArticle(app);
  // /./ needs at least one character, so an empty onerror would pass here. The scan below goes by
  // attribute name and catches that as well.
  await expect(img).not.toHaveAttribute('onerror', /./);
  expect(
    await page
      .locator('.help-body *')
      .evaluateAll((all) => all.flatMap((el) => el.getAttributeNames().filter((n) => n.startsWith('on')))),
  ).toEqual([]);
  await expect(page.locator('.help-body script')).toHaveCount(0);
  expect(await hostileMark(app)).toBeNull();
  // An empty list passes. A report such as "#/helpcontent/5 script-src-attr blocked inline" is
  // accepted, while one from another route or directive fails.
  for (const v of violations()) expect(v).toMatch(/^#\/helpcontent\/\S+ script-src-attr blocked inline$/);
});
