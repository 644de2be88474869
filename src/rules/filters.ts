// Display filters: weekday and image addresses as the pages show them.
// No date library here: the home screen's bundle takes the image filters and should stay light.

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** Packaged pictures: a car model without its own picture, and a completed trip without a signed sheet ("暂无签单"). */
export const DEFAULT_CAR_PICTURE = 'img/images/car.svg';
export const DEFAULT_SHEET_PICTURE = 'img/images/jjx.png';

/** Weekday of a date or date-time text as one character; '' when unreadable (a 30 February too). */
export function weekdayChar(text: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(String(text ?? '').trim());
  if (!m) return '';
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const date = new Date(year, month, day);
  return date.getMonth() === month && date.getDate() === day ? WEEKDAYS[date.getDay()] : '';
}

/** Trip-sheet picture: under upload/wx/, or the packaged picture. */
export function tripSheetPicture(serverIP: string, path: string | null | undefined): string {
  return path ? `${serverIP}upload/wx/${path}` : DEFAULT_SHEET_PICTURE;
}

/** Car model picture: relative to the backend, or the packaged picture. */
export function carPicture(serverIP: string, path: string | null | undefined): string {
  return path ? `${serverIP}${path}` : DEFAULT_CAR_PICTURE;
}

/** Banner picture: '' for nothing; a path holding "upload" past its first character is already complete. */
export function bannerPicture(serverIP: string, path: string | null | undefined): string {
  if (!path || path === 'NULL') return '';
  return path.indexOf('upload', 1) > 0 ? `${serverIP}${path}` : `${serverIP}upload/wx/${path}`;
}

/**
 * An identity card number as a screen that only shows it writes it: the first and last four characters,
 * a star for each one between. Shorter texts show as stars alone.
 */
export function maskIdCard(value: unknown): string {
  const text = value == null ? '' : String(value);
  if (text.length <= 8) return '*'.repeat(text.length);
  return text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4);
}
