// Times travel as local "YYYY-MM-DD HH:mm" texts, the form the app shows and sends.

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatDateTime(d: Date): string {
  return `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm:ss", the form of order placing times. */
export function formatTimestamp(d: Date): string {
  return `${formatDateTime(d)}:${pad(d.getSeconds())}`;
}

/** Parses "YYYY-MM-DD HH:mm" (seconds allowed) as local time; null for anything else. */
export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Reject rolled-over values such as 02-30 or 25:00.
  return date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h ? date : null;
}

/** Parses "YYYY-MM-DD" as local midnight; null for anything else. */
export function parseDate(text: string): Date | null {
  return parseDateTime(`${text} 00:00`);
}

export function addMinutes(d: Date, minutes: number): Date {
  return new Date(d.getTime() + minutes * 60_000);
}

/** The given day's date at a clock time, `dayOffset` days later. */
export function atClock(d: Date, dayOffset: number, hour: number, minute: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset, hour, minute);
}
