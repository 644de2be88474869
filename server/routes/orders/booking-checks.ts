import type { Database } from 'better-sqlite3';
import { hasPort } from '../../db/places';
import { activeMember, type UserRow } from '../../db/users';
import { parseDateTime } from '../../lib/time';
import { PORT_TYPES, type TransferKind, type WireRental } from '../../../src/protocol/businesses';

export { MOBILE } from '../../../src/protocol/acts/user';
export const ID_CARD = /^\d{17}[\dXx]$/;
const REMARK_MAX = 50;
const DAY_MS = 24 * 3600_000;
// Bookings open a year ahead; rentals last at most as long.
const LATEST_START_MS = 366 * DAY_MS;
const LONGEST_RENTAL_MS = 366 * DAY_MS;
const MAX_HOURLY_HOURS = 7;

export type Check = [failed: boolean, message: string];

/** The message of the first failing check, in the order given. */
export function firstFailure(checks: (() => Check)[]): string | undefined {
  for (const check of checks) {
    const [failed, message] = check();
    if (failed) return message;
  }
  return undefined;
}

/** The passenger: any active member of the company for an administrator, else only oneself. */
export function passengerFor(db: Database, booker: UserRow, userId: string): UserRow | undefined {
  const passenger = activeMember(db, userId, booker.company_id);
  return passenger && (booker.is_admin || passenger.id === booker.id) ? passenger : undefined;
}

/** A plain user rides himself: the name, mobile (and for self-drive the card number) must be his own. */
export function ridesAsHimself(
  booker: UserRow,
  rider: { consignee: string; mobile: string; consignee_id?: string },
): boolean {
  if (booker.is_admin) return true;
  return (
    rider.consignee === booker.truename &&
    rider.mobile === booker.mobile_phone &&
    (rider.consignee_id === undefined || rider.consignee_id.toUpperCase() === booker.card_number.toUpperCase())
  );
}

/** The airport or station named on the form must be one of the city's. */
export function portCheck(db: Database, kind: TransferKind, cityId: string, name: string): Check {
  const known = hasPort(db, cityId, PORT_TYPES[kind], name);
  const what = kind === 'airport' ? '机场' : '火车站';
  return [!known, name ? `所选${what}不在用车城市，请重新选择！` : `请选择${what}！`];
}

export function startCheck(startAt: string, now: Date): Check {
  const start = parseDateTime(startAt);
  if (!start) return [true, '请选择正确的用车时间！'];
  if (start <= now) return [true, '用车时间不能早于当前时间！'];
  return [start.getTime() - now.getTime() > LATEST_START_MS, '用车时间不能晚于一年以后！'];
}

export function endCheck(startAt: string, endAt: string): Check {
  const start = parseDateTime(startAt);
  const end = parseDateTime(endAt);
  if (!end || !start) return [true, end ? '结束时间必须晚于开始时间！' : '请选择正确的结束时间！'];
  if (end <= start) return [true, '结束时间必须晚于开始时间！'];
  return [end.getTime() - start.getTime() > LONGEST_RENTAL_MS, '租期不能超过一年！'];
}

/** Chauffeured days: the span in days, a started day counting whole. */
export function chauffeuredDays(start: Date, end: Date): string {
  return String(Math.ceil((end.getTime() - start.getTime()) / DAY_MS));
}

/** Self-drive days from whole hours h: d days and r hours; over 4 hours is a day more, else "d.r". */
export function selfDriveDays(start: Date, end: Date): string {
  const hours = Math.floor((end.getTime() - start.getTime()) / 3600_000);
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  return rest > 4 ? String(days + 1) : rest === 0 ? String(days) : `${days}.${rest}`;
}

/** `days_need` as the form works it out from the window (day rentals), or the hours (chauffeured by the hour). */
export function daysNeedCheck(
  rental: Pick<WireRental, 'kind' | 'span'>,
  daysNeed: string,
  startAt: string,
  endAt: string,
): Check {
  if (rental.span === 'hour') return [!new RegExp(`^[1-${MAX_HOURLY_HOURS}]$`).test(daysNeed), '租车小时数错误！'];
  const start = parseDateTime(startAt) as Date;
  const end = parseDateTime(endAt) as Date;
  const expected = rental.kind === 'selfDrive' ? selfDriveDays(start, end) : chauffeuredDays(start, end);
  return [!/^\d+(\.\d)?$/.test(daysNeed) || Number(daysNeed) !== Number(expected), '租车天数与用车时间不符！'];
}

export function remarkCheck(remark: string): Check {
  return [[...remark].length > REMARK_MAX, `备注不能超过${REMARK_MAX}个字！`];
}
