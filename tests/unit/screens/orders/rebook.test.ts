// "再来一单": what an order writes to its business's form cache, resolved against the pickers' lists.
import { describe, expect, it } from 'vitest';
import { fakeContext, type Scripted, type SentRequest } from '../../support/fakeContext';
import { createRebook, type Detail } from '@/screens/orders/rebook';
import { FAILURE_NOTICE } from '@/screens/failureNotice';

/**
 * Only a path, to which each script key adds its act, whereas the passengers constant below is
 * already a complete key.
 */
const CARS = 'app_vip/cars.php';
const PASSENGERS = 'app_vip/orders.php?dk_ycr';
const ADMIN = {
  verify: 'tok',
  user_id: '1',
  channelId: '3',
  is_admin: '1',
  truename: '张伟',
  region_name: '北京市',
  city_id: '110100',
};
/**
 * Differs from the administrator in id, name and the is_admin flag. The flag matters most here, as
 * only an administrator's rebooking asks for the passenger list.
 */
const PLAIN = { ...ADMIN, user_id: '2', is_admin: '0', truename: '李娜' };

const BEIJING = { region_id: '110100', region_name: '北京市' };
const CAPITAL = { id: '101', region_name: '北京首都国际机场' };
const DAXING = { id: '102', region_name: '北京大兴国际机场' };
const BEIJING_WEST = { id: '202', region_name: '北京西站' };
/**
 * Shared by the car list entries and by the order, since a car is found again by comparing these
 * attributes. An order does not carry the car's goods_id.
 */
const attrs = (name: string, line: string, seats: string) => ({
  goods_name: name,
  original_img: 'images/cars/sedan.svg',
  1: name,
  2: line,
  3: '三厢',
  4: '2.0T',
  5: '自动',
  6: seats,
  11: '大众',
});
const PASSAT = { goods_id: '1', cost: '300.00', suppliers_id: '1', ...attrs('大众帕萨特', '舒适型', '5') };
const GL8 = { goods_id: '2', cost: '500.00', suppliers_id: '1', ...attrs('别克GL8', '商务型', '7') };
const ZHAO = { user_id: '6', truename: '赵敏', card_number: '110101198706153021', mobile_phone: '13810010006' };
const GUOMAO_STORE = { store_id: '1', store_name: '国贸门店', suppliers_id: '1', region_name: '朝阳区' };

const ok = (content: unknown) => ({ error: 0, message: '', content });
type Script = Record<string, Scripted | ((req: SentRequest) => Scripted)>;
/**
 * Backend lists in which everything the default orders mention can be found. Overrides replace
 * whole entries by key, so a test can take away or break one list and keep the rest.
 */
const lists = (over: Script = {}): Script => ({
  [PASSENGERS]: ok([{ user_id: '1', truename: '张伟', card_number: '', mobile_phone: '13800000001' }, ZHAO]),
  [`${CARS}?get_citys`]: ok([{ region_id: '310100', region_name: '上海市' }, BEIJING]),
  [`${CARS}?get_self_citys`]: ok([BEIJING]),
  // One act serves airports and stations alike, and type_id selects between them: '1' gives the
  // two airports, anything else the station.
  [`${CARS}?get_aboard`]: (req) => ok(req.form.get('type_id') === '1' ? [CAPITAL, DAXING] : [BEIJING_WEST]),
  [`${CARS}?get_stores`]: ok([GUOMAO_STORE]),
  [`${CARS}?cars_list`]: ok([PASSAT, GL8]),
  ...over,
});

/**
 * Carries a start time, a flight and a train for every business, so the tests can show that none
 * of them reaches the new form.
 */
const order = (business: number, over: Detail = {}): Detail => ({
  business_id: String(business),
  region_name: '北京市',
  consignee: '赵敏',
  start_at: '2026-12-20 09:00',
  end_at: '',
  flight_num: 'MU5138',
  train_num: 'G101',
  days_need: '',
  aboard: '',
  aboard2: '',
  stores: '',
  ...attrs('别克GL8', '商务型', '7'),
  ...over,
});

async function rebook(
  detail: Detail,
  { store = ADMIN as Record<string, string>, script = lists(), passenger = '6' } = {},
) {
  // Seeds the form cache with leftovers of an earlier booking. A successful rebooking has to clear
  // them, and a failed one has to leave them untouched.
  const f = fakeContext({
    store: { ...store, jjTime: '2026-12-20 09:00', plane1: '{"fno":"MU5138"}', trainNum1: 'G101', rTimes: 'x' },
    script,
  });
  const again = createRebook(f.screen);
  await again.start(detail, passenger);
  // Reads the raw stored text. A key that was not written gives null, which differs from one
  // cleared to an empty string, and some tests rely on that difference.
  const written = (key: string) => f.storage.getItem(key);
  return { ...f, again, written };
}

/**
 * The forms expect the complete list entry as JSON, not merely its name, so these strings are
 * compared exactly.
 */
const city = JSON.stringify(BEIJING);
const zhao = JSON.stringify(ZHAO);
const gl8 = JSON.stringify(GL8);

describe('rebook', () => {
  // Which address is the port depends on direction: businesses 1 and 3 find it in `aboard`, 2 and
  // 4 in `aboard2`, and the other address is kept as free text. Of the rentals, 7 carries its
  // days_need of 3 into rentTime while 6 leaves that empty, and 8 looks up a store and leaves the
  // car open.
  it.each([
    [
      1,
      { aboard: CAPITAL.region_name, aboard2: '国贸大厦' },
      ['jiesongji.jieji', {}],
      { carUser1: zhao, airpoart1: JSON.stringify(CAPITAL), destination_airpoart1: '国贸大厦', carType: gl8 },
    ],
    [
      2,
      { aboard: '望京SOHO', aboard2: DAXING.region_name },
      ['jiesongji.songji', {}],
      { carUser2: zhao, airpoart2: JSON.stringify(DAXING), destination_airpoart2: '望京SOHO', carType: gl8 },
    ],
    [
      3,
      { aboard: BEIJING_WEST.region_name, aboard2: '中关村' },
      ['jiesongzhan.jiezhan', {}],
      { carUser3: zhao, station1: JSON.stringify(BEIJING_WEST), destination_station1: '中关村', carType: gl8 },
    ],
    [
      4,
      { aboard: '中关村', aboard2: BEIJING_WEST.region_name },
      ['jiesongzhan.songzhan', {}],
      { carUser4: zhao, station2: JSON.stringify(BEIJING_WEST), destination_station2: '中关村', carType: gl8 },
    ],
    [
      6,
      { aboard: '国贸大厦', days_need: '2' },
      ['daijiaRZ', { id: '1' }],
      { carUser6: zhao, destination_station1: '国贸大厦', carTypes: gl8, rentTime: '' },
    ],
    [
      7,
      { aboard: '国贸大厦', days_need: '3' },
      ['daijiaRZ', { id: '2' }],
      { carUser7: zhao, destination_station1: '国贸大厦', carTypes: gl8, rentTime: '3' },
    ],
    [
      8,
      { stores: '国贸门店', days_need: '2' },
      ['zijiaRZ', { id: '3' }],
      { carUser8: zhao, selectedShop: JSON.stringify(GUOMAO_STORE), carTypes: '' },
    ],
  ] as const)(
    'business %i: the form opens with what the order had, and no old time, flight or train',
    async (code, places, opened, expected) => {
      const { written, nav, sent } = await rebook(order(code, places));
      expect(nav.calls).toEqual([['open', ...opened]]);
      expect(written('selectedCityName')).toBe(city);
      for (const [key, value] of Object.entries(expected)) expect(written(key), key).toBe(value);
      // Accepts both an absent key and an empty one, since either leaves the form's field blank.
      for (const key of ['jjTime', 'plane1', 'trainNum1', 'trainNum2', 'rTimes', 'sTime'])
        expect(written(key) ?? '', key).toBe('');
      const carList = sent.find((r) => r.act === 'cars_list');
      // The car list must be asked for with the id of the port just resolved: 101 for business 1,
      // 102 for 2, and 202 for both station transfers. This is why the port has to be looked up
      // before the car.
      if (code <= 4) expect(carList?.form.get('ft_id')).toBe(code <= 2 ? (code === 1 ? '101' : '102') : '202');
      if (code === 8) expect(carList).toBeUndefined();
    },
  );

  // An error reply to this list counts as an empty list, so the form still opens with the
  // destination filled in. A transport failure of the same list stops the rebooking instead, as a
  // later test shows.
  it('takes a refused airport list as no airport, as the airport picker does', async () => {
    const refused = await rebook(order(1, { aboard: CAPITAL.region_name, aboard2: '国贸大厦' }), {
      script: lists({ [`${CARS}?get_aboard`]: { error: 1, message: '', content: '' } }),
    });
    expect([refused.written('airpoart1'), refused.written('destination_airpoart1')]).toEqual(['', '国贸大厦']);
    expect(refused.nav.calls).toEqual([['open', 'jiesongji.jieji', {}]]);
  });

  it('leaves empty what the lists no longer offer, or offer twice, and asks nothing beyond a missing city or port', async () => {
    const pickup = order(1, { aboard: CAPITAL.region_name, aboard2: '国贸大厦' });
    // The passenger does not depend on the city and is still filled in. Everything else does, so
    // the requests end after the city list, and even the free-text destination is cleared.
    const noCity = await rebook(order(1, { ...pickup, region_name: '杭州市' }));
    expect(noCity.written('carUser1')).toBe(zhao);
    for (const key of ['selectedCityName', 'airpoart1', 'destination_airpoart1', 'carType'])
      expect(noCity.written(key), key).toBe('');
    expect(noCity.sent.map((r) => r.act)).toEqual(['dk_ycr', 'get_citys']);
    expect(noCity.nav.calls).toEqual([['open', 'jiesongji.jieji', {}]]);

    // With the city known but the airport gone, the destination survives. The car stays empty
    // without a request, because the car list needs a port id.
    const noPort = await rebook(pickup, { script: lists({ [`${CARS}?get_aboard`]: ok([DAXING]) }) });
    expect([noPort.written('airpoart1'), noPort.written('destination_airpoart1'), noPort.written('carType')]).toEqual([
      '',
      '国贸大厦',
      '',
    ]);
    expect(noPort.sent.some((r) => r.act === 'cars_list')).toBe(false);

    const twin = { ...GL8, goods_id: '9', suppliers_id: '3' };
    // Three ways to miss the car: not listed, two entries with identical attributes, and a seat
    // count of 6 against the order's 7. An ambiguous match is left to the user instead of taking
    // the first one.
    for (const cars of [[PASSAT], [GL8, twin], [{ ...GL8, 6: '6' }]]) {
      const noCar = await rebook(pickup, { script: lists({ [`${CARS}?cars_list`]: ok(cars) }) });
      expect(noCar.written('carType')).toBe('');
      expect(noCar.written('airpoart1')).toBe(JSON.stringify(CAPITAL));
    }

    // The order had 9 days, which is not taken over, whereas the 3 days in the table above are.
    const tooLong = await rebook(order(7, { aboard: '国贸大厦', days_need: '9' }));
    expect(tooLong.written('rentTime')).toBe('');
    const storeGone = await rebook(order(8, { stores: '望京门店' }));
    expect([storeGone.written('selectedShop'), storeGone.written('selectedCityName')]).toEqual(['', city]);
  });

  it("books an administrator's order for its passenger by id and name; a plain user books for himself", async () => {
    const pickup = order(1, { aboard: CAPITAL.region_name, aboard2: '国贸大厦' });
    // Id and name must agree on one list entry. Passenger '7' is not in the list, and in the next
    // case id '6' exists but under another name, so both leave the field empty.
    expect((await rebook(pickup, { passenger: '7' })).written('carUser1')).toBe('');
    expect((await rebook({ ...pickup, consignee: '孙磊' })).written('carUser1')).toBe('');
    // Opened without the order's user: the name alone, when it names one passenger.
    expect((await rebook(pickup, { passenger: '' })).written('carUser1')).toBe(zhao);

    // The passenger list is not even requested, and the field stays empty although the order names
    // someone else. The airport is still resolved as usual.
    const plain = await rebook(pickup, { store: PLAIN });
    expect(plain.written('carUser1')).toBe('');
    expect(plain.sent.some((r) => r.act === 'dk_ycr')).toBe(false);
    expect(plain.written('airpoart1')).toBe(JSON.stringify(CAPITAL));
  });

  // Nothing may be written until every list has come in, otherwise a failure halfway would leave a
  // half-filled form. The old jjTime still being there and selectedCityName being null show that
  // the cache was neither cleared nor begun.
  it.each([
    ['the airports', 'get_aboard', 'fail'],
    ['the open cities', 'get_citys', { status: 502, body: 'Bad Gateway' }],
    ['the passengers', 'dk_ycr', { error: 1, message: '登录超时', content: '' }],
    ['the cars', 'cars_list', { error: 1, message: '登录超时', content: '' }],
  ] as const)('%s not coming: the notice, the caches as they were, the form not opened', async (_, act, reply) => {
    // Builds the same key that the default lists use, so the override replaces that entry instead
    // of adding a second one.
    const path = act === 'dk_ycr' ? PASSENGERS : `${CARS}?${act}`;
    const { written, nav, ctx } = await rebook(order(1, { aboard: CAPITAL.region_name }), {
      script: lists({ [path]: reply }),
    });
    expect(ctx.overlay.state).toEqual({ visible: true, text: FAILURE_NOTICE });
    expect(nav.calls).toEqual([]);
    expect([written('jjTime'), written('selectedCityName')]).toEqual(['2026-12-20 09:00', null]);
  });

  it('is offered for the businesses the forms book, once at a time', async () => {
    const f = fakeContext({ store: ADMIN, script: lists() });
    const again = createRebook(f.screen);
    expect([1, 2, 3, 4, 6, 7, 8, 19, 5, ''].map((b) => again.offered({ business_id: String(b) }))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    const detail = order(6, { aboard: '国贸大厦' });
    // Not awaited, so busy is read while the lists are still loading. The second start must return
    // without opening the form, which leaves one navigation in the end.
    const first = again.start(detail, '6');
    expect(again.vm.busy).toBe(true);
    await again.start(detail, '6');
    await first;
    expect(again.vm.busy).toBe(false);
    expect(f.nav.calls).toHaveLength(1);
  });
});
