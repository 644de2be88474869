// The self-drive order shown back with the car, a remark, and its submission.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { packRecord, type ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { isSuccess } from '@/backend/http';
import { carPicture, maskIdCard } from '@/rules/filters';
import { bookingPassenger } from '@/rules/passenger';
import { textOf as text } from '@/lib/values';
import { businessOf } from '@/screens/booking/businesses';
import { clippedRemark, createSubmitOnce, SUBMIT_FAILED } from '@/screens/booking/submitOnce';
import { carName, carTraits } from './selfDriveRecords';
import { selfDriveOrder, type SelfDriveBooker } from './selfDriveOrder';
import { withCardNumber } from '@/screens/booking/addressRecords';
import { shownSpan } from '@/screens/booking/shownSpan';

/**
 * The notice for a status-200 reply that `isSuccess` rejects; replies with another status get
 * SUBMIT_FAILED instead.
 */
export const ORDER_REFUSED = '订单建立失败';

export interface SelfDriveConfirmationScreen {
  vm: {
    business: string;
    startAt: string;
    startWeek: string;
    endAt: string;
    endWeek: string;
    storeName: string;
    passengerName: string;
    cardNumber: string;
    notifyPhone: string;
    carPicture: string;
    carName: string;
    carTraits: string;
    remark: string;
    /** An order is on its way, or has been made: the button does nothing then. */
    busy: boolean;
  };
  submit(): Promise<void>;
  back(): void;
}

export function createSelfDriveConfirmation(
  ctx: ScreenContext,
  params: ScreenParams<'ensureOrderRZ'>,
): SelfDriveConfirmationScreen {
  // `carUser` is left out here because it must first be completed with the card number below.
  const { otherInfo: order, carInfo: car, timeInfo: time } = params;
  const { store } = ctx;
  // The address leaves the identity card number out; the booking cache (or the login record) holds it.
  const passenger = withCardNumber(params.carUser, bookingPassenger(store, Keys.carUser8));

  // Display texts are worked out once, when the screen is built. The order is later made from the
  // records themselves, so of these fields only `remark` reaches the backend; changing another one
  // here would alter the page but not the order. The card number is masked for display only, and
  // the order takes the full one from `passenger`.
  const vm = reactive({
    business: businessOf(order.business)?.title ?? '',
    ...shownSpan(time.start_at, time.end_at),
    storeName: text(order.store_name),
    passengerName: text(passenger.truename),
    cardNumber: maskIdCard(passenger.card_number),
    notifyPhone: text(order.phone_sdx),
    carPicture: carPicture(ctx.settings.serverIP, car.original_img),
    carName: carName(car),
    carTraits: carTraits(car),
    remark: '',
    busy: false,
  });

  // A function, so the login record is read at submission and not when the screen opens.
  // `selfDriveOrder` uses the name, card number, phone and user id only where the passenger has
  // none; the token, channel, company and `region_id` come from here in every order.
  const booker = (): SelfDriveBooker => ({
    verify: store.get(Keys.verify),
    user_id: store.get(Keys.userId),
    truename: store.get(Keys.truename),
    idcard: store.get(Keys.idcard),
    mobile_phone: store.get(Keys.mobilePhone),
    channelId: store.get(Keys.channelId),
    company_id: store.get(Keys.companyId),
    city_id: store.get(Keys.cityId),
  });

  // The callback only reports an outcome, either placed or a notice to show.
  const submit = createSubmitOnce(ctx, vm, async () => {
    const sent = selfDriveOrder({ order, car, time, passenger, booker: booker(), remark: clippedRemark(vm.remark) });
    const reply = await ctx.backend.selfDriveOrders.place(sent);
    // With a rejected reply of status 200 the notice is ORDER_REFUSED; with status 500 it is
    // SUBMIT_FAILED.
    if (!isSuccess(reply)) return { placed: false, notice: reply.status === 200 ? ORDER_REFUSED : SUBMIT_FAILED };
    return {
      placed: true,
      // Handed back as a function, so opening the success screen is left to `createSubmitOnce`.
      // The user id is the one actually sent, which may be the passenger's or the logged-in
      // user's, and a reply without content still yields an empty record to pack.
      openSuccess: () =>
        ctx.nav.open('orderSuccess', {
          orderInfo: packRecord(reply.envelope.content ?? {}),
          user_id: text(sent.user_id),
        }),
    };
  });

  return { vm, submit, back: () => ctx.nav.goBack() };
}
