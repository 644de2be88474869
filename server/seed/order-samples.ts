/*
 * Builds a complete order row in memory from a short request, reading the database but writing
 * nothing to it. Nothing is random: the variant number indexes into lists that are fixed here or
 * sorted by id in the query, so the same request on the same seed gives the same order. Users,
 * companies, places, ports, car offers and stores must already be seeded. The kind of business
 * then decides the city, the route, the end time and whether a driver or a store is filled in.
 */
import type { Database } from 'better-sqlite3';
import type { OrderRow } from '../db/orders';
import { addMinutes, formatDateTime, formatTimestamp } from '../lib/time';
import { isTransfer, PORT_TYPES, wireBusinessOf, type WireTransfer } from '../../src/protocol/businesses';

export interface SampleRequest {
  passengerId: number;
  bookerId: number;
  businessId: number;
  status: string;
  start: Date;
  now: Date;
  /** Varies places, cars, drivers and flights between otherwise equal orders. */
  variant: number;
}

/**
 * Name and phone sit in one tuple so that a single index picks both and they can't drift apart.
 */
const DRIVERS = [
  ['王建国', '13601001234'],
  ['李德明', '13701005678'],
  ['张永强', '13911002345'],
  ['刘海涛', '15001003456'],
];
const PLATES = ['京A·8G261', '京B·3K905', '沪A·7M312', '京N·5Q118', '沪C·2D660'];
/**
 * Keyed by business code and read for airport transfers only. Each number also exists in the
 * seeded flights, so a lookup from an order finds it.
 */
const FLIGHTS_BY_BUSINESS: Record<number, string[]> = { 1: ['MU5138', 'CA1501', '3U8881'], 2: ['HU7281', 'CA1501'] };
const TRAINS = ['G101', 'G3', 'D311', 'G89', 'G1'];
/**
 * Self-drive needs a city with both offers and stores, so it is fixed per company instead of taken
 * from the booker. A company missing here has no self-drive city.
 */
const SELF_DRIVE_CITY_OF_COMPANY: Record<number, number> = { 1: 110100, 2: 460200 };

/**
 * Wraps around the end of the list, so any variant from 0 up is valid: index 7 in a list of five
 * gives element 2. An empty list gives undefined despite the declared return type.
 */
const pick = <T>(list: T[], i: number): T => list[i % list.length];

/** A plausible order of the given business, status and time, for the passenger's company. */
export function sampleOrder(db: Database, r: SampleRequest): OrderRow {
  const business = wireBusinessOf(r.businessId);
  if (!business) throw new Error(`No business ${r.businessId}`);
  // The cast hides a missing row: an unknown passenger id gives undefined here and fails at the
  // first field read below.
  const passenger = db.prepare('SELECT * FROM users WHERE id = ?').get(r.passengerId) as {
    company_id: number;
    truename: string;
    mobile_phone: string;
    card_number: string;
    city_id: number;
  };
  const booker = db.prepare('SELECT city_id FROM users WHERE id = ?').get(r.bookerId) as { city_id: number };
  const company = db
    .prepare('SELECT channel_id, suppliers_id FROM companies WHERE id = ?')
    .get(passenger.company_id) as { channel_id: number; suppliers_id: number };
  const selfDrive = business.kind === 'selfDrive';
  // The booker's city, not the passenger's, decides where a chauffeured order takes place.
  const cityId = selfDrive ? SELF_DRIVE_CITY_OF_COMPANY[passenger.company_id] : booker.city_id;

  const places = db.prepare('SELECT name FROM places WHERE city_id = ? ORDER BY id').pluck().all(cityId) as string[];
  // Picks among the city's ports of one type. Beijing has airports 101 and 102, so variant 3 takes
  // index 1, which is port 102. A city without such a port would give undefined, so a booker's
  // city needs ports for the transfers it is given.
  const portOf = (type: number) => {
    const ports = db
      .prepare('SELECT name FROM ports WHERE city_id = ? AND type_id = ? ORDER BY id')
      .pluck()
      .all(cityId, type) as string[];
    return pick(ports, r.variant);
  };
  // Only offers valid at every port count here; a model tied to one airport is left out because
  // the order's port is chosen separately.
  const goods = db
    .prepare(
      `SELECT m.goods_id, m.cost, m.suppliers_id FROM car_offers o JOIN car_models m ON m.goods_id = o.goods_id
    WHERE o.business_id = ? AND o.city_id = ? AND o.port_id IS NULL ORDER BY m.goods_id`,
    )
    .all(r.businessId, cityId) as { goods_id: number; cost: string; suppliers_id: number }[];
  const car = pick(goods, r.variant);
  // The store must belong to the supplier of the chosen car. Variant 2 in Beijing picks model 8
  // from models 6 to 9; its supplier 3 has stores 4, 6 and 10, and index 2 gives store 10.
  const store = selfDrive
    ? (db
        .prepare('SELECT store_id FROM stores WHERE city_id = ? AND suppliers_id = ? ORDER BY store_id')
        .pluck()
        .all(cityId, car.suppliers_id) as number[])
    : [];

  const place = pick(places, r.variant);
  // Hours run from 2 to 6 and days from 1 to 3; variant 7 gives 4 hours or 2 days.
  const hours = 2 + (r.variant % 5);
  const days = 1 + (r.variant % 3);
  // Transfers have no span, so both flags below are false for them and no duration is stored.
  const rental = isTransfer(business) ? undefined : business;
  const hourly = rental?.span === 'hour';
  const dayRental = rental?.span === 'day';

  /** A transfer runs between its port and the place, with a flight for an airport and a train for a station. */
  const transferTrip = (transfer: WireTransfer) => {
    // A drop-off takes the train after the one a pickup would take: with variant 4 a pickup gets
    // G1, and a drop-off wraps round to G101.
    const port = portOf(PORT_TYPES[transfer.kind]);
    const pickup = transfer.leg === 'pickup';
    const journey =
      transfer.kind === 'airport'
        ? { flight_num: pick(FLIGHTS_BY_BUSINESS[transfer.code], r.variant) }
        : { train_num: pick(TRAINS, r.variant + (pickup ? 0 : 1)) };
    // A pickup starts at the port and a drop-off ends there, while port_name holds the port either
    // way.
    return { aboard: pickup ? port : place, aboard2: pickup ? place : port, port_name: port, ...journey };
  };
  const noPlaces = { aboard: '', aboard2: '', port_name: '', flight_num: '', train_num: '' };
  const trip = isTransfer(business) ? transferTrip(business) : { aboard: selfDrive ? '' : place };
  // The blanks come first so that the trip overwrites them. A train transfer keeps an empty
  // flight_num, and a rental keeps every field empty except a chauffeured one's starting place.
  const route = { ...noPlaces, ...trip };

  // Day rentals end whole days after the start, so 2 days add 2880 minutes. Hourly rentals get an
  // end only when self-driven; other orders leave it empty.
  const endAt = dayRental
    ? formatDateTime(addMinutes(r.start, days * 24 * 60))
    : selfDrive && hourly
      ? formatDateTime(addMinutes(r.start, hours * 60))
      : '';
  const done = r.status === '已完成';
  // Waiting and cancelled orders have no car yet, so plate and driver stay empty for them.
  const assigned = done || r.status === '执行中' || r.status === '已发车';
  const [driver, driverPhone] = pick(DRIVERS, r.variant);
  // Later variants start at higher readings: variant 3 starts at 24110 km and ends at 24110 + 35 +
  // 33 = 24178.
  const startKm = 20000 + r.variant * 1370;

  // Usage figures are filled only for finished orders and are empty strings otherwise, not zeros.
  // Fees follow their quantities: an odd variant has one extra hour at 60.00, and a multiple of 3
  // has 12 extra km at 36.00. add_time counts back at least a day from the earlier of now and the
  // start, so an order never appears to be placed after its trip began.
  return {
    company_id: passenger.company_id,
    user_id: r.passengerId,
    booker_id: r.bookerId,
    business_id: r.businessId,
    status: r.status,
    city_id: cityId,
    region_id: booker.city_id,
    start_at: formatDateTime(r.start),
    end_at: endAt,
    days_need: hourly ? String(hours) : dayRental ? String(days) : '',
    ...route,
    consignee: passenger.truename,
    consignee_id: selfDrive ? passenger.card_number : '',
    mobile: passenger.mobile_phone,
    receive_message_phone: passenger.mobile_phone,
    store_id: selfDrive ? pick(store, r.variant) : null,
    goods_id: car.goods_id,
    goods_amount: car.cost,
    suppliers_id: car.suppliers_id || company.suppliers_id,
    channel_id: company.channel_id,
    referer: 'APP定单',
    remark: r.variant % 3 === 0 ? '请提前十分钟到达，谢谢' : '',
    add_time: formatTimestamp(addMinutes(r.now > r.start ? r.start : r.now, -(60 * 24 + r.variant * 37))),
    car_number: assigned ? pick(PLATES, r.variant) : '',
    driver: assigned && !selfDrive ? driver : '',
    driver_phone: assigned && !selfDrive ? driverPhone : '',
    ultra_hour_qty: done ? String(r.variant % 2) : '',
    ultra_hour_fee: done ? (r.variant % 2 ? '60.00' : '0.00') : '',
    on_km: done ? String(startKm) : '',
    down_km: done ? String(startKm + 35 + r.variant * 11) : '',
    ultra_mile_qty: done ? String(r.variant % 3 ? 0 : 12) : '',
    ultra_mile_fee: done ? (r.variant % 3 ? '0.00' : '36.00') : '',
    other_cost: done && r.variant % 2 === 0 ? '25.00' : '',
    client_order_img: done ? `sign_sheet_${1 + (r.variant % 2)}.svg` : '',
  };
}
