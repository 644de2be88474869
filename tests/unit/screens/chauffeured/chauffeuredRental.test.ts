/*
 * Exercises the chauffeured rental form in its two modes: id '1' rents by the day as business 6,
 * the other ids used here by the hour as business 7. Most tests open the form on a seeded store
 * and a scripted car list, let the request settle, act on the form, and then read its values, the
 * store's writes or the navigation calls. The car list has to arrive before a confirm can succeed.
 * The two span helpers are also tested directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChauffeuredRental } from '@/screens/chauffeured/chauffeuredRental';
import { daysNeeded, hoursOnEntry } from '@/screens/chauffeured/rentalSpan';
import { settle, type Scripted } from '../../support/fakeContext';
import { bookingFormContext, carRecord, trackWrites } from '../../support/bookingFormContext';

// The expected start, end and picker limits are fixed texts, so the clock must not move while a
// test runs.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each car shares one cost and supplier, which the handed-off record shows again as goods_amount
 * '800.00' and suppliers_id '2'.
 */
const car = (id: string, name: string) => carRecord(id, name, { cost: '800.00', suppliers_id: '2' });
const cars = [car('1', '大众帕萨特'), car('2', '别克GL8')];
const beijing = JSON.stringify({ region_name: '北京市', region_id: '110100' });

/**
 * Leaving out the reply, or passing undefined for it, answers the car request with the two cars
 * above.
 */
function open(
  id: string,
  store: Record<string, string> = {},
  reply: Scripted = { error: 0, message: '', content: cars },
) {
  const f = bookingFormContext(store, reply);
  return { ...f, form: createChauffeuredRental(f.screen, { id }) };
}

describe('chauffeured rental: span and hours', () => {
  // A day is a started block of 24 hours: exactly 24 hours is still 1 day, one more minute makes
  // it 2, and exactly 72 hours is 3.
  it.each([
    ['8 hours', '2026-12-24 09:00', '2026-12-24 17:00', 1],
    ['24 hours', '2026-12-24 09:00', '2026-12-25 09:00', 1],
    ['24 hours and 1 minute', '2026-12-24 09:00', '2026-12-25 09:01', 2],
    ['72 hours', '2026-12-24 09:00', '2026-12-27 09:00', 3],
  ])('%s need %s day(s)', (_, start, end, days) => {
    expect(daysNeeded(start, end)).toBe(days);
  });

  // Cached hours are text from the store. What gives no number, or zero, becomes 1, and a fraction
  // is cut, not rounded: '3.7' reads as 3.
  it.each([
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['5', 5],
    ['3.7', 3],
  ])('cached hours %j read as %s', (cached, hours) => {
    expect(hoursOnEntry(cached)).toBe(hours);
  });
});

describe('chauffeured rental on entry', () => {
  it("day mode: the rule time, the end 8 hours later, both modes' times worked out, the city remembered", async () => {
    const f = open('1');
    await settle();
    // The default end is 8 hours after the start: 11:05 gives 19:05. useTime belongs to the hourly
    // mode but is filled in here as well.
    expect(f.form.vm).toMatchObject({
      start: '2026-12-23 11:05',
      end: '2026-12-23 19:05',
      useTime: '2026-12-23 11:05',
      hours: 1,
    });
    expect([f.form.startWeek.value, f.form.endWeek.value]).toEqual(['三', '三']);
    // The earliest pickable time is the rule time itself; the latest is late on the 15th day after
    // it, 7 January for a start on 23 December.
    expect([f.form.mindate(), f.form.maxdate()]).toEqual(['2026-12-23 11:05', '2027-01-07 23:45']);
    expect([...f.sent[0].form]).toEqual([
      ['business_id', '6'],
      ['city_id', '110100'],
      ['verify', 'tok'],
      ['channel_id', '3'],
    ]);
    // Remembering the city is what lets the next visit tell whether the cached end still belongs
    // to the same city.
    expect(JSON.parse(f.store.get('waps_city'))).toEqual({ region_name: '北京市', region_id: '110100' });
  });

  // The cached start and hours survive in both cases. After a change of city only the end is
  // replaced, by the 8 hour default: 09:00 gives 17:00 on the same day.
  it.each([
    ['the same city keeps the cached end', beijing, '2026-12-26 09:00'],
    ['another city clears it', JSON.stringify({ region_name: '上海市', region_id: '310100' }), '2026-12-24 17:00'],
  ])('%s', (_, lastCity, end) => {
    const f = open('1', { waps_city: lastCity, rTimes: '2026-12-24 09:00', rTimee: '2026-12-26 09:00', rentTime: '3' });
    expect(f.form.vm).toMatchObject({ start: '2026-12-24 09:00', end, hours: 3 });
  });

  it('hourly mode: any other id, business 7, the cached use time', () => {
    const f = open('x', { sTime: '2026-12-24 15:00' });
    expect(f.form.business.code).toBe(7);
    expect(f.form.vm.useTime).toBe('2026-12-24 15:00');
    // With a cached use time the lower limit follows it, where a first visit takes the rule time.
    expect(f.form.mindate()).toBe('2026-12-24 15:00');
  });
});

describe('chauffeured rental: picking and the stepper', () => {
  it('a picked start moves the end one day after it, also over a picked end', () => {
    const f = open('1');
    f.form.dealTime('2026-12-28 10:00', 'EdayRent');
    expect(f.form.vm.end).toBe('2026-12-28 10:00');
    // Picking a start gives the end a full day, not the 8 hours used on entry: 24 December 08:30
    // puts it at 25 December 08:30, a Friday, and the picked 28 December is lost.
    f.form.dealTime('2026-12-24 08:30', 'SdayRent');
    expect(f.form.vm).toMatchObject({ start: '2026-12-24 08:30', end: '2026-12-25 08:30' });
    expect(f.form.endWeek.value).toBe('五');
  });

  it('hours stay between 1 and 7; plus at 7 says so', () => {
    const f = open('2');
    f.form.fewerHours();
    expect(f.form.vm.hours).toBe(1);
    // Six steps from 1 reach 7 without a notice; only the next press, which changes nothing, shows
    // it.
    for (let i = 0; i < 6; i++) f.form.moreHours();
    expect(f.form.vm.hours).toBe(7);
    expect(f.ctx.overlay.state.visible).toBe(false);
    f.form.moreHours();
    expect(f.form.vm.hours).toBe(7);
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '不能超过7小时' });
  });

  // Leaving for another screen first saves the fields of the current mode, so they can be read
  // back on return. The day mode saves its start and end, the hourly mode its hours and use time,
  // and idct tells the address picker which mode asked.
  it.each([
    ['1', 'openAddress', ['carTypes', 'rTimes', 'rTimee'], ['selected_city', { idct: 3 }]],
    ['1', 'openPassenger', ['carTypes', 'rTimes', 'rTimee'], ['chooseUser', { business: 6 }]],
    ['2', 'openAddress', ['carTypes', 'rentTime', 'sTime'], ['selected_city', { idct: 4 }]],
    ['2', 'openPassenger', ['carTypes', 'rentTime', 'sTime'], ['chooseUser', { business: 7 }]],
  ] as const)('mode %s, %s writes %j first', async (id, action, keys, [screen, params]) => {
    const f = open(id);
    await settle();
    f.form.moreHours();
    // Tracking starts after entry has settled and the hours were raised, so the list holds just
    // the writes of the action itself.
    const writes = trackWrites(f.store);
    f.form[action]();
    expect(writes).toEqual(keys);
    if (id === '2') expect(f.store.get('rentTime')).toBe('2');
    expect(f.nav.calls).toEqual([['open', screen, params]]);
  });
});

describe('chauffeured rental: checks and hand-off', () => {
  // Each row spoils one thing and expects the notice for it. A null reply stands for the normal
  // car list, and the end column replaces the form's end where it is given.
  it.each([
    ['no car list', '1', { destination_station1: '国贸' }, 'fail', undefined, '暂无车辆信息！'],
    ['no start address', '2', {}, null, undefined, '出发地未选择！'],
    [
      'an end equal to the start',
      '1',
      { destination_station1: '国贸' },
      null,
      '2026-12-23 11:05',
      '结束时间必须大于用车时间',
    ],
    [
      'an end before the start',
      '1',
      { destination_station1: '国贸' },
      null,
      '2026-12-23 10:05',
      '结束时间必须大于用车时间',
    ],
    ['a city without id', '2', { destination_station1: '国贸', city_id: '' }, null, undefined, '请选择城市'],
    [
      'a bad phone',
      '1',
      { destination_station1: '国贸', mobile_phone: '12345' },
      null,
      undefined,
      '您输入的电话号码有误!',
    ],
  ] as const)('%s: "%s"', async (_, id, store, reply, end, notice) => {
    const f = open(id, store, reply ?? undefined);
    await settle();
    // The end is set directly on the form's values, which bypasses dealTime and leaves the check
    // to confirm().
    if (end) f.form.vm.end = end;
    f.form.confirm();
    expect(f.ctx.overlay.state.text).toBe(notice);
    expect(f.nav.calls).toEqual([]);
  });

  // The day mode counts days_need as the number 1, since 11:05 to 19:05 is under 24 hours, and
  // fills end_at. The hourly mode sends the text '1' and an empty end_at. rentTime is the number 1
  // in both.
  it.each([
    ['1', 3, ['2026-12-23 11:05', 1, '2026-12-23 19:05'], 1],
    ['2', 4, ['2026-12-23 11:05', '1', ''], 1],
  ] as const)(
    'mode %s hands idrs %s the record in field order',
    async (id, idrs, [startAt, daysNeed, endAt], rentTime) => {
      const f = open(id, { destination_station1: '国贸大厦' });
      await settle();
      f.form.confirm();
      const [[, screen, params]] = f.nav.calls as [[string, string, Record<string, string>]];
      expect([screen, params.idrs]).toEqual(['reserve', idrs]);
      // The record travels as JSON text in params.param. Its entries are compared as an array so
      // that the field order counts. verify is empty here, although the car request carries the
      // login's token.
      expect(Object.entries(JSON.parse(params.param))).toEqual([
        ['verify', ''],
        ['user_id', '1'],
        ['business_id', id === '1' ? 6 : 7],
        ['start_at', startAt],
        ['days_need', daysNeed],
        ['end_at', endAt],
        ['region_id', '110100'],
        ['city_id', '110100'],
        ['aboard', '国贸大厦'],
        ['consignee', '张伟'],
        ['mobile', '13800000001'],
        ['car_id', '1'],
        ['goods_amount', '800.00'],
        ['referer', 'APP定单'],
        ['channel_id', '3'],
        ['company_id', '1'],
        ['suppliers_id', '2'],
        ['rentTime', rentTime],
        ['phone_sdx', '13800000001'],
      ]);
    },
  );
});
