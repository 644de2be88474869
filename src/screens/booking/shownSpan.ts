import { weekdayChar } from '@/rules/filters';
import { textOf as text } from '@/lib/values';

/** An order's span as its confirmation shows it: both times, each with its weekday. */
export function shownSpan(start: unknown, end: unknown) {
  const startAt = text(start);
  const endAt = text(end);
  return { startAt, startWeek: weekdayChar(startAt), endAt, endWeek: weekdayChar(endAt) };
}
