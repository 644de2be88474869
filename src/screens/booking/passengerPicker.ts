// The passenger an administrator books for, from the passengers the backend offers this user.
import { computed, reactive, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { isSuccess } from '@/backend/http';
import type { PassengerRecord } from '@/protocol/records';
import { businessOf } from './businesses';
import type { ListLoadState } from '@/screens/listLoad';
import { chooseOnce, createRowsLoad, idleList } from '@/screens/pickList';

/** The filter bar's rule: the name or the mobile number contains the typed text, letter case aside. */
export function passengerMatches(passenger: Partial<PassengerRecord>, typed: string): boolean {
  const wanted = typed.trim().toLowerCase();
  return [passenger.truename, passenger.mobile_phone].some((field) =>
    String(field ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

export interface PassengerPickerScreen {
  vm: ListLoadState & { passengers: PassengerRecord[]; filtering: boolean; filter: string };
  /** The rows to show: all, or those the filter bar lets through. */
  shown: ComputedRef<PassengerRecord[]>;
  openFilter(): void;
  closeFilter(): void;
  choose(passenger: PassengerRecord): void;
  retry(): void;
  back(): void;
}

export function createPassengerPicker(ctx: ScreenContext, params: ScreenParams<'chooseUser'>): PassengerPickerScreen {
  const business = params.business;
  const vm = reactive({
    passengers: [] as PassengerRecord[],
    ...idleList(),
    filtering: false,
    filter: '',
  });
  // A refusal is no list here.
  const load = createRowsLoad(
    ctx,
    vm,
    () => ctx.backend.passengers.list({ verify: ctx.store.get(Keys.verify), user_id: ctx.store.get(Keys.userId) }),
    (passengers: PassengerRecord[]) => (vm.passengers = passengers),
    isSuccess,
  );

  const choose = chooseOnce((passenger: PassengerRecord) => {
    const key = businessOf(business)?.keys.passenger;
    if (key) ctx.store.setObject(key, passenger);
    ctx.nav.back();
  });

  void load();

  return {
    vm,
    /** The rows to show: all, or those the filter bar lets through. */
    shown: computed(() => (vm.filtering ? vm.passengers.filter((p) => passengerMatches(p, vm.filter)) : vm.passengers)),
    openFilter: () => void (vm.filtering = true),
    closeFilter: () => {
      vm.filtering = false;
      vm.filter = '';
    },
    choose,
    retry: () => void load(),
    back: () => ctx.nav.goBack(),
  };
}
