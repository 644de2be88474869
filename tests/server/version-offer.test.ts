/*
 * Checks which app version the server offers and whether the package can be downloaded. Each row
 * builds an app from its own build version and an optional package, asks get_version, then
 * requests the download. A package counts as an offer only when it is newer than the build.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { makeApp } from './harness';
import { BUILD_VERSION, isNewerVersion } from '../../server/update-offer';

const dir = mkdtempSync(join(tmpdir(), 'car-update-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const apk = join(dir, 'app-release-1.0.4.apk');
writeFileSync(apk, 'PK\x03\x04 package bytes');
const NOTES = '1. 新增航班号查询接机\n2. 优化订单列表加载速度';

describe('version offer', () => {
  // The address keeps the file's own name, so version 1.0.10 still points to the 1.0.4 file.
  it.each([
    // build, package offered, answered version, answered address
    ['1.0.0', undefined, '1.0.0', ''],
    ['1.0.0', '1.0.4', '1.0.4', 'http://127.0.0.1:8100/download/app-release-1.0.4.apk'],
    ['1.0.9', '1.0.10', '1.0.10', 'http://127.0.0.1:8100/download/app-release-1.0.4.apk'],
    ['1.0.4', '1.0.4', '1.0.4', ''],
    ['1.1.0', '1.0.4', '1.1.0', ''],
  ])('build %s with package %s answers %s at %j', async (buildVersion, ver, answered, filename) => {
    const t = makeApp({ buildVersion, update: ver ? { ver, file: apk, notes: NOTES } : undefined });
    const { json } = await t.post('app_vip/user.php', 'get_version', { verify: '' });
    expect(json).toEqual({
      error: 0,
      message: '',
      content: { ver: answered, filename, content: filename ? NOTES : '' },
    });
    const download = await t.app.request('/download/app-release-1.0.4.apk');
    // A package that is not newer is not served either: same address, but 404.
    expect(download.status).toBe(filename ? 200 : 404);
    if (filename) expect(Buffer.from(await download.arrayBuffer()).toString()).toBe('PK\x03\x04 package bytes');
  });

  it("answers package.json's version when nothing newer is set up", async () => {
    const { json } = await makeApp().post('app_vip/user.php', 'get_version', { verify: '' });
    expect(json.content).toEqual({ ver: BUILD_VERSION, filename: '', content: '' });
  });

  // Parts compare as numbers, so 1.0.10 beats 1.0.9, and a missing part counts as 0, so 1.0.0 is
  // not newer than 1.0.
  it.each([
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.0.9', true],
    ['1.0.0', '1.0', false],
    ['2.0.0-beta', '1.9', true],
    ['x', '1.0', false],
  ])('%s is newer than %s: %s', (a, b, newer) => expect(isNewerVersion(a, b)).toBe(newer));
});
