// The airport pickup and drop-off forms: the booking core plus what is their own, the flight and the airport.
// Whatever must survive a picker's screen is written to the cache before the picker opens.
import type { ScreenContext } from '@/shell/context';
import { hasFields } from '@/shell/localStore';
import { textOf as text } from '@/shell/values';
import type { FlightLeg, PortRecord } from '@/backend/records';
import { timeRule } from '@/rules/timeRule';
import { businesses, type FlightFacts } from '@/screens/booking/businesses';
import { createBookingForm } from '@/screens/booking/bookingForm';
import { transferOrder } from '@/screens/booking/transferOrder';
import { airportFormNotice } from './airportChecks';
import { entryUseTime, pickerRange } from './airportTime';

export { shortAddress } from '@/screens/booking/bookingForm';

/** A leg chosen in the flight lookup, with its number, airport key and planned time at this side. */
export type PlaneRecord = FlightLeg & { fno: string; ft_id: string | number; planeTime: string };

export function createAirportForm(ctx: ScreenContext, code: 1 | 2) {
  const business = businesses[code];
  const flight = business.flight as FlightFacts;
  const port = business.port!;
  const timeKey = business.keys.time!;
  const { store } = ctx;
  const plane = store.getObject<PlaneRecord>(flight.planeKey);
  const airport = store.getObject<PortRecord>(port.key);
  const hasFlight = hasFields(plane);

  const form = createBookingForm(
    ctx,
    business,
    {
      flightNo: hasFlight ? text(plane.fno) : '',
      flightTime: text(plane[flight.time]),
      airportName: text(airport.region_name),
      useTime: '',
    },
    { ftId: text(plane.ft_id) || text(airport.id), writes: { time: () => store.set(timeKey, vm.useTime) } },
  );
  const { vm, facts, writeBefore } = form;

  const ruleTime = timeRule.checktime(ctx, facts.carListCityId, timeKey);
  const planeTime = hasFlight ? text(plane.planeTime) : '';
  vm.useTime = entryUseTime(flight, { planeTime, stored: store.get(timeKey), ruleTime });
  // Taken once: the picker's limits do not follow later changes.
  const range = pickerRange(flight, vm.useTime, planeTime, ctx.clock.now());

  function openFlight(): void {
    writeBefore('flight');
    ctx.nav.open('airplain', { airplain: code });
  }

  function openAirport(): void {
    if (hasFlight) return ctx.overlay.showLongAlert('已选择航班，机场不能改变');
    writeBefore('port');
    ctx.nav.open('choosePort', { type: code });
  }

  function confirm(): void {
    const notice = airportFormNotice(business, {
      carCount: vm.cars.length,
      address: facts.address,
      hasAirport: hasFields(airport),
      hasFlight,
      bookingCityId: text(facts.city.region_id),
      notifyPhone: vm.notifyPhone,
    });
    form.handOff([[!!notice, notice]], () =>
      transferOrder(business, {
        booker: form.booker(),
        car: vm.chosenCar ?? {},
        flightNo: hasFlight ? text(plane.fno) : undefined,
        startAt: vm.useTime,
        bookingCityId: text(facts.city.region_id),
        portName: vm.airportName,
        address: facts.address,
        notifyPhone: vm.notifyPhone,
      }),
    );
  }

  return {
    ...form,
    /** For the date-time field's hooks, fixed at entry. */
    mindate: () => range.min,
    maxdate: () => range.max,
    openFlight,
    openAirport,
    confirm,
  };
}
