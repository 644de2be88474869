// The shape of a row of the business table, one type per kind of business: a row carries exactly the facts its
// kind has, so reading one needs no guess at what is there.
import type { StoreKey } from '@/shell/storeKeys';
import type { ScreenName } from '@/shell/nav';
import type { BusinessCode, KindOf, PORT_TYPES } from '@/protocol/businesses';

/** A store write a form makes before it opens a picker. */
export type CacheWrite = 'time' | 'car' | 'train';

/** The pickers a form writes its cache before. */
export type Picker = 'flight' | 'port' | 'address' | 'passenger';

/** How the confirmation screen shows an order: its label after "业务：" and its time layout. */
export interface Confirmation {
  label: string;
  /** "line": one line with the use time; "range": start and end in columns with their weekdays. */
  layout: 'line' | 'range';
  /** The "用车小时" row. */
  hours: boolean;
}

/** The airport or station a transfer runs to or from, as the port picker and the form know it. */
export interface PortFacts<T extends number = number> {
  /** The port list's `type_id`. */
  typeId: T;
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

/** What every row has. */
interface RowBase {
  code: BusinessCode;
  /** The label of the order's `flight_num` on the confirmation. */
  journeyLabel: string;
  /** The title of a form's header or tab. */
  title: string;
  /** The screen of its form. */
  screen: ScreenName;
  /** Ids of the date-time fields, among those the back key closes. */
  timeFieldIds: readonly string[];
  /** Where the notification phone starts: the passenger's mobile, or the logged-in user's whoever rides. */
  phoneFrom: 'passenger' | 'user';
}

/** A form with a driver: it starts from an address and confirms on the shared confirmation screen. */
interface DriverRow extends RowBase {
  /** The confirmation screen's `idrs`. */
  idrs: number;
  confirmation: Confirmation;
  keys: {
    /** The use time, or a day rental's start. */
    time: StoreKey;
    address: StoreKey;
    passenger: StoreKey;
    car: StoreKey;
  };
  /** The address picker's screen and parameter for this form. */
  addressPicker: { screen: 'chooseCity' | 'selected_city'; param: 'chooseCity' | 'idct'; value: number };
  address: { placeholder: string; missing: string };
  /** What is written before each picker opens, in order. */
  writesBefore: Readonly<Partial<Record<Picker, readonly CacheWrite[]>>>;
}

export interface AirportBusiness extends DriverRow {
  kind: 'airport';
  port: PortFacts<typeof PORT_TYPES.airport>;
  flight: FlightFacts;
  /** The city list empties the address when another city is chosen. */
  cityChangeClearsAddress: true;
  /** The trip starts at the port, or ends there (then the address row comes first). */
  trip: 'fromPort' | 'toPort';
  /** Pickup orders by air name the car model first. */
  carModelFirst?: boolean;
}

export interface StationBusiness extends DriverRow {
  kind: 'station';
  port: PortFacts<typeof PORT_TYPES.station>;
  keys: DriverRow['keys'] & { train: StoreKey };
  cityChangeClearsAddress: true;
  trip: 'fromPort' | 'toPort';
}

export interface ChauffeuredBusiness extends DriverRow {
  kind: 'chauffeured';
  /** A day rental's end. */
  keys: DriverRow['keys'] & { end?: StoreKey };
  cityChangeClearsAddress: false;
}

export interface SelfDriveBusiness extends RowBase {
  kind: 'selfDrive';
  keys: { time: StoreKey; end: StoreKey; passenger: StoreKey; car: StoreKey };
  cityChangeClearsAddress: false;
  selfDrive: SelfDriveFacts;
}

export type TransferBusiness = AirportBusiness | StationBusiness;
export type DriverBusiness = TransferBusiness | ChauffeuredBusiness;
export type Business = DriverBusiness | SelfDriveBusiness;

/** The table's row type for a code: its own code, and the kind the protocol gives that code. */
export type RowOf<C extends BusinessCode> = Extract<Business, { kind: KindOf<C> }> & { code: C };
