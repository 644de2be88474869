import { test, expect, ACCOUNTS } from './support/fixtures';

test("a tile tapped on the painted shell before the app is up opens its screen once the app is, over the dashboard's visit", async ({
  app,
}) => {
  const { page } = app;
  await app.loginAs(ACCOUNTS.adminA);
  await app.setStore({ zjTime_start: '2030-01-01 10:00' });
  // Whether the live dashboard was drawn before the form: the form is the first screen the app draws.
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (document.querySelector('#app .dash-page')) (window as { dashDrawn?: boolean }).dashDrawn = true;
      if (document.querySelector('#app .van-field')) seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('about:blank');
  await page.goto(`${app.backend.url}#/tab/dash`, { waitUntil: 'commit' });
  const shellTile = page.locator('#app-shell').getByText('接送机', { exact: true });
  // Painted where the dashboard's tile will be, not below an empty mount point.
  expect((await shellTile.boundingBox())?.y).toBeLessThan(400);
  await shellTile.tap();
  // The tap shows it was taken while the app is still on its way.
  await expect(page.locator('#app-shell .dash-tile--tapped')).toHaveText(/接送机/);
  release();
  await expect(page).toHaveURL(/#\/jiesongji\/jieji/);
  await expect(page.getByText('接收短信电话')).toBeVisible();
  expect(await page.evaluate(() => (window as { dashDrawn?: boolean }).dashDrawn)).toBeUndefined();
  expect(await app.store('zjTime_start')).toBe('');
  await page.locator('.van-nav-bar__left').first().tap();
  await expect(page.getByRole('heading', { name: '华信科技商务用车VIP' })).toBeVisible();
});

test('the built app arrives compressed; its hashed files are cached for good, the page itself revalidated', async ({
  app,
}) => {
  const { page } = app;
  // Counted as they arrive; their headers are read later, which takes a round trip of its own.
  const assets: Array<Promise<{ url: string; headers: Record<string, string> }>> = [];
  page.on('response', (res) => {
    if (/\/assets\/.+\.(js|css)$/.test(res.url()))
      assets.push(res.allHeaders().then((headers) => ({ url: res.url(), headers })));
  });
  const doc = await page.goto(`${app.backend.url}#/login`);
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  const docHeaders = await doc!.allHeaders();
  expect(docHeaders['cache-control']).toBe('no-cache');
  expect(docHeaders['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(assets.length).toBeGreaterThan(2);
  for (const { url, headers } of await Promise.all(assets)) {
    expect(headers['cache-control'], url).toBe('public, max-age=31536000, immutable');
    // Only files too small to gain from it travel as they are.
    if (headers['content-encoding']) expect(headers['content-encoding'], url).toMatch(/^(br|gzip)$/);
    else expect(Number(headers['content-length']), url).toBeLessThan(1024);
  }
  const icon = await page.request.get(`${app.backend.url}favicon.svg`);
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/svg+xml']);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', './favicon.svg');
});
