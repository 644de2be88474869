/*
 * Takes the update dialog through both of its answers against the running backend. The version,
 * notes, file name and package bytes expected here are those startBackend hands to the server, so
 * a change there must be matched here.
 */
import { test, expect } from './support/fixtures';
import { expectNoSeriousViolations } from './support/axe';

// Leaves the standing faults empty, so the page receives the backend's own version answer.
test.use({ offerUpdate: true });

// The test backend offers a 1.0.4 package (support/backend.ts), newer than this build (package.json's 1.0.0).
test('the update dialog offers the newer version; "升级" opens its address, which serves the package; "取消" asks again next start', async ({
  app,
}) => {
  const { page, backend } = app;
  await app.open('/login');
  const dialog = page.getByRole('dialog', { name: '版本升级' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('1. 新增航班号查询接机');
  await expect(dialog).toContainText('3. 修复部分机型无法定位的问题');
  await expectNoSeriousViolations(page);

  // The new window turns into a download of the package.
  const popup = page.waitForEvent('popup');
  // Both waits are set up before the tap, or a quick window could be missed. The context is
  // watched because the request belongs to the new window.
  const asked = page.context().waitForEvent('request', (r) => r.isNavigationRequest());
  await dialog.getByRole('button', { name: '升级' }).click();
  await popup;
  const address = (await asked).url();
  expect(address).toBe(`${backend.url}download/app-release-1.0.4.apk`);
  expect(await (await fetch(address)).text()).toBe('package bytes');
  await expect(dialog).toBeHidden();
  await expect(app.overlay()).toBeHidden();

  await page.reload();
  await expect(dialog).toBeVisible();
  // Watched only from here, so the window opened by the first answer does not count.
  let opened = false;
  page.on('popup', () => (opened = true));
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByPlaceholder('请输入账号')).toBeVisible();
  expect(opened).toBe(false);
});
