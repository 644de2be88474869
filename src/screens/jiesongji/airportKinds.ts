// What tells the airport pickup form from the drop-off form; everything else they share.
import { Keys, type StoreKey } from '@/shell/storeKeys';

/** A store write a form makes before it opens a picker. */
export type CacheWrite = 'time' | 'car';

export interface AirportKind {
  business: 1 | 2;
  /** The confirmation screen's `idrs`. */
  idrs: 5 | 6;
  timeKey: StoreKey;
  /** The id of the use-time field, among those the back key closes. */
  timeFieldId: 'jiejiTime' | 'songjiTime';
  planeKey: StoreKey;
  airportKey: StoreKey;
  addressKey: StoreKey;
  passengerKey: StoreKey;
  flightPlaceholder: string;
  /** The flight's planned time at this side, and the label shown before it. */
  flightTimeField: 'jhddtime_full' | 'jhqftime_full';
  flightTimeLabel: string;
  addressPlaceholder: string;
  addressMissing: string;
  /** Pickup: the trip starts at the airport; drop-off: it ends there, and the address row comes first. */
  trip: 'fromAirport' | 'toAirport';
  /** Pickup: a chosen flight's arrival is the use time on entry. */
  flightSetsTime: boolean;
  /** The latest selectable time with a flight: 23:45 of its day, or the planned time itself. */
  latestWithFlight: 'endOfFlightDay' | 'flightTime';
  /** Pickup orders name the car model first. */
  carModelFirst: boolean;
  /** What is written before each picker opens, in order. */
  writesBefore: Readonly<Record<'flight' | 'airport' | 'address' | 'passenger', readonly CacheWrite[]>>;
}

export const airportKinds: Readonly<Record<1 | 2, AirportKind>> = {
  1: {
    business: 1,
    idrs: 5,
    timeKey: Keys.jjTime,
    timeFieldId: 'jiejiTime',
    planeKey: Keys.plane1,
    airportKey: Keys.airpoart1,
    addressKey: Keys.destinationAirpoart1,
    passengerKey: Keys.carUser1,
    flightPlaceholder: '请选择接机航班 (选填)',
    flightTimeField: 'jhddtime_full',
    flightTimeLabel: '降落时间: ',
    addressPlaceholder: '请输入目的地',
    addressMissing: '目的地未选！',
    trip: 'fromAirport',
    flightSetsTime: true,
    latestWithFlight: 'endOfFlightDay',
    carModelFirst: true,
    writesBefore: { flight: ['time', 'car'], airport: ['time', 'car'], address: ['time', 'car'], passenger: ['time'] },
  },
  2: {
    business: 2,
    idrs: 6,
    timeKey: Keys.sjTime,
    timeFieldId: 'songjiTime',
    planeKey: Keys.plane2,
    airportKey: Keys.airpoart2,
    addressKey: Keys.destinationAirpoart2,
    passengerKey: Keys.carUser2,
    flightPlaceholder: '请选择送机航班 (选填)',
    flightTimeField: 'jhqftime_full',
    flightTimeLabel: '起飞时间: ',
    addressPlaceholder: '请输入出发地',
    addressMissing: '出发地未选！',
    trip: 'toAirport',
    flightSetsTime: false,
    latestWithFlight: 'flightTime',
    carModelFirst: false,
    writesBefore: { flight: ['time', 'car'], airport: ['car', 'time'], address: ['car', 'time'], passenger: ['time'] },
  },
};
