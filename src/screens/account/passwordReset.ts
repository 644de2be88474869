/*
 * Sets a new password for the number and code handed over by the forgotten-password screen. The
 * typed pair is checked locally, then sent with those parameters; a confirmed change leads to the
 * login screen, while a refusal shows its notice and leaves the form in place.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { isSuccess } from '@/backend/http';
import { meetsPasswordRule, PASSWORD_RULE_NOTICE } from './passwordRule';
import { firstFailure } from '@/rules/checks';
import { failedWithNotice, refusalText } from '@/screens/failureNotice';

export interface PasswordResetInput {
  newpassword: string;
  check_password: string;
}

/** The first notice the typed passwords earn, or '' when they may be sent. */
export function passwordResetNotice(p: PasswordResetInput): string {
  // Order decides the notice: "abc12" with an empty confirmation is told about the confirmation
  // first, and about its length only once that is filled.
  return firstFailure([
    [!p.newpassword, '新密码不能为空!'],
    [!p.check_password, '确认密码不能为空 ！'],
    [!meetsPasswordRule(p.newpassword), PASSWORD_RULE_NOTICE],
    [p.check_password !== p.newpassword, '新密码与确认密码不一样！'],
  ]);
}

const RESET_DONE = '执行成功！';

export interface PasswordResetScreen {
  vm: PasswordResetInput & { busy: boolean };
  reset(): Promise<void>;
  back(): void;
}

export function createPasswordReset(ctx: ScreenContext, params: ScreenParams<'setpassword'>): PasswordResetScreen {
  const vm = reactive({ newpassword: '', check_password: '', busy: false });

  const reset = ctx.visit.task(async () => {
    if (vm.busy) return;
    const notice = passwordResetNotice(vm);
    if (notice) return ctx.overlay.showAlert(notice);
    // Set only after the checks pass, so a rejected entry can be corrected and sent again at once.
    vm.busy = true;
    try {
      const reply = await ctx.backend.lostPassword.reset({
        mobile: params.tel ?? '',
        mobile_verify: params.mobile_verify ?? '',
        password: vm.newpassword,
        check_password: vm.check_password,
      });
      if (failedWithNotice(ctx, reply)) return;
      if (!isSuccess(reply)) return ctx.overlay.showAlert(refusalText(reply));
      // A successful status is not enough: the content must equal this exact text before the
      // success notice and the move to login.
      if (reply.envelope.content !== RESET_DONE) return;
      ctx.overlay.showAlert('新密码设置成功！');
      ctx.nav.open('login');
    } finally {
      // Runs on the early returns and on a thrown error too, so the form can be sent again.
      vm.busy = false;
    }
  });

  return { vm, reset, back: () => ctx.nav.goBack() };
}
