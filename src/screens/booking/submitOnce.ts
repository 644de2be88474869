// Sending an order from a confirmation screen: one order per tap, the overlay up while it travels, and the
// success screen in place of the confirmation so that no back step returns to a placed order.
import type { ScreenContext } from '@/context';

export const SUBMITTING_TEXT = '正在提交...';

export type SubmitResult = { placed: true; openSuccess: () => void } | { placed: false; notice: string };

/** While an order is on its way, or once one was placed, `state.busy` holds and further taps do nothing. */
export function createSubmitOnce(ctx: ScreenContext, state: { busy: boolean }, send: () => Promise<SubmitResult>) {
  return async function submit(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    let result: SubmitResult | undefined;
    ctx.overlay.show(SUBMITTING_TEXT);
    try {
      result = await send();
    } finally {
      ctx.overlay.hide();
      state.busy = result?.placed === true;
    }
    // A late reply changes nothing on a screen that is gone.
    if (ctx.timers.disposed) return;
    if (result.placed) {
      ctx.nav.nextViewOptions({ disableBack: true });
      result.openSuccess();
    } else {
      ctx.overlay.showLongAlert(result.notice);
    }
  };
}
