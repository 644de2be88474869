// Rental times: the defaults, the return that follows a new pick-up and the rental days.
import dayjs from 'dayjs';
import { formatTime, parseTime } from '@/rules/timeText';

export const pickUpAfter = (now: Date, leadMinutes: number): string =>
  formatTime(dayjs(now).add(leadMinutes, 'minute'));

/** One day after the pick-up; '' for a pick-up that cannot be read. */
export function returnAfter(pickUp: string): string {
  const time = parseTime(pickUp);
  return time ? formatTime(time.add(1, 'day')) : '';
}

/** Whole hours from pick-up to return, the fraction dropped; 0 when either cannot be read. */
export function hoursBetween(pickUp: string, back: string): number {
  const [start, end] = [parseTime(pickUp), parseTime(back)];
  return start && end ? Math.trunc(end.diff(start, 'minute') / 60) : 0;
}

/** Whole minutes from now until the pick-up (seconds of now count against it); NaN when it cannot be read. */
export function minutesUntil(now: Date, pickUp: string): number {
  const start = parseTime(pickUp);
  return start ? Math.floor((start.valueOf() - now.getTime()) / 60_000) : NaN;
}

/**
 * Rental days from the hours between: more than 4 hours past whole days count as one more day; up to 4 are
 * written after the days as one decimal (1 day 3 hours is "1.3", 3 hours alone "0.3").
 */
export function rentalDays(hours: number): string {
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  if (rest > 4) return String(days + 1);
  return rest === 0 ? String(days) : `${days}.${rest}`;
}
