/*
 * Turns a submitted booking form into one stored order and a confirmation. Both acts go through
 * bookingAct, which counts the attempt against the user's rate, runs the act's builder and inserts
 * the row it returns, all in one write transaction. A builder looks up car and passenger, puts the
 * form through an ordered list of checks and returns either a complete row or the refusal text. A
 * string at any of these points means refusal and travels unchanged to the reply. Columns that
 * both kinds of order share are filled by common.
 */
import type { Database } from 'better-sqlite3';
import type { GenericSchema, InferOutput } from 'valibot';
import { orderActs as acts } from '../../../src/protocol/acts';
import { authed } from '../../auth';
import type { Deps } from '../../context';
import { offeredCar, type OfferedCar } from '../../db/cars';
import { channelOf } from '../../db/companies';
import { isOpen, storeInCity } from '../../db/places';
import type { UserRow } from '../../db/users';
import { writeTransaction } from '../../db/write-lock';
import { insertOrder, type OrderRow } from '../../db/orders';
import { fail, ok } from '../../lib/envelope';
import { formatDateTime, formatTimestamp, parseDateTime } from '../../lib/time';
import { BUSINESS_TITLES } from '../../seed/reference';
import { isTransfer, wireBusinesses, wireBusinessOf } from '../../../src/protocol/businesses';
import type { OrderConfirmation } from '../../../src/protocol/records';
import {
  daysNeedCheck,
  endCheck,
  firstFailure,
  ID_CARD,
  MOBILE,
  passengerFor,
  portCheck,
  remarkCheck,
  ridesAsHimself,
  startCheck,
  type Check,
} from './booking-checks';

/** A checked time text in its canonical form (seconds dropped). */
const normalized = (text: string) => formatDateTime(parseDateTime(text) as Date);

/**
 * The self-drive builder uses this one id for the form check, car lookup, city check, day rules
 * and stored row, so they cannot disagree.
 */
const SELF_DRIVE_DAY = 8;

/** What the order is booked as, once its checks have passed. */
interface Booked {
  businessId: number;
  /**
   * Cost and supplier are copied from here into the order, so neither is taken from the form.
   */
  car: OfferedCar;
  /**
   * Stored as user_id, while the booker is stored as booker_id; the two differ when someone books
   * for another person.
   */
  passenger: { id: number };
  /**
   * Becomes add_time, the moment of booking, not the start of the trip.
   */
  at: Date;
}

/** Fields every order shares: the booker's company, the checked car and passenger, the trip's city and start. */
function common(db: Database, input: BookingInput, booker: UserRow, { businessId, car, passenger, at }: Booked) {
  const { remark } = input;
  // The region comes from the booker and the city from the form, so the two may differ. Call this
  // after the start check: normalized casts the parsed start to Date without testing it. The
  // status set here is the one cancelOrder accepts for cancelling.
  return {
    company_id: booker.company_id,
    user_id: passenger.id,
    booker_id: booker.id,
    business_id: businessId,
    region_id: booker.city_id,
    city_id: Number(input.city_id),
    start_at: normalized(input.start_at),
    status: '待调度',
    consignee: input.consignee,
    mobile: input.mobile,
    goods_id: car.goods_id,
    goods_amount: car.cost,
    suppliers_id: car.suppliers_id,
    channel_id: channelOf(db, booker.company_id),
    referer: input.referer || 'APP定单',
    remark,
    receive_message_phone: input.phone_sdx,
    add_time: formatTimestamp(at),
    car_number: '',
    driver: '',
    driver_phone: '',
    ultra_hour_qty: '',
    ultra_hour_fee: '',
    on_km: '',
    down_km: '',
    ultra_mile_qty: '',
    ultra_mile_fee: '',
    other_cost: '',
    client_order_img: '',
  };
}

const TOO_MANY_BOOKINGS = '下单过于频繁，请稍后再试！';

/** What every booking act's fields carry besides its own. */
type BookingInput = {
  verify: string;
  remark: string;
  /**
   * Empty text is replaced by 'APP定单' in common.
   */
  referer: string;
  phone_sdx: string;
  city_id: string;
  start_at: string;
  consignee: string;
  mobile: string;
};

/** Builds the checked order, or says why not. */
type OrderBuilder<S extends GenericSchema> = (input: InferOutput<S>, deps: Deps, user: UserRow) => OrderRow | string;

/**
 * One immediate transaction per booking: the user's booking rate is counted first (refused bookings count
 * too), then the checks read and the order is written under the same lock. While another connection holds
 * the lock the booking waits for it without holding up other requests.
 */
function bookingAct<S extends GenericSchema<unknown, BookingInput>>(schema: S, build: OrderBuilder<S>) {
  return authed(schema, async (c, deps, input, user) => {
    // Read before waiting for the lock, so the rate is counted at the request's own time; the
    // builders read the clock again once the lock is held.
    const at = deps.now().getTime();
    const placed = await writeTransaction(deps.db, () => {
      // Refusals are returned, not thrown, so the transaction ends normally and the attempt just
      // counted is kept.
      if (!deps.throttles.bookingsPerUser.take(String(user.id), at)) return TOO_MANY_BOOKINGS;
      const row = build(input, deps, user);
      // A string skips the insert. For a row, business is carried along because the confirmation
      // needs its title.
      return typeof row === 'string' ? row : { business: row.business_id, ...insertOrder(deps.db, row) };
    });
    if (typeof placed === 'string') return fail(c, placed);
    return ok<OrderConfirmation>(
      c,
      { 业务: BUSINESS_TITLES[placed.business], 定单编号: placed.order_sn, order_id: String(placed.order_id) },
      '订单提交成功',
    );
  });
}

/** Transfer and chauffeured orders (businesses 1-4, 6, 7). */
export const driverAirportInsert = bookingAct(acts.driver_airport_insert, (input, { db, now }, user) => {
  const businessId = Number(input.business_id);
  // Undefined for an unknown id: the flags below then come out false and the first check refuses
  // the order.
  const business = wireBusinessOf(businessId);
  const cityId = input.city_id;
  // Looked up before the form has been judged; a miss is kept and reported at its own place in the
  // list.
  const car = offeredCar(db, input.car_id, businessId, cityId, user.company_id);
  const passenger = passengerFor(db, user, input.user_id);
  const transfer = business !== undefined && isTransfer(business);
  const chauffeured = business?.kind === 'chauffeured' ? business : undefined;
  // Only a rental by the day has its end checked and stored. A chauffeured order of another span
  // still has days_need checked and stored, but its end_at stays empty.
  const dayRental = chauffeured?.span === 'day';
  // Each check is a function returning [failed, text], where true refuses the order. One that does
  // not apply to this business answers [false, ''].
  const failure = firstFailure([
    (): Check => [!business || business.kind === 'selfDrive', '业务类型错误！'],
    (): Check => [!isOpen(db, cityId, businessId), '该城市暂未开通此业务！'],
    () => startCheck(input.start_at, now()),
    () => (dayRental ? endCheck(input.start_at, input.end_at) : [false, '']),
    () => (chauffeured ? daysNeedCheck(chauffeured, input.days_need, input.start_at, input.end_at) : [false, '']),
    () => (transfer ? portCheck(db, business.kind, cityId, input.flight) : [false, '']),
    (): Check => [!input.aboard, '请填写上车地点！'],
    (): Check => [transfer && !input.aboard2, '请填写下车地点！'],
    (): Check => [!car, '请选择车型！'],
    (): Check => [!passenger, '乘车人信息有误！'],
    (): Check => [!input.consignee, '请填写乘车人姓名！'],
    (): Check => [!MOBILE.test(input.mobile), '乘车人手机号码格式不正确！'],
    (): Check => [!ridesAsHimself(user, { consignee: input.consignee, mobile: input.mobile }), '乘车人信息有误！'],
    (): Check => [!MOBILE.test(input.phone_sdx), '接收短信手机号码格式不正确！'],
    () => remarkCheck(input.remark),
  ]);
  // The list already refuses a missing car or passenger, but the compiler cannot see that; testing
  // them again narrows both types for common.
  if (failure || !car || !passenger) return failure ?? '订单提交失败';
  // Fields that do not apply are stored empty whatever the form sent. The form's flight becomes
  // port_name, and its flight_num lands in flight_num for an airport but in train_num for a
  // station.
  return {
    ...common(db, input, user, { businessId, car, passenger, at: now() }),
    end_at: dayRental ? normalized(input.end_at) : '',
    days_need: chauffeured ? input.days_need : '',
    aboard: input.aboard,
    aboard2: transfer ? input.aboard2 : '',
    port_name: transfer ? input.flight : '',
    flight_num: business?.kind === 'airport' ? input.flight_num : '',
    train_num: business?.kind === 'station' ? input.flight_num : '',
    consignee_id: '',
    store_id: null,
  };
});

/** Self-drive day rental; the car is collected and returned at the same store. */
export const driverSelfInsert = bookingAct(acts.driver_self_insert, (input, { db, now }, user) => {
  const cityId = input.city_id;
  const store = storeInCity(db, input.store_id, cityId);
  const car = offeredCar(db, input.car_id, SELF_DRIVE_DAY, cityId, user.company_id);
  const passenger = passengerFor(db, user, input.user_id);
  // Return city and store must equal the pick-up ones, and the car must belong to the store's
  // supplier. The store check stands before the car check because the latter compares against
  // store?.suppliers_id, which is undefined without a store.
  const failure = firstFailure([
    (): Check => [Number(input.business_id) !== SELF_DRIVE_DAY, '业务类型错误！'],
    (): Check => [!isOpen(db, cityId, SELF_DRIVE_DAY) || input.city_id2 !== cityId, '该城市暂未开通此业务！'],
    (): Check => [!store || input.store_id2 !== input.store_id, '请选择取还车门店！'],
    () => startCheck(input.start_at, now()),
    () => endCheck(input.start_at, input.end_at),
    () => daysNeedCheck(wireBusinesses[SELF_DRIVE_DAY], input.days_need, input.start_at, input.end_at),
    (): Check => [!car || car.suppliers_id !== store?.suppliers_id, '请选择车型！'],
    (): Check => [!passenger, '驾驶员信息有误！'],
    (): Check => [!input.consignee, '请填写驾驶员姓名！'],
    (): Check => [!ID_CARD.test(input.consignee_id), '驾驶员身份证号码格式不正确！'],
    (): Check => [!MOBILE.test(input.mobile), '驾驶员手机号码格式不正确！'],
    (): Check => [
      !ridesAsHimself(user, { consignee: input.consignee, mobile: input.mobile, consignee_id: input.consignee_id }),
      '驾驶员信息有误！',
    ],
    (): Check => [!MOBILE.test(input.phone_sdx), '接收短信手机号码格式不正确！'],
    () => remarkCheck(input.remark),
  ]);
  if (failure || !car || !passenger || !store) return failure ?? '订单建立失败';
  // The driver's ID number is stored in upper case, so a final x is kept as X.
  return {
    ...common(db, input, user, { businessId: SELF_DRIVE_DAY, car, passenger, at: now() }),
    end_at: normalized(input.end_at),
    days_need: input.days_need,
    aboard: '',
    aboard2: '',
    port_name: '',
    flight_num: '',
    train_num: '',
    consignee_id: input.consignee_id.toUpperCase(),
    store_id: store.store_id,
  };
});
