// The run of fields every order with a driver carries after its places: who books, the car, where it comes from.
import type { CarRecord } from '@/protocol/records';
import type { Booker } from './bookingForm';

export const bookerAndCar = (booker: Booker, car: Partial<CarRecord>) => ({
  consignee: booker.truename,
  mobile: booker.mobile_phone,
  car_id: car.goods_id,
  goods_amount: car.cost,
  referer: 'APP定单',
  channel_id: booker.channelId,
  company_id: booker.company_id,
  suppliers_id: car.suppliers_id,
});
