// The use time an airport form starts from and the range its picker offers.
import dayjs from 'dayjs';
import { TIME_FORMAT } from '@/rules/timeText';
import type { AirportKind } from './airportKinds';

/** Without a flight, bookings reach this many days ahead. */
export const DAYS_AHEAD = 15;

const endOfDay = (time: string | Date) => dayjs(time).hour(23).minute(45).second(0).millisecond(0);

export interface UseTimeInput {
  /** The chosen flight's planned time at this side; '' without a flight. */
  planeTime: string;
  /** The form's key after the time rule ran. */
  stored: string;
  /** What the time rule gave back, if anything. */
  ruleTime: string | undefined;
}

/** The use time on entry: a pickup's flight arrival, else the stored time, else the rule's. */
export function entryUseTime(kind: AirportKind, t: UseTimeInput): string {
  return (kind.flightSetsTime && t.planeTime) || t.stored || t.ruleTime || '';
}

export interface PickerRange { min: string; max: string }

/**
 * From the use time on entry up to 23:45 of the flight's day (pickup), the flight's time (drop-off), or 23:45
 * fifteen days ahead without a flight. (Crossed limits are the wheel picker's to settle: it offers the earliest.)
 */
export function pickerRange(kind: AirportKind, useTime: string, planeTime: string, now: Date): PickerRange {
  const max = !planeTime
    ? endOfDay(now).add(DAYS_AHEAD, 'day')
    : kind.latestWithFlight === 'endOfFlightDay' ? endOfDay(planeTime) : dayjs(planeTime);
  return { min: useTime, max: max.format(TIME_FORMAT) };
}
