// The earliest use time a booking form proposes, and the replacement of a remembered time that has become too early.
// The company needs a longer lead time outside the user's home city and overnight.
import dayjs, { type Dayjs } from 'dayjs';
import type { LocalStore } from '@/shell/localStore';
import type { Clock } from '@/lib/clock';
import { Keys, type StoreKey } from '@/shell/storeKeys';
import { sameId } from './bookingCity';
import { formatTime, parseTime } from './timeText';

/** What a row of the rule gives at one moment: the default time and when a stored time must give way to it. */
export interface TimeRow {
  defaultTime: Dayjs;
  replaces(stored: Dayjs): boolean;
}

type Window = 'early' | 'day' | 'late';

/** 00:01–07:00 early, 07:01–18:00 day, every other minute (18:01–23:59 and 00:00) late; seconds do not count. */
export function clockWindow(now: Dayjs): Window {
  const minute = now.hour() * 60 + now.minute();
  if (minute >= 1 && minute <= 7 * 60) return 'early';
  if (minute > 7 * 60 && minute <= 18 * 60) return 'day';
  return 'late';
}

/** Whole minutes from now to `time`, the fraction dropped toward zero; negative in the past. */
const minutesAfter = (time: Dayjs, now: Dayjs) => time.diff(now, 'minute');

export function timeRow(at: Date, homeCity: boolean): TimeRow {
  const now = dayjs(at);
  const today = (hour: number) => now.startOf('day').hour(hour);
  const nextDay = (hour: number) => now.startOf('day').add(1, 'day').hour(hour);
  const lessThanAfterNow = (minutes: number) => (stored: Dayjs) => minutesAfter(stored, now) < minutes;
  const before = (limit: Dayjs) => (stored: Dayjs) => stored.isBefore(limit);
  const window = clockWindow(now);
  if (homeCity) {
    if (window === 'early') return { defaultTime: today(9), replaces: lessThanAfterNow(240) };
    if (window === 'day') return { defaultTime: now.add(65, 'minute'), replaces: lessThanAfterNow(60) };
    return { defaultTime: nextDay(9), replaces: lessThanAfterNow(240) };
  }
  if (window === 'early') return { defaultTime: today(11), replaces: before(today(11)) };
  if (window === 'day') return { defaultTime: now.add(245, 'minute'), replaces: lessThanAfterNow(240) };
  return { defaultTime: nextDay(11), replaces: before(nextDay(11)) };
}

export interface TimeRuleContext {
  store: LocalStore;
  clock: Clock;
}

export const timeRule = {
  /**
   * The default use time for a booking in city `placeId` whose form keeps its time under `key`.
   * A stored time that is now too early is overwritten with the default, and nothing is returned;
   * otherwise the default comes back and the store is left alone (also when nothing is stored).
   */
  checktime(ctx: TimeRuleContext, placeId: string | number | null | undefined, key: StoreKey): string | undefined {
    const row = timeRow(ctx.clock.now(), sameId(placeId, ctx.store.get(Keys.cityId)));
    const defaultText = formatTime(row.defaultTime);
    const stored = parseTime(ctx.store.get(key));
    if (stored && row.replaces(stored)) {
      ctx.store.set(key, defaultText);
      return undefined;
    }
    return defaultText;
  },
};
