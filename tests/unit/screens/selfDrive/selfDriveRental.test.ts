/*
 * Exercises the self-drive rental form: its starting times, how pick-up and return depend on each
 * other, its checks and what it hands to the car model screen. State outlives the form in the
 * store, where a newly built form finds the times, the chosen store, the city and the passenger.
 * The tests therefore preset or read those keys and look at the recorded navigation.
 */
import { describe, expect, it } from 'vitest';
import { createSelfDriveRental } from '@/screens/selfDrive/selfDriveRental';
import { fakeContext } from '../../support/fakeContext';

const login = {
  verify: 'tok',
  user_id: '1',
  truename: '张伟',
  idcard: '110105198503120017',
  mobile_phone: '13800000001',
  is_admin: '1',
  city_id: '110100',
  region_name: '北京市',
  channelId: '3',
  company_id: '1',
};
/**
 * `region_name` is a district here, not a city; the city has to come from `selectedCityName`.
 */
const shop = { store_id: '1', store_name: '国贸门店', suppliers_id: '1', region_name: '朝阳区' };
const beijing = JSON.stringify({ region_id: '110100', region_name: '北京市' });

function open(store: Record<string, string> = {}) {
  const f = fakeContext({ store: { ...login, ...store }, now: '2026-12-23T10:00:00' });
  return { ...f, form: createSelfDriveRental(f.screen) };
}

/**
 * Other kinds of navigation call are recorded too, so they are filtered out before taking the
 * latest.
 */
const lastOpen = (calls: Array<[string, ...unknown[]]>) => calls.filter((c) => c[0] === 'open').at(-1);

describe('self-drive form', () => {
  it('starts with no store, a pick-up 1085 minutes ahead and a return one day later, with their weekdays', () => {
    // 1085 minutes are 18 h 5 min, which leads from 10:00 on the 23rd to 04:05 on the 24th.
    const { form } = open();
    expect(form.vm).toMatchObject({
      title: '自驾日租',
      storeName: '',
      pickUp: '2026-12-24 04:05',
      back: '2026-12-25 04:05',
      isAdmin: true,
      passengerName: '张伟',
      phone: '13800000001',
    });
    expect(form.weeks.value).toEqual({ pickUp: '四', back: '五' });
    // The earliest time is the starting pick-up; the latest is 23:45 on the fifteenth day after
    // the fixed date.
    expect(form.limits).toEqual({ min: '2026-12-24 04:05', max: '2027-01-07 23:45' });
  });

  it('a new pick-up moves the return to one day after it, over a later return set before; a new return moves nothing', () => {
    const { form } = open();
    form.vm.back = '2026-12-30 09:00';
    // `dealTime` gets the new value and the name of the control that changed. `backCarTime` must
    // leave the pick-up alone, while `getCarTime` below overwrites the return.
    form.dealTime('2026-12-30 09:00', 'backCarTime');
    expect(form.vm.pickUp).toBe('2026-12-24 04:05');
    form.vm.pickUp = '2026-12-26 08:30';
    form.dealTime('2026-12-26 08:30', 'getCarTime');
    // The 26th at 08:30 plus one day replaces the 30th set before; the 27th is a Sunday.
    expect(form.vm.back).toBe('2026-12-27 08:30');
    expect(form.weeks.value.back).toBe('日');
  });

  it.each([
    ['store picker', 'openShop', 'shopSelect', { flag: 1 }],
    ['passenger picker', 'openPassenger', 'chooseUser', { business: 8 }],
  ] as const)('caches both times before the %s opens, and a rebuilt form reads them', (_, action, screen, params) => {
    // The context is renamed to `ctx` because `screen` is already the expected screen name of the
    // row.
    const { form, store, nav, screen: ctx } = open();
    form.vm.pickUp = '2026-12-26 08:30';
    form.vm.back = '2026-12-29 11:00';
    form[action]();
    expect(lastOpen(nav.calls)).toEqual(['open', screen, params]);
    expect([store.get('zjTime_start'), store.get('zjTime_end')]).toEqual(['2026-12-26 08:30', '2026-12-29 11:00']);
    // Built on the same context and so on the same store: without the cached times it would start
    // with the default ones.
    expect(createSelfDriveRental(ctx).vm).toMatchObject({ pickUp: '2026-12-26 08:30', back: '2026-12-29 11:00' });
  });

  it('hands the order, the times with the rental days and the passenger on, and caches the times', () => {
    const passenger = { user_id: '6', truename: '赵敏', mobile_phone: '13810010006' };
    const { form, nav, store } = open({
      selectedShop: JSON.stringify(shop),
      selectedCityName: beijing,
      carUser8: JSON.stringify(passenger),
      zjTime_start: '2026-12-25 10:00',
      zjTime_end: '2026-12-28 13:00',
    });
    expect(form.vm).toMatchObject({ storeName: '国贸门店', passengerName: '赵敏', phone: '13810010006' });
    // The edited number goes into `phone_sdx` only; the passenger record handed on keeps
    // 13810010006.
    form.vm.phone = '13900000009';
    form.confirm();
    const [, screen, params] = lastOpen(nav.calls) as [string, string, Record<string, string>];
    expect(screen).toBe('schoose_carModel');
    expect(JSON.parse(params.obj)).toEqual({
      business: 8,
      city_id: '110100',
      suppliers_id: '1',
      store_id: '1',
      store_name: '国贸门店',
      phone_sdx: '13900000009',
    });
    // The two times are 75 hours apart, three days and three hours, hence 3.3.
    expect(JSON.parse(params.timeInfo)).toEqual({
      start_at: '2026-12-25 10:00',
      days_need: '3.3',
      end_at: '2026-12-28 13:00',
    });
    // The address carries no identity card number; the confirmation reads it from the store.
    expect(JSON.parse(params.carUser)).toEqual(passenger);
    expect(store.get('zjTime_end')).toBe('2026-12-28 13:00');
  });

  it('refuses with its first failing check and stays; a store without a chosen city is refused for the city', () => {
    const { form, nav, ctx } = open();
    form.confirm();
    expect(ctx.overlay.state).toMatchObject({ visible: true, text: '请选择门店' });
    // The login has a city of its own, but it does not stand in for a chosen one.
    const withStore = open({ selectedShop: JSON.stringify(shop) });
    withStore.form.confirm();
    expect(withStore.ctx.overlay.state.text).toBe('请选择门店对应城市');
    expect(nav.calls.concat(withStore.nav.calls).filter((c) => c[0] === 'open')).toEqual([]);
  });

  it('a user who is not an administrator has no passenger row; the phone is his own', () => {
    const { form } = open({ is_admin: '0', truename: '李娜', mobile_phone: '13800000002' });
    expect(form.vm).toMatchObject({ isAdmin: false, passengerName: '李娜', phone: '13800000002' });
  });

  it('two quick taps open the next screen once', () => {
    const { form, nav } = open();
    form.openShop();
    // A different control than the first tap, yet it is blocked as well, so the guard covers the
    // form's navigation and not a single button.
    form.openPassenger();
    expect(nav.calls.filter((c) => c[0] === 'open')).toHaveLength(1);
  });
});
