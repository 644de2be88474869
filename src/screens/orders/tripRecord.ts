/*
 * Holds the record of one order and the open or closed state of its enlarged trip sheet. The
 * detail is requested as soon as the controller is created and stays an empty object until a
 * usable reply arrives, so its readers must cope with absent fields. Opening the sheet registers a
 * back-key handler, which closing releases.
 */
import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { Priority } from '@/shell/backButton';
import type { OrderDetail } from '@/protocol/records';
import { tripSheetPicture } from '@/rules/filters';
import { isRecord } from '@/lib/values';
import { failedWithNotice } from '@/screens/failureNotice';

/** What was recorded for a completed order. */
export interface TripRecordScreen {
  vm: { detail: Partial<OrderDetail>; withDriver: boolean; sheetOpen: boolean };
  sheetImage: ComputedRef<string>;
  openSheet(): void;
  closeSheet(): void;
  back(): void;
}

export function createTripRecord(ctx: ScreenContext, params: ScreenParams<'finishorder'>): TripRecordScreen {
  const vm = reactive({
    detail: {} as Partial<OrderDetail>,
    withDriver: params.diver === '1',
    sheetOpen: false,
  });

  void ctx.visit.task(async () => {
    const reply = await ctx.backend.orderDetails.get({
      verify: ctx.store.get(Keys.verify),
      user_id: params.user_id ?? '',
      order_id: params.order_id ?? '',
    });
    const content: unknown = reply.envelope.content;
    // The failure test comes first, so it also sees replies whose content is no record.
    if (!failedWithNotice(ctx, reply) && isRecord(content)) vm.detail = content as Partial<OrderDetail>;
  })();

  let releaseBack: (() => void) | undefined;

  // Also runs with no sheet open; clearing `releaseBack` keeps one registration from being
  // released twice.
  function closeSheet(): void {
    releaseBack?.();
    releaseBack = undefined;
    vm.sheetOpen = false;
  }

  function openSheet(): void {
    // A second registration would overwrite `releaseBack`, leaving the first with nothing to
    // release it.
    if (vm.sheetOpen) return;
    vm.sheetOpen = true;
    // The back key closes the enlarged sheet before it leaves the screen.
    releaseBack = ctx.backButton.register(Priority.popup, closeSheet);
  }

  // A screen left with its sheet open must not keep the back-key handler registered.
  ctx.timers.onDispose(closeSheet);

  return {
    vm,
    sheetImage: computed(() => tripSheetPicture(ctx.settings.serverIP, vm.detail.client_order_img)),
    openSheet,
    closeSheet,
    back: () => ctx.nav.goBack(),
  };
}
