// Every per-business fact of the booking forms, keyed by business code. Screens find their row by the code, or by
// the parameter they were opened with (`idrs`, `idct`, `chooseCity`); nothing else in the app tells businesses apart.
import { Keys } from '@/shell/storeKeys';
import { PORT_TYPES, wireBusinessOf, type BusinessCode } from '@/protocol/businesses';
import type { Business, Confirmation, DriverBusiness, RowOf } from './businessTypes';

export type { BusinessCode };
export type * from './businessTypes';

const AIRPORT = {
  typeId: PORT_TYPES.airport,
  title: '选择机场',
  placeholder: '选择机场',
  lockNotice: '请先修改机场所在城市',
  empty: '该城市暂无可选机场',
} as const;
const STATION = {
  typeId: PORT_TYPES.station,
  title: '选择车站',
  placeholder: '请选择车站',
  lockNotice: '请先修改车站所在城市',
  empty: '该城市暂无可选车站',
} as const;
const DESTINATION = { placeholder: '请输入目的地', missing: '目的地未选！' };
const START = { placeholder: '请输入出发地', missing: '出发地未选！' };
const RENTAL_WRITES = { address: ['car', 'time'], passenger: ['car', 'time'] } as const;

export const businesses: { readonly [C in BusinessCode]: RowOf<C> } = {
  1: {
    code: 1,
    kind: 'airport',
    idrs: 5,
    confirmation: { label: '接机', layout: 'line', hours: false },
    journeyLabel: '航班号',
    title: '接机',
    screen: 'jiesongji.jieji',
    keys: { time: Keys.jjTime, address: Keys.destinationAirpoart1, passenger: Keys.carUser1, car: Keys.carType },
    timeFieldIds: ['jiejiTime'],
    port: { ...AIRPORT, key: Keys.airpoart1 },
    flight: {
      name: '接机',
      city: 'dd_city',
      airport: 'dd',
      airportShort: 'dd_simple',
      time: 'jhddtime_full',
      planeKey: Keys.plane1,
      placeholder: '请选择接机航班 (选填)',
      timeLabel: '降落时间: ',
      setsTime: true,
      latest: 'endOfFlightDay',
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
    code: 2,
    kind: 'airport',
    idrs: 6,
    confirmation: { label: '送机', layout: 'line', hours: false },
    journeyLabel: '航班号',
    title: '送机',
    screen: 'jiesongji.songji',
    keys: { time: Keys.sjTime, address: Keys.destinationAirpoart2, passenger: Keys.carUser2, car: Keys.carType },
    timeFieldIds: ['songjiTime'],
    port: { ...AIRPORT, key: Keys.airpoart2 },
    flight: {
      name: '送机',
      city: 'qf_city',
      airport: 'qf',
      airportShort: 'qf_simple',
      time: 'jhqftime_full',
      planeKey: Keys.plane2,
      placeholder: '请选择送机航班 (选填)',
      timeLabel: '起飞时间: ',
      setsTime: false,
      latest: 'flightTime',
    },
    addressPicker: { screen: 'chooseCity', param: 'chooseCity', value: 2 },
    address: START,
    cityChangeClearsAddress: true,
    trip: 'toPort',
    phoneFrom: 'passenger',
    writesBefore: { flight: ['time', 'car'], port: ['car', 'time'], address: ['car', 'time'], passenger: ['time'] },
  },
  3: {
    code: 3,
    kind: 'station',
    idrs: 1,
    confirmation: { label: '接站', layout: 'line', hours: false },
    journeyLabel: '火车车次',
    title: '接站',
    screen: 'jiesongzhan.jiezhan',
    keys: {
      time: Keys.jzTime,
      address: Keys.destinationStation1,
      passenger: Keys.carUser3,
      car: Keys.carType,
      train: Keys.trainNum1,
    },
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
    code: 4,
    kind: 'station',
    idrs: 2,
    confirmation: { label: '送站', layout: 'line', hours: false },
    journeyLabel: '火车车次',
    title: '送站',
    screen: 'jiesongzhan.songzhan',
    keys: {
      time: Keys.szTime,
      address: Keys.destinationStation2,
      passenger: Keys.carUser4,
      car: Keys.carType,
      train: Keys.trainNum2,
    },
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
    code: 6,
    kind: 'chauffeured',
    idrs: 3,
    confirmation: { label: '代驾日租', layout: 'range', hours: false },
    journeyLabel: '',
    title: '代驾日租',
    screen: 'daijiaRZ',
    // The chauffeured rental keeps its start address under the station pickup's key.
    keys: {
      time: Keys.rTimes,
      end: Keys.rTimee,
      address: Keys.destinationStation1,
      passenger: Keys.carUser6,
      car: Keys.carTypes,
    },
    timeFieldIds: ['SdayRent', 'EdayRent'],
    addressPicker: { screen: 'selected_city', param: 'idct', value: 3 },
    address: { placeholder: '请输入出发地', missing: '出发地未选择！' },
    cityChangeClearsAddress: false,
    phoneFrom: 'passenger',
    writesBefore: RENTAL_WRITES,
  },
  7: {
    code: 7,
    kind: 'chauffeured',
    idrs: 4,
    confirmation: { label: '代驾时租', layout: 'line', hours: true },
    journeyLabel: '',
    title: '代驾时租',
    screen: 'daijiaRZ',
    keys: { time: Keys.sTime, address: Keys.destinationStation1, passenger: Keys.carUser7, car: Keys.carTypes },
    timeFieldIds: ['SShortRent'],
    addressPicker: { screen: 'selected_city', param: 'idct', value: 4 },
    address: { placeholder: '请输入出发地', missing: '出发地未选择！' },
    cityChangeClearsAddress: false,
    phoneFrom: 'passenger',
    writesBefore: RENTAL_WRITES,
  },
  8: {
    code: 8,
    kind: 'selfDrive',
    journeyLabel: '',
    title: '自驾日租',
    screen: 'zijiaRZ',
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
const driverRows = rows.filter((row): row is DriverBusiness => row.kind !== 'selfDrive');

/** The row of a business code given as number or text; undefined for any other value, and for a business the app does not book. */
export function businessOf(code: unknown): Business | undefined {
  const wire = wireBusinessOf(code);
  return wire && wire.code !== 19 ? businesses[wire.code] : undefined;
}

/** The row whose confirmation screen has this `idrs`. */
export const businessOfIdrs = (idrs: unknown): DriverBusiness | undefined =>
  driverRows.find((row) => String(row.idrs) === String(idrs ?? '').trim());

/** The row an address picker serves, by its screen's parameter and value. */
export const businessOfAddressPicker = (param: 'chooseCity' | 'idct', value: unknown): DriverBusiness | undefined =>
  driverRows.find(
    (row) => row.addressPicker.param === param && String(row.addressPicker.value) === String(value ?? '').trim(),
  );

/** How the confirmation screen shows an order of this `idrs`. */
export const confirmationOf = (idrs: unknown): Confirmation | undefined => businessOfIdrs(idrs)?.confirmation;
