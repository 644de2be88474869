// The order request an airport or station form hands to the confirmation screen, in the protocol's field order.
import type { FormRecord } from '@/backend/http';
import type { CarRecord } from '@/protocol/records';
import type { TransferBusiness } from './businesses';
import type { Booker } from './bookingForm';
import { bookerAndCar } from './orderFields';

export interface TransferOrderInput {
  booker: Booker;
  car: Partial<CarRecord>;
  /** The flight or train number; undefined leaves `flight_num` out. */
  flightNo: string | undefined;
  startAt: string;
  bookingCityId: string;
  /** The airport's or station's name. */
  portName: string;
  address: string;
  notifyPhone: string;
}

export function transferOrder(business: TransferBusiness, o: TransferOrderInput): FormRecord {
  const [aboard, aboard2] = business.trip === 'fromPort' ? [o.portName, o.address] : [o.address, o.portName];
  return {
    ...(business.kind === 'airport' && business.carModelFirst ? { carModel: o.car.goods_name } : {}),
    verify: o.booker.verify,
    user_id: o.booker.user_id,
    ...(o.flightNo !== undefined ? { flight_num: o.flightNo } : {}),
    start_at: o.startAt,
    region_id: o.booker.city_id,
    business_id: business.code,
    city_id: o.bookingCityId,
    flight: o.portName,
    aboard,
    aboard2,
    ...bookerAndCar(o.booker, o.car),
    phone_sdx: o.notifyPhone,
  };
}
