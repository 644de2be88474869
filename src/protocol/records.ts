// Records the backend and the outside services send, with the fields the app reads; the reference backend builds
// its replies to the same types.
import type { BusinessTitle } from './businesses';

/**
 * Passed on as a type, so a module that reads records can take BusinessTitle from here too;
 * nothing of it exists at run time.
 */
export type { BusinessTitle };

export interface LoginReply {
  username: string;
  verify: string;
  company_name: string;
  enterprise_name: string;
  /**
   * Ids in these records may be numbers or decimal text, so `12 === '12'` would miss a match.
   * `sameId` in rules/bookingCity.ts compares them as trimmed text and treats an absent id as
   * equal to nothing.
   */
  user_id: string | number;
  region_name: string;
  city_id: string | number;
  channel_id: string | number;
  company_id: string | number;
  truename: string;
  consignee_id: string;
  mobile_phone: string;
  /**
   * May be absent altogether, unlike `app_thumb` below, which is present but may be null; a reader
   * has to handle both cases.
   */
  seriver_phone?: string;
  app_thumb: string | null;
  suppliers_id: string | number;
  is_admin: string | number;
}

export interface HelpSummary {
  article_id: string | number;
  cat_name: string;
  title: string;
}

export interface HelpArticle {
  title: string;
  content: string;
}

export interface HelpCount {
  /**
   * Convert with `Number` before comparing or counting: as text, '10' sorts before '9'.
   */
  page: number | string;
}

/**
 * The literals are the exact texts compared at run time, so changing one here means changing the
 * replies and each comparison as well. The union is checked at compile time alone; a status
 * outside it would still arrive as ordinary text.
 */
export type OrderStatus = '待调度' | '已发车' | '执行中' | '已完成' | '已取消';

export interface OrderSummary {
  order_id: string | number;
  user_id: string | number;
  status: OrderStatus;
  title: BusinessTitle;
  start_at: string;
  region_name: string;
  goods_name: string;
  original_img: string;
}

/** Car model attributes keyed by number: 1 name, 2 class line, 3 body, 4 displacement, 5 gearbox, 6 seats, 11 brand. */
export interface CarAttributes {
  '1'?: string;
  '2'?: string;
  '3'?: string;
  '4'?: string;
  '5'?: string;
  '6'?: string | number;
  '11'?: string;
}

/**
 * The numbered car attributes lie flat among the order's own fields, so the model name is read as
 * `detail['1']`, not from a nested car object. All of them are optional and may be undefined.
 */
export interface OrderDetail extends CarAttributes {
  order_id: string | number;
  order_sn: string;
  add_time: string;
  business_id: string | number;
  /** Sent, though the detail screen goes by the status it was opened with. */
  status: OrderStatus;
  region_name: string;
  start_at: string;
  end_at: string;
  days_need: string | number;
  aboard: string;
  aboard2: string;
  flight_num: string;
  train_num: string;
  consignee: string;
  consignee_id: string;
  receive_message_phone: string;
  stores: string;
  car_number: string;
  driver: string;
  driver_phone: string;
  goods_name: string;
  original_img: string;
  remark: string;
  /**
   * This and the amounts below may arrive as text. Adding without conversion joins them: `'2' + 1`
   * gives '21', while `Number('2') + 1` gives 3.
   */
  ultra_hour_qty: string | number;
  ultra_hour_fee: string | number;
  on_km: string | number;
  down_km: string | number;
  ultra_mile_qty: string | number;
  ultra_mile_fee: string | number;
  other_cost: string | number;
  client_order_img: string;
}

export interface VersionInfo {
  ver: string;
  filename: string;
  content: string;
}

export interface CarRecord extends CarAttributes {
  goods_id: string | number;
  goods_name: string;
  cost: string | number;
  suppliers_id: string | number;
  original_img: string;
}

/**
 * `bookingCity` and `selectedCity` return this as a Partial, because nothing may have been picked;
 * check for fields before reading the id.
 */
export interface CityRecord {
  region_id: string | number;
  region_name: string;
}

/**
 * Its key is `id`, not `region_id`, so a port cannot stand in for a CityRecord without being
 * mapped first.
 */
export interface PortRecord {
  id: string | number;
  region_name: string;
}

export interface StoreRecord {
  store_id: string | number;
  store_name: string;
  suppliers_id: string | number;
  region_name: string;
  addr: string;
  tel: string;
  open_time: string;
  /**
   * Both coordinates may be text; convert them before any arithmetic or before handing them to
   * code that expects numbers.
   */
  position_x: string | number;
  position_y: string | number;
}

/**
 * `defaultPassenger` in rules/passenger.ts fills all four fields from the store, and
 * `mergePassenger` lays a stored record over them. A new required field here must be supplied
 * there too, or that function no longer type-checks.
 */
export interface PassengerRecord {
  user_id: string | number;
  truename: string;
  card_number: string;
  mobile_phone: string;
}

/**
 * The Chinese keys are the property names in the data itself. This record also travels as JSON
 * inside the addresses of `reserve_success` and `orderSuccess`, so a renamed key must change on
 * both the sending and the reading side.
 */
export interface OrderConfirmation {
  业务: BusinessTitle;
  定单编号: string;
  order_id: string | number;
}

export interface PlaceSuggestion {
  name: string;
}

export interface AddressComponent {
  city: string;
}

export interface FlightLeg {
  qf: string;
  dd: string;
  jhqftime: string;
  jhddtime: string;
  jhqftime_full: string;
  jhddtime_full: string;
  qf_city: string;
  dd_city: string;
  qf_simple: string;
  dd_simple: string;
}

export interface FlightResult {
  info: { company: string; fno: string };
  list: FlightLeg[];
}
