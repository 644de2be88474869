/*
 * Checks which texts count as a mobile number and walks the forgotten-password screen from
 * requesting a code to opening the password reset. requestCode validates the number, sends it and
 * on success starts a 60-second countdown that blocks the button; next waits 1500 ms and passes on
 * the number the code was sent to together with the typed code. Both timers end when the screen is
 * left, so the tests run on fake timers and advance them explicitly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContext, settle, type Scripted } from '../../support/fakeContext';
import { createForgottenPassword, isMobileNumber } from '@/screens/account/forgottenPassword';
import { FAILURE_NOTICE } from '@/screens/failureNotice';

const CODE = 'app_vip/user.php?get_mobile_verify';

// The prefixes 0, 86 and 17951 may precede the eleven digits, while 87 may not. Of the 14, 15 and
// 17 ranges just some third digits pass, so 145 and 147 are accepted but 146 is refused.
it.each([
  ['13812345678', true],
  ['8613812345678', true],
  ['013812345678', true],
  ['1795113812345678', true],
  ['15012345678', true],
  ['15312345678', true],
  ['15412345678', false],
  ['15512345678', true],
  ['17612345678', true],
  ['17512345678', false],
  ['17912345678', false],
  ['18012345678', true],
  ['14512345678', true],
  ['14612345678', false],
  ['14712345678', true],
  ['12812345678', false],
  ['1381234567', false],
  ['138123456789', false],
  ['8713812345678', false],
  [' 13812345678', false],
  ['1381234567a', false],
  ['', false],
])('%j is a mobile number: %s', (text, ok) => {
  expect(isMobileNumber(text)).toBe(ok);
});

describe('forget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Merges the fake context with the screen's own members, so a test can reach `sent`, `nav` and
  // `vm` from one object; the default reply is a success.
  function build(reply: Scripted = { error: 0, message: '验证码已发送', content: '' }) {
    const f = fakeContext({ script: { [CODE]: reply } });
    return { ...f, ...createForgottenPassword(f.screen) };
  }

  it.each(['', '12812345678', '1381234567'])('a phone field of %j is refused before anything is sent', async (tel) => {
    const { vm, requestCode, sent, ctx } = build();
    vm.tel = tel;
    await requestCode();
    expect(ctx.overlay.state.text).toBe('请输入正确的手机号！');
    expect(sent).toEqual([]);
    expect(vm.btnLabel).toBe('获取验证码');
  });

  it('counts down from 60 to 1 a second at a time, then offers to send again', async () => {
    const { vm, requestCode, sent } = build();
    vm.tel = '13800000002';
    await requestCode();
    expect(sent[0].body).toBe('mobile=13800000002');
    expect(vm).toMatchObject({ btnLabel: '重新发送(60)', btnDisabled: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm.btnLabel).toBe('重新发送(59)');
    // From 59 after the first second, 58 more ticks leave 1; the button opens again on the 60th
    // tick.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(vm).toMatchObject({ btnLabel: '重新发送(1)', btnDisabled: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(vm).toMatchObject({ btnLabel: '重新发送', btnDisabled: false });
    // Once the countdown has ended the label must stay put, which shows the ticking has stopped.
    await vi.advanceTimersByTimeAsync(5000);
    expect(vm.btnLabel).toBe('重新发送');

    await requestCode();
    expect(sent).toHaveLength(2);
    expect(vm.btnLabel).toBe('重新发送(60)');
  });

  it('the button sends nothing while it counts down or while a request is on its way', async () => {
    const { vm, requestCode, sent } = build();
    vm.tel = '13800000002';
    // Neither call is awaited, so the second meets a request still on its way; the call after
    // settle() meets the countdown instead.
    void requestCode();
    void requestCode();
    await settle();
    await requestCode();
    expect(sent).toHaveLength(1);
  });

  it('the countdown dies with the screen', async () => {
    const { vm, requestCode, leave } = build();
    vm.tel = '13800000002';
    await requestCode();
    await vi.advanceTimersByTimeAsync(3000);
    leave();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vm.btnLabel).toBe('重新发送(57)');
    // The unchanged label alone would not prove the timer was cleared, so the number of pending
    // timers is checked too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [{ error: 1, message: '验证码发送过于频繁，请60秒后再试！' }, '验证码发送过于频繁，请60秒后再试！'],
    [{ error: '1', message: '账号不存在或已停用，请联系管理员！', content: '' }, '账号不存在或已停用，请联系管理员！'],
    [{ error: 1, message: '' }, '账号已停用，请联系管理员！'],
    [{ error: 1, message: '  ' }, '账号已停用，请联系管理员！'],
    [{ error: 1, message: null }, '账号已停用，请联系管理员！'],
    [{ error: 1 }, '账号已停用，请联系管理员！'],
  ])('a refusal %j shows %j, and the button stays usable', async (reply, notice) => {
    const { vm, requestCode, ctx } = build(reply as Scripted);
    vm.tel = '13800000002';
    await requestCode();
    expect(ctx.overlay.state.text).toBe(notice);
    expect(vm).toMatchObject({ btnLabel: '获取验证码', btnDisabled: false, requesting: false });
  });

  it('a transport failure shows the failure notice and leaves the button usable', async () => {
    const { vm, requestCode, ctx } = build('fail');
    vm.tel = '13800000002';
    await requestCode();
    expect(ctx.overlay.state).toEqual({ visible: true, text: FAILURE_NOTICE });
    expect(vm.btnDisabled).toBe(false);
  });

  it('next refuses an empty code', () => {
    const { next, ctx, nav } = build();
    next();
    expect(ctx.overlay.state.text).toBe('验证码不能为空!');
    // Goes beyond the 1500 ms delay, so an opening that was merely postponed would be caught.
    vi.advanceTimersByTime(2000);
    expect(nav.calls).toEqual([]);
  });

  it('next opens the reset 1500 ms later with the number the code went to and the typed code', async () => {
    const { vm, requestCode, next, nav } = build();
    vm.tel = '13800000002';
    await requestCode();
    // Editing the field after the request must not change the number handed on, because the code
    // belongs to the one it was sent to.
    vm.tel = '13900000001';
    vm.testnum = '042137';
    next();
    // The repeated tap must not schedule a second opening: one call is expected at the end.
    next();
    await vi.advanceTimersByTimeAsync(1499);
    expect(nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.calls).toEqual([['open', 'setpassword', { tel: '13800000002', mobile_verify: '042137' }]]);
  });

  it('without a code requested on this visit the number is empty', async () => {
    const { vm, next, nav } = build();
    vm.tel = '13800000002';
    vm.testnum = '000000';
    next();
    await vi.advanceTimersByTimeAsync(1500);
    expect(nav.calls).toEqual([['open', 'setpassword', { tel: '', mobile_verify: '000000' }]]);
  });

  it('leaving within the 1500 ms opens nothing', async () => {
    const { vm, next, nav, leave } = build();
    vm.testnum = '1';
    next();
    leave();
    await vi.advanceTimersByTimeAsync(2000);
    expect(nav.calls).toEqual([]);
  });
});
