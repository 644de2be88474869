// Sending an order from a confirmation screen: one order per tap, the overlay up while it travels, and the
// success screen in place of the confirmation so that no back step returns to a placed order.
import type { ScreenContext } from '@/context';

export const SUBMITTING_TEXT = '正在提交...';
/** What an order that got no reply, or none the screen can read, says. */
export const SUBMIT_FAILED = '订单提交失败';
/** The longest remark an order carries, in characters (an emoji is one). */
export const REMARK_MAX = 50;

/** The remark as the order carries it: its first REMARK_MAX characters. */
export const clippedRemark = (remark: string): string => [...remark].slice(0, REMARK_MAX).join('');

export type SubmitResult = { placed: true; openSuccess: () => void } | { placed: false; notice: string };

/** While an order is on its way, or once one was placed, `state.busy` holds and further taps do nothing. */
export function createSubmitOnce(
  ctx: ScreenContext,
  state: { busy: boolean },
  send: () => Promise<SubmitResult>,
): () => Promise<void> {
  return ctx.visit.task(async () => {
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
    if (result.placed) {
      ctx.nav.nextViewOptions({ disableBack: true });
      result.openSuccess();
    } else {
      ctx.overlay.showLongAlert(result.notice);
    }
  });
}
