import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { Keys } from '@/shell/storeKeys';
import { SHORT_NOTICE_MS } from '@/shell/overlay';
import { reopenAtLogin } from '@/shell/loginRestart';
import { forgetLogin } from '@/shell/endLogin';
import { isSuccess } from '@/backend/http';
import { meetsPasswordRule, PASSWORD_RULE_NOTICE } from './passwordRule';
import { firstFailure } from '@/rules/checks';
import { failedWithNotice, refusalText } from '@/screens/failureNotice';

export interface PasswordChangeInput {
  oldpassword: string;
  newpassword: string;
  check_password: string;
}

/** The first notice the typed passwords earn, or '' when they may be sent. */
export function passwordChangeNotice(p: PasswordChangeInput): string {
  return firstFailure([
    [!p.oldpassword, '旧密码不能为空!'],
    [!p.newpassword, '新密码不能为空 ！'],
    [!meetsPasswordRule(p.newpassword), PASSWORD_RULE_NOTICE],
    [!p.check_password, '确认密码不能为空！'],
    [p.newpassword === p.oldpassword, '新密码与旧密码一样！'],
    [p.check_password !== p.newpassword, '新密码与确认密码不一样！'],
  ]);
}

/** The first 3 characters, "****", then characters 8 to 11: an 11-digit mobile keeps its first 3 and last 4. */
export function maskLoginName(username: string): string {
  return `${username.slice(0, 3)}****${username.slice(7, 11)}`;
}

export interface PasswordChangeScreen {
  vm: PasswordChangeInput & { maskedName: string; busy: boolean };
  change(): Promise<void>;
  back(): void;
}

export function createPasswordChange(ctx: ScreenContext): PasswordChangeScreen {
  const { store } = ctx;
  const vm = reactive({
    maskedName: maskLoginName(store.get(Keys.username)),
    oldpassword: '',
    newpassword: '',
    check_password: '',
    busy: false,
  });

  /** Ends the login: the backend has ended every session of the user. */
  function logOut(): void {
    ctx.overlay.showAlert('修改成功！');
    // Not a screen timer: the transition must finish even if the screen is left meanwhile.
    setTimeout(() => reopenAtLogin(ctx), SHORT_NOTICE_MS);
  }

  const change = ctx.visit.task(async () => {
    if (vm.busy) return;
    const notice = passwordChangeNotice(vm);
    if (notice) return ctx.overlay.showAlert(notice);
    vm.busy = true;
    let changed = false;
    try {
      const sent = ctx.app.backend.ownPassword.change({
        username: store.get(Keys.username),
        verify: store.get(Keys.verify),
        oldpassword: vm.oldpassword,
        password: vm.newpassword,
        password01: vm.check_password,
      });
      // The old token is dead whether or not the screen is still shown: the app forgets it, not the screen.
      void sent.then((done) => isSuccess(done) && forgetLogin(store));
      const reply = await ctx.visit.whileShown(sent);
      if (failedWithNotice(ctx, reply)) return;
      if (isSuccess(reply)) {
        changed = true;
        logOut();
      } else {
        ctx.overlay.showAlert(refusalText(reply));
      }
    } finally {
      // After a change the button stays inert until the login screen takes over.
      if (!changed) vm.busy = false;
    }
  });

  return { vm, change, back: () => ctx.nav.goBack() };
}
