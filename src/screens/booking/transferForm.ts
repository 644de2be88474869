// The airport and station forms: the booking core plus the port (airport or station), the use time with its
// picker range, and the order record. The forms add their flight or train number.
import { computed } from 'vue';
import type { ScreenContext } from '@/context';
import { textOf as text } from '@/lib/values';
import type { PortRecord } from '@/protocol/records';
import type { LimitValue } from '@/rules/pickerLimits';
import { timeRule } from '@/rules/timeRule';
import type { CacheWrite, TransferBusiness } from './businesses';
import { createBookingForm } from './bookingForm';
import { transferOrder } from './transferOrder';
import { fixedRange, latestBookable } from './bookingTime';

/** What the transfer rows show, as the page hands it to them. */
export interface TransferRowsView {
  timeFieldId: string;
  min: LimitValue;
  max: LimitValue;
  trip: 'fromPort' | 'toPort';
  cityName: string;
  portName: string;
  portPlaceholder: string;
  address: string;
  addressPlaceholder: string;
}

export interface TransferOptions {
  /** The car list's `ft_id`; the port's id when not given. */
  ftId?: string;
  writes?: Partial<Record<CacheWrite, () => void>>;
  /** The use time on entry from the stored time and the rule's; by default the stored one, else the rule's. */
  entryTime?: (stored: string, ruleTime: string | undefined) => string;
  /** The picker's latest time, given the use time on entry; by default 23:45 fifteen days ahead. */
  latest?: (useTime: string) => string;
}

export type TransferForm<Own extends object, B extends TransferBusiness = TransferBusiness> = ReturnType<
  typeof createTransferForm<Own, B>
>;

export function createTransferForm<Own extends object, B extends TransferBusiness>(
  ctx: ScreenContext,
  business: B,
  own: Own,
  options: TransferOptions = {},
) {
  const { store } = ctx;
  const { port } = business;
  const timeKey = business.keys.time;
  const portRecord = store.getObject<PortRecord>(port.key);

  const form = createBookingForm(
    ctx,
    business,
    { ...own, portName: text(portRecord.region_name), useTime: '' },
    {
      ftId: options.ftId ?? text(portRecord.id),
      writes: { ...options.writes, time: () => store.set(timeKey, vm.useTime) },
    },
  );
  const { vm, facts } = form;

  const ruleTime = timeRule.checktime(ctx, facts.carListCityId, timeKey);
  const stored = store.get(timeKey);
  vm.useTime = options.entryTime ? options.entryTime(stored, ruleTime) : stored || ruleTime || '';
  // Taken once: the picker's limits do not follow later changes.
  const range = { min: vm.useTime, max: options.latest ? options.latest(vm.useTime) : latestBookable(ctx.clock.now()) };

  const rows = computed<TransferRowsView>(() => ({
    timeFieldId: business.timeFieldIds[0],
    min: range.min,
    max: range.max,
    trip: business.trip,
    cityName: vm.cityName,
    portName: vm.portName,
    portPlaceholder: port.placeholder,
    address: vm.address,
    addressPlaceholder: business.address.placeholder,
  }));

  function openPort(): void {
    form.writeBefore('port');
    ctx.nav.open('choosePort', { type: business.code });
  }

  /** The order record with this flight or train number (undefined leaves it out). */
  const order = (flightNo: string | undefined) => () =>
    transferOrder(business, {
      booker: form.booker(),
      car: vm.chosenCar ?? {},
      flightNo,
      startAt: vm.useTime,
      bookingCityId: text(facts.city.region_id),
      portName: vm.portName,
      address: facts.address,
      notifyPhone: vm.notifyPhone,
    });

  return {
    ...form,
    portRecord,
    ...fixedRange(range.min, range.max),
    rows,
    openPort,
    order,
  };
}
