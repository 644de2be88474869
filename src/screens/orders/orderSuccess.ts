// A self-drive order just placed, and the way to its detail.
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { textOf as text } from '@/lib/values';

export interface OrderSuccessScreen {
  vm: { business: string; orderSn: string };
  home(): void;
  viewOrder(): void;
}

export function createOrderSuccess(ctx: ScreenContext, params: ScreenParams<'orderSuccess'>): OrderSuccessScreen {
  const info = params.orderInfo;
  const vm = { business: text(info.业务), orderSn: text(info.定单编号) };
  const orderId = text(info.order_id);

  return {
    vm,
    home: () => ctx.nav.open('tab.dash'),
    /** Without a readable confirmation there is no order to open. */
    viewOrder: () => {
      if (orderId)
        ctx.nav.open('orderxq', { states: '待调度', type: vm.business, order_id: orderId, user_id: params.user_id });
    },
  };
}
