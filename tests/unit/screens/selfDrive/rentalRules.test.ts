/*
 * Pins down how hours become rental days and which checks a rental must pass. The days are a
 * string made from the hours between two times, and `firstFailure` reduces the ordered checks to
 * one notice, which is empty when all pass.
 */
import { describe, expect, it } from 'vitest';
import { hoursBetween, rentalDays } from '@/screens/selfDrive/rentalTime';
import { rentalChecks, type RentalInput } from '@/screens/selfDrive/rentalChecks';
import { firstFailure } from '@/rules/checks';

describe('rental days', () => {
  // The digit after the point counts hours, not tenths of a day: 26 hours are one day and two
  // hours, "1.2". Up to four extra hours are written so; from five on they make a full day, so 29
  // gives "2" and 53 gives "3".
  it.each([
    [24, '1'],
    [26, '1.2'],
    [28, '1.4'],
    [29, '2'],
    [48, '2'],
    [10, '1'],
    [53, '3'],
    [3, '0.3'],
    [4, '0.4'],
    [5, '1'],
    [72, '3'],
  ])('%i hours are %s days', (hours, days) => {
    expect(rentalDays(hours)).toBe(days);
  });

  it.each([
    ['10:00 three days later', '2026-12-28 10:00', '3'],
    ['13:00 three days later', '2026-12-28 13:00', '3.3'],
    ['15:00 three days later', '2026-12-28 15:00', '4'],
    ['14:59 three days later (the minutes past the hour are dropped)', '2026-12-28 14:59', '3.4'],
  ])('a pick-up at 10:00 returned %s is %s days', (_, back, days) => {
    expect(rentalDays(hoursBetween('2026-12-25 10:00', back))).toBe(days);
  });
});

describe('rental checks', () => {
  const now = new Date('2026-12-23T10:00:00');
  const good: RentalInput = {
    hasStore: true,
    now,
    pickUp: '2026-12-24 04:05',
    back: '2026-12-25 04:05',
    cityId: '110100',
    phone: '13800000001',
    minimumLeadMinutes: 1080,
  };
  const notice = (change: Partial<RentalInput>) => firstFailure(rentalChecks({ ...good, ...change }));

  it('passes a good rental, and tells only the first failure, in order', () => {
    expect(notice({})).toBe('');
    // Each line below repairs one more field, which moves the notice on to the next check.
    const allBad = { hasStore: false, pickUp: '2026-12-23 12:00', back: '2026-12-23 11:00', cityId: '', phone: '123' };
    expect(notice(allBad)).toBe('请选择门店');
    expect(notice({ ...allBad, hasStore: true })).toBe('用车时间必须超过当前时间18小时');
    expect(notice({ ...allBad, hasStore: true, pickUp: good.pickUp })).toBe('还车时间必须大于取车时间');
    expect(notice({ ...allBad, hasStore: true, pickUp: good.pickUp, back: good.back })).toBe('请选择门店对应城市');
    expect(notice({ phone: '123' })).toBe('您输入的电话号码有误!');
  });

  // The limit is inclusive. Seconds count: from 10:00:30 to 04:00 is 17 h 59 min 30 s, too short.
  it.each([
    ['17 h 59 min ahead', now, '2026-12-24 03:59', '用车时间必须超过当前时间18小时'],
    ['exactly 18 h ahead', now, '2026-12-24 04:00', ''],
    ['18 h 1 min ahead', now, '2026-12-24 04:01', ''],
    [
      "18 h ahead less the running minute's seconds",
      new Date('2026-12-23T10:00:30'),
      '2026-12-24 04:00',
      '用车时间必须超过当前时间18小时',
    ],
    ['unreadable', now, '明天', '用车时间必须超过当前时间18小时'],
  ])('a pick-up %s', (_, at, pickUp, expected) => {
    expect(notice({ now: at, pickUp, back: '2026-12-26 10:00' })).toBe(expected);
  });

  it('refuses a return equal to the pick-up', () => {
    expect(notice({ back: good.pickUp })).toBe('还车时间必须大于取车时间');
  });
});
