/*
 * Submits the login form with scripted replies and checks the request body, the stored login
 * record, the notice and the navigation. A good reply is stored at once, and the dashboard opens
 * after the notice has stood for 1000 ms; a failed one shows a notice for the same time and does
 * not navigate. Fake timers let the tests look at both sides of that delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLogin } from '@/screens/account/login';
import { fakeContext, settle } from '../../support/fakeContext';
import { FAILURE_NOTICE } from '@/screens/failureNotice';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LOGIN = 'app_vip/user.php';
/**
 * The record mixes numbers, texts and a null and has no service phone; the storing test relies on
 * this to check how such values read back as text.
 */
const content = {
  username: '13800000001',
  verify: 'tok',
  company_name: '华信',
  enterprise_name: '北京华信',
  user_id: 7,
  region_name: '北京市',
  city_id: 110100,
  channel_id: 3,
  company_id: 1,
  truename: '张伟',
  consignee_id: '1101',
  mobile_phone: '13800000001',
  app_thumb: null,
  suppliers_id: 1,
  is_admin: 1,
};

describe('login', () => {
  it('sends no field the user never typed into', async () => {
    const f = fakeContext({ script: { [LOGIN]: { error: 1, message: '账号不能为空' } } });
    const login = createLogin(f.screen);
    await login.doLogin();
    expect(f.sent[0].body).toBe('');
    login.vm.username = 'a b&c';
    await login.doLogin();
    // Form encoding turns the space into + and the ampersand into %26, so it cannot split the
    // field; the password, still untouched, stays out.
    expect(f.sent[1].body).toBe('username=a+b%26c');
  });

  it('stores the login record (as plain values), opens the dashboard 1000 ms later and hides the overlay', async () => {
    const f = fakeContext({ script: { [LOGIN]: { error: 0, message: '', content }, 'geocoder/v2/': { status: 1 } } });
    const login = createLogin(f.screen);
    login.vm.username = '13800000001';
    login.vm.password = 'demo1234';
    await login.doLogin();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '登录成功！' });
    expect(f.store.get('channelId')).toBe('3');
    expect(f.store.get('idcard')).toBe('1101');
    // A null in the record is stored as the text 'null', while a field the record lacks reads back
    // as an empty text.
    expect(f.store.get('app_thumb')).toBe('null');
    expect(f.store.get('seriver_phone')).toBe('');
    expect(f.store.get('is_admin')).toBe('1');
    vi.advanceTimersByTime(999);
    expect(f.nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(f.nav.calls).toEqual([['setPath', '/tab/dash']]);
    expect(f.ctx.overlay.state.visible).toBe(false);
    await settle();
  });

  it.each([
    ['the same user again keeps', '7', 1],
    ['another user forgets', '8', 0],
  ])(
    "a login after nobody logged out: %s the last user's recent addresses and bookings",
    async (_, previousId, kept) => {
      const recent = JSON.stringify({ 北京市: { start: ['国贸大厦'] } });
      const store = { user_id: previousId, recent_addresses: recent, carUser2: '{"truename":"赵敏"}' };
      const f = fakeContext({
        store,
        script: { [LOGIN]: { error: 0, message: '', content }, 'geocoder/v2/': { status: 1 } },
      });
      await createLogin(f.screen).doLogin();
      // A removed key reads as an empty text and is filtered out, so two entries remain when
      // `kept` is 1 and none when it is 0. The stored '7' must match the numeric user_id 7 of the
      // reply.
      expect([f.store.get('recent_addresses'), f.store.get('carUser2')].filter(Boolean)).toHaveLength(kept * 2);
      expect(f.store.get('user_id')).toBe('7');
      vi.advanceTimersByTime(1000);
      await settle();
    },
  );

  it.each([
    ['error 1 with a message', { error: 1, message: '密码错误' }, '密码错误'],
    ['error "1" without a message', { error: '1', message: '' }, '登录失败！'],
    ['no login record in the body', { status: 200, body: 'not json' }, '登录失败！'],
    ['a 2xx other than 200', { status: 202, body: '{}' }, '登录失败！'],
  ])('%s shows "%s" for 1000 ms and stores nothing', async (_, reply, text) => {
    const f = fakeContext({ script: { [LOGIN]: reply } });
    const login = createLogin(f.screen);
    await login.doLogin();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text });
    vi.advanceTimersByTime(1000);
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(f.store.get('verify')).toBe('');
    expect(f.nav.calls).toEqual([]);
  });

  it.each([
    ['no reply', 'fail' as const],
    ['an error status', { status: 500, body: 'oops' }],
  ])('%s shows the failure notice for 1000 ms and can be tried again', async (_, reply) => {
    vi.useFakeTimers();
    const f = fakeContext({ script: { [LOGIN]: reply } });
    const login = createLogin(f.screen);
    await login.doLogin();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: FAILURE_NOTICE });
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(f.nav.calls).toEqual([]);
    // A second request shows that the failure did not leave the form locked.
    await login.doLogin();
    expect(f.sent).toHaveLength(2);
    vi.useRealTimers();
  });
});
