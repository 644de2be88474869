// How the order screens turn the backend's fields into what they show.
import { weekdayChar } from '@/rules/filters';

/** A field as text: numbers as written, anything but text or a number as ''. */
export const fieldText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "YYYY-MM-DD " of a time text. */
export const datePart = (time: unknown) => fieldText(time).slice(0, 11);

/** What follows the date part: the clock time. */
export const timePart = (time: unknown) => fieldText(time).slice(11);

/** "周" and the weekday, or '' when there is no time. */
export const weekdayOf = (time: unknown) => (fieldText(time) ? `周${weekdayChar(fieldText(time))}` : '');

/** A fee after "￥"; an empty one reads 0 when `zeroWhenEmpty`. */
export const money = (value: unknown, zeroWhenEmpty = false) => `￥${fieldText(value) || (zeroWhenEmpty ? '0' : '')}`;
