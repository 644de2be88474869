/*
 * Covers the password rule, the ordered checks of the change and reset forms, the masked login
 * name and both screens. Each screen runs its checks first and sends nothing when they yield a
 * notice; an empty notice lets the request go out. A successful change clears the stored login at
 * once and moves to a fresh login page after 1000 ms, while a successful reset opens login
 * straight away, provided the reply carries the expected content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, settle, type Scripted } from '../../support/fakeContext';
import { passwordChangeNotice, createPasswordChange, maskLoginName } from '@/screens/account/passwordChange';
import { createPasswordReset, passwordResetNotice } from '@/screens/account/passwordReset';
import { meetsPasswordRule } from '@/screens/account/passwordRule';
import { FAILURE_NOTICE } from '@/screens/failureNotice';

const RULE = '密码必须同时包含字母及数字且长度不能小于6!';
const USER = 'app_vip/user.php';

// Passing takes at least six characters, all of them plain letters or digits, with both kinds
// present. The last row is 40 characters long, so no shorter upper limit may be imposed.
describe('password rule', () => {
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['abc12', false],
    ['abc123', true],
    ['ABC123', true],
    ['abc 123', false],
    ['abc-123', false],
    ['密码abc123', false],
    ['a1'.repeat(20), true],
  ])('%j passes: %s', (password, passes) => {
    expect(meetsPasswordRule(password)).toBe(passes);
  });
});

// The first failing check wins: old password empty, new one empty, rule, confirmation empty, new
// equal to old, confirmation different. In the row ending in zzz999 the last two both fail, and
// the sameness with the old password is reported.
describe('change password checks, in order', () => {
  it.each([
    ['', '', '', '旧密码不能为空!'],
    ['', 'abcdef', 'x', '旧密码不能为空!'],
    ['old123', '', '', '新密码不能为空 ！'],
    ['old123', 'abcdef', '', RULE],
    ['old123', 'abc 12', 'abc 12', RULE],
    ['old123', 'abc123', '', '确认密码不能为空！'],
    ['abc123', 'abc123', 'abc123', '新密码与旧密码一样！'],
    ['abc123', 'abc123', 'zzz999', '新密码与旧密码一样！'],
    ['old123', 'abc123', 'abc124', '新密码与确认密码不一样！'],
    ['old123', 'abc123', 'abc123', ''],
  ])('old %j, new %j, confirmation %j → %j', (oldpassword, newpassword, check_password, notice) => {
    expect(passwordChangeNotice({ oldpassword, newpassword, check_password })).toBe(notice);
  });
});

// Unlike the change form, an empty confirmation is reported before the rule: 'abcdef' with nothing
// to confirm it gives the confirmation notice here and the rule notice there.
describe('reset password checks, in order', () => {
  it.each([
    ['', '', '新密码不能为空!'],
    ['', 'abc123', '新密码不能为空!'],
    ['abcdef', '', '确认密码不能为空 ！'],
    ['abcdef', 'abcdef', RULE],
    ['ab1', 'ab1', RULE],
    ['abc123', 'abc12', '新密码与确认密码不一样！'],
    ['abc123', 'abc123', ''],
  ])('new %j, confirmation %j → %j', (newpassword, check_password, notice) => {
    expect(passwordResetNotice({ newpassword, check_password })).toBe(notice);
  });
});

// Characters 1 to 3 and 8 to 11 are kept by position, not the last four: the 13-digit name ends in
// 0123 but shows 0001. A short name simply has nothing after the stars.
it.each([
  ['13800000001', '138****0001'],
  ['1380000000123', '138****0001'],
  ['admin', 'adm****'],
  ['', '****'],
])('login name %j is shown as %j', (username, shown) => {
  expect(maskLoginName(username)).toBe(shown);
});

describe('changepassword', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // These values pass the checks, so a test reaches the request unless it alters a field.
  const typed = { oldpassword: 'demo1234', newpassword: 'abc123', check_password: 'abc123' };

  function build(reply: Scripted) {
    const f = fakeContext({
      store: { username: '13800000001', verify: 'tok' },
      script: { [`${USER}?up_password`]: reply },
    });
    const screen = createPasswordChange(f.screen);
    Object.assign(screen.vm, typed);
    return { ...f, ...screen };
  }

  it('shows the masked login name', () => {
    expect(build({ error: 0 }).vm.maskedName).toBe('138****0001');
  });

  it('a failed check sends nothing', async () => {
    const { vm, change, sent, ctx } = build({ error: 0 });
    vm.check_password = '';
    await change();
    expect(ctx.overlay.state).toEqual({ visible: true, text: '确认密码不能为空！' });
    expect(sent).toEqual([]);
  });

  it('sends the change in field order and on success logs out onto a fresh login root', async () => {
    const { change, sent, ctx, store, nav } = build({ error: 0, message: '密码修改成功！', content: '' });
    await change();
    expect(sent[0].body).toBe('username=13800000001&verify=tok&oldpassword=demo1234&password=abc123&password01=abc123');
    expect(ctx.overlay.state.text).toBe('修改成功！');
    // The token is already gone while the notice still shows and before any navigation.
    expect(store.get('verify')).toBe('');
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.overlay.state.visible).toBe(false);
    // The view options have to come before setPath because they apply to the next transition; set
    // afterwards, they would miss the move to login.
    expect(nav.calls).toEqual([
      ['clearCache'],
      ['clearHistory'],
      ['nextViewOptions', { historyRoot: true, disableBack: true }],
      ['setPath', '/login'],
    ]);
  });

  it('the transition completes even when the screen is left during the notice', async () => {
    const { change, leave, nav, ctx } = build({ error: 0 });
    await change();
    // Leaving must not cancel this timer: the login is already cleared, so the overlay still has
    // to be hidden and login opened.
    leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.overlay.state.visible).toBe(false);
    expect(nav.calls.at(-1)).toEqual(['setPath', '/login']);
  });

  it('a refusal without a readable message shows the failure notice', async () => {
    // An HTML page with status 200 has no error field or message to read, so it must end as a
    // failure and not pass for a success.
    const { change, ctx } = build({ status: 200, body: '<html>busy</html>' });
    await change();
    expect(ctx.overlay.state).toEqual({ visible: true, text: FAILURE_NOTICE });
  });

  it('a refusal shows its message and keeps the login and the input', async () => {
    const { change, ctx, store, nav, vm } = build({ error: 1, message: '旧密码错误！' });
    await change();
    expect(ctx.overlay.state.text).toBe('旧密码错误！');
    expect(store.get('verify')).toBe('tok');
    expect(vm.oldpassword).toBe('demo1234');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.overlay.state.visible).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it.each(['fail', { status: 500, body: 'oops' }] as const)(
    'a transport failure (%j) shows the failure notice and can be repeated',
    async (reply) => {
      const { change, ctx, vm, sent } = build(reply);
      await change();
      expect(ctx.overlay.state).toEqual({ visible: true, text: FAILURE_NOTICE });
      expect(vm.busy).toBe(false);
      await change();
      expect(sent).toHaveLength(2);
    },
  );

  it('taps while the change is on its way, or after it succeeded, send nothing more', async () => {
    const { change, sent } = build({ error: 0 });
    void change();
    // The second tap meets the request on its way; the third comes after success, while the move
    // to login is still waiting on its timer.
    void change();
    await settle();
    await change();
    expect(sent).toHaveLength(1);
  });
});

describe('setpassword', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function build(reply: Scripted) {
    const f = fakeContext({ script: { [`${USER}?reset_password`]: reply } });
    const screen = createPasswordReset(f.screen, { tel: '13800000002', mobile_verify: '123456' });
    Object.assign(screen.vm, { newpassword: 'abc123', check_password: 'abc123' });
    return { ...f, ...screen };
  }

  it('sends number, code and passwords without a token; "执行成功！" opens login', async () => {
    const { reset, sent, ctx, nav } = build({ error: 0, message: '', content: '执行成功！' });
    await reset();
    expect(sent[0].body).toBe('mobile=13800000002&mobile_verify=123456&password=abc123&check_password=abc123');
    expect(ctx.overlay.state.text).toBe('新密码设置成功！');
    // No timer is advanced first: login opens in the same run as the notice.
    expect(nav.calls).toEqual([['open', 'login', {}]]);
  });

  it('success with another content does nothing', async () => {
    const { reset, ctx, nav } = build({ error: 0, message: '', content: '' });
    await reset();
    expect(ctx.overlay.state.visible).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('a refusal shows the backend message', async () => {
    const { reset, ctx, nav } = build({ error: 1, message: '验证码错误！', content: '' });
    await reset();
    expect(ctx.overlay.state.text).toBe('验证码错误！');
    expect(nav.calls).toEqual([]);
  });

  it('a failed check sends nothing', async () => {
    const { reset, vm, sent, ctx } = build({ error: 0, content: '执行成功！' });
    vm.newpassword = '';
    await reset();
    expect(ctx.overlay.state.text).toBe('新密码不能为空!');
    expect(sent).toEqual([]);
  });

  it('a late success after the screen was left neither navigates nor notifies', async () => {
    const { reset, leave, ctx, nav } = build({ error: 0, content: '执行成功！' });
    const pending = reset();
    // The request has already been started, so its reply still arrives and has to be ignored once
    // the screen is gone.
    leave();
    await pending;
    expect(ctx.overlay.state.visible).toBe(false);
    expect(nav.calls).toEqual([]);
  });
});
