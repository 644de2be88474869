/*
 * Tests the flight search that feeds the airport form: query a number and date, list the legs,
 * choose one. Creating the lookup already asks for the open cities. Choosing a leg then checks its
 * city against that list and its time against the time rule, fetches the airport id, stores
 * flight, airport and city, and goes back. The tests script the replies, often holding one open,
 * to look at the overlay and at the order of events in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFlightLookup } from '@/screens/airport/flightLookup';
import { fakeContext, settle, type Scripted } from '../../support/fakeContext';
import type { FlightLeg } from '@/protocol/records';

// The overlay closes on timers, so the tests move the clock themselves instead of waiting 2 or 10
// seconds.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CITIES = 'app_vip/cars.php?get_citys';
const FLIGHT = 'plan/snew';
const ABOARD_ID = 'app_vip/cars.php?get_aboard_id';

const city = (region_id: string, region_name: string) => ({ region_id, region_name });
/**
 * Shanghai is open for pickup only and Xi'an for drop-off only, so the same leg can be accepted
 * for one business and refused for the other.
 */
const openCities = {
  1: [city('110100', '北京市'), city('310100', '上海市'), city('510100', '成都市')],
  2: [city('110100', '北京市'), city('510100', '成都市'), city('610100', '西安市')],
};
/**
 * Each end is given as full name, short name and city. The first fills the qf fields and the
 * second the dd fields, and both full times fall on 23 December.
 */
const leg = (from: [string, string, string], to: [string, string, string], dep: string, arr: string): FlightLeg => ({
  qf: from[0],
  qf_simple: from[1],
  qf_city: from[2],
  dd: to[0],
  dd_simple: to[1],
  dd_city: to[2],
  jhqftime: dep,
  jhddtime: arr,
  jhqftime_full: `2026-12-23 ${dep}`,
  jhddtime_full: `2026-12-23 ${arr}`,
});
const chengdu: [string, string, string] = ['成都双流国际机场', '双流', '成都市'];
const xian: [string, string, string] = ['西安咸阳国际机场', '咸阳', '西安市'];
const beijing: [string, string, string] = ['北京首都国际机场', '首都', '北京市'];
/**
 * One flight number with a stop in Xi'an gives two legs. A pickup looks at where a leg arrives, a
 * drop-off at where it departs, so the tests use leg 1 (Beijing) for the one and leg 0 (Chengdu)
 * for the other.
 */
const flight = {
  info: { company: '四川航空', fno: '3U8881' },
  list: [leg(chengdu, xian, '13:10', '14:40'), leg(xian, beijing, '15:30', '17:20')],
};

/**
 * The test's script is spread last, so it can replace a single reply and keep the other defaults.
 */
function open(
  airplain: '1' | '2',
  script: Record<string, Scripted | (() => Scripted)> = {},
  now = '2026-12-23T10:00:00',
) {
  const f = fakeContext({
    now,
    store: { verify: 'tok', channelId: '3', city_id: '110100' },
    script: {
      [CITIES]: (req) => ({ error: 0, content: openCities[Number(req.form.get('business_id')) as 1 | 2] }),
      [FLIGHT]: { reason: '查询成功', error_code: 0, result: flight },
      // The answer depends on the name asked for, so a request for the wrong airport would show up
      // as a wrong ft_id.
      [ABOARD_ID]: (req) => ({ error: 0, content: req.form.get('region_name') === '首都' ? '101' : '107' }),
      ...script,
    },
  });
  return { ...f, airplain: createFlightLookup(f.screen, { airplain }) };
}

async function queried(airplain: '1' | '2', script?: Record<string, Scripted | (() => Scripted)>, now?: string) {
  const f = open(airplain, script, now);
  f.airplain.vm.fno = '3U8881';
  await f.airplain.query();
  return f;
}

describe('airplain: the query', () => {
  it('starts with today and asks for the open cities of its business', async () => {
    const f = open('2');
    await settle();
    expect(f.airplain.vm).toMatchObject({ fno: '', date: '2026-12-23', result: null });
    expect(Object.fromEntries(f.sent[0].form)).toEqual({ verify: 'tok', business_id: '2', channel_id: '3' });
  });

  it('refuses an empty flight number without asking', async () => {
    const f = open('1');
    await f.airplain.query();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '请输入航班号！' });
    // Filtered by path because the request for the open cities has gone out in any case.
    expect(f.sent.filter((r) => r.path === FLIGHT)).toEqual([]);
  });

  it('asks with the number and date, lists the legs and hides its overlay', async () => {
    // Keeps the reply pending so that the waiting text can be seen. The later call to answer works
    // only because query sends its request before it first pauses; otherwise answer would still be
    // unset.
    let answer!: (v: Record<string, unknown>) => void;
    const f = open('1', { [FLIGHT]: () => new Promise((r) => (answer = r)) });
    f.airplain.vm.fno = '3U8881';
    const done = f.airplain.query();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '正在查询中...' });
    answer({ error_code: 0, result: flight });
    await done;
    expect(f.ctx.overlay.state.visible).toBe(false);
    const sent = f.sent.find((r) => r.path === FLIGHT)!;
    expect(new URL(sent.url).search).toBe('?name=3U8881&date=2026-12-23&key=0123456789abcdef0123456789abcdef');
    expect(f.airplain.legs.value).toHaveLength(2);
  });

  // A non-zero error_code means the service answered but found nothing; a lost connection and an
  // HTTP error share the other text. Either notice is gone after two seconds.
  it.each([
    ['no result', { reason: '暂无该航班信息', error_code: 208901 }, '查询无结果！'],
    ['a transport failure', 'fail', '查询出错！'],
    ['an HTTP error', { status: 502, body: 'bad gateway' }, '查询出错！'],
  ] as const)('%s shows "%s" and lists nothing', async (_, reply, text) => {
    const f = await queried('1', { [FLIGHT]: reply });
    expect(f.ctx.overlay.state).toEqual({ visible: true, text });
    expect(f.airplain.legs.value).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(f.ctx.overlay.state.visible).toBe(false);
  });

  // Differs from the "no result" case: error_code is 0, so an empty list is a valid answer and the
  // overlay simply goes away.
  it('a result without legs lists nothing and says nothing', async () => {
    const f = await queried('1', { [FLIGHT]: { error_code: 0, result: { info: flight.info, list: [] } } });
    expect(f.airplain.legs.value).toEqual([]);
    expect(f.ctx.overlay.state.visible).toBe(false);
  });

  it('the overlay closes by itself after 10 s when the lookup does not answer', async () => {
    const f = open('1', { [FLIGHT]: () => new Promise(() => {}) });
    f.airplain.vm.fno = 'CA1501';
    // Not awaited, because the scripted reply never comes and the test would hang.
    void f.airplain.query();
    vi.advanceTimersByTime(9999);
    expect(f.ctx.overlay.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(f.ctx.overlay.state.visible).toBe(false);
  });

  it('picking a date changes only the date without a number, and queries at once with one', async () => {
    const f = open('1');
    f.airplain.pickDate('2026-12-25');
    await settle();
    expect(f.airplain.vm.date).toBe('2026-12-25');
    expect(f.sent.filter((r) => r.path === FLIGHT)).toHaveLength(0);
    f.airplain.vm.fno = 'CA1501';
    f.airplain.pickDate('2026-12-26');
    await settle();
    const sent = f.sent.filter((r) => r.path === FLIGHT);
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url).searchParams.get('date')).toBe('2026-12-26');
  });

  it('only the latest query lists its legs', async () => {
    const answers: Array<(v: Record<string, unknown>) => void> = [];
    const f = open('1', { [FLIGHT]: () => new Promise((r) => answers.push(r)) });
    f.airplain.vm.fno = '3U8881';
    const first = f.airplain.query();
    const second = f.airplain.query();
    // The second query is answered first, with one leg. The first reply then arrives late with two
    // legs and must be dropped, leaving the single leg in place.
    answers[1]({ error_code: 0, result: { info: flight.info, list: [flight.list[1]] } });
    await second;
    answers[0]({ error_code: 0, result: flight });
    await first;
    expect(f.airplain.legs.value).toEqual([flight.list[1]]);
  });
});

describe('airplain: choosing a leg', () => {
  // The two sides read opposite ends of a leg: side 1 takes the arrival of leg 1 (首都, 17:20), side
  // 2 the departure of leg 0 (双流, 13:10). A leg has only the city's name, so the region_id
  // expected here has to come from the open-city list.
  it.each([
    [
      '1',
      1,
      'plane1',
      'airpoart1',
      '首都',
      { region_name: '北京首都国际机场' },
      city('110100', '北京市'),
      '2026-12-23 17:20',
    ],
    [
      '2',
      0,
      'plane2',
      'airpoart2',
      '双流',
      { region_name: '成都双流国际机场' },
      city('510100', '成都市'),
      '2026-12-23 13:10',
    ],
  ] as const)(
    'airplain %s stores the flight, its airport and its city, then goes back',
    async (side, index, planeKey, airportKey, shortName, airport, chosenCity, planeTime) => {
      const f = await queried(side);
      await f.airplain.choose(f.airplain.legs.value[index]);
      expect(Object.fromEntries(f.sent.find((r) => r.act === 'get_aboard_id')!.form)).toEqual({
        verify: 'tok',
        region_name: shortName,
      });
      const plane = JSON.parse(f.store.get(planeKey));
      expect(plane).toEqual({
        ...flight.list[index],
        fno: '3U8881',
        ft_id: shortName === '首都' ? '101' : '107',
        planeTime,
      });
      // The airport is stored by name alone; its id is kept in the flight's ft_id, which the form
      // sends with the car request.
      expect(f.store.getObject(airportKey)).toEqual(airport);
      expect(f.store.getObject('selectedCityName')).toEqual(chosenCity);
      expect(f.nav.calls).toEqual([['back']]);
      expect(f.ctx.overlay.state.visible).toBe(false);
      expect(f.store.get('carType')).toBe('');
    },
  );

  it.each([
    ['1', 0, '该城市没有开通接机业务'],
    ['2', 1, '该城市没有开通送机业务'],
  ] as const)('airplain %s refuses a leg whose city is not open with "%s"', async (side, index, text) => {
    // Leg 1 departs from Xi'an, which the default drop-off list contains, so side 2 needs a list
    // with Chengdu only. Side 1 needs no change, as leg 0 arrives in Xi'an and that is not open
    // for pickup.
    const f = await queried(side, side === '2' ? { [CITIES]: { error: 0, content: [city('510100', '成都市')] } } : {});
    await f.airplain.choose(f.airplain.legs.value[index]);
    expect(f.ctx.overlay.state).toEqual({ visible: true, text });
    expect(f.sent.filter((r) => r.act === 'get_aboard_id')).toEqual([]);
    expect(f.store.get(side === '1' ? 'plane1' : 'plane2')).toBe('');
    expect(f.nav.calls).toEqual([]);
  });

  it('refuses a leg while the open-city list keeps failing, and asks for it again at each choice', async () => {
    let up = false;
    const f = await queried('1', { [CITIES]: () => (up ? { error: 0, content: openCities[1] } : 'fail') });
    await f.airplain.choose(f.airplain.legs.value[1]);
    expect(f.ctx.overlay.state.text).toBe('该城市没有开通接机业务');
    up = true;
    await f.airplain.choose(f.airplain.legs.value[1]);
    // One request on creation and one at each of the two choices. A failed list is not remembered,
    // so the user can recover without leaving the screen.
    expect(f.sent.filter((r) => r.act === 'get_citys')).toHaveLength(3);
    expect(f.store.getObject('plane1')).toMatchObject({ fno: '3U8881', ft_id: '101' });
  });

  // At 16:30 the arrival at 17:20 is 50 minutes away, short of the one hour required by day.
  it('refuses a flight too soon for the time rule, before asking for the airport', async () => {
    const f = await queried('1', {}, '2026-12-23T16:30:00');
    await f.airplain.choose(f.airplain.legs.value[1]);
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '当前时间不在业务范围内,请推后时间!' });
    expect(f.sent.filter((r) => r.act === 'get_aboard_id')).toEqual([]);
    expect(f.store.get('plane1')).toBe('');
  });

  it.each([
    ['no reply', 'fail'],
    ['an HTTP error', { status: 500, body: '' }],
  ] as const)(
    'a failed airport-id lookup (%s) takes the overlay down, stores nothing and lets the user choose again',
    async (_, reply) => {
      // Only the first lookup fails. The second choice must go through, which shows that the
      // failure also released the guard against parallel choices.
      let calls = 0;
      const f = await queried('1', { [ABOARD_ID]: () => (++calls === 1 ? reply : { error: 0, content: '101' }) });
      await f.airplain.choose(f.airplain.legs.value[1]);
      expect(f.ctx.overlay.state.text).not.toBe('请稍后...');
      vi.advanceTimersByTime(2000);
      expect(f.ctx.overlay.state.visible).toBe(false);
      expect(f.store.get('plane1')).toBe('');
      expect(f.store.get('selectedCityName')).toBe('');
      expect(f.nav.calls).toEqual([]);
      await f.airplain.choose(f.airplain.legs.value[1]);
      expect(f.store.getObject('plane1')).toMatchObject({ ft_id: '101' });
    },
  );

  it('shows "请稍后..." while the airport id is on its way, and takes one choice at a time', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const f = await queried('1', { [ABOARD_ID]: () => new Promise((r) => (answer = r)) });
    const done = f.airplain.choose(f.airplain.legs.value[1]);
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '请稍后...' });
    // A second tap while the first is pending must be ignored; otherwise there would be two id
    // requests and two steps back.
    void f.airplain.choose(f.airplain.legs.value[1]);
    answer({ error: 0, content: '101' });
    await done;
    expect(f.sent.filter((r) => r.act === 'get_aboard_id')).toHaveLength(1);
    expect(f.nav.calls).toEqual([['back']]);
  });

  it('a late airport id after the screen was left stores nothing', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const f = await queried('1', { [ABOARD_ID]: () => new Promise((r) => (answer = r)) });
    const done = f.airplain.choose(f.airplain.legs.value[1]);
    // The screen is left while the id is pending. The late reply must neither write to the store
    // nor navigate, since a step back now would act on whatever screen the user has moved to.
    f.leave();
    answer({ error: 0, content: '101' });
    await done;
    expect(f.store.get('plane1')).toBe('');
    expect(f.nav.calls).toEqual([]);
    expect(f.ctx.overlay.state.visible).toBe(false);
  });
});
