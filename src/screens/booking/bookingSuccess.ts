import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { textOf as text } from '@/lib/values';

// The phone's back key on this screen opens the dashboard: the app's back handler knows the path.
export interface BookingSuccessScreen {
  vm: { business: string; orderSn: string };
  home(): void;
  viewOrder(): void;
}

export function createBookingSuccess(
  ctx: ScreenContext,
  params: ScreenParams<'reserve_success'>,
): BookingSuccessScreen {
  const info = params.reserveInfo;
  const vm = { business: text(info.业务), orderSn: text(info.定单编号) };

  return {
    vm,
    home: () => ctx.nav.setPath('/tab/dash'),
    viewOrder: () =>
      ctx.nav.open('orderxq', {
        states: '待调度',
        type: vm.business,
        order_id: text(info.order_id),
        user_id: params.user_id,
      }),
  };
}
