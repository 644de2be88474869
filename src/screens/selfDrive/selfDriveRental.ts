// The self-drive day rental form: store, pick-up and return times, driver and the phone for text messages.
// Built afresh on every visit; the times are written to the cache before a picker opens.
import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import { Keys } from '@/shell/storeKeys';
import type { StoreRecord } from '@/protocol/records';
import { weekdayChar } from '@/rules/filters';
import { selectedCity } from '@/rules/bookingCity';
import { bookingPassenger } from '@/rules/passenger';
import { textOf as text } from '@/lib/values';
import { businesses } from '@/screens/booking/businesses';
import { PHONE_MAX } from '@/screens/booking/bookingForm';
import { latestBookable } from '@/screens/booking/bookingTime';
import { firstFailure } from '@/rules/checks';
import { hoursBetween, pickUpAfter, rentalDays, returnAfter } from './rentalTime';
import { rentalChecks } from './rentalChecks';
import type { RentalTime, SelfDriveOrder } from './selfDriveRecords';
import { passengerForAddress } from '@/screens/booking/addressRecords';
import { packRecord } from '@/screens/screenParams';
import type { ParamsOf, ScreenName } from '@/shell/nav';

const row = businesses[8];
const { selfDrive } = row;
const [pickUpKey, backKey] = [row.keys.time, row.keys.end];
const [pickUpFieldId, backFieldId] = row.timeFieldIds;

interface SpanField {
  label: string;
  week: string;
  fieldId: string;
}

export interface SelfDriveRentalScreen {
  vm: {
    title: string;
    storeName: string;
    isAdmin: boolean;
    passengerName: string;
    phone: string;
    pickUp: string;
    back: string;
  };
  weeks: ComputedRef<{ pickUp: string; back: string }>;
  fieldIds: { pickUp: string; back: string };
  /** The pick-up and return fields, side by side. */
  spanSides: ComputedRef<readonly [SpanField, SpanField]>;
  /** Both pickers' range. */
  limits: { min: string; max: string };
  /** A new pick-up moves the return to one day after it, whatever return was set. */
  dealTime(value: string, fieldId: string): void;
  openShop(): void;
  openPassenger(): void;
  confirm(): void;
  back(): void;
}

export function createSelfDriveRental(ctx: ScreenContext): SelfDriveRentalScreen {
  const { store } = ctx;
  const shop = store.getObject<StoreRecord>(Keys.selectedShop);
  // The store's city only: without a chosen city there is none (the store picker stores one with the store).
  const cityId = text(selectedCity(store).region_id);
  const passenger = bookingPassenger(store, row.keys.passenger);
  const now = ctx.clock.now();
  const pickUp = store.get(pickUpKey) || pickUpAfter(now, selfDrive.defaultLeadMinutes);

  const vm = reactive({
    title: row.title,
    storeName: text(shop.store_name),
    isAdmin: store.get(Keys.isAdmin) === '1',
    passengerName: text(passenger.truename),
    phone: text(passenger.mobile_phone).slice(0, PHONE_MAX),
    pickUp,
    back: store.get(backKey) || returnAfter(pickUp),
  });
  const weeks = computed(() => ({ pickUp: weekdayChar(vm.pickUp), back: weekdayChar(vm.back) }));
  // Both pickers' range is fixed at entry: from the pick-up held then to 23:45 fifteen days ahead.
  const range = { min: pickUp, max: latestBookable(now) };
  let leaving = false;

  function leave<N extends ScreenName>(screen: N, ...params: ParamsOf<N>): void {
    if (leaving) return;
    leaving = true;
    store.set(pickUpKey, vm.pickUp);
    store.set(backKey, vm.back);
    ctx.nav.open(screen, ...params);
  }

  function confirm(): void {
    const notice = firstFailure(
      rentalChecks({
        hasStore: text(shop.store_id) !== '',
        now: ctx.clock.now(),
        pickUp: vm.pickUp,
        back: vm.back,
        cityId,
        phone: vm.phone,
        minimumLeadMinutes: selfDrive.minimumLeadMinutes,
      }),
    );
    if (notice) return ctx.overlay.showLongAlert(notice);
    const order: SelfDriveOrder = {
      business: row.code,
      city_id: cityId,
      suppliers_id: text(shop.suppliers_id),
      store_id: text(shop.store_id),
      store_name: text(shop.store_name),
      phone_sdx: vm.phone,
    };
    const time: RentalTime = {
      start_at: vm.pickUp,
      days_need: rentalDays(hoursBetween(vm.pickUp, vm.back)),
      end_at: vm.back,
    };
    leave('schoose_carModel', {
      obj: packRecord(order),
      timeInfo: packRecord(time),
      carUser: packRecord(passengerForAddress(passenger)),
    });
  }

  return {
    vm,
    weeks,
    fieldIds: { pickUp: pickUpFieldId, back: backFieldId },
    spanSides: computed(
      () =>
        [
          { label: '取车时间', week: weeks.value.pickUp, fieldId: pickUpFieldId },
          { label: '还车时间', week: weeks.value.back, fieldId: backFieldId },
        ] as const,
    ),
    limits: range,
    dealTime: (value: string, fieldId: string) => {
      if (fieldId === pickUpFieldId) vm.back = returnAfter(value);
    },
    openShop: () => leave('shopSelect', { flag: selfDrive.shopFlag }),
    openPassenger: () => leave('chooseUser', { business: row.code }),
    confirm,
    back: () => ctx.nav.goBack(),
  };
}
