/*
 * Turns the order, car and passenger carried in the screen's address into a read-to-confirm view,
 * and places the order on submit. The passenger is merged into the order once, at entry, and that
 * one merged record feeds both the displayed fields and the request. Submitting adds the login
 * token and the remark, then yields either a notice to show or a step that opens the success
 * screen.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { packRecord, type ScreenParams } from '@/screens/screenParams';
import { isSuccess } from '@/backend/http';
import type { DriverOrder, DriverOrderFields } from '@/backend/orderServices';
import type { PassengerRecord } from '@/protocol/records';
import { carPicture } from '@/rules/filters';
import { textOf as text } from '@/lib/values';
import { businessOf, confirmationOf, type Confirmation } from './businesses';
import { withToken } from './addressRecords';
import { Keys } from '@/shell/storeKeys';
import { clippedRemark, createSubmitOnce, SUBMIT_FAILED } from './submitOnce';
import { shownSpan } from './shownSpan';

/**
 * Stands in when `idrs` matches no row: no label, one time line, no hours row. Submitting does not
 * depend on it.
 */
const UNKNOWN_KIND: Confirmation = { label: '', layout: 'line', hours: false };

/**
 * Order field first, then the passenger field that fills it.
 */
const passengerFields = [
  ['consignee', 'truename'],
  ['user_id', 'user_id'],
  ['mobile', 'mobile_phone'],
] as const;

/** The form's order with the passenger as consignee, user and mobile, each in the place the form gave it. */
export function withPassenger(order: Partial<DriverOrder>, passenger: Partial<PassengerRecord>): Partial<DriverOrder> {
  const result: Partial<DriverOrder> = { ...order };
  // Only undefined is skipped: with order `user_id` 7, a passenger `user_id` of 12 gives 12, a
  // missing one leaves 7, and an empty string would replace it.
  for (const [field, from] of passengerFields) if (passenger[from] !== undefined) result[field] = passenger[from];
  return result;
}

export interface BookingConfirmationScreen {
  vm: {
    kind: Confirmation;
    startAt: string;
    startWeek: string;
    endAt: string;
    endWeek: string;
    rentTime: string;
    aboard: string;
    aboard2: string;
    flightNum: string;
    flightNumLabel: string;
    passengerName: string;
    notifyPhone: string;
    carPicture: string;
    carTitle: string;
    carLine: string;
    remark: string;
    /** An order is on its way, or has been made: the button does nothing then. */
    busy: boolean;
  };
  submit(): Promise<void>;
  back(): void;
}

export function createBookingConfirmation(
  ctx: ScreenContext,
  params: ScreenParams<'reserve'>,
): BookingConfirmationScreen {
  const { param: order, otherInfo: car, carUser: passenger } = params;
  const request = withPassenger(order, passenger);
  const kind = confirmationOf(params.idrs) ?? UNKNOWN_KIND;

  const vm = reactive({
    kind,
    ...shownSpan(request.start_at, request.end_at),
    rentTime: text(request.rentTime),
    aboard: text(request.aboard),
    aboard2: text(request.aboard2),
    flightNum: text(request.flight_num),
    // Flights for airports, trains for stations.
    flightNumLabel: businessOf(request.business_id)?.journeyLabel ?? '',
    passengerName: text(passenger.truename),
    notifyPhone: text(request.phone_sdx),
    carPicture: carPicture(ctx.settings.serverIP, car.original_img),
    carTitle: `${text(car['1'])}(${text(car['6'])}座)`,
    carLine: text(car['2']),
    remark: '',
    busy: false,
  });

  // The token is read from the store at each submit, because the order in the address carries that
  // field empty. The remark is spread last, so it replaces one already in the order.
  const submit = createSubmitOnce(ctx, vm, async () => {
    // The order as the form packed it; an address cut short brings fewer fields, which the backend names when it refuses.
    const sent = {
      ...withToken(request, ctx.store.get(Keys.verify)),
      remark: clippedRemark(vm.remark),
    } as DriverOrderFields;
    const reply = await ctx.backend.driverOrders.place(sent);
    // The backend's own message is shown only with status 200 and when not empty; any other
    // failure gets the general notice.
    if (!isSuccess(reply))
      return { placed: false, notice: (reply.status === 200 && text(reply.envelope.message)) || SUBMIT_FAILED };
    return {
      placed: true,
      // Uses the `user_id` that was sent, so the success screen gets the merged passenger's id.
      openSuccess: () =>
        ctx.nav.open('reserve_success', {
          idrssuccess: params.idrs,
          reserveInfo: packRecord(reply.envelope.content ?? {}),
          user_id: text(sent.user_id),
        }),
    };
  });

  return { vm, submit, back: () => ctx.nav.goBack() };
}
