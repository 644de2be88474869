// The two order submissions as the backend receives them: every field, in order, with its value,
// and the order read back as the detail screen will read it.
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FormRecord } from '@/backend/http';
import type { DriverOrderFields, SelfDriveOrderFields } from '@/backend/orderServices';
import type { CarRecord, OrderDetail, PassengerRecord, StoreRecord } from '@/protocol/records';
import { Keys } from '@/shell/storeKeys';
import {
  ACCOUNTS,
  expectSuccess,
  lastRequest,
  logIn,
  startBackend,
  type Session,
  type TestBackend,
} from './support/liveBackend';

/**
 * Both submissions post to this path, so the checks find a request by its act:
 * driver_airport_insert or driver_self_insert.
 */
const ORDERS = 'app_vip/orders.php';
/**
 * The 业务 text each confirmation must carry, keyed by business id.
 */
const TITLES: Record<number, string> = {
  1: '接机',
  2: '送机',
  3: '接火车',
  4: '送火车',
  6: '代驾日租',
  7: '代驾时租',
  8: '自驾日租',
};

// Texts with Chinese, blanks and "&", which must arrive as typed.
const ADDRESS = 'A&B Coffee 国贸店 3层';
const START_ADDRESS = '望京SOHO T1 东门';
/**
 * Holds blanks and "&" together, because the raw-body check below needs both: a blank must arrive
 * as "+" and "&" as "%26".
 */
const REMARK = '请走东门 & 带伞 谢谢';

/**
 * The businesses that go through the driver order. Business 8 has its own submission and field
 * list, so it is not among them.
 */
type Business = 1 | 2 | 3 | 4 | 6 | 7;
const ALL: Business[] = [1, 2, 3, 4, 6, 7];
const TRANSFERS: Business[] = [1, 2, 3, 4];
const CHAUFFEURED: Business[] = [6, 7];

/** The transfer and chauffeured order's fields in the order sent, and the businesses that send each. */
const DRIVER_FIELDS: [field: string, businesses: Business[]][] = [
  ['carModel', [1]],
  ['verify', ALL],
  ['user_id', ALL],
  ['flight_num', TRANSFERS],
  ['start_at', ALL],
  ['days_need', CHAUFFEURED],
  ['end_at', CHAUFFEURED],
  ['region_id', ALL],
  ['business_id', ALL],
  ['city_id', ALL],
  ['flight', TRANSFERS],
  ['aboard', ALL],
  ['aboard2', TRANSFERS],
  ['consignee', ALL],
  ['mobile', ALL],
  ['car_id', ALL],
  ['goods_amount', ALL],
  ['referer', ALL],
  ['channel_id', ALL],
  ['company_id', ALL],
  ['suppliers_id', ALL],
  ['rentTime', CHAUFFEURED],
  ['phone_sdx', ALL],
  ['remark', ALL],
];

/**
 * A flat list is enough, as a self-drive order has the same fields whoever drives. It is compared
 * as an ordered array, so moving a name here fails the test.
 */
const SELF_DRIVE_FIELDS = [
  'verify',
  'business_id',
  'car_id',
  'channel_id',
  'city_id',
  'city_id2',
  'company_id',
  'consignee',
  'consignee_id',
  'start_at',
  'days_need',
  'end_at',
  'goods_amount',
  'mobile',
  'referer',
  'region_id',
  'store_id',
  'store_id2',
  'suppliers_id',
  'user_id',
  'remark',
  'phone_sdx',
];

const BEIJING = 110100;
/**
 * The id goes into the car query as ft_id, while the order carries the name, in flight and in
 * aboard or aboard2.
 */
const AIRPORT = { id: '101', name: '北京首都国际机场' };
const STATION = { id: '202', name: '北京西站' };
/**
 * Counts from today, so the booked times lie ahead whenever the tests run: on 1 May, time(2,
 * '09:00') gives 3 May at 09:00.
 */
const time = (days: number, clock: string) => `${dayjs().add(days, 'day').format('YYYY-MM-DD')} ${clock}`;

let server: TestBackend;
let s: Session;
let passenger: PassengerRecord;

// The steps depend on each other: the login needs the running backend, and the passenger list
// needs the login's verify and user_id.
beforeAll(async () => {
  server = await startBackend();
  s = await logIn(server, ACCOUNTS.adminA);
  // A reply without content becomes an empty list, so the check on passenger fails instead of the
  // search throwing.
  const passengers =
    (await s.backend.passengers.list({ verify: s.verify, user_id: s.login.user_id })).envelope.content ?? [];
  // Ids are compared as texts because either side may hold a number. The cast hides an
  // unsuccessful search, which the next line catches.
  passenger = passengers.find((p) => String(p.user_id) !== String(s.login.user_id)) as PassengerRecord;
  expect(passenger).toBeDefined();
}, 30_000);

// When startBackend itself failed, server is still unset, and the optional call keeps this hook
// from adding a second error.
afterAll(() => server?.stop());

/**
 * Gets a car that is really on offer for the business, so the order can copy its id, cost and
 * supplier. It relies on the list having at least one entry.
 */
async function carFor(business: Business): Promise<CarRecord> {
  // Business 2 gives '101', business 4 gives '202', and 6 or 7 give undefined. In that last case
  // the spread below adds no ft_id key at all, which differs from sending it empty.
  const place = business <= 2 ? AIRPORT.id : business <= 4 ? STATION.id : undefined;
  const reply = await s.backend.carOffers.list({
    business_id: business,
    city_id: BEIJING,
    verify: s.verify,
    channel_id: s.store.get(Keys.channelId),
    ...(place ? { ft_id: place } : {}),
  });
  expectSuccess(reply);
  return (reply.envelope.content as CarRecord[])[0];
}

interface DriverCase {
  name: string;
  business: Business;
  /** Field values that differ from the usual ones; undefined leaves the field out. */
  change?: Record<string, string | undefined>;
  /** Whether another passenger than the user was chosen. */
  forOther: boolean;
}

/** The order request as the form builds it and the confirmation screen completes it. */
function driverOrder(c: DriverCase, car: CarRecord): DriverOrderFields {
  const b = c.business;
  // Both branches offer user_id, truename and mobile_phone, so the fields below need not know
  // whose order it is.
  const who = c.forOther
    ? passenger
    : {
        user_id: s.store.get(Keys.userId),
        truename: s.store.get(Keys.truename),
        mobile_phone: s.store.get(Keys.mobilePhone),
      };
  // Has a value for every field of the table, including those this business does not send; the
  // filter at the end drops them, and the table, not this literal, sets the order. For business 6
  // the rental runs from 09:00 on day 2 to 10:00 on day 4, which is 49 hours: past two full days,
  // so days_need is 3. For business 7 days_need holds the hours, and end_at stays empty.
  const usual: Record<string, string | number> = {
    carModel: car.goods_name,
    verify: s.store.get(Keys.verify),
    user_id: who.user_id,
    flight_num: b === 1 ? 'CA1501' : b === 2 ? 'HU7281' : 'G101',
    start_at: time(2, '09:00'),
    days_need: b === 6 ? '3' : '4',
    end_at: b === 6 ? time(4, '10:00') : '',
    region_id: s.store.get(Keys.cityId),
    business_id: b,
    city_id: BEIJING,
    flight: b <= 2 ? AIRPORT.name : STATION.name,
    aboard: b === 1 ? AIRPORT.name : b === 3 ? STATION.name : START_ADDRESS,
    aboard2: b === 2 ? AIRPORT.name : b === 4 ? STATION.name : ADDRESS,
    consignee: who.truename,
    mobile: who.mobile_phone,
    car_id: car.goods_id,
    goods_amount: car.cost,
    referer: 'APP定单',
    channel_id: s.store.get(Keys.channelId),
    company_id: s.store.get(Keys.companyId),
    suppliers_id: car.suppliers_id,
    rentTime: '4',
    phone_sdx: '13800000001',
    remark: REMARK,
  };
  // The case's changes are spread last and win, even when undefined: { flight_num: undefined }
  // replaces 'CA1501'. The key stays in the order without a value, and sentAs leaves it out of the
  // expected fields.
  const values: Record<string, string | number | undefined> = { ...usual, ...c.change };
  // Each business's fields as the table lists them, which the type cannot follow.
  return Object.fromEntries(
    DRIVER_FIELDS.filter(([, businesses]) => businesses.includes(b)).map(([field]) => [field, values[field]]),
  ) as DriverOrderFields;
}

/** The detail as the success screen opens it: with the passenger's user id. */
async function detailOf(orderId: string | number, userId: FormRecord[string]): Promise<OrderDetail> {
  // verify stays the logged-in user's, while user_id is the passenger's, who may be someone else.
  const reply = await s.backend.orderDetails.get({ verify: s.verify, user_id: String(userId), order_id: orderId });
  expect(reply.status).toBe(200);
  return reply.envelope.content as OrderDetail;
}

/** The held fields, as texts, in their order. */
const sentAs = (record: FormRecord) =>
  Object.entries(record)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, String(v)]);

// flight_num can be filled, empty or absent. sentAs keeps '' and drops undefined, so the cases
// with an empty train number and without a flight expect different requests.
describe('driver_airport_insert', () => {
  const cases: DriverCase[] = [
    { name: 'airport pickup for another passenger', business: 1, forOther: true },
    {
      name: 'airport pickup without a chosen flight sends no flight_num',
      business: 1,
      forOther: false,
      change: { flight_num: undefined },
    },
    { name: 'airport drop-off', business: 2, forOther: false },
    {
      name: 'station pickup with an empty train number sends flight_num empty',
      business: 3,
      forOther: true,
      change: { flight_num: '' },
    },
    { name: 'station drop-off', business: 4, forOther: false },
    { name: 'chauffeured day rental from 09:00 to 10:00 two days later: 3 days', business: 6, forOther: true },
    { name: 'chauffeured hourly rental: end_at empty, days_need the hours', business: 7, forOther: false },
  ];

  // One submission is checked three times: the request as it arrived, the confirmation, and the
  // stored order read back.
  it.each(cases)('$name', async (c) => {
    const car = await carFor(c.business);
    const order = driverOrder(c, car);
    const reply = await s.backend.driverOrders.place(order);

    const { raw, fields } = await lastRequest(server, ORDERS, 'driver_airport_insert');
    // Comparing arrays of pairs checks names, order and values at once. Numbers match because
    // sentAs turns them into texts.
    expect(fields).toEqual(sentAs(order));
    // The parsed fields cannot show this, since form decoding reads "+" and "%20" alike as a
    // blank. Hence the look at the raw body.
    expect(raw).not.toContain('%20');
    expect(raw).toContain(`remark=${encodeURIComponent(REMARK).replaceAll('%20', '+')}`);

    expectSuccess(reply);
    const confirmation = reply.envelope.content!;
    // The order number is not known beforehand, so it only has to hold something other than
    // blanks.
    expect(confirmation).toMatchObject({ 业务: TITLES[c.business], 定单编号: expect.stringMatching(/\S/) });

    const detail = await detailOf(confirmation.order_id, order.user_id);
    // Some values return in another form: ids come back as texts, and phone_sdx comes back as
    // receive_message_phone.
    expect(detail).toMatchObject({
      order_id: String(confirmation.order_id),
      order_sn: confirmation.定单编号,
      business_id: String(c.business),
      start_at: order.start_at,
      aboard: order.aboard,
      consignee: order.consignee,
      receive_message_phone: order.phone_sdx,
      remark: REMARK,
      goods_name: car.goods_name,
    });
    if (TRANSFERS.includes(c.business)) {
      expect(detail.aboard2).toBe(order.aboard2);
      // The one field sent as flight_num is read back as flight_num for airports and as train_num
      // for stations. A flight that was not sent reads back as an empty text.
      expect(c.business <= 2 ? detail.flight_num : detail.train_num).toBe(order.flight_num ?? '');
    } else {
      expect(detail).toMatchObject({ end_at: order.end_at, days_need: order.days_need });
    }
  });
});

describe('driver_self_insert', () => {
  it.each([
    { name: 'for another driver', forOther: true },
    { name: 'for the user', forOther: false },
  ])('sends every field in order, the same store and city twice ($name)', async ({ forOther }) => {
    // The store comes first, because its suppliers_id narrows the car query that follows.
    const stores = (
      await s.backend.stores.list({
        verify: s.verify,
        business_id: 8,
        channel_id: s.store.get(Keys.channelId),
        region_id: BEIJING,
      })
    ).envelope.content as StoreRecord[];
    const store = stores[0];
    const cars = (
      await s.backend.selfDriveCars.list({
        verify: s.verify,
        business_id: 8,
        city_id: BEIJING,
        suppliers_id: store.suppliers_id,
        channel_id: s.store.get(Keys.channelId),
      })
    ).envelope.content as CarRecord[];
    const car = cars[0];
    // Unlike the driver order, this one also needs a card number, sent as consignee_id.
    const driver = forOther
      ? passenger
      : {
          user_id: s.store.get(Keys.userId),
          truename: s.store.get(Keys.truename),
          card_number: s.store.get(Keys.idcard),
          mobile_phone: s.store.get(Keys.mobilePhone),
        };
    // The order of these keys is the order expected on arrival. From 10:00 on day 3 to 10:00 on
    // day 5 is exactly 48 hours, hence days_need 2; one store serves as both store_id and
    // store_id2.
    const order: SelfDriveOrderFields = {
      verify: s.store.get(Keys.verify),
      business_id: 8,
      car_id: car.goods_id,
      channel_id: s.store.get(Keys.channelId),
      city_id: BEIJING,
      city_id2: BEIJING,
      company_id: s.store.get(Keys.companyId),
      consignee: driver.truename,
      consignee_id: driver.card_number,
      start_at: time(3, '10:00'),
      days_need: 2,
      end_at: time(5, '10:00'),
      goods_amount: car.cost,
      mobile: driver.mobile_phone,
      referer: 'APP定单',
      region_id: s.store.get(Keys.cityId),
      store_id: store.store_id,
      store_id2: store.store_id,
      suppliers_id: store.suppliers_id,
      user_id: driver.user_id,
      remark: REMARK,
      phone_sdx: '13800000001',
    };
    const reply = await s.backend.selfDriveOrders.place(order);

    const { fields } = await lastRequest(server, ORDERS, 'driver_self_insert');
    // Ties the names to the fixed list. The next check alone would follow any reordering of the
    // literal above.
    expect(fields.map(([name]) => name)).toEqual(SELF_DRIVE_FIELDS);
    expect(fields).toEqual(sentAs(order));

    expectSuccess(reply);
    const confirmation = reply.envelope.content!;
    expect(confirmation).toMatchObject({ 业务: TITLES[8], 定单编号: expect.stringMatching(/\S/) });
    // The detail names the store by store_name, not by the id that was sent, and the number 2 in
    // days_need returns as a text.
    expect(await detailOf(confirmation.order_id, order.user_id)).toMatchObject({
      business_id: '8',
      stores: store.store_name,
      consignee: driver.truename,
      consignee_id: driver.card_number,
      start_at: order.start_at,
      end_at: order.end_at,
      days_need: '2',
      remark: REMARK,
      receive_message_phone: '13800000001',
    });
  });
});
