import type { Database } from 'better-sqlite3';
import { authed, type UserRow } from '../../auth';
import { field, type AppContext, type Deps } from '../../context';
import { writeTransaction } from '../../db/write-lock';
import { insertOrder, type OrderRow } from '../../db/orders';
import { fail, ok } from '../../lib/envelope';
import { formatDateTime, formatTimestamp, parseDateTime } from '../../lib/time';
import { BUSINESS_TITLES } from '../../seed/reference';
import { isTransfer, wireBusinesses, wireBusinessOf } from '../../../src/protocol/businesses';
import type { OrderConfirmation } from '../../../src/protocol/records';
import {
  daysNeedCheck, endCheck, firstFailure, ID_CARD, isOpen, MOBILE, offeredCar, passengerFor, portCheck, remarkCheck,
  ridesAsHimself, startCheck, type Check, type OfferedCar,
} from './booking-checks';

/** A checked time text in its canonical form (seconds dropped). */
const normalized = (text: string) => formatDateTime(parseDateTime(text) as Date);

const SELF_DRIVE_DAY = 8;

/** Fields every order shares, from the booker's company and the checked car. */
function common(c: AppContext, booker: { company_id: number; id: number; city_id: number }, channelId: number, car: OfferedCar) {
  const remark = field(c, 'remark');
  return {
    company_id: booker.company_id, booker_id: booker.id, region_id: booker.city_id, status: '待调度',
    goods_id: car.goods_id, goods_amount: car.cost, suppliers_id: car.suppliers_id, channel_id: channelId,
    referer: field(c, 'referer') || 'APP定单', remark, receive_message_phone: field(c, 'phone_sdx').trim(),
    car_number: '', driver: '', driver_phone: '', ultra_hour_qty: '', ultra_hour_fee: '', on_km: '', down_km: '',
    ultra_mile_qty: '', ultra_mile_fee: '', other_cost: '', client_order_img: '',
  };
}

const TOO_MANY_BOOKINGS = '下单过于频繁，请稍后再试！';

/** Builds the checked order, or says why not. */
type OrderBuilder = (c: AppContext, deps: Deps, user: UserRow) => OrderRow | string;

/**
 * One immediate transaction per booking: the user's booking rate is counted first (refused bookings count
 * too), then the checks read and the order is written under the same lock. While another connection holds
 * the lock the booking waits for it without holding up other requests.
 */
function bookingAct(build: OrderBuilder) {
  return authed(async (c, deps, user) => {
    const at = deps.now().getTime();
    const placed = await writeTransaction(deps.db, () => {
      if (!deps.throttles.bookingsPerUser.take(String(user.id), at)) return TOO_MANY_BOOKINGS;
      const row = build(c, deps, user);
      return typeof row === 'string' ? row : { business: row.business_id, ...insertOrder(deps.db, row) };
    });
    if (typeof placed === 'string') return fail(c, placed);
    return ok<OrderConfirmation>(c, { 业务: BUSINESS_TITLES[placed.business], 定单编号: placed.order_sn, order_id: String(placed.order_id) }, '订单提交成功');
  });
}

const channelOf = (db: Database, companyId: number) =>
  db.prepare('SELECT channel_id FROM companies WHERE id = ?').pluck().get(companyId) as number;

/** Transfer and chauffeured orders (businesses 1-4, 6, 7). */
export const driverAirportInsert = bookingAct((c, { db, now }, user) => {
  const f = (name: string) => field(c, name).trim();
  const businessId = Number(f('business_id'));
  const business = wireBusinessOf(businessId);
  const cityId = f('city_id');
  const car = offeredCar(db, f('car_id'), businessId, cityId, user.company_id);
  const passenger = passengerFor(db, user, f('user_id'));
  const transfer = business !== undefined && isTransfer(business);
  const chauffeured = business?.kind === 'chauffeured' ? business : undefined;
  const dayRental = chauffeured?.span === 'day';
  const failure = firstFailure([
    (): Check => [!business || business.kind === 'selfDrive', '业务类型错误！'],
    (): Check => [!isOpen(db, cityId, businessId), '该城市暂未开通此业务！'],
    () => startCheck(f('start_at'), now()),
    () => (dayRental ? endCheck(f('start_at'), f('end_at')) : [false, '']),
    () => (chauffeured ? daysNeedCheck(chauffeured, f('days_need'), f('start_at'), f('end_at')) : [false, '']),
    () => (transfer ? portCheck(db, business.kind, cityId, f('flight')) : [false, '']),
    (): Check => [!f('aboard'), '请填写上车地点！'],
    (): Check => [transfer && !f('aboard2'), '请填写下车地点！'],
    (): Check => [!car, '请选择车型！'],
    (): Check => [!passenger, '乘车人信息有误！'],
    (): Check => [!f('consignee'), '请填写乘车人姓名！'],
    (): Check => [!MOBILE.test(f('mobile')), '乘车人手机号码格式不正确！'],
    (): Check => [!ridesAsHimself(user, { consignee: f('consignee'), mobile: f('mobile') }), '乘车人信息有误！'],
    (): Check => [!MOBILE.test(f('phone_sdx')), '接收短信手机号码格式不正确！'],
    () => remarkCheck(field(c, 'remark')),
  ]);
  if (failure || !car || !passenger) return failure ?? '订单提交失败';
  return {
    ...common(c, user, channelOf(db, user.company_id), car),
    user_id: passenger.id, business_id: businessId, city_id: Number(cityId),
    start_at: normalized(f('start_at')),
    end_at: dayRental ? normalized(f('end_at')) : '', days_need: chauffeured ? f('days_need') : '',
    aboard: f('aboard'), aboard2: transfer ? f('aboard2') : '', port_name: transfer ? f('flight') : '',
    flight_num: business?.kind === 'airport' ? f('flight_num') : '', train_num: business?.kind === 'station' ? f('flight_num') : '',
    consignee: f('consignee'), consignee_id: '', mobile: f('mobile'), store_id: null,
    add_time: formatTimestamp(now()),
  };
});

/** Self-drive day rental; the car is collected and returned at the same store. */
export const driverSelfInsert = bookingAct((c, { db, now }, user) => {
  const f = (name: string) => field(c, name).trim();
  const cityId = f('city_id');
  const store = db.prepare('SELECT store_id, suppliers_id FROM stores WHERE store_id = ? AND city_id = ?').get(f('store_id'), cityId) as
    { store_id: number; suppliers_id: number } | undefined;
  const car = offeredCar(db, f('car_id'), SELF_DRIVE_DAY, cityId, user.company_id);
  const passenger = passengerFor(db, user, f('user_id'));
  const failure = firstFailure([
    (): Check => [Number(f('business_id')) !== SELF_DRIVE_DAY, '业务类型错误！'],
    (): Check => [!isOpen(db, cityId, SELF_DRIVE_DAY) || f('city_id2') !== cityId, '该城市暂未开通此业务！'],
    (): Check => [!store || f('store_id2') !== f('store_id'), '请选择取还车门店！'],
    () => startCheck(f('start_at'), now()),
    () => endCheck(f('start_at'), f('end_at')),
    () => daysNeedCheck(wireBusinesses[SELF_DRIVE_DAY], f('days_need'), f('start_at'), f('end_at')),
    (): Check => [!car || car.suppliers_id !== store?.suppliers_id, '请选择车型！'],
    (): Check => [!passenger, '驾驶员信息有误！'],
    (): Check => [!f('consignee'), '请填写驾驶员姓名！'],
    (): Check => [!ID_CARD.test(f('consignee_id')), '驾驶员身份证号码格式不正确！'],
    (): Check => [!MOBILE.test(f('mobile')), '驾驶员手机号码格式不正确！'],
    (): Check => [!ridesAsHimself(user, { consignee: f('consignee'), mobile: f('mobile'), consignee_id: f('consignee_id') }), '驾驶员信息有误！'],
    (): Check => [!MOBILE.test(f('phone_sdx')), '接收短信手机号码格式不正确！'],
    () => remarkCheck(field(c, 'remark')),
  ]);
  if (failure || !car || !passenger || !store) return failure ?? '订单建立失败';
  return {
    ...common(c, user, channelOf(db, user.company_id), car),
    user_id: passenger.id, business_id: SELF_DRIVE_DAY, city_id: Number(cityId),
    start_at: normalized(f('start_at')), end_at: normalized(f('end_at')), days_need: f('days_need'),
    aboard: '', aboard2: '', port_name: '', flight_num: '', train_num: '',
    consignee: f('consignee'), consignee_id: f('consignee_id').toUpperCase(), mobile: f('mobile'), store_id: store.store_id,
    add_time: formatTimestamp(now()),
  };
});
