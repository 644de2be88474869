// The span of a chauffeured day rental and the hours of an hourly one.
import { formatTime, parseTime } from '@/rules/timeText';

/** Without a cached end, a day rental ends this long after its start. */
export const DEFAULT_SPAN_MINUTES = 480;
export const MIN_HOURS = 1;
export const MAX_HOURS = 7;
export const TOO_MANY_HOURS = '不能超过7小时';

const shifted = (start: string, amount: number, unit: 'minute' | 'day'): string => {
  const time = parseTime(start);
  return time ? formatTime(time.add(amount, unit)) : '';
};

/** The end on entry without a cached one: the start plus 8 hours. */
export const defaultEnd = (start: string): string => shifted(start, DEFAULT_SPAN_MINUTES, 'minute');

/** A newly picked start moves the end to exactly one day after it. */
export const endAfterStart = (start: string): string => shifted(start, 1, 'day');

/** True when the end lies after the start; unreadable times never do. */
export function endsAfterStart(start: string, end: string): boolean {
  const [from, to] = [parseTime(start), parseTime(end)];
  return !!from && !!to && to.isAfter(from);
}

/** Whole days from start to end, any part of a day counting as one. */
export function daysNeeded(start: string, end: string): number {
  const [from, to] = [parseTime(start), parseTime(end)];
  if (!from || !to) return 0;
  return Math.ceil(to.diff(from, 'minute') / (24 * 60));
}

/** The cached hours read as a whole number; 1 when that gives nothing or 0. */
export function hoursOnEntry(cached: string): number {
  const hours = Number.parseInt(cached, 10);
  return Number.isNaN(hours) || hours === 0 ? MIN_HOURS : hours;
}
