// Times travel as "YYYY-MM-DD HH:mm" texts on the company's wall clock, the form the app shows and sends.
// They are read and written in the company's zone, never the host's, so a server abroad keeps Beijing time.

export const DEFAULT_ZONE = 'Asia/Shanghai';

/** The company's zone from COMPANY_TZ; throws for a zone the runtime does not know. */
export function companyZone(setting = process.env.COMPANY_TZ): string {
  const zone = setting?.trim() || DEFAULT_ZONE;
  new Intl.DateTimeFormat('en', { timeZone: zone });
  return zone;
}

let wallFormat = formatterFor(DEFAULT_ZONE);

function formatterFor(timeZone: string) {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/** Switches the zone every later reading uses (start-up and tests). */
export function useZone(timeZone: string): void {
  wallFormat = formatterFor(companyZone(timeZone));
}

interface Wall {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
  s: number;
}

function wallOf(date: Date): Wall {
  const parts = Object.fromEntries(wallFormat.formatToParts(date).map((p) => [p.type, Number(p.value)]));
  return { y: parts.year, mo: parts.month, d: parts.day, h: parts.hour, mi: parts.minute, s: parts.second };
}

/** The instant at which the company's clock shows the given wall time. */
function instantOf(w: Wall): Date {
  const asUtc = Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi, w.s);
  // The zone's offset at a first guess, then again at the corrected instant for days that change it.
  let t = asUtc;
  for (let i = 0; i < 2; i++) {
    const seen = wallOf(new Date(t));
    t += asUtc - Date.UTC(seen.y, seen.mo - 1, seen.d, seen.h, seen.mi, seen.s);
  }
  return new Date(t);
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(d: Date): string {
  const w = wallOf(d);
  return `${w.y}-${pad(w.mo)}-${pad(w.d)}`;
}

export function formatDateTime(d: Date): string {
  const w = wallOf(d);
  return `${w.y}-${pad(w.mo)}-${pad(w.d)} ${pad(w.h)}:${pad(w.mi)}`;
}

/** "YYYY-MM-DD HH:mm:ss", the form of order placing times. */
export function formatTimestamp(d: Date): string {
  return `${formatDateTime(d)}:${pad(wallOf(d).s)}`;
}

const daysIn = (y: number, mo: number) => new Date(Date.UTC(y, mo, 0)).getUTCDate();

/** Parses "YYYY-MM-DD HH:mm" (seconds allowed) on the company's clock; null for anything else, "10:30:99" too. */
export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  return instantOf({ y, mo, d, h, mi, s });
}

/** Parses "YYYY-MM-DD" as the company's midnight; null for anything else. */
export function parseDate(text: string): Date | null {
  return parseDateTime(`${text} 00:00`);
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/** The company's date of `d`, `dayOffset` days later, at a clock time. */
export function atClock(d: Date, dayOffset: number, hour: number, minute: number): Date {
  const w = wallOf(d);
  const day = new Date(Date.UTC(w.y, w.mo - 1, w.d + dayOffset));
  return instantOf({
    y: day.getUTCFullYear(),
    mo: day.getUTCMonth() + 1,
    d: day.getUTCDate(),
    h: hour,
    mi: minute,
    s: 0,
  });
}
