import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** At this many hours or fewer before the use time the cancel button goes away. */
export const CANCEL_BUTTON_HOURS = 1;
/** At this many hours or fewer a cancellation is refused before it is sent. */
export const CANCEL_LEAD_HOURS = 2;

/** Hours with fractions from now until a "YYYY-MM-DD HH:mm" time; 0 when there is no readable time. */
export function hoursUntil(startAt: string | undefined, now: Date): number {
  const start = startAt ? dayjs(startAt.trim(), ['YYYY-MM-DD HH:mm', 'YYYY-MM-DD HH:mm:ss'], true) : undefined;
  return start?.isValid() ? (start.valueOf() - now.getTime()) / 3_600_000 : 0;
}

export const cancelButtonAllowed = (startAt: string | undefined, now: Date) =>
  hoursUntil(startAt, now) > CANCEL_BUTTON_HOURS;

export const cancelTooLate = (startAt: string | undefined, now: Date) => hoursUntil(startAt, now) <= CANCEL_LEAD_HOURS;
