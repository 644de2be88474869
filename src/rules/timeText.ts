// Time texts as every screen shows, stores and sends them: "YYYY-MM-DD HH:mm" and "YYYY-MM-DD", local time.
import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export const TIME_FORMAT = 'YYYY-MM-DD HH:mm';
export const DATE_FORMAT = 'YYYY-MM-DD';

/** A time text read strictly (no overflowing days or hours); undefined when it is none. */
export function parseTime(text: string | null | undefined): Dayjs | undefined {
  if (!text) return undefined;
  const time = dayjs(text, TIME_FORMAT, true);
  return time.isValid() ? time : undefined;
}

export const formatTime = (time: Dayjs): string => time.format(TIME_FORMAT);
export const formatDate = (time: Dayjs): string => time.format(DATE_FORMAT);
