/*
 * Seeds the master data that the other seeds build on: suppliers, cities, which business runs
 * where, ports, car models, offers and stores. The tables are linked by fixed ids written out by
 * hand, and these ids also appear in the flight, banner and order seeds, so changing one here
 * means changing it there. Most rows are copied straight from constants. Car offers are the
 * exception: they are worked out by combining businesses, cities and model lists. Business codes
 * and port types come from the shared protocol module, so the seed and the protocol use the same
 * values.
 */
import type { Database } from 'better-sqlite3';
import { businessCodes, PORT_TYPES, wireBusinesses, type BusinessTitle } from '../../src/protocol/businesses';

/**
 * Built from the protocol's definitions, so a business added there gets its title here without an
 * edit. Object keys become strings, but indexing with a number still works.
 */
export const BUSINESS_TITLES: Record<number, BusinessTitle> = Object.fromEntries(
  Object.values(wireBusinesses).map((b) => [b.code, b.title]),
);

/**
 * This list and the next use opposite tests, so a business falls in exactly one of them.
 * seedReference relies on that to give each business offers from one model table only.
 */
export const SELF_DRIVE_BUSINESSES = businessCodes((b) => b.kind === 'selfDrive');
/**
 * Also used by the order seed to find a finished trip that had a driver.
 */
export const WITH_DRIVER_BUSINESSES = businessCodes((b) => b.kind !== 'selfDrive');

/**
 * Car models and stores refer to these ids. A self-drive car can only be collected at a store with
 * the same supplier id, so the two have to be kept in step.
 */
const SUPPLIERS = [
  { id: 1, name: '首程汽车服务有限公司' },
  { id: 2, name: '申通商务车服务有限公司' },
  { id: 3, name: '安途汽车租赁有限公司' },
];

/**
 * Every city id used in the tables below has to appear here. The coordinates are numbers,
 * longitude first, unlike those of the stores, which are text.
 */
const CITIES = [
  { id: 110100, name: '北京市', province: '北京市', lng: 116.4074, lat: 39.9042 },
  { id: 310100, name: '上海市', province: '上海市', lng: 121.4737, lat: 31.2304 },
  { id: 440100, name: '广州市', province: '广东省', lng: 113.2644, lat: 23.1291 },
  { id: 440300, name: '深圳市', province: '广东省', lng: 114.0579, lat: 22.5431 },
  { id: 330100, name: '杭州市', province: '浙江省', lng: 120.1551, lat: 30.2741 },
  { id: 510100, name: '成都市', province: '四川省', lng: 104.0665, lat: 30.5723 },
  { id: 320100, name: '南京市', province: '江苏省', lng: 118.7969, lat: 32.0603 },
  { id: 610100, name: '西安市', province: '陕西省', lng: 108.9398, lat: 34.3416 },
  { id: 420100, name: '武汉市', province: '湖北省', lng: 114.3054, lat: 30.5931 },
  { id: 460200, name: '三亚市', province: '海南省', lng: 109.5119, lat: 18.2528 },
];

/** Cities per business, in the order the city lists show them. */
export const OPEN_CITIES: Record<number, number[]> = {
  1: [110100, 310100, 440100, 440300, 510100, 460200],
  2: [110100, 310100, 440100, 440300, 510100, 610100],
  3: [110100, 310100, 330100, 320100, 420100],
  4: [110100, 310100, 330100, 420100],
  6: [110100, 310100, 440100, 440300, 330100, 510100],
  7: [110100, 310100, 440100, 440300, 330100],
  8: [110100, 460200, 510100],
  19: [110100, 460200, 510100],
};

/**
 * Taken from the protocol's port types because the order seed searches ports by those same values;
 * a separate number here could make that search come back empty.
 */
export const AIRPORT = PORT_TYPES.airport;
export const STATION = PORT_TYPES.station;

/**
 * Flights refer to the airports by id, and the order seed sorts by id before picking, so
 * renumbering changes which port a sample order gets. Each city open for business 1 or 2 has an
 * airport here, and each city open for business 3 or 4 has a station; a sample transfer in a city
 * without one would have no port name.
 */
const PORTS = [
  { id: 101, city_id: 110100, type_id: AIRPORT, name: '北京首都国际机场', short_name: '首都' },
  { id: 102, city_id: 110100, type_id: AIRPORT, name: '北京大兴国际机场', short_name: '大兴' },
  { id: 103, city_id: 310100, type_id: AIRPORT, name: '上海虹桥国际机场', short_name: '虹桥' },
  { id: 104, city_id: 310100, type_id: AIRPORT, name: '上海浦东国际机场', short_name: '浦东' },
  { id: 105, city_id: 440100, type_id: AIRPORT, name: '广州白云国际机场', short_name: '白云' },
  { id: 106, city_id: 440300, type_id: AIRPORT, name: '深圳宝安国际机场', short_name: '宝安' },
  { id: 107, city_id: 510100, type_id: AIRPORT, name: '成都双流国际机场', short_name: '双流' },
  { id: 108, city_id: 510100, type_id: AIRPORT, name: '成都天府国际机场', short_name: '天府' },
  { id: 109, city_id: 460200, type_id: AIRPORT, name: '三亚凤凰国际机场', short_name: '凤凰' },
  { id: 110, city_id: 610100, type_id: AIRPORT, name: '西安咸阳国际机场', short_name: '咸阳' },
  { id: 201, city_id: 110100, type_id: STATION, name: '北京站', short_name: '北京站' },
  { id: 202, city_id: 110100, type_id: STATION, name: '北京西站', short_name: '北京西' },
  { id: 203, city_id: 110100, type_id: STATION, name: '北京南站', short_name: '北京南' },
  { id: 204, city_id: 310100, type_id: STATION, name: '上海站', short_name: '上海站' },
  { id: 205, city_id: 310100, type_id: STATION, name: '上海虹桥站', short_name: '上海虹桥' },
  { id: 206, city_id: 330100, type_id: STATION, name: '杭州东站', short_name: '杭州东' },
  { id: 207, city_id: 330100, type_id: STATION, name: '杭州站', short_name: '杭州站' },
  { id: 208, city_id: 320100, type_id: STATION, name: '南京南站', short_name: '南京南' },
  { id: 209, city_id: 420100, type_id: STATION, name: '武汉站', short_name: '武汉站' },
  { id: 210, city_id: 420100, type_id: STATION, name: '汉口站', short_name: '汉口' },
];

/**
 * Pictures are shared by body type, not drawn per model: four of the models below use this one.
 * The paths have no leading slash or host.
 */
const SEDAN = 'images/cars/sedan.svg';
const MPV = 'images/cars/mpv.svg';
const LUXURY = 'images/cars/luxury.svg';
const SUV = 'images/cars/suv.svg';

/**
 * A model says nothing about where it can be booked; that is left to the offers. The cost is text
 * with two decimals and is copied unchanged into a sample order's goods_amount. The supplier id
 * matters most for self-drive, where it decides which stores can hand the car over: models 8 and 9
 * belong to supplier 3, so in Beijing they go with stores 4, 6 and 10.
 */
const CAR_MODELS = [
  {
    goods_id: 1,
    goods_name: '大众帕萨特',
    cost: '300.00',
    suppliers_id: 1,
    original_img: SEDAN,
    model: '帕萨特',
    class_line: '舒适型 大众帕萨特或同级',
    body_style: '三厢',
    displacement: '2.0T',
    gearbox: '自动',
    seats: '5',
    brand: '大众',
  },
  {
    goods_id: 2,
    goods_name: '别克GL8',
    cost: '500.00',
    suppliers_id: 1,
    original_img: MPV,
    model: 'GL8',
    class_line: '商务型 别克GL8或同级',
    body_style: 'MPV',
    displacement: '2.0T',
    gearbox: '自动',
    seats: '7',
    brand: '别克',
  },
  {
    goods_id: 3,
    goods_name: '奥迪A6L',
    cost: '800.00',
    suppliers_id: 1,
    original_img: LUXURY,
    model: 'A6L',
    class_line: '豪华型 奥迪A6L或同级',
    body_style: '三厢',
    displacement: '2.0T',
    gearbox: '自动',
    seats: '5',
    brand: '奥迪',
  },
  {
    goods_id: 4,
    goods_name: '丰田凯美瑞',
    cost: '280.00',
    suppliers_id: 2,
    original_img: SEDAN,
    model: '凯美瑞',
    class_line: '舒适型 丰田凯美瑞或同级',
    body_style: '三厢',
    displacement: '2.5L',
    gearbox: '自动',
    seats: '5',
    brand: '丰田',
  },
  {
    goods_id: 5,
    goods_name: '奔驰V级',
    cost: '900.00',
    suppliers_id: 2,
    original_img: MPV,
    model: 'V260',
    class_line: '豪华商务型 奔驰V级或同级',
    body_style: 'MPV',
    displacement: '2.0T',
    gearbox: '自动',
    seats: '7',
    brand: '奔驰',
  },
  {
    goods_id: 6,
    goods_name: '大众朗逸',
    cost: '180.00',
    suppliers_id: 1,
    original_img: SEDAN,
    model: '朗逸',
    class_line: '经济型 大众朗逸或同级',
    body_style: '三厢',
    displacement: '1.5L',
    gearbox: '自动',
    seats: '5',
    brand: '大众',
  },
  {
    goods_id: 7,
    goods_name: '本田CR-V',
    cost: '260.00',
    suppliers_id: 1,
    original_img: SUV,
    model: 'CR-V',
    class_line: 'SUV 本田CR-V或同级',
    body_style: 'SUV',
    displacement: '1.5T',
    gearbox: '自动',
    seats: '5',
    brand: '本田',
  },
  {
    goods_id: 8,
    goods_name: '日产轩逸',
    cost: '150.00',
    suppliers_id: 3,
    original_img: SEDAN,
    model: '轩逸',
    class_line: '经济型 日产轩逸或同级',
    body_style: '三厢',
    displacement: '1.6L',
    gearbox: '手动',
    seats: '5',
    brand: '日产',
  },
  {
    goods_id: 9,
    goods_name: '丰田汉兰达',
    cost: '380.00',
    suppliers_id: 3,
    original_img: SUV,
    model: '汉兰达',
    class_line: '大型SUV 丰田汉兰达或同级',
    body_style: 'SUV',
    displacement: '2.0T',
    gearbox: '自动',
    seats: '7',
    brand: '丰田',
  },
];

// Chauffeured models per city; the luxury sedan waits only at Beijing Capital airport.
const CHAUFFEURED_MODELS: Record<number, number[]> = {
  110100: [1, 2],
  310100: [4, 5, 1],
  440100: [1, 4],
  440300: [4, 2],
  330100: [1, 2],
  510100: [1, 4, 2],
  320100: [4],
  610100: [1],
  420100: [4, 1],
  460200: [2],
};
/**
 * These rows carry a port id, while the general offers have null there. They come on top of the
 * city's usual models, so at port 101 model 3 joins models 1 and 2.
 */
const PORT_ONLY_OFFERS = [
  { goods_id: 3, business_id: 1, city_id: 110100, port_id: 101 },
  { goods_id: 3, business_id: 2, city_id: 110100, port_id: 101 },
];
/**
 * Applies to every self-drive business alike. Sample self-drive orders use only Beijing and Sanya,
 * where each listed model's supplier has at least one store; a model added to either city needs
 * the same, or the order seed finds no store to pick.
 */
const SELF_DRIVE_MODELS: Record<number, number[]> = { 110100: [6, 7, 8, 9], 460200: [6, 7], 510100: [8] };

// Stores by district; Fengtai lacks coordinates and the Phoenix airport store has them swapped.
const STORES = [
  {
    store_id: 1,
    city_id: 110100,
    suppliers_id: 1,
    store_name: '国贸门店',
    district: '朝阳区',
    addr: '北京市朝阳区建国门外大街1号国贸商城B1层',
    tel: '010-65051234',
    open_time: '08:00-20:00',
    position_x: '116.4606',
    position_y: '39.9087',
  },
  {
    store_id: 2,
    city_id: 110100,
    suppliers_id: 1,
    store_name: '望京门店',
    district: '朝阳区',
    addr: '北京市朝阳区望京街10号望京SOHO T1',
    tel: '010-84761122',
    open_time: '08:30-21:00',
    position_x: '116.4812',
    position_y: '39.9966',
  },
  {
    store_id: 3,
    city_id: 110100,
    suppliers_id: 1,
    store_name: '中关村门店',
    district: '海淀区',
    addr: '北京市海淀区中关村大街27号',
    tel: '010-62553366',
    open_time: '09:00-18:00',
    position_x: '116.3162',
    position_y: '39.9834',
  },
  {
    store_id: 4,
    city_id: 110100,
    suppliers_id: 3,
    store_name: '五道口门店',
    district: '海淀区',
    addr: '北京市海淀区成府路28号优盛大厦',
    tel: '010-62337788',
    open_time: '08:00-22:00',
    position_x: '116.3376',
    position_y: '39.9929',
  },
  {
    store_id: 5,
    city_id: 110100,
    suppliers_id: 1,
    store_name: '北京站门店',
    district: '东城区',
    addr: '北京市东城区毛家湾胡同甲13号',
    tel: '010-65128899',
    open_time: '07:00-23:00',
    position_x: '116.4270',
    position_y: '39.9029',
  },
  {
    store_id: 6,
    city_id: 110100,
    suppliers_id: 3,
    store_name: '北京南站门店',
    district: '丰台区',
    addr: '北京市丰台区永外大街车站路12号',
    tel: '010-51837766',
    open_time: '07:00-22:00',
    position_x: '',
    position_y: '',
  },
  {
    store_id: 7,
    city_id: 110100,
    suppliers_id: 1,
    store_name: '大兴机场门店',
    district: '大兴区',
    addr: '北京市大兴区大兴国际机场停车楼P2',
    tel: '010-60609988',
    open_time: '00:00-24:00',
    position_x: '116.4109',
    position_y: '39.5098',
  },
  {
    store_id: 8,
    city_id: 460200,
    suppliers_id: 1,
    store_name: '凤凰机场门店',
    district: '天涯区',
    addr: '三亚市天涯区凤凰国际机场停车场',
    tel: '0898-88286655',
    open_time: '07:00-24:00',
    position_x: '18.3029',
    position_y: '109.4122',
  },
  {
    store_id: 9,
    city_id: 460200,
    suppliers_id: 1,
    store_name: '亚龙湾门店',
    district: '吉阳区',
    addr: '三亚市吉阳区亚龙湾路88号',
    tel: '0898-88561234',
    open_time: '08:00-20:00',
    position_x: '109.6440',
    position_y: '18.2286',
  },
  // Opened later than the other Chaoyang stores, so the list interleaves districts.
  {
    store_id: 10,
    city_id: 110100,
    suppliers_id: 3,
    store_name: '三里屯门店',
    district: '朝阳区',
    addr: '北京市朝阳区三里屯路19号太古里北区停车场',
    tel: '010-64176655',
    open_time: '09:00-21:00',
    position_x: '116.4551',
    position_y: '39.9373',
  },
];

/**
 * Has to run before the other seeds, which read or refer to these rows. Within it, suppliers and
 * cities go first and offers follow ports and models, so a row never points at an id that isn't
 * there yet. That order satisfies any foreign keys the schema declares.
 */
export function seedReference(db: Database): void {
  const supplier = db.prepare('INSERT INTO suppliers (id, name) VALUES (@id, @name)');
  for (const s of SUPPLIERS) supplier.run(s);

  const city = db.prepare(
    'INSERT INTO cities (id, name, province, lng, lat) VALUES (@id, @name, @province, @lng, @lat)',
  );
  for (const c of CITIES) city.run(c);

  const open = db.prepare('INSERT INTO city_businesses (city_id, business_id) VALUES (?, ?)');
  // Object.entries returns the keys as text, hence the Number call. Cities are inserted in the
  // order listed, so business 1 starts with Beijing and Shanghai and ends with Sanya.
  for (const [business, cities] of Object.entries(OPEN_CITIES)) for (const id of cities) open.run(id, Number(business));

  const port = db.prepare(
    'INSERT INTO ports (id, city_id, type_id, name, short_name) VALUES (@id, @city_id, @type_id, @name, @short_name)',
  );
  for (const p of PORTS) port.run(p);

  const car =
    db.prepare(`INSERT INTO car_models (goods_id, goods_name, cost, suppliers_id, original_img, model, class_line, body_style, displacement, gearbox, seats, brand)
    VALUES (@goods_id, @goods_name, @cost, @suppliers_id, @original_img, @model, @class_line, @body_style, @displacement, @gearbox, @seats, @brand)`);
  for (const m of CAR_MODELS) car.run(m);

  // One statement serves all three kinds of offer below; they differ only in where the ids come
  // from and whether port_id is null.
  const offer = db.prepare(
    'INSERT INTO car_offers (goods_id, business_id, city_id, port_id) VALUES (@goods_id, @business_id, @city_id, @port_id)',
  );
  // Each business with a driver gets every model of every city it is open in. Business 1 in
  // Beijing yields two rows, for models 1 and 2, and in Shanghai three, for models 4, 5 and 1.
  for (const business of WITH_DRIVER_BUSINESSES) {
    // A business with a driver that has no entry in OPEN_CITIES would throw here, so adding one to
    // the protocol means adding its cities too.
    for (const cityId of OPEN_CITIES[business]) {
      // An open city likewise needs its own model list; one without cars needs an empty array,
      // because a missing entry can't be looped over.
      for (const goodsId of CHAUFFEURED_MODELS[cityId])
        offer.run({ goods_id: goodsId, business_id: business, city_id: cityId, port_id: null });
    }
  }
  // Kept apart from the loop above, which always writes a null port.
  for (const o of PORT_ONLY_OFFERS) offer.run(o);
  for (const business of SELF_DRIVE_BUSINESSES) {
    // The cities come from the model table and not from OPEN_CITIES, so the two have to be kept
    // the same by hand. Each self-drive business gets seven rows: four in Beijing, two in Sanya
    // and one in Chengdu.
    for (const [cityId, models] of Object.entries(SELF_DRIVE_MODELS)) {
      for (const goodsId of models)
        offer.run({ goods_id: goodsId, business_id: business, city_id: Number(cityId), port_id: null });
    }
  }

  // Coordinates are stored as the text given, including the empty strings, so code that reads a
  // store has to handle a position that isn't a number.
  const store =
    db.prepare(`INSERT INTO stores (store_id, city_id, suppliers_id, store_name, district, addr, tel, open_time, position_x, position_y)
    VALUES (@store_id, @city_id, @suppliers_id, @store_name, @district, @addr, @tel, @open_time, @position_x, @position_y)`);
  // Inserted in list order, which puts store 10 in Chaoyang after the Sanya stores instead of
  // beside stores 1 and 2.
  for (const s of STORES) store.run(s);
}
