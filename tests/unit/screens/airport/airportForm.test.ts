/*
 * Exercises the airport booking form from entry to confirmation, for pickup (business 1) and
 * drop-off (business 2). A test fills a fake store, creates the form on it, and then reads the
 * view model, the requests sent, the store writes and the navigation calls. Stored choices are in
 * the view model as soon as the form exists, while the car list arrives with a reply, so tests
 * that need cars wait for settle first. The pickers and the confirmation pass their data on
 * through the store and the navigation parameters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAirportForm } from '@/screens/airport/airportForm';
import { shortAddress } from '@/screens/booking/bookingForm';
import { settle, type Scripted } from '../../support/fakeContext';
import { bookingFormContext, carRecord, trackWrites } from '../../support/bookingFormContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const cars = [carRecord('1', '大众帕萨特'), carRecord('2', '别克GL8')];
const beijing = { region_id: '110100', region_name: '北京市' };
const capital = { id: '101', region_name: '北京首都国际机场' };
/**
 * The argument fills planeTime and both full times alike, while the short clock times stay fixed.
 * The ft_id is what the car request is expected to carry when a flight is stored.
 */
const plane = (planeTime: string) => ({
  qf: '上海虹桥国际机场',
  dd: '北京首都国际机场',
  qf_city: '上海市',
  dd_city: '北京市',
  qf_simple: '虹桥',
  dd_simple: '首都',
  jhqftime: '14:00',
  jhddtime: '16:20',
  jhqftime_full: planeTime,
  jhddtime_full: planeTime,
  fno: 'MU5138',
  ft_id: '101',
  planeTime,
});

/**
 * The store has to be complete before this call, because the form reads it while being created.
 * The default reply is a success with both cars; pass another one to test a refusal or a lost
 * connection.
 */
function open(
  business: 1 | 2,
  store: Record<string, string> = {},
  reply: Scripted = { error: 0, message: '', content: cars },
) {
  const f = bookingFormContext(store, reply);
  const form = createAirportForm(f.screen, business);
  return { ...f, form };
}

describe('airport form on entry', () => {
  it('a fresh visit shows the located city, the placeholders, the rule time and the first car', async () => {
    const f = open(1, { current_city: '上海市', current_city_id: '310100' });
    await settle();
    // The use time follows the city: 14:05 here for the located Shanghai, against 11:05 in the
    // tests that fall back to the user's own city.
    expect(f.form.vm).toMatchObject({
      cityName: '上海市',
      flightNo: '',
      flightTime: '',
      portName: '',
      address: '',
      useTime: '2026-12-23 14:05',
      isAdmin: true,
      passengerName: '张伟',
      notifyPhone: '13800000001',
    });
    expect(f.form.vm.chosenCar).toEqual(cars[0]);
    expect(f.form.isChosen(cars[0])).toBe(true);
    expect(f.form.isChosen(cars[1])).toBe(false);
    // Spreading the form into pairs checks the order of the fields as well as their values.
    // Without a flight or an airport, ft_id is still sent, but empty.
    expect([...f.sent[0].form]).toEqual([
      ['business_id', '1'],
      ['city_id', '310100'],
      ['verify', 'tok'],
      ['channel_id', '3'],
      ['ft_id', ''],
    ]);
    // The rule time is only shown at this point. It reaches the store when a picker is opened, or
    // on entry when it replaces a stored time that is too early.
    expect(f.store.get('jjTime')).toBe('');
  });

  // The rows go down the order of precedence: selected city, located city, the user's own city.
  // The id and the shown name fall back separately, so in the last row the request carries 110100
  // while the screen still shows 上海市. A numeric region_id is sent as text.
  it.each([
    [
      'the selected city',
      {
        selectedCityName: JSON.stringify({ region_id: 440100, region_name: '广州市' }),
        current_city: '上海市',
        current_city_id: '310100',
      },
      '440100',
      '广州市',
    ],
    ['the location city', { current_city: '上海市', current_city_id: '310100' }, '310100', '上海市'],
    ["the user's own city without a location", {}, '110100', '北京市'],
    [
      'the login city when the located city has no id',
      { current_city: '上海市', current_city_id: '' },
      '110100',
      '上海市',
    ],
  ])('asks for the cars of %s', async (_, store, cityId, shown) => {
    const f = open(2, store);
    await settle();
    expect(f.sent[0].form.get('city_id')).toBe(cityId);
    expect(f.sent[0].form.get('business_id')).toBe('2');
    expect(f.form.vm.cityName).toBe(shown);
  });

  // In the first row the stored airport has no id, so the key has to come from the flight. An
  // airport chosen by hand brings its own id.
  it.each([
    [
      "the flight's airport key",
      {
        plane1: JSON.stringify(plane('2026-12-23 16:20')),
        airpoart1: JSON.stringify({ region_name: '北京首都国际机场' }),
      },
      '101',
    ],
    ["the chosen airport's id", { airpoart1: JSON.stringify({ id: '102', region_name: '北京大兴国际机场' }) }, '102'],
  ])('sends %s as ft_id', async (_, store, ftId) => {
    const f = open(1, store);
    await settle();
    expect(f.sent[0].form.get('ft_id')).toBe(ftId);
  });

  // There is no settle here: the flight and the times must be right before any reply arrives. The
  // stored 25 December loses to the arrival on the 24th, which also becomes the earliest time
  // offered.
  it('a pickup with a flight takes its arrival as use time, over a stored time, and offers it up to 23:45 that day', () => {
    const f = open(1, { plane1: JSON.stringify(plane('2026-12-24 16:20')), jjTime: '2026-12-25 09:00' });
    expect(f.form.vm).toMatchObject({
      flightNo: 'MU5138',
      flightTime: '2026-12-24 16:20',
      useTime: '2026-12-24 16:20',
    });
    expect([f.form.mindate(), f.form.maxdate()]).toEqual(['2026-12-24 16:20', '2026-12-24 23:45']);
  });

  // For a drop-off the flight's time is the upper limit, not the use time, so the range runs from
  // the stored 09:00 to 14:00.
  it('a drop-off with a flight keeps its stored time and offers nothing after the departure', () => {
    const f = open(2, { plane2: JSON.stringify(plane('2026-12-24 14:00')), sjTime: '2026-12-24 09:00' });
    expect(f.form.vm.useTime).toBe('2026-12-24 09:00');
    expect([f.form.mindate(), f.form.maxdate()]).toEqual(['2026-12-24 09:00', '2026-12-24 14:00']);
  });

  // The stored 10:30 lies before the rule time 11:05, so entry overwrites it in the store as well
  // as on screen. Fifteen days after 23 December is 7 January.
  it('without a flight the picker reaches 23:45 fifteen days ahead; a too early stored time gives way to the rule', () => {
    const f = open(1, { jjTime: '2026-12-23 10:30' });
    expect(f.store.get('jjTime')).toBe('2026-12-23 11:05');
    expect(f.form.vm.useTime).toBe('2026-12-23 11:05');
    expect(f.form.maxdate()).toBe('2027-01-07 23:45');
  });

  // The arrival of the list must not replace an earlier choice with the first car; that default is
  // for an empty carType.
  it('a stored car not in the list stays chosen with no cell marked', async () => {
    const other = carRecord('9', '丰田汉兰达');
    const f = open(1, { carType: JSON.stringify(other) });
    await settle();
    expect(f.form.vm.chosenCar).toEqual(other);
    expect(cars.some((c) => f.form.isChosen(c))).toBe(false);
  });

  // The refusal carries cars in its content on purpose: a non-zero error must empty the list
  // whatever else the reply holds. Address and airport are filled in, leaving the missing cars as
  // the obstacle under test.
  it.each([
    ['a refusal', { error: 1, message: 'x', content: cars }],
    ['no reply', 'fail'],
  ] as const)('after %s the strip is empty and confirmation stops at "暂无车辆信息！"', async (_, reply) => {
    const f = open(1, { destination_airpoart1: '国贸大厦', airpoart1: JSON.stringify(capital) }, reply);
    await settle();
    expect(f.form.vm.cars).toEqual([]);
    f.form.confirm();
    expect(f.ctx.overlay.state.text).toBe('暂无车辆信息！');
    expect(f.nav.calls).toEqual([]);
  });

  it('a plain user sees no passenger row; a stored passenger is laid over the user and prefills the phone', () => {
    expect(open(1, { is_admin: '0' }).form.vm.isAdmin).toBe(false);
    const f = open(2, { carUser2: JSON.stringify({ user_id: '6', truename: '赵敏', mobile_phone: '13810010006' }) });
    expect(f.form.vm).toMatchObject({ passengerName: '赵敏', notifyPhone: '13810010006' });
  });

  // The limit is eight characters: 国贸大厦A座B区 has exactly eight and stays whole, and a ninth is cut
  // off and replaced by three dots.
  it.each([
    ['国贸大厦A座B区', '国贸大厦A座B区'],
    ['国贸大厦A座B区9', '国贸大厦A座B区...'],
    ['', ''],
  ])('shows the address %j as %j', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });
});

describe('airport form: pickers', () => {
  // The key lists are compared in order, and that order differs: for business 2 the airport and
  // address rows write the car before the time, the flight row the time before the car. Opening
  // the passenger picker writes the time alone.
  it.each([
    [1, 'openFlight', ['jjTime', 'carType'], ['airplain', { airplain: 1 }]],
    [1, 'openAirport', ['jjTime', 'carType'], ['choosePort', { type: 1 }]],
    [1, 'openAddress', ['jjTime', 'carType'], ['chooseCity', { chooseCity: 1 }]],
    [1, 'openPassenger', ['jjTime'], ['chooseUser', { business: 1 }]],
    [2, 'openFlight', ['sjTime', 'carType'], ['airplain', { airplain: 2 }]],
    [2, 'openAirport', ['carType', 'sjTime'], ['choosePort', { type: 2 }]],
    [2, 'openAddress', ['carType', 'sjTime'], ['chooseCity', { chooseCity: 2 }]],
    [2, 'openPassenger', ['sjTime'], ['chooseUser', { business: 2 }]],
  ] as const)('business %s, %s writes %j, then opens the picker', async (business, action, keys, [screen, params]) => {
    const f = open(business);
    await settle();
    f.form.chooseCar(cars[1]);
    // Tracking starts after chooseCar, which has already stored the car itself. That is why the
    // carType check below also holds for the passenger rows, where opening the picker does not
    // write it.
    const writes = trackWrites(f.store);
    f.form[action]();
    expect(writes).toEqual(keys);
    expect(f.nav.calls).toEqual([['open', screen, params]]);
    expect(f.store.get(business === 1 ? 'jjTime' : 'sjTime')).toBe('2026-12-23 11:05');
    expect(JSON.parse(f.store.get('carType'))).toEqual(cars[1]);
  });

  // Without settle the car list has not arrived, so there is no car to write. The stored text must
  // survive unchanged until the list is in, or leaving early would lose the earlier choice.
  it('writes the picked time, and leaves a stored car alone before the car list is in', () => {
    const other = JSON.stringify(carRecord('9', '丰田汉兰达'));
    const f = open(1, { carType: other });
    f.form.vm.useTime = '2026-12-25 08:30';
    f.form.openAddress();
    expect(f.store.get('jjTime')).toBe('2026-12-25 08:30');
    expect(f.store.get('carType')).toBe(other);
  });

  it('with a flight the airport row refuses and opens nothing', () => {
    const f = open(1, { plane1: JSON.stringify(plane('2026-12-24 16:20')) });
    f.form.openAirport();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '已选择航班，机场不能改变' });
    expect(f.nav.calls).toEqual([]);
  });

  it('a tapped car is stored at once', async () => {
    const f = open(1);
    await settle();
    f.form.chooseCar(cars[1]);
    expect(JSON.parse(f.store.get('carType'))).toEqual(cars[1]);
    expect(f.form.isChosen(cars[1])).toBe(true);
  });
});

describe('airport form: confirmation', () => {
  it('hands the order, the car with its city and the passenger to the confirmation screen', async () => {
    const passenger = {
      user_id: '6',
      truename: '赵敏',
      card_number: '110101198706153021',
      mobile_phone: '13810010006',
    };
    const f = open(1, {
      selectedCityName: JSON.stringify(beijing),
      plane1: JSON.stringify(plane('2026-12-24 16:20')),
      airpoart1: JSON.stringify({ region_name: '北京首都国际机场' }),
      destination_airpoart1: '国贸大厦',
      carUser1: JSON.stringify(passenger),
    });
    await settle();
    // Typed over the passenger's prefilled number, so the order below must carry the edited phone.
    // The consignee and user_id remain those of the logged-in user, while the passenger travels
    // separately in carUser.
    f.form.vm.notifyPhone = '13900000000';
    f.form.confirm();
    const [[, screen, params]] = f.nav.calls as [[string, string, Record<string, string>]];
    expect(screen).toBe('reserve');
    expect(params.idrs).toBe(5);
    expect(JSON.parse(params.param)).toMatchObject({
      carModel: '大众帕萨特',
      user_id: '1',
      flight_num: 'MU5138',
      start_at: '2026-12-24 16:20',
      city_id: '110100',
      consignee: '张伟',
      flight: '北京首都国际机场',
      aboard: '北京首都国际机场',
      aboard2: '国贸大厦',
      phone_sdx: '13900000000',
    });
    // Here city_name holds the whole stored city object, id included, not just its name.
    expect(JSON.parse(params.otherInfo)).toEqual({ ...cars[0], city_name: beijing });
    // The address keeps the token's place but not the token, and no identity card number.
    expect(Object.entries(JSON.parse(params.param)).slice(0, 2)).toEqual([
      ['carModel', '大众帕萨特'],
      ['verify', ''],
    ]);
    const { card_number: _kept, ...shown } = passenger;
    expect(JSON.parse(params.carUser)).toEqual(shown);
    // Searches all parameters at once, so neither the token nor the card number can slip through
    // in a field that the checks above do not look at.
    expect(JSON.stringify(params)).not.toMatch(/tok|110101198706153021/);
  });

  it('a drop-off without flight opens the confirmation with idrs 6 and no flight_num', async () => {
    const f = open(2, { airpoart2: JSON.stringify(capital), destination_airpoart2: '望京SOHO' });
    await settle();
    f.form.confirm();
    const params = f.nav.calls[0][2] as Record<string, string>;
    expect(params.idrs).toBe(6);
    const order = JSON.parse(params.param);
    // The key must be absent, not merely empty. Below, aboard and aboard2 swap roles compared with
    // a pickup: the street address comes first and the airport second.
    expect('flight_num' in order).toBe(false);
    expect(order).toMatchObject({ business_id: 2, aboard: '望京SOHO', aboard2: '北京首都国际机场' });
  });
});
