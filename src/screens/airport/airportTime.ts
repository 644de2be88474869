// The use time an airport form starts from and the range its picker offers.
import dayjs from 'dayjs';
import { TIME_FORMAT } from '@/rules/timeText';
import type { FlightFacts } from '@/screens/booking/businesses';
import { endOfDay, latestBookable } from '@/screens/booking/bookingTime';

export interface UseTimeInput {
  /** The chosen flight's planned time at this side; '' without a flight. */
  planeTime: string;
  /** The form's key after the time rule ran. */
  stored: string;
  /** What the time rule gave back, if anything. */
  ruleTime: string | undefined;
}

/** The use time on entry: a pickup's flight arrival, else the stored time, else the rule's. */
export function entryUseTime(flight: FlightFacts, t: UseTimeInput): string {
  return (flight.setsTime && t.planeTime) || t.stored || t.ruleTime || '';
}

export interface PickerRange {
  min: string;
  max: string;
}

/**
 * From the use time on entry up to 23:45 of the flight's day (pickup), the flight's time (drop-off), or 23:45
 * fifteen days ahead without a flight. (Crossed limits are the wheel picker's to settle: it offers the earliest.)
 */
export function pickerRange(flight: FlightFacts, useTime: string, planeTime: string, now: Date): PickerRange {
  const max = !planeTime
    ? latestBookable(now)
    : (flight.latest === 'endOfFlightDay' ? endOfDay(planeTime) : dayjs(planeTime)).format(TIME_FORMAT);
  return { min: useTime, max };
}
