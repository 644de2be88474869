/*
 * Checks, through whole requests to an app built by makeApp, that what a caller gets depends on
 * the account behind the session and on the server's settings. The first block logs in as the
 * administrator of company A or B, passes the returned token on, and compares stores and banners
 * per company. The second builds its own app for each case and asks for the latest version under a
 * misleading host or protocol. No case writes content, so the first block can share one app.
 */
import { describe, expect, it } from 'vitest';
import { makeApp, type Json } from './harness';

const USER = 'app_vip/user.php';
const CARS = 'app_vip/cars.php';
const ADMIN_A = '13800000001';
const ADMIN_B = '13900000001';
const BANNERS_OF_A = 'data/upload/banner1.svg,data/upload/banner2.svg';

describe("what a company sees of suppliers' content", () => {
  const t = makeApp();

  // Supplier 1 serves company A only; supplier 3 is an independent firm that serves everyone.
  it.each([
    [ADMIN_A, ['1', '2', '3', '4', '5', '6', '7', '10']],
    [ADMIN_B, ['4', '6', '10']],
  ])('%s lists the Beijing stores of its own and of independent suppliers only', async (caller, stores) => {
    const { verify, channel_id } = await t.login(caller);
    const { json } = await t.post(CARS, 'get_stores', { verify, business_id: '8', channel_id, region_id: '110100' });
    // toEqual also fixes the order of the ids, so a change of sorting fails here as well as a
    // wrong filter.
    expect(json.content.map((s: { store_id: string }) => s.store_id)).toEqual(stores);
  });

  // A supplier the caller may not see, and an empty supplier id, both answer error 0 with empty
  // content rather than a refusal.
  it.each([
    [ADMIN_A, '1', BANNERS_OF_A],
    [ADMIN_B, '1', ''],
    [ADMIN_B, '2', ''],
    [ADMIN_A, '', ''],
  ])('%s asking for the banners of supplier %j gets %j', async (caller, suppliersId, banners) => {
    const { verify } = await t.login(caller);
    const { json } = await t.post(USER, 'get_app_adv', { verify, type_id: '2', suppliers_id: suppliersId });
    expect(json).toMatchObject({ error: 0, content: banners });
  });
});

describe('the download address of the latest version', () => {
  it.each([
    ['a forged Host', 'http://evil.example/app_vip/user.php?act=get_version', {}],
    [
      'a proxy that ends TLS',
      'http://127.0.0.1:8100/app_vip/user.php?act=get_version',
      { 'X-Forwarded-Proto': 'http' },
    ],
  ])('comes from the configured public address, whatever %s says', async (_, url, headers) => {
    // The package is read only when it is downloaded.
    const update = { ver: '1.0.4', file: 'app-release-1.0.4.apk', notes: '' };
    const t = makeApp({ publicUrl: () => 'https://cars.example.com/app/', update, buildVersion: '1.0.0' });
    const res = await t.app.request(url, {
      method: 'POST',
      body: 'verify=',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    });
    // The configured address ends in a slash and has a path: /app/ must be kept and joined to
    // download/ with a single slash.
    expect(((await res.json()) as Json).content.filename).toBe(
      'https://cars.example.com/app/download/app-release-1.0.4.apk',
    );
  });
});
