// The self-drive day rental form: store, pick-up and return times, driver and the phone for text messages.
// Built afresh on every visit; the times are written to the cache before a picker opens.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { Keys } from '@/shell/storeKeys';
import type { StoreRecord } from '@/backend/records';
import { sieveWeek } from '@/rules/filters';
import { selectedCity } from '@/rules/bookingCity';
import { bookingPassenger } from '@/rules/passenger';
import { textOf as text } from '@/shell/values';
import { selfDriveBusiness as facts } from './selfDriveBusiness';
import { defaultPickUp, hoursBetween, latestRentalTime, rentalDays, returnAfter } from './rentalTime';
import { rentalNotice } from './rentalChecks';
import type { RentalTime, SelfDriveOrder } from './selfDriveRecords';

export const PHONE_MAX = 11;

export function createZijiaRZ(ctx: ScreenContext) {
  const { store } = ctx;
  const shop = store.getObject<StoreRecord>(Keys.selectedShop);
  const cityId = text(selectedCity(store).region_id);
  const passenger = bookingPassenger(store, facts.passengerBusiness);
  const now = ctx.clock.now();
  const pickUp = store.get(facts.startKey) || defaultPickUp(now);

  const vm = reactive({
    title: facts.title,
    storeName: text(shop.store_name),
    isAdmin: store.get(Keys.isAdmin) === '1',
    passengerName: text(passenger.truename),
    phone: text(passenger.mobile_phone).slice(0, PHONE_MAX),
    pickUp,
    back: store.get(facts.endKey) || returnAfter(pickUp),
  });
  const weeks = computed(() => ({ pickUp: sieveWeek(vm.pickUp), back: sieveWeek(vm.back) }));
  // Both pickers' range is fixed at entry: from the pick-up held then to 23:45 fifteen days ahead.
  const range = { min: pickUp, max: latestRentalTime(now) };
  let leaving = false;

  const cacheTimes = () => {
    store.set(facts.startKey, vm.pickUp);
    store.set(facts.endKey, vm.back);
  };

  function leave(screen: string, params: Record<string, string | number>): void {
    if (leaving) return;
    leaving = true;
    cacheTimes();
    ctx.nav.open(screen, params);
  }

  function confirm(): void {
    const notice = rentalNotice({
      hasStore: text(shop.store_id) !== '', now: ctx.clock.now(), pickUp: vm.pickUp, back: vm.back, cityId, phone: vm.phone,
    });
    if (notice) return ctx.overlay.showLongAlert(notice);
    const order: SelfDriveOrder = {
      business: facts.business, city_id: cityId, suppliers_id: text(shop.suppliers_id), store_id: text(shop.store_id),
      store_name: text(shop.store_name), phone_sdx: vm.phone,
    };
    const time: RentalTime = { start_at: vm.pickUp, days_need: rentalDays(hoursBetween(vm.pickUp, vm.back)), end_at: vm.back };
    leave('schoose_carModel', { obj: JSON.stringify(order), timeInfo: JSON.stringify(time), carUser: JSON.stringify(passenger) });
  }

  return {
    vm,
    weeks,
    fieldIds: { pickUp: facts.startFieldId, back: facts.endFieldId },
    mindate: () => range.min,
    maxdate: () => range.max,
    /** A new pick-up moves the return to one day after it, whatever return was set. */
    dealTime: (value: string, fieldId: string) => {
      if (fieldId === facts.startFieldId) vm.back = returnAfter(value);
    },
    openShop: () => leave('shopSelect', { flag: facts.shopFlag }),
    openPassenger: () => leave('chooseUser', { business: facts.passengerBusiness }),
    confirm,
    back: () => ctx.nav.goBack(),
  };
}
