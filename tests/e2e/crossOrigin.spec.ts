import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, DEMO_PASSWORD, UP_TO_DATE, appStarted } from './support/fixtures';
import { startBackend, type TestBackend } from './support/backend';
import { watchConsole } from './support/faults';
import { watchPolicyViolations } from './support/policy';

// The app as a phone's web view holds it: served from one origin, talking to a company backend on another.
// The backend lists the app's origin (127.0.0.1) in CORS_ORIGINS; the same files from localhost are not listed.
test.describe.configure({ mode: 'serial' });

let api: TestBackend;
let pages: TestBackend;
let buildDir: string;
let appPort: number;

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });

/** The page server needs its port before it starts (the backend lists its origin); another process may take it first. */
async function startPageServer(dist: string): Promise<TestBackend> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startBackend({ PORT: String(appPort), DIST_DIR: dist });
    } catch (e) {
      if (attempt === 3 || !/already in use/.test(String(e))) throw e;
      appPort = await freePort();
    }
  }
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  appPort = await freePort();
  api = await startBackend({ CORS_ORIGINS: `http://127.0.0.1:${appPort}` });
  buildDir = mkdtempSync(join(tmpdir(), 'car-cross-origin-'));
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'demo', '--outDir', buildDir, '--emptyOutDir'],
    {
      env: { ...process.env, VITE_SERVER_IP: api.url },
      encoding: 'utf8',
    },
  );
  if (build.status !== 0) throw new Error(`build failed:\n${build.stdout}\n${build.stderr}`);
  pages = await startPageServer(buildDir);
  // Only the update check is answered for the test; the page server is never asked anything else.
  api.standingFaults = [UP_TO_DATE];
});

test.afterAll(async () => {
  await Promise.all([api?.stop(), pages?.stop()]);
  if (buildDir) rmSync(buildDir, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await api.reset();
  await api.clearFaults();
});

async function logIn(page: Page, origin: string, { holdClock = false } = {}) {
  if (holdClock) await page.clock.install();
  await page.goto(`${origin}/#/login`);
  await appStarted(page);
  // Held, the notice stays up until the test lets its second pass.
  if (holdClock) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await page.getByPlaceholder('请输入账号').fill(ACCOUNTS.adminA);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登　录' }).click();
}

test('from an origin the backend lists, the app logs in and opens the order list', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  const escaped = watchConsole(page);
  const origin = `http://127.0.0.1:${appPort}`;
  expect(new URL(api.url).origin).not.toBe(origin);
  await logIn(page, origin);
  // The first login of a backend just started waits for its password hashing to warm up.
  await expect(page.getByRole('heading', { name: '华信科技商务用车VIP' })).toBeVisible({ timeout: 15_000 });
  await page.getByText('我的', { exact: true }).click();
  await page.getByText('我的订单').click();
  await expect(page.locator('.order-card').first()).toBeVisible();
  expect((await api.requests('app_vip/orders.php', 'order_list')).length).toBeGreaterThan(0);
  expect(await pages.requests('app_vip/user.php')).toEqual([]);
  expect(violations()).toEqual([]);
  expect(escaped()).toEqual([]);
});

test('from an origin it does not list, the login fails with the network notice and nothing else', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  const escaped = watchConsole(page);
  await logIn(page, `http://localhost:${appPort}`, { holdClock: true });
  const overlay = page.locator('.app-overlay-box');
  await expect(overlay).toHaveText('网络或服务异常，请稍后重试！', { timeout: 15_000 });
  await page.clock.runFor(1000);
  await expect(overlay).toBeHidden();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue(ACCOUNTS.adminA);
  expect(await page.evaluate(() => localStorage.getItem('verify'))).toBeFalsy();
  // The request went out (the policy let it) and was answered; the browser withheld the reply from the page.
  expect(await api.requests('app_vip/user.php', '')).toHaveLength(1);
  // The browser names the withheld reply in its console; the app itself reports nothing.
  expect(escaped().filter((line) => !/CORS/.test(line))).toEqual([]);
  expect(violations()).toEqual([]);
});
