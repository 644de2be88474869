// What the booking-form controller tests share: a logged-in administrator in Beijing and a scripted car list,
// the clock at 10:00:30 the day before the bookings they make.
import type { LocalStore } from '@/shell/localStore';
import { fakeContext, type Scripted } from './fakeContext';

export const CARS = 'app_vip/cars.php?cars_list';

/** A car as the list sends it; `terms` replaces the price or supplier. */
export const carRecord = (id: string, name: string, terms: { cost?: string; suppliers_id?: string } = {}) => ({
  goods_id: id,
  goods_name: name,
  cost: '300.00',
  suppliers_id: '1',
  original_img: '',
  1: name,
  2: `${name}或同级`,
  6: '5',
  ...terms,
});

export const LOGIN = {
  verify: 'tok',
  user_id: '1',
  truename: '张伟',
  idcard: '110105198503120017',
  mobile_phone: '13800000001',
  city_id: '110100',
  region_name: '北京市',
  channelId: '3',
  company_id: '1',
  is_admin: '1',
};

/** The context a booking form opens in: `store` on top of the login, `reply` to its car list request. */
export function bookingFormContext(store: Record<string, string>, reply: Scripted) {
  return fakeContext({ now: '2026-12-23T10:00:30', store: { ...LOGIN, ...store }, script: { [CARS]: reply } });
}

/** The keys the store is written under from now on, in order. */
export function trackWrites(store: LocalStore): string[] {
  const writes: string[] = [];
  const { set, setObject } = store;
  store.set = (k, v) => (writes.push(k), set(k, v));
  store.setObject = (k, v) => (writes.push(k), setObject(k, v));
  return writes;
}
