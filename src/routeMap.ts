// The screen map's types: every screen by name, path and parameters, as vue-router's typed routes read them.
// Kept beside routes.ts: a screen added there is declared here, so that naming it elsewhere type-checks.
import type { ParamValue, ParamValueZeroOrOne, RouteRecordInfo } from 'vue-router';
import type { DriverOrder } from '@/backend/orderServices';
import type { CarRecord, CityRecord, OrderConfirmation, PassengerRecord, StoreRecord } from '@/protocol/records';
import type { RentalTime, SelfDriveOrder } from '@/screens/selfDrive/selfDriveRecords';
import type { Packed } from '@/screens/screenParams';

/**
 * A record whose values can never exist: passing any parameter to a screen declared with it is a
 * type error.
 */
type None = Record<string, never>;
/** A parameter as the sender gives it (text or a number) and as the screen reads it (text). */
type Param = { raw: ParamValue<true>; read: ParamValue<false> };
/**
 * The sender may also pass null or undefined here, which leaves the segment out of the address.
 */
type Optional = { raw: ParamValueZeroOrOne<true>; read: ParamValueZeroOrOne<false> };
/**
 * `undefined` belongs to the union because a key written `tel?: Optional` has the type `Optional |
 * undefined` under strict null checks; without it, screens with optional parameters would not
 * satisfy this constraint.
 */
type Fields = Record<string, Param | Optional | Packed<object> | undefined>;
/**
 * Mapping over `keyof P` keeps each key's `?`. For `setpassword` the result is `tel?` as text,
 * number, null or undefined, and `mobile_verify` as text or number. A packed record takes the
 * second branch and keeps its own text type.
 */
type Raw<P extends Fields> = {
  /**
   * `undefined` is removed before the test. Otherwise `Optional | undefined` would fail it, fall
   * to the `Extract` branch and come out as `never`.
   */
  [K in keyof P]: Exclude<P[K], undefined> extends Param | Optional
    ? Exclude<P[K], undefined>['raw']
    : Extract<P[K], string>;
};
/**
 * The same mapping for the receiving side: an id sent as the number 5 is read back as the text
 * '5', so a screen must not compare it strictly with a number.
 */
type Read<P extends Fields> = {
  [K in keyof P]: Exclude<P[K], undefined> extends Param | Optional
    ? Exclude<P[K], undefined>['read']
    : Extract<P[K], string>;
};
// Optional path parameters are optional keys; packed records travel and arrive as their JSON text.
type Screen<
  Name extends string,
  Path extends string,
  P extends Fields = None,
  Children extends string = never,
> = RouteRecordInfo<Name, Path, P extends None ? None : Raw<P>, P extends None ? None : Read<P>, Children>;

/**
 * The key, the first argument and the `name` in routes.ts must be the same text, and the second
 * argument must repeat the full path there, parents included. When a path or parameter changes,
 * edit both places together.
 */
export interface RouteNamedMap {
  /**
   * The last argument lists the names of the nested screens. It follows the parameters, so `None`
   * has to be written out here even though it is the default.
   */
  tab: Screen<'tab', '/tab', None, 'tab.dash' | 'tab.myinfo'>;
  'tab.dash': Screen<'tab.dash', '/tab/dash'>;
  'tab.myinfo': Screen<'tab.myinfo', '/tab/myinfo'>;
  login: Screen<'login', '/login'>;
  forget: Screen<'forget', '/forget'>;
  /**
   * The optional segment comes before the required one, so an address with a single value gives it
   * to the required parameter: '/setpassword/1234' yields `mobile_verify` '1234' and no `tel`.
   */
  setpassword: Screen<'setpassword', '/setpassword/:tel?/:mobile_verify', { tel?: Optional; mobile_verify: Param }>;
  changepassword: Screen<'changepassword', '/changepassword'>;
  help: Screen<'help', '/help'>;
  /**
   * Both values share one path segment, divided by a blank and closed by another, and those blanks
   * are part of the pattern: '/helpcontent/7 Fees ' yields `id` '7' and `name` 'Fees'.
   */
  helpcontent: Screen<'helpcontent', '/helpcontent/:id :name ', { id: Param; name: Param }>;
  jiesongji: Screen<'jiesongji', '/jiesongji', None, 'jiesongji.jieji' | 'jiesongji.songji'>;
  'jiesongji.jieji': Screen<'jiesongji.jieji', '/jiesongji/jieji/:cityName?', { cityName?: Optional }>;
  'jiesongji.songji': Screen<'jiesongji.songji', '/jiesongji/songji'>;
  airplain: Screen<'airplain', '/airplain/:airplain', { airplain: Param }>;
  choosePort: Screen<'choosePort', '/choose_port/:type', { type: Param }>;
  cityList: Screen<'cityList', '/city_list/:cityListId', { cityListId: Param }>;
  chooseCity: Screen<'chooseCity', '/choose_city/:chooseCity/:to_city?', { chooseCity: Param; to_city?: Optional }>;
  chooseUser: Screen<'chooseUser', '/chooseUser/:business', { business: Param }>;
  jiesongzhan: Screen<'jiesongzhan', '/jiesongzhan', None, 'jiesongzhan.jiezhan' | 'jiesongzhan.songzhan'>;
  'jiesongzhan.jiezhan': Screen<'jiesongzhan.jiezhan', '/jiesongzhan/jiezhan'>;
  'jiesongzhan.songzhan': Screen<'jiesongzhan.songzhan', '/jiesongzhan/songzhan'>;
  /**
   * Opens the same page component as `chooseCity`, but under another parameter name: that page
   * finds `idct` here and `chooseCity` there.
   */
  selected_city: Screen<'selected_city', '/selected_city/:idct', { idct: Param }>;
  /**
   * Three of the four segments hold JSON text. Navigating by name lets vue-router encode the
   * slashes and question marks inside them; an address put together by hand must encode each value
   * itself, or a slash in the data would split the segment.
   */
  reserve: Screen<
    'reserve',
    '/reserve/:idrs/:param/:otherInfo/:carUser',
    {
      idrs: Param;
      param: Packed<DriverOrder>;
      /**
       * The chosen car with the booking's city added. `city_name` is a record, not a text, and
       * being Partial it may lack its name or id.
       */
      otherInfo: Packed<CarRecord & { city_name: Partial<CityRecord> }>;
      carUser: Packed<PassengerRecord>;
    }
  >;
  reserve_success: Screen<
    'reserve_success',
    '/reserve_success/:idrssuccess/:reserveInfo/:user_id',
    { idrssuccess: Param; reserveInfo: Packed<OrderConfirmation>; user_id: Param }
  >;
  daijiaRZ: Screen<'daijiaRZ', '/daijiaRZ/:id/:cityName?', { id: Param; cityName?: Optional }>;
  zijiaRZ: Screen<'zijiaRZ', '/zijiaRZ/:id', { id: Param }>;
  shopSelect: Screen<'shopSelect', '/shopSelect/:flag', { flag: Param }>;
  shopLocation: Screen<'shopLocation', '/shopLocation/:message', { message: Packed<StoreRecord> }>;
  pathPlan: Screen<'pathPlan', '/pathPlan/:message', { message: Packed<StoreRecord> }>;
  schoose_carModel: Screen<
    'schoose_carModel',
    '/schoose_carModel/:obj/:timeInfo/:carUser',
    { obj: Packed<SelfDriveOrder>; timeInfo: Packed<RentalTime>; carUser: Packed<PassengerRecord> }
  >;
  /**
   * All four segments are required, so the screen before it has to hand on the order, the rental
   * time and the passenger along with the chosen car.
   */
  ensureOrderRZ: Screen<
    'ensureOrderRZ',
    '/ensureOrderRZ/:otherInfo/:carInfo/:timeInfo/:carUser',
    {
      /**
       * The order that `schoose_carModel` carries as `obj`. In `reserve` the same parameter name
       * holds a car, so the two screens' parameters cannot be exchanged.
       */
      otherInfo: Packed<SelfDriveOrder>;
      carInfo: Packed<CarRecord>;
      timeInfo: Packed<RentalTime>;
      carUser: Packed<PassengerRecord>;
    }
  >;
  /**
   * Both children load the same list page, so the matched route is what tells unfinished from
   * finished.
   */
  order: Screen<'order', '/order', None, 'order.unfinished' | 'order.finished'>;
  'order.unfinished': Screen<'order.unfinished', '/order/unfinished'>;
  'order.finished': Screen<'order.finished', '/order/finished'>;
  /**
   * `states` is declared as plain text rather than OrderStatus, so the compiler does not catch a
   * misspelt status here.
   */
  orderxq: Screen<
    'orderxq',
    '/orderxq/:states/:type/:order_id/:user_id?',
    { states: Param; type: Param; order_id: Param; user_id?: Optional }
  >;
  /**
   * Four values in a single segment, divided by blanks: '/finishorder/8 执行中 Li 5' gives `order_id`
   * '8', `states` '执行中', `diver` 'Li' and `user_id` '5'. None may be empty, because vue-router
   * throws when a required parameter has no text while it builds the address.
   */
  finishorder: Screen<
    'finishorder',
    '/finishorder/:order_id :states :diver :user_id',
    { order_id: Param; states: Param; diver: Param; user_id: Param }
  >;
  orderSuccess: Screen<
    'orderSuccess',
    '/orderSuccess/:orderInfo/:user_id',
    { orderInfo: Packed<OrderConfirmation>; user_id: Param }
  >;
}

/**
 * Merges into vue-router's own declarations, which works because the imports above make this a
 * module; in a plain script it would declare the package anew.
 */
declare module 'vue-router' {
  interface TypesConfig {
    /**
     * The property name on the left is the one vue-router looks up and must stay as it is. Without
     * this entry the router falls back to its general types, and a misspelt screen name or a
     * missing parameter would pass the compiler.
     */
    RouteNamedMap: RouteNamedMap;
  }
}
