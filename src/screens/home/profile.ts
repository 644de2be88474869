import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import { Keys } from '@/shell/storeKeys';
import { SHORT_NOTICE_MS } from '@/shell/overlay';
import { reopenAtLogin } from '@/shell/loginRestart';
import { forgetLogin } from '@/shell/endLogin';

export interface ProfileScreen {
  vm: {
    name: string;
    company: string;
    /** Unfinished orders; undefined until the reply arrives. */ count: number | string | undefined;
  };
  /** The badge shows once a count other than 0 has arrived. */
  badge: ComputedRef<string>;
  openOrders(): void;
  openChangePassword(): void;
  openHelp(): void;
  logout(): void;
}

export function createProfile(ctx: ScreenContext): ProfileScreen {
  const { store } = ctx;
  const vm = reactive({
    name: store.get(Keys.truename),
    company: store.get(Keys.enterpriseName),
    /** Unfinished orders; undefined until the reply arrives. */
    count: undefined as number | string | undefined,
  });

  void ctx.visit.task(async () => {
    const reply = await ctx.backend.orderPageCount.get({
      verify: store.get(Keys.verify),
      user_id: store.get(Keys.userId),
      composite_status: '101',
    });
    if (reply.status === 200) vm.count = reply.envelope.content;
  })();

  function logout(): void {
    ctx.overlay.show('退出成功....');
    forgetLogin(store);
    ctx.analytics.onKillProcess();
    // Not a screen timer: the transition must finish even if the screen is left meanwhile.
    setTimeout(() => reopenAtLogin(ctx), SHORT_NOTICE_MS);
  }

  return {
    vm,
    badge: computed(() =>
      vm.count !== undefined && vm.count !== '' && Number(vm.count) !== 0 ? String(vm.count) : '',
    ),
    openOrders: () => ctx.nav.open('order.unfinished'),
    openChangePassword: () => ctx.nav.open('changepassword'),
    openHelp: () => ctx.nav.open('help'),
    logout,
  };
}
