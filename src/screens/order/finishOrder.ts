/*
 * Loads one order's detail as soon as the screen is created and keeps it in reactive state, beside
 * an enlargeable sheet picture. Opening the sheet registers a back-key handler; each way of
 * closing it goes through `closeSheet`, which releases that handler.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { Priority } from '@/shell/backButton';
import type { OrderDetail } from '@/protocol/records';
import { tripSheetPicture } from '@/rules/filters';
import { isRecord } from '@/lib/values';
import { failedWithNotice } from '@/screens/failureNotice';

/** finishOrderCtrl: what was recorded for a completed order. */
export function createFinishOrder(ctx: ScreenContext, params: ScreenParams<'finishorder'>) {
  // `detail` stays empty until a usable reply arrives, so its fields may be undefined; a `diver`
  // of '0' or none gives `withDriver` false.
  const vm = reactive({
    detail: {} as Partial<OrderDetail>,
    withDriver: params.diver === '1',
    sheetOpen: false,
  });

  void ctx.backend.orderDetailsFactory
    .getDetails({ verify: ctx.store.get(Keys.verify), user_id: params.user_id ?? '', order_id: params.order_id ?? '' })
    .then((reply) => {
      const content: unknown = reply.envelope.content;
      // `failedWithNotice` comes first so that it sees every reply, even one whose content is no
      // record.
      if (!failedWithNotice(ctx, reply) && isRecord(content)) vm.detail = content as Partial<OrderDetail>;
    });

  let releaseBack: (() => void) | undefined;

  // Harmless when nothing is open: the release function is dropped after one use.
  function closeSheet(): void {
    releaseBack?.();
    releaseBack = undefined;
    vm.sheetOpen = false;
  }

  function openSheet(): void {
    // A second registration would overwrite `releaseBack` and leave the first handler
    // unreleasable.
    if (vm.sheetOpen) return;
    vm.sheetOpen = true;
    // The back key closes the enlarged sheet before it leaves the screen.
    releaseBack = ctx.backButton.register(Priority.popup, closeSheet);
  }

  // Disposal with the sheet open must not leave its handler registered.
  ctx.timers.onDispose(closeSheet);

  return {
    vm,
    sheetImage: () => tripSheetPicture(ctx.settings.serverIP, vm.detail.client_order_img),
    openSheet,
    closeSheet,
    back: () => ctx.nav.goBack(),
  };
}
