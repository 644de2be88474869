// The chauffeured rental, by the day (`id` 1) or by the hour (any other `id`): the booking core plus the day span
// or the use time with its hours. Both modes' times are worked out on every visit, so switching keeps either.
import { computed, type ComputedRef } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { textOf as text } from '@/lib/values';
import type { CityRecord } from '@/protocol/records';
import { weekdayChar } from '@/rules/filters';
import { timeRule } from '@/rules/timeRule';
import { bookingCity } from '@/rules/bookingCity';
import { businesses } from '@/screens/booking/businesses';
import { createBookingForm, type BookingForm } from '@/screens/booking/bookingForm';
import { closingChecks } from '@/screens/booking/closingChecks';
import { fixedRange, latestBookable } from '@/screens/booking/bookingTime';
import { bookerAndCar } from '@/screens/booking/orderFields';
import {
  daysNeeded,
  defaultEnd,
  endAfterStart,
  endsAfterStart,
  hoursOnEntry,
  MAX_HOURS,
  MIN_HOURS,
  TOO_MANY_HOURS,
} from './rentalSpan';

export const isDayMode = (id: string): boolean => id === '1';

/** A different booking city than at the last opening makes the cached end meaningless. */
function rememberCity(ctx: ScreenContext): void {
  const city = bookingCity(ctx.store);
  const last = ctx.store.getObject<CityRecord>(Keys.wapsCity);
  if (text(city.region_id) !== text(last.region_id)) ctx.store.set(Keys.rTimee, '');
  ctx.store.setObject(Keys.wapsCity, city);
}

/** A day span's column: its field and weekday. */
export interface SpanSide {
  readonly key: 'start' | 'end';
  readonly fieldId: string;
  readonly label: string;
  readonly week: string;
}

export type ChauffeuredRentalScreen = BookingForm<{ start: string; end: string; useTime: string; hours: number }> & {
  /** By the day, or else by the hour. */
  day: boolean;
  startWeek: ComputedRef<string>;
  endWeek: ComputedRef<string>;
  spanSides: ComputedRef<readonly [SpanSide, SpanSide]>;
  mindate(): string;
  maxdate(): string;
  dealTime(value: string, fieldId: string): void;
  fewerHours(): void;
  moreHours(): void;
  confirm(): void;
  home(): void;
};

export function createChauffeuredRental(ctx: ScreenContext, params: ScreenParams<'daijiaRZ'>): ChauffeuredRentalScreen {
  const day = isDayMode(params.id);
  const business = businesses[day ? 6 : 7];
  const { store } = ctx;
  rememberCity(ctx);
  const cityId = bookingCity(store).region_id;

  const dayRule = timeRule.checktime(ctx, cityId, Keys.rTimes);
  const start = store.get(Keys.rTimes) || dayRule || '';
  const hourRule = timeRule.checktime(ctx, cityId, Keys.sTime);

  const form = createBookingForm(
    ctx,
    business,
    {
      start,
      end: store.get(Keys.rTimee) || defaultEnd(start),
      useTime: store.get(Keys.sTime) || hourRule || '',
      hours: hoursOnEntry(store.get(Keys.rentTime)),
    },
    {
      writes: {
        time: () => {
          if (day) {
            store.set(Keys.rTimes, vm.start);
            store.set(Keys.rTimee, vm.end);
          } else {
            store.set(Keys.rentTime, String(vm.hours));
            store.set(Keys.sTime, vm.useTime);
          }
        },
      },
    },
  );
  const { vm, facts } = form;
  // Taken once: the pickers' limits do not follow later changes.
  const range = { min: day ? vm.start : vm.useTime, max: latestBookable(ctx.clock.now()) };

  const startWeek = computed(() => weekdayChar(vm.start));
  const endWeek = computed(() => weekdayChar(vm.end));
  /** The day span's two columns, each with its field and weekday. */
  const spanSides = computed(
    () =>
      [
        { key: 'start', fieldId: 'SdayRent', label: '用车时间', week: startWeek.value },
        { key: 'end', fieldId: 'EdayRent', label: '结束时间', week: endWeek.value },
      ] as const,
  );

  /** The date-time fields' hook: a new start moves the end a day after it. */
  function dealTime(value: string, fieldId: string): void {
    if (fieldId === 'SdayRent') {
      vm.start = value;
      vm.end = endAfterStart(value);
    } else if (fieldId === 'EdayRent') vm.end = value;
    else if (fieldId === 'SShortRent') vm.useTime = value;
  }

  function fewerHours(): void {
    if (vm.hours > MIN_HOURS) vm.hours -= 1;
  }

  function moreHours(): void {
    if (vm.hours >= MAX_HOURS) return ctx.overlay.showLongAlert(TOO_MANY_HOURS);
    vm.hours += 1;
  }

  function confirm(): void {
    const span = day
      ? { start_at: vm.start, days_need: daysNeeded(vm.start, vm.end), end_at: vm.end }
      : { start_at: vm.useTime, days_need: String(vm.hours), end_at: '' };
    form.handOff(
      [
        [vm.cars.length === 0, '暂无车辆信息！'],
        [!facts.address, business.address.missing],
        [day && !endsAfterStart(vm.start, vm.end), '结束时间必须大于用车时间'],
        ...closingChecks(text(facts.city.region_id), vm.notifyPhone),
      ],
      () => {
        const booker = form.booker();
        return {
          verify: booker.verify,
          user_id: booker.user_id,
          business_id: business.code,
          ...span,
          region_id: booker.city_id,
          city_id: text(facts.city.region_id),
          aboard: facts.address,
          ...bookerAndCar(booker, vm.chosenCar ?? {}),
          rentTime: vm.hours,
          phone_sdx: vm.notifyPhone,
        };
      },
    );
  }

  return {
    ...form,
    day,
    startWeek,
    endWeek,
    spanSides,
    ...fixedRange(range.min, range.max),
    dealTime,
    fewerHours,
    moreHours,
    confirm,
    home: () => ctx.nav.goBack('tab'),
  };
}
