/*
 * Drives the station booking form for business 3 and 4: `open` builds it over a seeded store and a
 * scripted car reply, and the tests read back the request, view model, store writes, navigation
 * calls and notice. The reply arrives asynchronously, so tests that depend on the car list await
 * `settle` before acting. Business 3 uses the station and address keys ending in 1 and rides from
 * the station; business 4 uses those ending in 2 and rides to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStationForm } from '@/screens/station/stationForm';
import { settle, type Scripted } from '../../support/fakeContext';
import { bookingFormContext, carRecord, trackWrites } from '../../support/bookingFormContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Two cars, so the hand-off test can tell which one is taken when nobody picks: it expects
 * `car_id` 1 and the fields of `cars[0]`.
 */
const cars = [carRecord('1', '大众帕萨特'), carRecord('2', '别克GL8')];
const west = { id: '202', region_name: '北京西站' };
const other = { user_id: '6', truename: '赵敏', mobile_phone: '13810010006' };

function open(
  business: 3 | 4,
  store: Record<string, string> = {},
  reply: Scripted = { error: 0, message: '', content: cars },
) {
  const f = bookingFormContext(store, reply);
  return { ...f, form: createStationForm(f.screen, business) };
}

/**
 * The address has nine characters, one more than the eight the view shows before its dots, so a
 * test can tell the shortened display from the full text that must reach the order.
 */
const filled = (n: 1 | 2) => ({
  [`station${n}`]: JSON.stringify(west),
  [`destination_station${n}`]: '国贸大厦A座B区9',
});

describe('station form on entry', () => {
  it("asks for the station's cars and shows the cached values", async () => {
    const f = open(3, { ...filled(1), trainNum1: 'G12', jzTime: '2026-12-24 09:00' });
    await settle();
    // Comparing the entries as a list fixes the order of the form fields as well as their values;
    // `ft_id` is the id of the cached station.
    expect([...f.sent[0].form]).toEqual([
      ['business_id', '3'],
      ['city_id', '110100'],
      ['verify', 'tok'],
      ['channel_id', '3'],
      ['ft_id', '202'],
    ]);
    expect(f.form.vm).toMatchObject({
      trainNum: 'G12',
      useTime: '2026-12-24 09:00',
      portName: '北京西站',
      address: '国贸大厦A座B区...',
    });
    // With a cached time the lower bound equals that time, and the upper bound falls on the
    // fourteenth day after it at 23:45.
    expect([f.form.mindate(), f.form.maxdate()]).toEqual(['2026-12-24 09:00', '2027-01-07 23:45']);
  });

  // No `settle` here: the request and the default time must both be in place as soon as the form
  // is created.
  it('without a station ft_id is sent empty; a fresh visit takes the rule time', () => {
    const f = open(4);
    expect(f.sent[0].form.get('ft_id')).toBe('');
    expect(f.form.vm.useTime).toBe('2026-12-23 11:05');
  });

  // The passenger's name comes from the cached `carUser` record in both cases, but only business 3
  // takes the phone from it; business 4 keeps the user's own number.
  it.each([
    [3, '13810010006'],
    [4, '13800000001'],
  ] as const)('business %s with another passenger prefills the phone with %s', (business, phone) => {
    const f = open(business, { [`carUser${business}`]: JSON.stringify(other) });
    expect(f.form.vm).toMatchObject({ passengerName: '赵敏', notifyPhone: phone });
  });
});

describe('station form: pickers', () => {
  // The key lists are in writing order. For business 3, `openPort` writes the time before the car
  // type and `openAddress` after it, while `openPassenger` writes no car type for either business.
  it.each([
    [3, 'openPort', ['trainNum1', 'jzTime', 'carType'], ['choosePort', { type: 3 }]],
    [3, 'openAddress', ['trainNum1', 'carType', 'jzTime'], ['selected_city', { idct: 1 }]],
    [3, 'openPassenger', ['trainNum1', 'jzTime'], ['chooseUser', { business: 3 }]],
    [4, 'openPort', ['trainNum2', 'carType', 'szTime'], ['choosePort', { type: 4 }]],
    [4, 'openAddress', ['trainNum2', 'carType', 'szTime'], ['selected_city', { idct: 2 }]],
    [4, 'openPassenger', ['trainNum2', 'szTime'], ['chooseUser', { business: 4 }]],
  ] as const)('business %s, %s writes %j, then opens the picker', async (business, action, keys, [screen, params]) => {
    const f = open(business);
    await settle();
    f.form.vm.trainNum = ' k7 ';
    // Tracking begins after the form has settled, so writes made on entry don't count. The padded
    // train number shows that the text is stored untrimmed.
    const writes = trackWrites(f.store);
    f.form[action]();
    expect(writes).toEqual(keys);
    expect(f.store.get(keys[0])).toBe(' k7 ');
    expect(f.nav.calls).toEqual([['open', screen, params]]);
  });
});

describe('station form: checks and hand-off', () => {
  // The rows fix which check wins when several would fail. The first has no station, no address
  // and no cars, yet the train number notice appears; the second has both places filled in, which
  // leaves the missing cars as its fault.
  it.each([
    ['a wrong train number before anything else', 3, {}, 'GD1', 'fail', '请输入正确的火车车次'],
    ['no car list', 3, filled(1), '', 'fail', '暂无车辆信息！'],
    ['no station', 3, { destination_station1: '国贸' }, 'G1', null, '请选择车站'],
    ['no destination', 3, { station1: JSON.stringify(west) }, '', null, '请选择目的地'],
    ['no start address', 4, { station2: JSON.stringify(west) }, '', null, '请选择目的地'],
    ['a city without id', 4, { ...filled(2), city_id: '', current_city: '上海市' }, '', null, '请选择城市'],
  ] as const)('%s: "%s"', async (_, business, store, train, reply, notice) => {
    // A null reply turns into undefined, which makes `open` use its default car list; 'fail' makes
    // the car request fail instead.
    const f = open(business, store, reply ?? undefined);
    await settle();
    f.form.vm.trainNum = train;
    f.form.confirm();
    expect(f.ctx.overlay.state.text).toBe(notice);
    expect(f.nav.calls).toEqual([]);
  });

  it('a bad phone is refused last', async () => {
    // Everything else is filled in and the car list has arrived, so the seven-digit phone is the
    // one thing left to refuse.
    const f = open(3, filled(1));
    await settle();
    f.form.vm.notifyPhone = '1380000';
    f.form.confirm();
    expect(f.ctx.overlay.state.text).toBe('您输入的电话号码有误!');
  });

  // The same two places swap roles: business 3 boards at the station and gets `idrs` 1, business 4
  // boards at the address and gets 2. Three spaces count as a valid train number and must arrive
  // unchanged.
  it.each([
    [3, '   ', ['北京西站', '国贸大厦A座B区9'], 1],
    [4, 'G12', ['国贸大厦A座B区9', '北京西站'], 2],
  ] as const)(
    'business %s sends the train number %j as typed, with idrs %s',
    async (business, train, [aboard, aboard2], idrs) => {
      const f = open(business, { ...filled(business === 3 ? 1 : 2), [`carUser${business}`]: JSON.stringify(other) });
      await settle();
      f.form.vm.trainNum = train;
      f.form.confirm();
      const [[, screen, params]] = f.nav.calls as [[string, string, Record<string, string>]];
      expect([screen, params.idrs]).toEqual(['reserve', idrs]);
      // Comparing entries also pins the key order of the JSON text. `consignee` and `mobile` stay
      // the user's own although another passenger is cached; only `phone_sdx` follows the
      // passenger, and only for business 3.
      expect(Object.entries(JSON.parse(params.param))).toEqual([
        ['verify', ''],
        ['user_id', '1'],
        ['flight_num', train],
        ['start_at', '2026-12-23 11:05'],
        ['region_id', '110100'],
        ['business_id', business],
        ['city_id', '110100'],
        ['flight', '北京西站'],
        ['aboard', aboard],
        ['aboard2', aboard2],
        ['consignee', '张伟'],
        ['mobile', '13800000001'],
        ['car_id', '1'],
        ['goods_amount', '300.00'],
        ['referer', 'APP定单'],
        ['channel_id', '3'],
        ['company_id', '1'],
        ['suppliers_id', '1'],
        ['phone_sdx', business === 3 ? '13810010006' : '13800000001'],
      ]);
      expect(JSON.parse(params.otherInfo)).toEqual({
        ...cars[0],
        city_name: { region_name: '北京市', region_id: '110100' },
      });
      expect(JSON.parse(params.carUser)).toMatchObject(other);
    },
  );
});
