/*
 * Checks which origins a browser page may call the acts from, and how the setting that lists them
 * is read. The first block builds an app with two listed origins and sends both a preflight and a
 * real POST, because a browser needs the allowance on each. The second calls parseCorsOrigins
 * directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, parseCorsOrigins } from '../../server/cors';
import { makeApp } from './harness';

const LISTED = 'https://app.example';
const UNLISTED = 'https://elsewhere.example';

/**
 * A browser sends this OPTIONS request by itself before the real one; it carries no form and no
 * session, so it has to be answered without a login.
 */
function preflight(app: ReturnType<typeof makeApp>['app'], origin: string) {
  return app.request('/app_vip/user.php?act=get_version', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type',
    },
  });
}

describe('cross-origin callers of the acts', () => {
  const t = makeApp({ corsOrigins: [LISTED, 'capacitor://localhost'] });

  it.each([LISTED, 'capacitor://localhost'])(
    'a listed origin (%s) passes the preflight and reads the reply',
    async (origin) => {
      const pre = await preflight(t.app, origin);
      expect(pre.status).toBe(204);
      // The origin itself is echoed, not a list or "*", so each of the two listed origins must get
      // its own value back.
      expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
      expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
      expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');

      const res = await t.app.request('/app_vip/user.php', {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'username=13800000001&password=demo1234',
      });
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      // The reply differs by origin, so without Vary a cache could hand one origin's header to
      // another.
      expect(res.headers.get('vary')).toMatch(/Origin/);
      expect(((await res.json()) as { error: number }).error).toBe(0);
    },
  );

  // The second entry begins with a listed origin, so a comparison by prefix would let it in;
  // "null" is what browsers send for opaque origins.
  it.each([UNLISTED, 'https://app.example.evil', 'null', ''])(
    'origin "%s" is never allowed, nor any origin by "*"',
    async (origin) => {
      for (const res of [
        await preflight(t.app, origin),
        await t.app.request('/app_vip/user.php', { method: 'POST', headers: { Origin: origin }, body: 'username=1' }),
      ]) {
        // toBeNull also rules out "*", since any value of the header fails it.
        expect(res.headers.get('access-control-allow-origin')).toBeNull();
        expect(res.headers.get('access-control-allow-credentials')).toBeNull();
      }
    },
  );

  it('only the acts carry the allowance, not the pages beside them', async () => {
    const page = await t.app.request('/index.html', { headers: { Origin: LISTED } });
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('CORS_ORIGINS', () => {
  // Unset and empty differ: undefined takes the defaults, while an empty setting allows no origin.
  // Spaces around entries and the empty entry after a trailing comma are dropped.
  it.each([
    [undefined, DEFAULT_CORS_ORIGINS],
    ['', []],
    [' https://a.example , http://127.0.0.1:8100,', ['https://a.example', 'http://127.0.0.1:8100']],
  ])('%j reads as %j', (setting, origins) => {
    expect(parseCorsOrigins(setting)).toEqual(origins);
  });

  it.each(['*', 'https://*.example', 'https://a.example/', 'https://a.example/app', 'a.example', 'HTTPS://A.example'])(
    '%s is refused',
    (entry) => {
      // A valid entry stands first, so one bad entry must fail the whole setting instead of being
      // skipped.
      expect(() => parseCorsOrigins(`https://ok.example,${entry}`)).toThrow(/CORS_ORIGINS entry/);
    },
  );

  it('defaults to the web views of Android and iOS and a local browser', () => {
    expect(DEFAULT_CORS_ORIGINS).toEqual(['https://localhost', 'capacitor://localhost', 'http://localhost']);
  });
});
