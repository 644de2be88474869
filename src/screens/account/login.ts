import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { LoginKeys, loginReplyFields } from '@/shell/storeKeys';
import { forgetLogin } from '@/shell/endLogin';
import { lookupCurrentCity } from '@/shell/currentCity';
import { SHORT_NOTICE_MS } from '@/shell/overlay';
import type { LoginReply } from '@/protocol/records';
import { isRecord } from '@/lib/values';
import { failedWithNotice } from '@/screens/failureNotice';

export interface LoginVm {
  /** Untouched fields stay undefined and are not sent. */
  username?: string;
  password?: string;
  /** Bumped when the account field should take the focus. */
  focusAccount: number;
  busy: boolean;
}

export interface LoginScreen {
  vm: LoginVm;
  doLogin(): Promise<void>;
  openForget(): void;
}

export function createLogin(ctx: ScreenContext): LoginScreen {
  const vm = reactive<LoginVm>({ focusAccount: 0, busy: false });

  const refuse = (text: string) => {
    ctx.overlay.showFor(text, SHORT_NOTICE_MS);
    vm.focusAccount += 1;
  };

  const doLogin = ctx.visit.task(async () => {
    if (vm.busy) return;
    vm.busy = true;
    try {
      const reply = await ctx.backend.logins.logIn({ username: vm.username, password: vm.password });
      if (reply.status < 200 || reply.status > 299) return void failedWithNotice(ctx, reply);
      const { error, message, content } = reply.envelope;
      if (reply.status !== 200) return ctx.overlay.showFor('登录失败！', SHORT_NOTICE_MS);
      // A refusal, or a body that carries no login record, never reads as a success.
      if (error === 1 || error === '1') return refuse(message || '登录失败！');
      if (!isRecord(content)) return refuse('登录失败！');
      ctx.overlay.show(message || '登录成功！');
      saveLoginRecord(ctx, content as Partial<LoginReply>);
      // The city outlives the login screen, which goes in a moment.
      void lookupCurrentCity(ctx.app, 0);
      // Not a screen timer: the transition must finish even if the screen is left meanwhile.
      setTimeout(() => {
        ctx.nav.setPath('/tab/dash');
        ctx.overlay.hide();
      }, SHORT_NOTICE_MS);
    } finally {
      vm.busy = false;
    }
  });

  return { vm, doLogin, openForget: () => ctx.nav.open('forget') };
}

function saveLoginRecord(ctx: ScreenContext, reply: Partial<LoginReply>): void {
  const fields = reply as Record<string, unknown>;
  // Someone else on a phone the last user never logged out of must not inherit his trips and passengers.
  const previous = ctx.store.get(LoginKeys.userId);
  if (previous && String(fields.user_id ?? '') !== previous) forgetLogin(ctx.store);
  for (const [key, field] of loginReplyFields) ctx.store.set(key as never, fields[field]);
}
