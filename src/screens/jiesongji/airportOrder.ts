// The order request an airport form hands to the confirmation screen, in the protocol's field order.
import type { FormRecord } from '@/backend/http';
import type { CarRecord } from '@/backend/records';
import type { AirportKind } from './airportKinds';

/** The login record's fields an order carries. */
export interface Booker {
  verify: string;
  user_id: string;
  city_id: string;
  truename: string;
  mobile_phone: string;
  channelId: string;
  company_id: string;
}

export interface AirportOrderInput {
  booker: Booker;
  car: Partial<CarRecord>;
  /** The chosen flight's number; undefined without a flight. */
  flightNo: string | undefined;
  startAt: string;
  bookingCityId: string;
  airportName: string;
  address: string;
  notifyPhone: string;
}

export function airportOrder(kind: AirportKind, o: AirportOrderInput): FormRecord {
  const [aboard, aboard2] = kind.trip === 'fromAirport' ? [o.airportName, o.address] : [o.address, o.airportName];
  return {
    ...(kind.carModelFirst ? { carModel: o.car.goods_name } : {}),
    verify: o.booker.verify,
    user_id: o.booker.user_id,
    ...(o.flightNo !== undefined ? { flight_num: o.flightNo } : {}),
    start_at: o.startAt,
    region_id: o.booker.city_id,
    business_id: kind.business,
    city_id: o.bookingCityId,
    flight: o.airportName,
    aboard,
    aboard2,
    consignee: o.booker.truename,
    mobile: o.booker.mobile_phone,
    car_id: o.car.goods_id,
    goods_amount: o.car.cost,
    referer: 'APP定单',
    channel_id: o.booker.channelId,
    company_id: o.booker.company_id,
    suppliers_id: o.car.suppliers_id,
    phone_sdx: o.notifyPhone,
  };
}
