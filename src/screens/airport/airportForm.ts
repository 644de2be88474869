// The airport pickup and drop-off forms: a transfer form plus what is their own, the flight.
// Whatever must survive a picker's screen is written to the cache before the picker opens.
import type { ScreenContext } from '@/context';
import { hasFields } from '@/shell/localStore';
import { textOf as text } from '@/lib/values';
import type { FlightLeg } from '@/protocol/records';
import { businesses, type AirportBusiness } from '@/screens/booking/businesses';
import { createTransferForm, type TransferForm } from '@/screens/booking/transferForm';
import { airportFormNotice } from './airportChecks';
import { entryUseTime, pickerRange } from './airportTime';

/** A leg chosen in the flight lookup, with its number, airport key and planned time at this side. */
export type PlaneRecord = FlightLeg & { fno: string; ft_id: string | number; planeTime: string };

export type AirportFormScreen = TransferForm<{ flightNo: string; flightTime: string }, AirportBusiness> & {
  /** A chosen flight fixes the airport. */
  portLocked: boolean;
  openFlight(): void;
  openAirport(): void;
  confirm(): void;
};

export function createAirportForm(ctx: ScreenContext, code: 1 | 2): AirportFormScreen {
  const business = businesses[code];
  const { flight } = business;
  const plane = ctx.store.getObject<PlaneRecord>(flight.planeKey);
  const hasFlight = hasFields(plane);
  const planeTime = hasFlight ? text(plane.planeTime) : '';

  const form = createTransferForm(
    ctx,
    business,
    { flightNo: hasFlight ? text(plane.fno) : '', flightTime: text(plane[flight.time]) },
    {
      ftId: text(plane.ft_id) || undefined,
      entryTime: (stored, ruleTime) => entryUseTime(flight, { planeTime, stored, ruleTime }),
      latest: (useTime) => pickerRange(flight, useTime, planeTime, ctx.clock.now()).max,
    },
  );
  const { vm, facts } = form;

  function openFlight(): void {
    form.writeBefore('flight');
    ctx.nav.open('airplain', { airplain: code });
  }

  function openAirport(): void {
    if (hasFlight) return ctx.overlay.showLongAlert('已选择航班，机场不能改变');
    form.openPort();
  }

  function confirm(): void {
    const notice = airportFormNotice(business, {
      carCount: vm.cars.length,
      address: facts.address,
      hasAirport: hasFields(form.portRecord),
      hasFlight,
      bookingCityId: text(facts.city.region_id),
      notifyPhone: vm.notifyPhone,
    });
    form.handOff([[!!notice, notice]], form.order(hasFlight ? text(plane.fno) : undefined));
  }

  return { ...form, portLocked: hasFlight, openFlight, openAirport, confirm };
}
