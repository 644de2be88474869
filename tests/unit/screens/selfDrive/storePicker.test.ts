/*
 * Follows a rental store from the list to the road: the picker groups a city's stores by district,
 * one screen shows a store on the map and another draws the route to it. The record travels to the
 * map screens as JSON in `message`, while a choice is written to the store together with its city.
 * Map drawing and locating can be replaced through `fakeContext`, which lets the tests force each
 * outcome and check that maps are destroyed with their screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenParams } from '@/screens/screenParams';
import { createStorePicker, groupStores } from '@/screens/selfDrive/storePicker';
import { createStoreMap } from '@/screens/selfDrive/storeMap';
import { createDrivingRoute } from '@/screens/selfDrive/drivingRoute';
import { hasUsablePosition, storeSheet } from '@/screens/selfDrive/storeSheet';
import type { StoreRecord } from '@/protocol/records';
import { fakeContext, settle, type FakeContextOptions, type Scripted } from '../../support/fakeContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const STORES = 'app_vip/cars.php?get_stores';
const login = { verify: 'tok', channelId: '3', region_name: '北京市', city_id: '110100' };
/**
 * Builds a complete record with a usable position, where `position_x` is the longitude and
 * `position_y` the latitude. `extra` comes last, so it can override any field.
 */
const store = (id: number, region: string, extra: Partial<StoreRecord> = {}): StoreRecord => ({
  store_id: String(id),
  store_name: `门店${id}`,
  suppliers_id: '1',
  region_name: region,
  addr: `地址${id}`,
  tel: '010-1',
  open_time: '08:00-20:00',
  position_x: '116.46',
  position_y: '39.90',
  ...extra,
});

describe('store picker', () => {
  // Inside this function `store` means the stored values and hides the record builder of the same
  // name.
  function open(store: Record<string, string> = {}, reply: Scripted = { error: 0, content: [] }) {
    const f = fakeContext({ store: { ...login, ...store }, script: { [STORES]: reply } });
    return { ...f, picker: createStorePicker(f.screen) };
  }

  it('groups stores arriving as A, B, A, C into A (two stores), B, C', () => {
    // The second A arrives after B and still joins the first group; groups keep the order in which
    // their names first appear.
    const groups = groupStores([store(1, 'A'), store(2, 'B'), store(3, 'A'), store(4, 'C')]);
    expect(groups.map((g) => [g.name, g.poarts.map((s) => s.store_id)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
      ['C', ['4']],
    ]);
  });

  // A selected city goes before the located one, and that before the home city. Name and id must
  // come from the same source: a located city without an id does not borrow the home city's
  // 110100, which would list another city's stores under its name.
  it.each([
    [
      'the selected city',
      {
        selectedCityName: JSON.stringify({ region_id: '460200', region_name: '三亚市' }),
        current_city: '西安市',
        current_city_id: '610100',
      },
      '三亚市',
      '460200',
    ],
    ['the located city', { current_city: '西安市', current_city_id: '610100' }, '西安市', '610100'],
    ['the home city', {}, '北京市', '110100'],
    ['a located city without id', { current_city: '拉萨市', current_city_id: '' }, '拉萨市', ''],
  ])('lists the stores of %s', async (_, stored, name, id) => {
    const { picker, sent } = open(stored, { error: 0, content: [store(1, '朝阳区')] });
    await settle();
    expect(picker.vm.cityName).toBe(name);
    expect([...sent[0].form]).toEqual([
      ['verify', 'tok'],
      ['business_id', '8'],
      ['channel_id', '3'],
      ['region_id', id],
    ]);
    expect(picker.vm.groups).toHaveLength(1);
  });

  it.each([
    [
      'the located city',
      { current_city: '西安市', current_city_id: '610100' },
      { region_name: '西安市', region_id: '610100' },
    ],
    ['the home city', {}, { region_name: '北京市', region_id: '110100' }],
  ])('choosing a store without a chosen city stores %s with it and goes back once', async (_, stored, city) => {
    // The context's store is renamed to `s`, because `store` is needed here to build records.
    const { picker, store: s, nav } = open(stored);
    picker.choose(store(1, '朝阳区'));
    // Ignored: the first store stays selected and only one step back is recorded.
    picker.choose(store(2, '朝阳区'));
    // The city is stored along with the shop because the rental form refuses a store that has no
    // chosen city.
    expect(s.getObject('selectedCityName')).toEqual(city);
    expect(s.getObject('selectedShop')).toEqual(store(1, '朝阳区'));
    expect(nav.calls).toEqual([['back']]);
  });

  it('a chosen city is kept; the map control opens the store without choosing it', () => {
    const chosen = JSON.stringify({ region_id: '460200', region_name: '三亚市' });
    const { picker, store: s, nav } = open({ selectedCityName: chosen });
    picker.openLocation(store(9, '吉阳区'));
    expect(nav.calls).toEqual([['open', 'shopLocation', { message: JSON.stringify(store(9, '吉阳区')) }]]);
    expect(s.get('selectedShop')).toBe('');
    picker.choose(store(9, '吉阳区'));
    // Compared as the raw string, so the stored city must not even be rewritten.
    expect(s.get('selectedCityName')).toBe(chosen);
    picker.openCity();
    expect(nav.calls.at(-1)).toEqual(['open', 'cityList', { cityListId: 8 }]);
  });

  it("a failed request shows no groups and says so; a retry lists them, whatever the reply's error", async () => {
    let reply: Scripted = 'fail';
    // The script entry is a function, so each request reads the current `reply`, and reassigning
    // the variable changes what the retry receives.
    const f = fakeContext({ store: login, script: { [STORES]: () => reply } });
    const picker = createStorePicker(f.screen);
    await settle();
    expect(picker.vm).toMatchObject({ groups: [], failed: true });
    reply = { error: 1, content: [store(1, 'A')] };
    await picker.retry();
    expect(picker.vm).toMatchObject({ failed: false, groups: [{ name: 'A' }] });
  });
});

describe('store position', () => {
  // Swapped coordinates, blanks and text are all refused. The last row shows that the accepted
  // range is narrower than the globe: 39.1 would be a possible longitude, but it is not accepted
  // here.
  it.each([
    ['34.2', '108.9', true],
    ['108.9', '34.2', false],
    ['18.3029', '109.4122', true],
    ['', '116.4', false],
    ['39.9', '', false],
    ['北纬39', '116.4', false],
    ['39.9', '39.1', false],
  ])('latitude %j, longitude %j: usable %s', (lat, lng, usable) => {
    expect(hasUsablePosition(storeSheet({ position_y: lat, position_x: lng }))).toBe(usable);
  });
});

describe('store map and route', () => {
  const usable = store(1, '朝阳区', { store_name: '国贸门店', tel: '010-65051234' });
  // Latitude and longitude are the wrong way round and the contact fields are empty, so one record
  // covers both the missing map and the missing texts.
  const swapped = store(8, '天涯区', {
    position_x: '18.3029',
    position_y: '109.4122',
    tel: '',
    addr: '',
    open_time: '',
  });

  // The returned `ctx` is the screen's context; it stands after the spread so that it replaces the
  // one from `fakeContext`.
  function openLocation(record: object, options: FakeContextOptions = {}) {
    const f = fakeContext(options);
    return {
      ...f,
      screen: createStoreMap(
        f.screen,
        screenParams({ name: 'shopLocation', params: { message: JSON.stringify(record) } }),
      ),
      ctx: f.screen,
    };
  }

  it('draws a usable store on the map; "路径规划" opens the route with the same store; the number dials', async () => {
    const { screen, drawn, nav, ctx } = openLocation(usable);
    // No DOM is needed, because the element is only passed through to the map call.
    const area = {} as HTMLElement;
    screen.mountMap(area);
    await settle();
    expect(drawn).toEqual([
      [
        'showStore',
        area,
        {
          location: { lat: '39.90', lng: '116.46' },
          name: '国贸门店',
          phone: '010-65051234',
          address: '地址1',
          workingtime: '08:00-20:00',
        },
      ],
    ]);
    expect(screen.vm.map).toBe('shown');
    screen.openRoute();
    // The route screen gets the original record, not the renamed fields that the map call
    // received.
    expect(nav.calls).toEqual([['open', 'pathPlan', { message: JSON.stringify(usable) }]]);
    screen.call();
    expect(ctx.phone.call).toHaveBeenCalledWith('010-65051234');
  });

  it('a store without a usable position gets no map, "暂无" for what it lacks, and a 600 ms notice for the route', async () => {
    const { screen, drawn, nav, ctx } = openLocation(swapped);
    screen.mountMap({} as HTMLElement);
    await settle();
    // The position is checked before drawing, so the map kit is not called at all.
    expect(drawn).toEqual([]);
    expect(screen.vm.map).toBe('none');
    expect(screen.vm.sheet).toMatchObject({ phone: '暂无', address: '暂无', workingtime: '暂无' });
    screen.openRoute();
    expect(ctx.overlay.state).toMatchObject({ visible: true, text: '暂无门店位置信息' });
    // The notice lasts exactly 600 ms: still visible at 599, gone one millisecond later.
    await vi.advanceTimersByTimeAsync(599);
    expect(ctx.overlay.state.visible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.overlay.state.visible).toBe(false);
    screen.call();
    // The sheet shows 暂无 in place of the number, and that text must not be dialled.
    expect(ctx.phone.call).not.toHaveBeenCalled();
    expect(nav.calls).toEqual([]);
  });

  it('a map the kit cannot draw says so; one finished after the screen went is destroyed', async () => {
    // Shared by both maps below, so a single call at the end also means that the unavailable one
    // was not destroyed.
    const destroy = vi.fn();
    const unavailable = openLocation(usable, { map: { showStore: async () => ({ outcome: 'unavailable', destroy }) } });
    unavailable.screen.mountMap({} as HTMLElement);
    await settle();
    expect(unavailable.screen.vm.map).toBe('unavailable');
    const late = openLocation(usable, { map: { showStore: async () => ({ outcome: 'shown', destroy }) } });
    late.screen.mountMap({} as HTMLElement);
    // Leaves before the drawing promise is dealt with, so the finished map arrives when no screen
    // is there to own it.
    late.leave();
    await settle();
    expect(destroy).toHaveBeenCalledOnce();
  });

  it("the route runs from the phone's position to the store, and its map goes with the screen", async () => {
    const destroy = vi.fn();
    // Only the drawing is replaced; the position comes from the default of `fakeContext`.
    const f = fakeContext({ map: { showRoute: async () => ({ outcome: 'shown', destroy }) } });
    const route = createDrivingRoute(
      f.screen,
      screenParams({ name: 'pathPlan', params: { message: JSON.stringify(usable) } }),
    );
    route.mountMap({} as HTMLElement);
    await settle();
    expect(route.vm.map).toBe('shown');
    f.leave();
    // Checked without settling, so the map has to be destroyed within `leave` itself.
    expect(destroy).toHaveBeenCalledOnce();
  });

  it('without a position the route screen shows "定位失败" for 600 ms and goes back', async () => {
    // Locating resolves with a message instead of rejecting, so the failure has to be recognised
    // from the result.
    const f = fakeContext({ map: { locate: async () => ({ message: 'error' }) } });
    createDrivingRoute(
      f.screen,
      screenParams({ name: 'pathPlan', params: { message: JSON.stringify(usable) } }),
    ).mountMap({} as HTMLElement);
    await settle();
    expect(f.drawn).toEqual([]);
    expect(f.ctx.overlay.state).toMatchObject({ visible: true, text: '定位失败' });
    // Going back does not wait for the notice: it is recorded while the text is still showing.
    expect(f.nav.calls).toEqual([['back']]);
    await vi.advanceTimersByTimeAsync(600);
    expect(f.ctx.overlay.state.visible).toBe(false);
  });
});
