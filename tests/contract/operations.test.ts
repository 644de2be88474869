// Every backend service and outside lookup against the reference backend: the request as it arrives
// (fields in order, values as sent) and the reply read as the screen that sends it reads it.
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isSuccess, type Reply } from '@/backend/http';
import type { Lookup } from '@/backend/outsideServices';
import type { BusinessTitle, OrderStatus } from '@/protocol/records';
import {
  ACCOUNTS,
  AK,
  APPKEY,
  PASSWORD,
  TIME_TEXT,
  expectFields,
  expectList,
  expectSuccess,
  lastRequest,
  logIn,
  startBackend,
  type Session,
  type TestBackend,
} from './support/liveBackend';

/**
 * Many services share these paths, so a row needs its act as well to find its own request.
 */
const USER = 'app_vip/user.php';
const HELP = 'app_vip/get_help.php';
const ORDERS = 'app_vip/orders.php';
const CARS = 'app_vip/cars.php';

const LOGIN_FIELDS = [
  'username',
  'verify',
  'company_name',
  'enterprise_name',
  'user_id',
  'region_name',
  'city_id',
  'channel_id',
  'company_id',
  'truename',
  'consignee_id',
  'mobile_phone',
  'seriver_phone',
  'app_thumb',
  'suppliers_id',
  'is_admin',
];
const SUMMARY_FIELDS = [
  'order_id',
  'user_id',
  'status',
  'title',
  'start_at',
  'region_name',
  'goods_name',
  'original_img',
];
/**
 * One list serves all businesses, so flight_num and train_num must both be there whatever was
 * booked. The numeric names are also found in CAR_FIELDS.
 */
const DETAIL_FIELDS = [
  'order_id',
  'order_sn',
  'add_time',
  'business_id',
  'region_name',
  'start_at',
  'end_at',
  'days_need',
  'aboard',
  'aboard2',
  'flight_num',
  'train_num',
  'consignee',
  'consignee_id',
  'receive_message_phone',
  'stores',
  'car_number',
  'driver',
  'driver_phone',
  'goods_name',
  'original_img',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '11',
  'remark',
  'ultra_hour_qty',
  'ultra_hour_fee',
  'on_km',
  'down_km',
  'ultra_mile_qty',
  'ultra_mile_fee',
  'other_cost',
  'client_order_img',
];
/**
 * Shared by the car offers and the self-drive cars, which must therefore have the same record
 * shape.
 */
const CAR_FIELDS = [
  'goods_id',
  'goods_name',
  'cost',
  'suppliers_id',
  'original_img',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '11',
];
const STORE_FIELDS = [
  'store_id',
  'store_name',
  'suppliers_id',
  'region_name',
  'addr',
  'tel',
  'open_time',
  'position_x',
  'position_y',
];
const LEG_FIELDS = [
  'qf',
  'dd',
  'jhqftime',
  'jhddtime',
  'jhqftime_full',
  'jhddtime_full',
  'qf_city',
  'dd_city',
  'qf_simple',
  'dd_simple',
];
/**
 * The statuses allowed under composite_status 101; those for 102 follow. The lists share no entry,
 * so an order that turns up in the wrong list fails its test.
 */
const UNFINISHED: OrderStatus[] = ['待调度', '已发车', '执行中'];
const FINISHED: OrderStatus[] = ['已完成', '已取消'];
const TITLES: BusinessTitle[] = ['接机', '送机', '接火车', '送火车', '代驾日租', '代驾时租', '自驾日租', '自驾时租'];
/**
 * Anchored at both ends, so '2' passes while '', '-1' and '2.0' fail. Callers wrap the value in
 * String(), so a number is accepted as well as a text.
 */
const WHOLE_NUMBER = /^\d+$/;

let server: TestBackend;
/**
 * The adminA session most rows use. It is unset while the ops table is being built, so rows may
 * read it only inside functions.
 */
let s: Session;

beforeAll(async () => {
  server = await startBackend();
  s = await logIn(server, ACCOUNTS.adminA);
}, 30_000);

afterAll(() => server?.stop());

/**
 * One row of the table test: send makes the call, path and act find the request it caused, fields
 * and values check that request, and read checks the reply.
 */
interface Operation {
  name: string;
  path: string;
  act: string;
  /** Request fields in the order they must arrive. */
  fields: string[];
  /** Values some of them must arrive with (a function where they come from the login). */
  values?: Record<string, string> | (() => Record<string, string>);
  /**
   * Runs inside the test. It may make other requests first, as long as the last one under the
   * row's path and act is the one to check.
   */
  send(): Promise<unknown>;
  read(reply: unknown): void;
}

/** Keeps each row's reply typed for its reader. */
const op = <R>(row: Omit<Operation, 'send' | 'read'> & { send(): Promise<R>; read(reply: R): void }) =>
  row as Operation;

/**
 * Takes the value out of a lookup that must not have failed. The cast is needed because an expect
 * call does not narrow the type. The value may still be undefined when the service answered with
 * nothing, so callers use optional access.
 */
const found = <T>(lookup: Lookup<T>): T => {
  expect(lookup.failed).toBe(false);
  return (lookup as { value: T }).value;
};

/**
 * The first order on page 1 of the given list; it relies on the account having one there. The
 * order's own user_id comes along, for the detail request.
 */
const firstOrder = async (status: '101' | '102') => {
  const reply = await s.backend.orderSummaries.list({
    verify: s.verify,
    user_id: s.login.user_id,
    composite_status: status,
    page: 1,
  });
  return (reply.envelope.content as { order_id: string; user_id: string }[])[0];
};

/**
 * Rows run in the order listed, against one backend, so a row that changes an account affects
 * those after it.
 */
const ops: Operation[] = [
  op({
    name: 'logins.logIn: the whole login record (the screen fails only on error 1)',
    path: USER,
    act: '',
    fields: ['username', 'password'],
    values: { username: ACCOUNTS.userA },
    // Has to run before the lostPassword row, which gives this same account the password
    // 'reset123'.
    send: () => s.backend.logins.logIn({ username: ACCOUNTS.userA, password: PASSWORD }),
    read: (r) => {
      expect(r.status).toBe(200);
      // Any error value other than 1 counts as a login, so expectSuccess is not used here.
      expect(r.envelope.error).not.toBe(1);
      expectFields(r.envelope.content, LOGIN_FIELDS);
      expect(r.envelope.content).toMatchObject({
        username: ACCOUNTS.userA,
        mobile_phone: ACCOUNTS.userA,
        region_name: '北京市',
      });
    },
  }),
  op({
    name: 'logins.logIn: an untouched password field is not sent, and the login is refused',
    path: USER,
    act: '',
    fields: ['username'],
    // The password key is missing from the object, not empty, and the request must then hold
    // username alone.
    send: () => s.backend.logins.logIn({ username: ACCOUNTS.userA }),
    read: (r) => {
      // A refused login still answers with status 200. Only error 1 and the message tell it from
      // an accepted one.
      expect(r.status).toBe(200);
      expect(r.envelope.error).toBe(1);
      expect(r.envelope.message).toBeTruthy();
    },
  }),
  op({
    name: 'ownPassword.change',
    path: USER,
    act: 'up_password',
    fields: ['username', 'verify', 'oldpassword', 'password', 'password01'],
    // The backend's recorder keeps no passwords, only their place among the fields.
    values: { username: ACCOUNTS.adminB, oldpassword: '***', password: '***', password01: '***' },
    // Logs in as adminB, so the password of the shared adminA session stays as it was. That login
    // goes to the same path but without an act, so the lookup for up_password does not pick it up.
    send: async () => {
      const b = await logIn(server, ACCOUNTS.adminB);
      return b.backend.ownPassword.change({
        username: ACCOUNTS.adminB,
        verify: b.verify,
        oldpassword: PASSWORD,
        password: 'change99',
        password01: 'change99',
      });
    },
    read: (r) => expectSuccess(r),
  }),
  op({
    name: 'smsCodes.send',
    path: USER,
    act: 'get_mobile_verify',
    fields: ['mobile'],
    values: { mobile: ACCOUNTS.userB },
    // Uses another number than the reset row, which requests its own code, so neither row depends
    // on the other.
    send: () => s.backend.smsCodes.send({ mobile: ACCOUNTS.userB }),
    read: (r) => expectSuccess(r),
  }),
  op({
    name: 'lostPassword.reset: "执行成功！" for the code last sent',
    path: USER,
    act: 'reset_password',
    fields: ['mobile', 'mobile_verify', 'password', 'check_password'],
    values: { mobile: ACCOUNTS.userA, password: '***', check_password: '***' },
    // The code must be sent before it can be read from the backend and handed in. It is known only
    // at run time, so the row's values leave out mobile_verify and just its place among the fields
    // is checked.
    send: async () => {
      expectSuccess(await s.backend.smsCodes.send({ mobile: ACCOUNTS.userA }));
      const code = await server.smsCode(ACCOUNTS.userA);
      return s.backend.lostPassword.reset({
        mobile: ACCOUNTS.userA,
        mobile_verify: code,
        password: 'reset123',
        check_password: 'reset123',
      });
    },
    read: (r) => {
      expectSuccess(r);
      expect(r.envelope.content).toBe('执行成功！');
    },
  }),
  op({
    name: 'bannerImages.list: the banner text',
    path: USER,
    act: 'get_app_adv',
    fields: ['verify', 'type_id', 'suppliers_id'],
    values: { type_id: '2' },
    send: () => s.backend.bannerImages.list({ verify: s.verify, suppliers_id: String(s.login.suppliers_id) }),
    read: (r) => {
      expectSuccess(r);
      // The banner text must equal the app_thumb that the login record already carried.
      expect(r.envelope.content).toBe(s.login.app_thumb);
    },
  }),
  op({
    name: 'appVersions.latest: the version record',
    path: USER,
    act: 'get_version',
    fields: ['verify'],
    // An empty verify is accepted here, so the version can be asked for without a login. The field
    // still arrives, as an empty text.
    send: () => s.backend.appVersions.latest({ verify: '' }),
    read: (r) => {
      expect(r.status).toBe(200);
      expectFields(r.envelope.content, ['ver', 'filename', 'content']);
      // Both schemes pass, matching the browser branch of checkForUpdate; the download branch
      // takes https only.
      expect(r.envelope.content?.filename).toMatch(/^https?:\/\//);
    },
  }),
  op({
    name: 'helpSummaries.list: page 1 of help article summaries',
    path: HELP,
    act: 'list',
    fields: ['verify', 'page'],
    values: { page: '1' },
    // The page goes in as a number and is expected as the text '1', since the values are compared
    // as they arrived.
    send: () => s.backend.helpSummaries.list({ verify: s.verify, page: 1 }),
    read: (r) => {
      expectSuccess(r);
      expectList(r.envelope.content, ['article_id', 'cat_name', 'title'], 2);
    },
  }),
  op({
    name: 'helpSummaries.list: a page past the end is empty',
    path: HELP,
    act: 'list',
    fields: ['verify', 'page'],
    values: { page: '99' },
    send: () => s.backend.helpSummaries.list({ verify: s.verify, page: 99 }),
    read: (r) => {
      expect(r.status).toBe(200);
      // A page past the end may come as an empty text or an empty list. toContainEqual compares by
      // content, which a fresh empty array needs; toContain would compare identity and miss it.
      expect(['', []]).toContainEqual(r.envelope.content);
    },
  }),
  op({
    name: 'helpPageCount.get: the number of pages',
    path: HELP,
    act: 'count',
    fields: ['verify', 'page'],
    values: { page: '1' },
    send: () => s.backend.helpPageCount.get({ verify: s.verify, page: 1 }),
    read: (r) => {
      expect(r.status).toBe(200);
      // The count sits in a page field inside the content, unlike the order count, where the
      // content is the number itself.
      expect(String(r.envelope.content?.page)).toMatch(WHOLE_NUMBER);
      expect(Number(r.envelope.content?.page)).toBeGreaterThanOrEqual(2);
    },
  }),
  op({
    name: 'helpArticles.get: a help article in rich text',
    path: HELP,
    act: 'show',
    fields: ['verify', 'article_id'],
    values: { article_id: '1' },
    send: () => s.backend.helpArticles.get({ verify: s.verify, article_id: 1 }),
    read: (r) => {
      expectSuccess(r);
      expectFields(r.envelope.content, ['title', 'content']);
      // A tag bracket is enough to show that the text came as markup and not as plain text.
      expect(r.envelope.content?.content).toContain('<');
    },
  }),
  ...(
    [
      ['101', UNFINISHED],
      ['102', FINISHED],
    ] as const
  ).map(([status, statuses]) =>
    op({
      name: `orderSummaries.list ${status}: a page of order summaries`,
      path: ORDERS,
      act: 'order_list',
      fields: ['verify', 'user_id', 'composite_status', 'page'],
      values: { composite_status: status, page: '1' },
      // Written once for both lists: the map around it makes one row for 101 and one for 102, each
      // with its own allowed statuses.
      send: () =>
        s.backend.orderSummaries.list({
          verify: s.verify,
          user_id: s.login.user_id,
          composite_status: status,
          page: 1,
        }),
      read: (r) => {
        expect(r.status).toBe(200);
        // expectList hands back the rows, so each order's status, title and time can be checked as
        // well as its field names.
        for (const order of expectList(r.envelope.content, SUMMARY_FIELDS, 2) as Record<string, string>[]) {
          expect(statuses).toContain(order.status);
          expect(TITLES).toContain(order.title);
          expect(order.start_at).toMatch(TIME_TEXT);
        }
      },
    }),
  ),
  op({
    name: 'orderSummaries.list: a page past the end is empty',
    path: ORDERS,
    act: 'order_list',
    fields: ['verify', 'user_id', 'composite_status', 'page'],
    values: { page: '99' },
    send: () =>
      s.backend.orderSummaries.list({ verify: s.verify, user_id: s.login.user_id, composite_status: '101', page: 99 }),
    read: (r) => {
      expect(r.status).toBe(200);
      // The same two forms of an empty page as in the help list are accepted.
      expect(['', []]).toContainEqual(r.envelope.content);
    },
  }),
  op({
    name: 'orderPageCount.get from the order lists: pages, 2 or more',
    path: ORDERS,
    act: 'order_count',
    fields: ['verify', 'user_id', 'composite_status', 'page'],
    values: { page: '1' },
    send: () =>
      s.backend.orderPageCount.get({ verify: s.verify, user_id: s.login.user_id, composite_status: '101', page: 1 }),
    read: (r) => {
      expect(r.status).toBe(200);
      // The digits are checked before the conversion, because Number('') would quietly give 0.
      expect(String(r.envelope.content)).toMatch(WHOLE_NUMBER);
      expect(Number(r.envelope.content)).toBeGreaterThanOrEqual(2);
    },
  }),
  op({
    name: 'orderPageCount.get from the profile tab: no page',
    path: ORDERS,
    act: 'order_count',
    fields: ['verify', 'user_id', 'composite_status'],
    values: { composite_status: '101' },
    // Without a page key in the object, no page field may arrive. The reply only has to be a whole
    // number here, so 0 would pass too.
    send: () => s.backend.orderPageCount.get({ verify: s.verify, user_id: s.login.user_id, composite_status: '101' }),
    read: (r) => {
      expect(r.status).toBe(200);
      expect(String(r.envelope.content)).toMatch(WHOLE_NUMBER);
    },
  }),
  op({
    name: 'orderDetails.get: every field of the order detail',
    path: ORDERS,
    act: 'order_show',
    fields: ['verify', 'user_id', 'order_id'],
    // Takes a real order from the finished list, with the user_id given there. The list request
    // has the act order_list, so the check for order_show still finds the right request.
    send: async () => {
      const order = await firstOrder('102');
      return s.backend.orderDetails.get({ verify: s.verify, user_id: order.user_id, order_id: order.order_id });
    },
    read: (r) => {
      expect(r.status).toBe(200);
      expectFields(r.envelope.content, DETAIL_FIELDS);
      expect(r.envelope.content?.start_at).toMatch(TIME_TEXT);
    },
  }),
  op({
    name: 'cancellations.send: the text to show',
    path: ORDERS,
    act: 'cancel_order',
    fields: ['verify', 'user_id', 'order_id'],
    send: async () => {
      // Adds an order of its own, 3 * 24 * 60 = 4320 minutes or three days ahead, so cancelling it
      // leaves the orders used by other rows untouched.
      const orderId = await server.addOrder({ username: ACCOUNTS.adminA, business_id: 1, minutes_ahead: 3 * 24 * 60 });
      return s.backend.cancellations.send({ verify: s.verify, user_id: s.login.user_id, order_id: orderId });
    },
    read: (r) => {
      expectSuccess(r);
      // One Chinese character is enough: the text is meant to be shown, and its exact wording is
      // left open.
      expect(r.envelope.content).toMatch(/[\u4e00-\u9fa5]/);
    },
  }),
  op({
    name: 'passengers.list: passengers of the login record',
    path: ORDERS,
    act: 'dk_ycr',
    fields: ['verify', 'user_id'],
    // A function, because the login's values do not exist yet when the table is built. The test
    // calls it after sending.
    values: () => ({ verify: s.verify, user_id: String(s.login.user_id) }),
    send: () => s.backend.passengers.list({ verify: s.verify, user_id: s.login.user_id }),
    read: (r) => {
      expectSuccess(r);
      const list = expectList(r.envelope.content, ['user_id', 'truename', 'card_number', 'mobile_phone'], 2);
      // The entry with the logged-in account's own phone number must be in the list, so a user can
      // be found among the passengers too.
      expect(list).toContainEqual(
        expect.objectContaining({ user_id: '1', truename: '张伟', mobile_phone: ACCOUNTS.adminA }),
      );
    },
  }),
  op({
    name: 'carOffers.list from an airport form: cars with the numbered attributes',
    path: CARS,
    act: 'cars_list',
    fields: ['business_id', 'city_id', 'verify', 'channel_id', 'ft_id'],
    values: { ft_id: '101' },
    // First of three forms of ft_id: here the number 101, which arrives as the text '101'.
    send: () =>
      s.backend.carOffers.list({
        business_id: 1,
        city_id: s.login.city_id,
        verify: s.verify,
        channel_id: s.login.channel_id,
        ft_id: 101,
      }),
    read: (r) => {
      expectSuccess(r);
      expectList(r.envelope.content, CAR_FIELDS, 2);
    },
  }),
  op({
    name: 'carOffers.list from a station form without a station: ft_id empty',
    path: CARS,
    act: 'cars_list',
    fields: ['business_id', 'city_id', 'verify', 'channel_id', 'ft_id'],
    values: { ft_id: '' },
    // An empty ft_id is still sent as a field, and the backend must offer cars without a chosen
    // station.
    send: () =>
      s.backend.carOffers.list({
        business_id: 3,
        city_id: s.login.city_id,
        verify: s.verify,
        channel_id: s.login.channel_id,
        ft_id: '',
      }),
    read: (r) => {
      expectSuccess(r);
      expectList(r.envelope.content, CAR_FIELDS);
    },
  }),
  op({
    name: 'carOffers.list from the chauffeured form: no ft_id',
    path: CARS,
    act: 'cars_list',
    fields: ['business_id', 'city_id', 'verify', 'channel_id'],
    values: { business_id: '6' },
    // Here the object has no ft_id key, so the field must be absent from the request, not empty.
    send: () =>
      s.backend.carOffers.list({
        business_id: 6,
        city_id: s.login.city_id,
        verify: s.verify,
        channel_id: s.login.channel_id,
      }),
    read: (r) => {
      expectSuccess(r);
      expectList(r.envelope.content, CAR_FIELDS);
    },
  }),
  op({
    name: "selfDriveCars.list: the store supplier's self-drive cars",
    path: CARS,
    act: 'cars_list',
    fields: ['verify', 'business_id', 'city_id', 'suppliers_id', 'channel_id'],
    values: { suppliers_id: '3' },
    send: () =>
      s.backend.selfDriveCars.list({
        verify: s.verify,
        business_id: 8,
        city_id: 110100,
        suppliers_id: 3,
        channel_id: s.login.channel_id,
      }),
    read: (r) => {
      expect(r.status).toBe(200);
      const cars = expectList(r.envelope.content, CAR_FIELDS) as { suppliers_id: string }[];
      // Each car must belong to the supplier that was asked for. String() lets the id be a number
      // or a text.
      expect(cars.every((c) => String(c.suppliers_id) === '3')).toBe(true);
    },
  }),
  op({
    name: 'openCities.list: city records',
    path: CARS,
    act: 'get_citys',
    fields: ['verify', 'business_id', 'channel_id'],
    // The caller passes only a business id, and the act follows from it. The city list tests at
    // the end go through the other ids.
    send: () => s.backend.openCities.list({ verify: s.verify, business_id: 2, channel_id: s.login.channel_id }),
    read: (r) => {
      expect(r.status).toBe(200);
      expectList(r.envelope.content, ['region_id', 'region_name'], 2);
    },
  }),
  ...(
    [
      [1, 1, '首都国际机场'],
      [3, 2, '北京西站'],
    ] as const
  ).map(([business, type, place]) =>
    op({
      name: `ports.list type ${type}: port records`,
      path: CARS,
      act: 'get_aboard',
      fields: ['verify', 'region_id', 'type_id', 'business_id', 'channel_id'],
      values: { type_id: String(type) },
      // Business 1 is paired with type 1 and must find an airport; business 3 is paired with type
      // 2 and must find a station.
      send: () =>
        s.backend.ports.list({
          verify: s.verify,
          region_id: 110100,
          type_id: type,
          business_id: business,
          channel_id: s.login.channel_id,
        }),
      read: (r) => {
        expect(r.status).toBe(200);
        const ports = expectList(r.envelope.content, ['id', 'region_name'], 2) as { region_name: string }[];
        // Part of the name is enough, so a port listed as 北京首都国际机场 matches 首都国际机场.
        expect(ports.some((p) => p.region_name.includes(place))).toBe(true);
      },
    }),
  ),
  op({
    name: 'stores.list: store records',
    path: CARS,
    act: 'get_stores',
    fields: ['verify', 'business_id', 'channel_id', 'region_id'],
    values: { business_id: '8', region_id: '110100' },
    // region_id takes the city's id here, the same 110100 that other calls send as city_id.
    send: () =>
      s.backend.stores.list({ verify: s.verify, business_id: 8, channel_id: s.login.channel_id, region_id: 110100 }),
    read: (r) => {
      expect(r.status).toBe(200);
      expectList(r.envelope.content, STORE_FIELDS, 2);
    },
  }),
  op({
    name: 'airportIds.lookUp: the place id of an airport short name',
    path: CARS,
    act: 'get_aboard_id',
    fields: ['verify', 'region_name'],
    values: { region_name: '首都' },
    send: () => s.backend.airportIds.lookUp({ verify: s.verify, region_name: '首都' }),
    read: (r) => {
      expect(r.status).toBe(200);
      // The id found by short name is the same one the airport form's car query sends as ft_id.
      expect(String(r.envelope.content)).toBe('101');
    },
  }),
  op({
    name: 'cityLocator.cityIdOf: the city id, by GET',
    path: CARS,
    act: 'get_city_id',
    fields: ['act', 'region_name', 'verify'],
    values: { region_name: '北京市' },
    // With GET the act travels in the query with the other fields, so this row lists it first; the
    // POST rows leave it out.
    send: () => s.backend.cityLocator.cityIdOf('北京市', s.verify),
    read: (r: Reply<string | number>) => expect(String(r.envelope.content)).toBe('110100'),
  }),
  op({
    name: 'cityLocator.cityIdOf before any login: verify empty',
    path: CARS,
    act: 'get_city_id',
    fields: ['act', 'region_name', 'verify'],
    values: { region_name: '上海市', verify: '' },
    // Without a login verify is empty but must still arrive as a field, and the city must be found
    // all the same.
    send: () => s.backend.cityLocator.cityIdOf('上海市', ''),
    read: (r: Reply<string | number>) => expect(String(r.envelope.content)).toBe('310100'),
  }),
  op({
    name: 'placeSuggestions.search: place suggestions, with blanks and "&" intact',
    path: 'place-service/place/v2/suggestion',
    act: '',
    fields: ['query', 'output', 'ak', 'region'],
    values: { query: 'A&B Coffee 国贸', output: 'json', ak: AK, region: '北京市' },
    // An unescaped "&" would end the query value after "A" and start another field, so the
    // expected text shows that it was encoded.
    send: () => s.backend.placeSuggestions.search('A&B Coffee 国贸', '北京市'),
    // Comparing with a one-element array also demands that there is exactly one suggestion.
    read: (r) => expect(found(r)).toEqual([expect.objectContaining({ name: 'A&B Coffee 国贸店' })]),
  }),
  op({
    name: 'cityLocator.addressAt: addressComponent.city, latitude first',
    path: 'place-service/geocoder/v2/',
    act: '',
    fields: ['ak', 'location', 'output', 'pois'],
    values: { ak: AK, location: '34.26,108.94', output: 'json', pois: '0' },
    // Swapped arguments would arrive as '108.94,34.26' and fail the location check.
    send: () => s.backend.cityLocator.addressAt(34.26, 108.94),
    read: (r) => expect(found(r)?.city).toBe('西安市'),
  }),
  op({
    name: 'flightSchedules.lookUp: info and every field of each leg',
    path: 'flight-service/plan/snew',
    act: '',
    fields: ['name', 'date', 'key'],
    values: { name: '3U8881', date: dayjs().format('YYYY-MM-DD'), key: APPKEY },
    send: () => s.backend.flightSchedules.lookUp('3U8881', dayjs().format('YYYY-MM-DD')),
    read: (r) => {
      // The lookup may succeed without a flight, hence the optional access below; a missing flight
      // then fails in the checks instead of throwing here.
      const flight = found(r);
      expectFields(flight?.info, ['company', 'fno']);
      expect(flight?.info.fno).toBe('3U8881');
      const legs = expectList(flight?.list, LEG_FIELDS, 2) as Record<string, string>[];
      for (const leg of legs) {
        // This time must begin with the date that was asked for. The next one only needs the form
        // of a time, so its date is left open.
        expect(leg.jhqftime_full).toMatch(new RegExp(`^${dayjs().format('YYYY-MM-DD')}`));
        expect(leg.jhddtime_full).toMatch(TIME_TEXT);
      }
    },
  }),
  op({
    name: 'flightSchedules.lookUp: an unknown flight hands back nothing',
    path: 'flight-service/plan/snew',
    act: '',
    fields: ['name', 'date', 'key'],
    values: { name: 'XX0000' },
    send: () => s.backend.flightSchedules.lookUp('XX0000', dayjs().format('YYYY-MM-DD')),
    // An unknown flight is an answer, not a failure: failed stays false and the value is
    // undefined, so the two cases can be told apart.
    read: (r) => expect(r).toEqual({ failed: false, value: undefined }),
  }),
];

describe('every service against the reference backend', () => {
  // Sending comes first, since the request can be looked up only once it has arrived. The request
  // is checked before the reply, so a wrongly sent field is reported as such and not as an odd
  // answer.
  it.each(ops)('$name', async (row) => {
    const reply = await row.send();
    const { fields } = await lastRequest(server, row.path, row.act);
    // Compares the complete ordered list, so an extra, missing, repeated or moved field fails.
    expect(fields.map(([name]) => name)).toEqual(row.fields);
    // Only the values a row names are compared; a row without values passes with the empty object.
    // Turning the pairs into an object loses nothing, as the check above has already ruled out
    // unexpected repeats.
    expect(Object.fromEntries(fields)).toMatchObject(
      typeof row.values === 'function' ? row.values() : (row.values ?? {}),
    );
    row.read(reply);
  });
});

// Business ids come as numbers and as texts, and both must lead to the same act: 8 and 19 to
// get_self_citys, the others listed to get_citys.
describe('city list act', () => {
  it.each([
    [1, 'get_citys'],
    ['2', 'get_citys'],
    [3, 'get_citys'],
    [4, 'get_citys'],
    [6, 'get_citys'],
    ['7', 'get_citys'],
    [8, 'get_self_citys'],
    ['8', 'get_self_citys'],
    [19, 'get_self_citys'],
    ['19', 'get_self_citys'],
  ] as const)('business %j asks %s and gets its cities', async (business, act) => {
    const other = act === 'get_citys' ? 'get_self_citys' : 'get_citys';
    // Earlier tests have asked for cities on the same backend, so both counts are taken before the
    // call and compared afterwards.
    const before = {
      act: (await server.requests(CARS, act)).length,
      other: (await server.requests(CARS, other)).length,
    };
    const reply = await s.backend.openCities.list({
      verify: s.verify,
      business_id: business,
      channel_id: s.login.channel_id,
    });
    expect((await server.requests(CARS, act)).length).toBe(before.act + 1);
    // The other act must not have been tried as well, for example as a second attempt.
    expect((await server.requests(CARS, other)).length).toBe(before.other);
    expect(isSuccess(reply)).toBe(true);
    expectList(reply.envelope.content, ['region_id', 'region_name']);
  });
});
