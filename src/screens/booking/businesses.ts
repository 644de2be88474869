// Every per-business fact of the booking forms, keyed by business code. Screens find their row by the code, or by
// the parameter they were opened with (`idrs`, `idct`, `chooseCity`); nothing else in the app tells businesses apart.
import { Keys, type StoreKey } from '@/shell/storeKeys';
import type { ScreenName } from '@/shell/nav';

export type BusinessCode = 1 | 2 | 3 | 4 | 6 | 7 | 8;

/** A store write a form makes before it opens a picker. */
export type CacheWrite = 'time' | 'car' | 'train';

/** How the confirmation screen shows an order: its label after "业务：" and its time layout. */
export interface Confirmation {
  label: string;
  /** "line": one line with the use time; "range": start and end in columns with their weekdays. */
  layout: 'line' | 'range';
  /** The "用车小时" row. */
  hours: boolean;
}

/** The airport or station a transfer runs to or from, as the port picker and the form know it. */
export interface PortFacts {
  /** 1 airports, 2 railway stations (the port list's `type_id`). */
  typeId: 1 | 2;
  key: StoreKey;
  title: string;
  placeholder: string;
  /** The address picker refuses a city change while a port is kept. */
  lockNotice: string;
  /** The port picker's text for a city without any. */
  empty: string;
}

/** The flight lookup's side of a flight for an airport business. */
export interface FlightFacts {
  name: '接机' | '送机';
  city: 'dd_city' | 'qf_city';
  airport: 'dd' | 'qf';
  airportShort: 'dd_simple' | 'qf_simple';
  time: 'jhddtime_full' | 'jhqftime_full';
  planeKey: StoreKey;
  placeholder: string;
  timeLabel: string;
  /** Pickup: a chosen flight's arrival is the use time on entry. */
  setsTime: boolean;
  /** The latest selectable time with a flight: 23:45 of its day, or the planned time itself. */
  latest: 'endOfFlightDay' | 'flightTime';
}

/** Self-drive: a store instead of places, and a pick-up far enough ahead to prepare the car. */
export interface SelfDriveFacts {
  /** The store picker's `flag`. */
  shopFlag: number;
  /** The pick-up on entry lies this far ahead, a few minutes beyond what the check demands. */
  defaultLeadMinutes: number;
  minimumLeadMinutes: number;
}

export interface Business {
  code: BusinessCode;
  /** The confirmation screen's `idrs`; self-drive has its own confirmation. */
  idrs?: number;
  confirmation?: Confirmation;
  /** The label of the order's `flight_num` on the confirmation. */
  journeyLabel: string;
  /** The title of a form's header or tab. */
  title: string;
  /** The screen of its form. */
  screen: ScreenName;
  keys: {
    /** The use time, or a day rental's start. */
    time?: StoreKey;
    end?: StoreKey;
    address?: StoreKey;
    passenger: StoreKey;
    car: StoreKey;
    train?: StoreKey;
  };
  /** Ids of the date-time fields, among those the back key closes. */
  timeFieldIds: readonly string[];
  port?: PortFacts;
  flight?: FlightFacts;
  /** The address picker's screen and parameter for this form. */
  addressPicker?: { screen: 'chooseCity' | 'selected_city'; param: 'chooseCity' | 'idct'; value: number };
  address?: { placeholder: string; missing: string };
  /** The city list empties the address when another city is chosen (transfers only). */
  cityChangeClearsAddress: boolean;
  /** Transfers: the trip starts at the port, or ends there (then the address row comes first). */
  trip?: 'fromPort' | 'toPort';
  /** Pickup orders by air name the car model first. */
  carModelFirst?: boolean;
  /** Where the notification phone starts: the passenger's mobile, or the logged-in user's whoever rides. */
  phoneFrom: 'passenger' | 'user';
  /** What is written before each picker opens, in order. */
  writesBefore?: Readonly<Partial<Record<'flight' | 'port' | 'address' | 'passenger', readonly CacheWrite[]>>>;
  selfDrive?: SelfDriveFacts;
}

const AIRPORT = { typeId: 1, title: '选择机场', placeholder: '选择机场', lockNotice: '请先修改机场所在城市', empty: '该城市暂无可选机场' } as const;
const STATION = { typeId: 2, title: '选择车站', placeholder: '请选择车站', lockNotice: '请先修改车站所在城市', empty: '该城市暂无可选车站' } as const;
const DESTINATION = { placeholder: '请输入目的地', missing: '目的地未选！' };
const START = { placeholder: '请输入出发地', missing: '出发地未选！' };
const RENTAL_WRITES = { address: ['car', 'time'], passenger: ['car', 'time'] } as const;

export const businesses: Readonly<Record<BusinessCode, Business>> = {
  1: {
    code: 1, idrs: 5, confirmation: { label: '接机', layout: 'line', hours: false }, journeyLabel: '航班号', title: '接机', screen: 'jiesongji.jieji',
    keys: { time: Keys.jjTime, address: Keys.destinationAirpoart1, passenger: Keys.carUser1, car: Keys.carType },
    timeFieldIds: ['jiejiTime'],
    port: { ...AIRPORT, key: Keys.airpoart1 },
    flight: {
      name: '接机', city: 'dd_city', airport: 'dd', airportShort: 'dd_simple', time: 'jhddtime_full', planeKey: Keys.plane1,
      placeholder: '请选择接机航班 (选填)', timeLabel: '降落时间: ', setsTime: true, latest: 'endOfFlightDay',
    },
    addressPicker: { screen: 'chooseCity', param: 'chooseCity', value: 1 },
    address: DESTINATION,
    cityChangeClearsAddress: true,
    trip: 'fromPort',
    carModelFirst: true,
    phoneFrom: 'passenger',
    writesBefore: { flight: ['time', 'car'], port: ['time', 'car'], address: ['time', 'car'], passenger: ['time'] },
  },
  2: {
    code: 2, idrs: 6, confirmation: { label: '送机', layout: 'line', hours: false }, journeyLabel: '航班号', title: '送机', screen: 'jiesongji.songji',
    keys: { time: Keys.sjTime, address: Keys.destinationAirpoart2, passenger: Keys.carUser2, car: Keys.carType },
    timeFieldIds: ['songjiTime'],
    port: { ...AIRPORT, key: Keys.airpoart2 },
    flight: {
      name: '送机', city: 'qf_city', airport: 'qf', airportShort: 'qf_simple', time: 'jhqftime_full', planeKey: Keys.plane2,
      placeholder: '请选择送机航班 (选填)', timeLabel: '起飞时间: ', setsTime: false, latest: 'flightTime',
    },
    addressPicker: { screen: 'chooseCity', param: 'chooseCity', value: 2 },
    address: START,
    cityChangeClearsAddress: true,
    trip: 'toPort',
    phoneFrom: 'passenger',
    writesBefore: { flight: ['time', 'car'], port: ['car', 'time'], address: ['car', 'time'], passenger: ['time'] },
  },
  3: {
    code: 3, idrs: 1, confirmation: { label: '接站', layout: 'line', hours: false }, journeyLabel: '火车车次', title: '接站', screen: 'jiesongzhan.jiezhan',
    keys: { time: Keys.jzTime, address: Keys.destinationStation1, passenger: Keys.carUser3, car: Keys.carType, train: Keys.trainNum1 },
    timeFieldIds: ['jiezhanTime'],
    port: { ...STATION, key: Keys.station1 },
    addressPicker: { screen: 'selected_city', param: 'idct', value: 1 },
    address: { placeholder: '请输入目的地', missing: '请选择目的地' },
    cityChangeClearsAddress: true,
    trip: 'fromPort',
    phoneFrom: 'passenger',
    writesBefore: { port: ['train', 'time', 'car'], address: ['train', 'car', 'time'], passenger: ['train', 'time'] },
  },
  4: {
    code: 4, idrs: 2, confirmation: { label: '送站', layout: 'line', hours: false }, journeyLabel: '火车车次', title: '送站', screen: 'jiesongzhan.songzhan',
    keys: { time: Keys.szTime, address: Keys.destinationStation2, passenger: Keys.carUser4, car: Keys.carType, train: Keys.trainNum2 },
    timeFieldIds: ['songzhanTime'],
    port: { ...STATION, key: Keys.station2, placeholder: '请选择火车站' },
    addressPicker: { screen: 'selected_city', param: 'idct', value: 2 },
    address: { placeholder: '请输入出发地', missing: '请选择目的地' },
    cityChangeClearsAddress: true,
    trip: 'toPort',
    phoneFrom: 'user',
    writesBefore: { port: ['train', 'car', 'time'], address: ['train', 'car', 'time'], passenger: ['train', 'time'] },
  },
  6: {
    code: 6, idrs: 3, confirmation: { label: '代驾日租', layout: 'range', hours: false }, journeyLabel: '', title: '代驾日租', screen: 'daijiaRZ',
    // The chauffeured rental keeps its start address under the station pickup's key.
    keys: { time: Keys.rTimes, end: Keys.rTimee, address: Keys.destinationStation1, passenger: Keys.carUser6, car: Keys.carTypes },
    timeFieldIds: ['SdayRent', 'EdayRent'],
    addressPicker: { screen: 'selected_city', param: 'idct', value: 3 },
    address: { placeholder: '请输入出发地', missing: '出发地未选择！' },
    cityChangeClearsAddress: false,
    phoneFrom: 'passenger',
    writesBefore: RENTAL_WRITES,
  },
  7: {
    code: 7, idrs: 4, confirmation: { label: '代驾时租', layout: 'line', hours: true }, journeyLabel: '', title: '代驾时租', screen: 'daijiaRZ',
    keys: { time: Keys.sTime, address: Keys.destinationStation1, passenger: Keys.carUser7, car: Keys.carTypes },
    timeFieldIds: ['SShortRent'],
    addressPicker: { screen: 'selected_city', param: 'idct', value: 4 },
    address: { placeholder: '请输入出发地', missing: '出发地未选择！' },
    cityChangeClearsAddress: false,
    phoneFrom: 'passenger',
    writesBefore: RENTAL_WRITES,
  },
  8: {
    code: 8, journeyLabel: '', title: '自驾日租', screen: 'zijiaRZ',
    // No car is kept: the model is chosen after the form, on its own screen.
    keys: { time: Keys.zjTimeStart, end: Keys.zjTimeEnd, passenger: Keys.carUser8, car: Keys.carTypes },
    timeFieldIds: ['getCarTime', 'backCarTime'],
    cityChangeClearsAddress: false,
    phoneFrom: 'passenger',
    // The times are written before the store and the passenger pickers.
    selfDrive: { shopFlag: 1, defaultLeadMinutes: 1085, minimumLeadMinutes: 1080 },
  },
};

const rows: readonly Business[] = Object.values(businesses);

/** The row of a business code given as number or text; undefined for any other value. */
export function businessOf(code: unknown): Business | undefined {
  const wanted = String(code ?? '').trim();
  return rows.find((row) => String(row.code) === wanted);
}

/** The row whose confirmation screen has this `idrs`. */
export const businessOfIdrs = (idrs: unknown): Business | undefined => rows.find((row) => row.idrs !== undefined && String(row.idrs) === String(idrs ?? '').trim());

/** The row an address picker serves, by its screen's parameter and value. */
export const businessOfAddressPicker = (param: 'chooseCity' | 'idct', value: unknown): Business | undefined =>
  rows.find((row) => row.addressPicker?.param === param && String(row.addressPicker.value) === String(value ?? '').trim());

/** How the confirmation screen shows an order of this `idrs`. */
export const confirmationOf = (idrs: unknown): Confirmation | undefined => businessOfIdrs(idrs)?.confirmation;
