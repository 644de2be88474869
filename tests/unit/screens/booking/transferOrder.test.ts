/*
 * Checks how a booking form's input becomes the airport order request for a pickup (business 1)
 * and a drop-off (business 2). Both kinds are built from the same input, so differences in the
 * result come from the kind alone: the leading carModel and the direction of the trip. Field order
 * is part of what is checked, not only the values.
 */
import { describe, expect, it } from 'vitest';
import {
  transferOrder as airportOrder,
  type TransferOrderInput as AirportOrderInput,
} from '@/screens/booking/transferOrder';
import { businesses as airportKinds } from '@/screens/booking/businesses';

const input: AirportOrderInput = {
  booker: {
    verify: 'tok',
    user_id: '1',
    city_id: '110100',
    truename: '张伟',
    mobile_phone: '13800000001',
    channelId: '3',
    company_id: '1',
  },
  car: { goods_id: '1', goods_name: '大众帕萨特', cost: '300.00', suppliers_id: '1' },
  flightNo: 'MU5138',
  startAt: '2026-12-23 16:20',
  bookingCityId: '110100',
  portName: '北京首都国际机场',
  address: '国贸大厦',
  notifyPhone: '13800000001',
};

/**
 * The last nine fields come in the same order for both kinds; the pickup test spells them out with
 * their values.
 */
const tail = [
  'consignee',
  'mobile',
  'car_id',
  'goods_amount',
  'referer',
  'channel_id',
  'company_id',
  'suppliers_id',
  'phone_sdx',
];

describe('airport order request', () => {
  it('a pickup names the car model first and runs from the airport to the address', () => {
    const order = airportOrder(airportKinds[1], input);
    // Comparing entries as an array fixes the order of the fields, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(order)).toEqual([
      ['carModel', '大众帕萨特'],
      ['verify', 'tok'],
      ['user_id', '1'],
      ['flight_num', 'MU5138'],
      ['start_at', '2026-12-23 16:20'],
      ['region_id', '110100'],
      ['business_id', 1],
      ['city_id', '110100'],
      ['flight', '北京首都国际机场'],
      ['aboard', '北京首都国际机场'],
      ['aboard2', '国贸大厦'],
      ['consignee', '张伟'],
      ['mobile', '13800000001'],
      ['car_id', '1'],
      ['goods_amount', '300.00'],
      ['referer', 'APP定单'],
      ['channel_id', '3'],
      ['company_id', '1'],
      ['suppliers_id', '1'],
      ['phone_sdx', '13800000001'],
    ]);
  });

  it('a drop-off has no car model and runs from the address to the airport', () => {
    const order = airportOrder(airportKinds[2], input);
    expect(Object.keys(order)).toEqual([
      'verify',
      'user_id',
      'flight_num',
      'start_at',
      'region_id',
      'business_id',
      'city_id',
      'flight',
      'aboard',
      'aboard2',
      ...tail,
    ]);
    // flight stays the airport in both directions; only aboard and aboard2 swap.
    expect(order).toMatchObject({
      business_id: 2,
      flight: '北京首都国际机场',
      aboard: '国贸大厦',
      aboard2: '北京首都国际机场',
    });
  });

  it.each([1, 2] as const)('business %s without a flight has no flight_num at all, also as JSON', (business) => {
    const order = airportOrder(airportKinds[business], { ...input, flightNo: undefined });
    // The key itself has to be absent: toEqual treats a key holding undefined as equal to a
    // missing one, so the comparison below would not notice it.
    expect('flight_num' in order).toBe(false);
    expect(JSON.parse(JSON.stringify(order))).toEqual(order);
  });
});
