// Display filters: weekday and image addresses as the pages show them.
import dayjs from 'dayjs';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
export const DEFAULT_CAR_PICTURE = 'img/images/jjx.png';

/** Weekday of a date or date-time text as one character; '' when unreadable. */
export function sieveWeek(text: string | null | undefined): string {
  if (!text) return '';
  const d = dayjs(String(text).trim().slice(0, 10));
  return d.isValid() ? WEEKDAYS[d.day()] : '';
}

/** Trip-sheet picture: under upload/wx/, or the packaged picture. */
export function baseImage(serverIP: string, path: string | null | undefined): string {
  return path ? `${serverIP}upload/wx/${path}` : DEFAULT_CAR_PICTURE;
}

/** Car model picture: relative to the backend, or the packaged picture. */
export function BaseImage(serverIP: string, path: string | null | undefined): string {
  return path ? `${serverIP}${path}` : DEFAULT_CAR_PICTURE;
}

/** Banner picture: '' for nothing; a path holding "upload" past its first character is already complete. */
export function sieveImage(serverIP: string, path: string | null | undefined): string {
  if (!path || path === 'NULL') return '';
  return path.indexOf('upload', 1) > 0 ? `${serverIP}${path}` : `${serverIP}upload/wx/${path}`;
}
