// How far ahead a booking form's time pickers reach.
import dayjs from 'dayjs';
import { TIME_FORMAT } from '@/rules/timeText';

/** Bookings reach this many days ahead. */
export const DAYS_AHEAD = 15;

/** 23:45 of a time's day. */
export const endOfDay = (time: string | Date) => dayjs(time).hour(23).minute(45).second(0).millisecond(0);

/** The latest time a picker offers without anything fixing it: 23:45 fifteen days after today. */
export const latestBookable = (now: Date): string => endOfDay(now).add(DAYS_AHEAD, 'day').format(TIME_FORMAT);

/** A picker's limits, taken once at entry: they do not follow later changes of the form. */
export const fixedRange = (min: string, max: string) => ({ mindate: () => min, maxdate: () => max });
