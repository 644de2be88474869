// What a wheel picker offers: the earliest and latest value, and for each wheel the exact range left by the wheels
// before it (at the earliest day only the hours from the earliest on, at that hour only its minutes on, and so on).
import dayjs, { type Dayjs } from 'dayjs';
import { DATE_FORMAT, TIME_FORMAT, parseTime } from './timeText';

export type WheelType = 'year' | 'month' | 'day' | 'hour' | 'minute';

export const DATE_TIME_WHEELS: readonly WheelType[] = ['year', 'month', 'day', 'hour', 'minute'];
export const DATE_WHEELS: readonly WheelType[] = ['year', 'month', 'day'];

/** Without a `maxdate` hook the date-time picker reaches this far. */
export const LATEST_TIME = '2099-12-31 23:59';
/** The date picker offers today and this many days after it. */
export const DATE_PICKER_DAYS = 15;

export interface Limits {
  min: Dayjs;
  max: Dayjs;
}

/** What a screen's `mindate()` or `maxdate()` hook may give: a time text, a Date, or nothing. */
export type LimitValue = string | Date | null | undefined;

function readLimit(value: LimitValue): Dayjs | undefined {
  if (!value) return undefined;
  const time = typeof value === 'string' ? (parseTime(value) ?? dayjs(value)) : dayjs(value);
  return time.isValid() ? time.startOf('minute') : undefined;
}

/**
 * Date-time picker limits: the hooks' values, else from this minute on and up to the end of 2099.
 * Limits that cross (an earliest time after the latest) offer the earliest time alone, so the picker
 * never offers a time before the one the rules allow.
 */
export function dateTimeLimits(now: Date, earliest?: LimitValue, latest?: LimitValue): Limits {
  const min = readLimit(earliest) ?? dayjs(now).startOf('minute');
  const max = readLimit(latest) ?? (parseTime(LATEST_TIME) as Dayjs);
  return { min, max: max.isBefore(min) ? min : max };
}

/** Date picker limits: today to 15 days ahead. */
export function dateLimits(now: Date): Limits {
  const today = dayjs(now).startOf('day');
  return { min: today, max: today.add(DATE_PICKER_DAYS, 'day') };
}

const partOf = (time: Dayjs, type: WheelType): number =>
  type === 'year'
    ? time.year()
    : type === 'month'
      ? time.month() + 1
      : type === 'day'
        ? time.date()
        : type === 'hour'
          ? time.hour()
          : time.minute();

const UNITS: Record<WheelType, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** The text of one wheel option: "2016年", "02月", "09时". */
export function wheelLabel(type: WheelType, value: number): string {
  return `${type === 'year' ? value : String(value).padStart(2, '0')}${UNITS[type]}`;
}

export interface WheelOption {
  text: string;
  value: number;
}

export interface WheelState {
  /** The wanted values brought into range, one per wheel. */
  values: number[];
  /** The options of each wheel, in steps of 1. */
  columns: WheelOption[][];
}

/**
 * Each wheel's range given the values of the wheels before it, and the wanted values brought into range:
 * a time before the earliest becomes the earliest, one after the latest the latest, a 30 February the 29th.
 */
export function wheelState(limits: Limits, types: readonly WheelType[], wanted: readonly number[]): WheelState {
  const { min, max } = limits;
  let atMin = true;
  let atMax = true;
  // Once a wheel was held at a limit, the wheels after it follow that limit.
  let pinned: 'low' | 'high' | undefined;
  const values: number[] = [];
  const columns: WheelOption[][] = [];
  types.forEach((type, i) => {
    const [fullLow, fullHigh] = fullRange(type, values);
    const low = atMin ? partOf(min, type) : fullLow;
    const high = atMax ? partOf(max, type) : fullHigh;
    const asked = pinned === 'low' ? low : pinned === 'high' ? high : (wanted[i] ?? low);
    if (atMin && asked < low) pinned = 'low';
    if (atMax && asked > high) pinned = 'high';
    const value = Math.min(Math.max(asked, low), high);
    values.push(value);
    columns.push(
      Array.from({ length: high - low + 1 }, (_, k) => ({ text: wheelLabel(type, low + k), value: low + k })),
    );
    atMin = atMin && value === partOf(min, type);
    atMax = atMax && value === partOf(max, type);
  });
  return { values, columns };
}

/** A wheel's range when no limit bounds it; the day wheel depends on the year and month chosen before it. */
function fullRange(type: WheelType, before: readonly number[]): [number, number] {
  switch (type) {
    case 'month':
      return [1, 12];
    case 'day':
      return [1, dayjs(new Date(before[0], before[1] - 1, 1)).daysInMonth()];
    case 'hour':
      return [0, 23];
    case 'minute':
      return [0, 59];
    default:
      return [0, 0]; // the year wheel is always bounded by both limits
  }
}

/** The wheel values of a time. */
export function wheelValues(time: Dayjs, types: readonly WheelType[]): number[] {
  return types.map((type) => partOf(time, type));
}

/** The wheel values a picker opens on: the given time text, else the earliest value, always within the limits. */
export function startValues(limits: Limits, types: readonly WheelType[], text?: string): number[] {
  const time = parseTime(text) ?? limits.min;
  const within = time.isBefore(limits.min) ? limits.min : time.isAfter(limits.max) ? limits.max : time;
  return wheelValues(within, types);
}

/** The value text of wheel values: "YYYY-MM-DD HH:mm" for date and time, "YYYY-MM-DD" for a date. */
export function wheelText(types: readonly WheelType[], values: readonly number[]): string {
  const [year, month, day, hour = 0, minute = 0] = values;
  const time = dayjs(new Date(year, month - 1, day, hour, minute));
  return time.format(types.length > 3 ? TIME_FORMAT : DATE_FORMAT);
}
