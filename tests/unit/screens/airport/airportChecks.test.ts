/*
 * Checks which notice an incomplete airport form gets, an empty string meaning that nothing is
 * wrong. The tables lay small changes over one passing form, so a notice can be put down to its
 * change. The last test goes the other way: it starts with everything wrong and mends fields to
 * expose the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { airportFormNotice, type AirportCheckInput } from '@/screens/airport/airportChecks';
import { businesses as airportKinds } from '@/screens/booking/businesses';

const valid: AirportCheckInput = {
  carCount: 2,
  address: '国贸大厦',
  hasAirport: true,
  hasFlight: false,
  bookingCityId: '110100',
  notifyPhone: '13800000001',
};

describe('airport form checks', () => {
  it.each([
    [1, 'no cars', { carCount: 0 }, '暂无车辆信息！'],
    [1, 'no destination', { address: '' }, '目的地未选！'],
    [2, 'no start address', { address: '' }, '出发地未选！'],
    [1, 'neither airport nor flight', { hasAirport: false }, '机场未选！'],
    [2, 'neither airport nor flight', { hasAirport: false }, '机场未选！'],
    [1, 'a city without id', { bookingCityId: '' }, '请选择城市'],
    [2, 'a bad phone', { notifyPhone: '1380000' }, '您输入的电话号码有误!'],
    [1, 'an empty phone', { notifyPhone: '' }, '您输入的电话号码有误!'],
  ] as const)('business %s, %s: "%s"', (business, _, change, notice) => {
    expect(airportFormNotice(airportKinds[business], { ...valid, ...change })).toBe(notice);
  });

  // A flight stands in for a chosen airport, so only the lack of both is refused.
  it.each([
    ['an airport', { hasAirport: true, hasFlight: false }],
    ['a flight only', { hasAirport: false, hasFlight: true }],
  ])('passes with %s', (_, change) => {
    expect(airportFormNotice(airportKinds[1], { ...valid, ...change })).toBe('');
  });

  it('shows only the first failing check', () => {
    const everythingWrong = {
      carCount: 0,
      address: '',
      hasAirport: false,
      hasFlight: false,
      bookingCityId: '',
      notifyPhone: 'x',
    };
    expect(airportFormNotice(airportKinds[1], everythingWrong)).toBe('暂无车辆信息！');
    // With cars present the address is next, then the airport. The last call still has an empty
    // city id and a bad phone, so for business 2 both are checked after the airport.
    expect(airportFormNotice(airportKinds[1], { ...everythingWrong, carCount: 1 })).toBe('目的地未选！');
    expect(airportFormNotice(airportKinds[2], { ...everythingWrong, carCount: 1, address: '国贸' })).toBe('机场未选！');
  });
});
