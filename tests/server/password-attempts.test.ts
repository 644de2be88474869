/*
 * Checks the limits on password guessing and hashing by sending many requests at once, where a
 * counter read before the others had written to it would let too many through. Requests go
 * straight into an app from the harness, without a network, and its clock moves only when a test
 * moves it. The hash queue is tried by itself and then behind the login. The last group opens one
 * database file twice, as a restart would.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { HashQueue } from '../../server/lib/hash-queue';
import { makeApp, type Json } from './harness';

const USER = 'app_vip/user.php';
const USER_A = '13800000002';
const ADMIN_A = '13800000001';
const DISABLED = '13700000009';
const WRONG = '用户名或密码错误！';
const LOCKED = '登录失败次数过多，请15分钟后再试！';
const BUSY = '服务器繁忙，请稍后重试';

type App = ReturnType<typeof makeApp>;
const dir = mkdtempSync(join(tmpdir(), 'car-attempts-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Counts equal messages: a, b, a gives { a: 2, b: 1 }. Compared with toEqual, it also fails on a
 * message nobody expected.
 */
const tally = (messages: string[]) =>
  messages.reduce<Record<string, number>>((n, m) => ({ ...n, [m]: (n[m] ?? 0) + 1 }), {});

describe('password guesses arriving together', () => {
  let t: App;
  // A new app and database per test, so no counter carries over.
  beforeEach(() => {
    t = makeApp();
  });
  const login = (username: string, password: string, from?: string) => t.post(USER, '', { username, password }, from);
  // The new password is acceptable and repeated correctly, so the outcome hangs on the token, the
  // old password and the lock.
  const change = async (verify: string, oldpassword: string) =>
    (
      await t.post(USER, 'up_password', {
        username: USER_A,
        verify,
        oldpassword,
        password: 'newPass99',
        password01: 'newPass99',
      })
    ).json;

  // Twenty guesses at one account give 5 checked and 15 locked. Forty guesses at forty accounts
  // stay below the account limit, so the address limit decides: 30 checked and 10 locked. The
  // second case then probes an account without a failure of its own, which is refused for its
  // address.
  it.each([
    ['one account', 20, 5, (i: number) => login(USER_A, `wrong${i}a`), USER_A],
    [
      'one address over many accounts',
      40,
      30,
      (i: number) => login(`1360000${String(i).padStart(4, '0')}`, 'wrong1a'),
      ADMIN_A,
    ],
  ])(
    'logins to %s: only the limit is checked, and the right password then waits',
    async (_, sent, checked, guess, account) => {
      // The requests are all started before one is awaited, so they overlap inside the app.
      const replies = await Promise.all(Array.from({ length: sent }, (_, i) => guess(i)));
      expect(tally(replies.map((r) => r.json.message))).toEqual({ [WRONG]: checked, [LOCKED]: sent - checked });
      expect((await login(account, 'demo1234')).json).toMatchObject({ error: 1, message: LOCKED });
    },
  );

  it('counts old-password guesses of a password change against the account, so a stolen token gets no more', async () => {
    const { verify } = await t.login(USER_A);
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => change(verify, `guess${i}x`)));
    expect(tally(replies.map((r) => r.message))).toEqual({
      '旧密码错误！': 5,
      '密码错误次数过多，请15分钟后再试！': 15,
    });
    expect((await change(verify, 'demo1234')).error).toBe(1);
    // The login is locked too, although the failures came from password changes: both count
    // against the same account.
    expect((await login(USER_A, 'demo1234')).json.message).toBe(LOCKED);
    // Exactly the fifteen minutes the message names, so the lock must be over at the boundary and
    // not a moment after it.
    t.moveClock(15);
    expect((await change(verify, 'demo1234')).error).toBe(0);
  });

  it.each([
    ['a new password against the rule', { password: 'abcdef', password01: 'abcdef' }],
    ['a repeat that differs', { password: 'newPass99', password01: 'newPass98' }],
    ['the old password sent as the new one', (old: string) => ({ password: old, password01: old })],
  ])('answers %s alike whether the old password is right or wrong', async (_, form) => {
    const { verify } = await t.login(USER_A);
    const reply = async (old: string) =>
      (
        await t.post(USER, 'up_password', {
          username: USER_A,
          verify,
          oldpassword: old,
          ...(typeof form === 'function' ? form(old) : form),
        })
      ).json as Json;
    const right = await reply('demo1234');
    expect(right.error).toBe(1);
    // The whole reply is compared, so neither the code nor the wording gives away whether the old
    // password was right.
    expect(await reply('wrong999x')).toEqual(right);
  });

  it('answers a disabled account alike whichever password it was sent', async () => {
    const right = (await login(DISABLED, 'demo1234')).json;
    expect(right).toMatchObject({ error: 1, message: '账号已停用，请联系管理员！' });
    expect((await login(DISABLED, 'demo12345')).json).toEqual(right);
  });
});

describe('password hashing under a flood', () => {
  const dist = mkdtempSync(join(tmpdir(), 'car-flood-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('runs a bounded number of hashes, lets a bounded number wait, and refuses the rest', async () => {
    // Two may run and three may wait, so of seven jobs started together five succeed and the last
    // two are rejected.
    const queue = new HashQueue(2, 3);
    let running = 0;
    let most = 0;
    const job = () =>
      queue.run(async () => {
        most = Math.max(most, ++running);
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
      });
    const outcomes = await Promise.allSettled(Array.from({ length: 7 }, job));
    expect(outcomes.map((o) => o.status)).toEqual([...Array(5).fill('fulfilled'), 'rejected', 'rejected']);
    // Exactly 2: more would break the bound, and 1 would mean that jobs never overlap.
    expect(most).toBe(2);
    // A job accepted afterwards shows that finished ones give their places back.
    expect((await Promise.allSettled([job()]))[0].status).toBe('fulfilled');
  });

  it('refuses logins past the queue with a busy envelope, and serves files meanwhile', async () => {
    const t = makeApp({ distDir: dist });
    // Every login from an account and an address of its own, so that no counter stops it before the hash.
    const logins = Array.from({ length: 120 }, (_, i) =>
      t.post(USER, '', { username: `1360000${String(i).padStart(4, '0')}`, password: 'wrong1a' }, `10.0.0.${i}`),
    );
    let settled = 0;
    for (const l of logins) void l.then(() => (settled += 1));
    // Waits for the first login to settle, whether checked or refused, so the page is requested in
    // the middle of the flood.
    await Promise.race(logins);
    // Scrypt and file reads share one thread pool: the page must not wait for the hashes queued before it.
    expect((await t.app.request('/')).status).toBe(200);
    // With the page already answered, fewer than half of the 120 logins may be done, which shows
    // it did not queue behind them.
    expect(settled).toBeLessThan(60);
    const messages = tally((await Promise.all(logins)).map((r) => r.json.message));
    expect(messages[BUSY]).toBeGreaterThan(0);
    // Also fails if no login was checked at all, as adding undefined gives NaN.
    expect(messages[WRONG] + messages[BUSY]).toBe(120);
  });
});

describe('counters kept across a restart', () => {
  const reopen = (name: string, options = {}) => makeApp({ dbPath: join(dir, name), ...options });

  // The ten codes go to ten different numbers and the probe uses an eleventh, so what they share
  // is the sender's address.
  it.each([
    [
      'failed logins',
      (t: App) => t.post(USER, '', { username: USER_A, password: 'wrong1a' }),
      5,
      (t: App) => t.post(USER, '', { username: USER_A, password: 'demo1234' }),
      LOCKED,
    ],
    [
      'code sends from one address',
      (t: App, i: number) => t.post(USER, 'get_mobile_verify', { mobile: `1361234${String(i).padStart(4, '0')}` }),
      10,
      (t: App) => t.post(USER, 'get_mobile_verify', { mobile: '13612349999' }),
      '验证码发送过于频繁，请稍后再试！',
    ],
  ])('remembers %s, and the test-mode reset forgets them', async (name, use, times, probe, refusal) => {
    // A file for each case, such as failed-logins.sqlite, keeps their counters apart.
    const file = `${name.replaceAll(' ', '-')}.sqlite`;
    const before = reopen(file);
    for (let i = 0; i < times; i++) await use(before, i);
    before.db.close();
    // Both apps start their clocks at the same moment, so no lock can have run out in between.
    const after = reopen(file, { testMode: true });
    expect((await probe(after)).json).toMatchObject({ error: 1, message: refusal });
    await after.app.request('/__test/reset', { method: 'POST' });
    // The same probe now succeeds, so the earlier refusal came from the stored counters.
    expect((await probe(after)).json.error).toBe(0);
    after.db.close();
  });
});
