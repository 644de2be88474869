/*
 * Sends a verification code to a typed mobile number and carries number and code on to the
 * password-setting screen. requestCode checks the number, waits for the backend and, on success,
 * remembers the number and starts a countdown that keeps the send button disabled. next takes that
 * remembered number, not the field's current text.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { isSuccess } from '@/backend/http';
import { textOf } from '@/lib/values';
import { failedWithNotice } from '@/screens/failureNotice';

/** Optional 0, 86 or 17951, a mobile opening, then exactly 8 digits. */
const MOBILE_PATTERN = /^(?:0|86|17951)?(?:13\d|15[0-35-9]|17[6-8]|18\d|14[57])\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_PATTERN.test(text);
}

/** A refusal without a reason of its own. */
const STOPPED_ACCOUNT = '账号已停用，请联系管理员！';
export const COUNTDOWN_FROM = 60;
const TICK_MS = 1000;
const NEXT_STEP_MS = 1500;

export interface ForgottenPasswordScreen {
  vm: { tel: string; testnum: string; btnLabel: string; btnDisabled: boolean; requesting: boolean; countdown: number };
  requestCode(): Promise<void>;
  next(): void;
  back(): void;
}

export function createForgottenPassword(ctx: ScreenContext): ForgottenPasswordScreen {
  const vm = reactive({
    tel: '',
    testnum: '',
    btnLabel: '获取验证码',
    btnDisabled: false,
    /** A code request is on its way: the button waits for its reply. */
    requesting: false,
    countdown: COUNTDOWN_FROM,
  });
  /** The number a code was sent to on this visit. */
  let codeSentTo = '';
  let stopCountdown: (() => void) | undefined;
  let advancing = false;

  function tick(): void {
    // The label shows the count before it is lowered: it runs from (60) down to (1), and the tick
    // that finds 0 enables the button and ends the interval.
    if (vm.countdown === 0) {
      vm.btnDisabled = false;
      vm.btnLabel = '重新发送';
      stopCountdown?.();
      stopCountdown = undefined;
      return;
    }
    vm.btnLabel = `重新发送(${vm.countdown})`;
    vm.btnDisabled = true;
    vm.countdown -= 1;
  }

  function startCountdown(): void {
    // Two running intervals would lower the same count twice a second, so an earlier one ends
    // first. The direct tick below shows 60 at once.
    stopCountdown?.();
    tick();
    if (vm.btnDisabled) stopCountdown = ctx.timers.setInterval(tick, TICK_MS);
  }

  const requestCode = ctx.visit.task(async () => {
    if (vm.btnDisabled || vm.requesting) return;
    vm.countdown = COUNTDOWN_FROM;
    // Read before the wait, so editing the field meanwhile cannot change which number codeSentTo
    // records.
    const mobile = vm.tel;
    if (!mobile || !isMobileNumber(mobile)) return ctx.overlay.showAlert('请输入正确的手机号！');
    vm.requesting = true;
    try {
      const reply = await ctx.backend.smsCodes.send({ mobile });
      if (failedWithNotice(ctx, reply)) return;
      if (isSuccess(reply)) {
        codeSentTo = mobile;
        startCountdown();
      } else {
        const reason = textOf(reply.envelope.message);
        ctx.overlay.showAlert(reason.trim() ? reason : STOPPED_ACCOUNT);
      }
    } finally {
      vm.requesting = false;
    }
  });

  function next(): void {
    if (!vm.testnum) return ctx.overlay.showAlert('验证码不能为空!');
    if (advancing) return;
    // Set before the timer starts, so more taps during the 1500 ms wait do not open the screen
    // again.
    advancing = true;
    const params = { tel: codeSentTo, mobile_verify: vm.testnum };
    ctx.timers.setTimeout(() => ctx.nav.open('setpassword', params), NEXT_STEP_MS);
  }

  return { vm, requestCode, next, back: () => ctx.nav.goBack() };
}
