// The checks an airport form runs on "确认预订", in order; the first that fails is the notice.
import type { AirportBusiness } from '@/screens/booking/businesses';
import { closingChecks } from '@/screens/booking/closingChecks';
import { firstFailure } from '@/rules/checks';

export interface AirportCheckInput {
  /** Cars listed; 0 also while the list has not arrived or after it failed. */
  carCount: number;
  address: string;
  hasAirport: boolean;
  hasFlight: boolean;
  bookingCityId: string;
  notifyPhone: string;
}

/** The notice of the first failing check, or '' when the order may go to the confirmation screen. */
export function airportFormNotice(business: AirportBusiness, i: AirportCheckInput): string {
  return firstFailure([
    [i.carCount === 0, '暂无车辆信息！'],
    [!i.address, business.address.missing],
    [!i.hasAirport && !i.hasFlight, '机场未选！'],
    ...closingChecks(i.bookingCityId, i.notifyPhone),
  ]);
}
