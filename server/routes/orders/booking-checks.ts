import type { Database } from 'better-sqlite3';
import type { UserRow } from '../../auth';
import { parseDateTime } from '../../lib/time';

export const MOBILE = /^1\d{10}$/;
export const ID_CARD = /^\d{17}[\dXx]$/;
const REMARK_MAX = 50;

export type Check = [failed: boolean, message: string];

/** The message of the first failing check, in the order given. */
export function firstFailure(checks: (() => Check)[]): string | undefined {
  for (const check of checks) {
    const [failed, message] = check();
    if (failed) return message;
  }
  return undefined;
}

export function isOpen(db: Database, cityId: string, businessId: number): boolean {
  return !!db.prepare('SELECT 1 FROM city_businesses WHERE city_id = ? AND business_id = ?').get(cityId, businessId);
}

export interface OfferedCar { goods_id: number; cost: string; suppliers_id: number }

export function offeredCar(db: Database, carId: string, businessId: number, cityId: string): OfferedCar | undefined {
  return db.prepare(`SELECT DISTINCT m.goods_id, m.cost, m.suppliers_id FROM car_models m JOIN car_offers o ON o.goods_id = m.goods_id
    WHERE m.goods_id = ? AND o.business_id = ? AND o.city_id = ?`).get(carId, businessId, cityId) as OfferedCar | undefined;
}

/** The passenger: any active member of the company for an administrator, else only oneself. */
export function passengerFor(db: Database, booker: UserRow, userId: string): UserRow | undefined {
  const passenger = db.prepare('SELECT * FROM users WHERE id = ? AND company_id = ? AND is_active = 1')
    .get(userId, booker.company_id) as UserRow | undefined;
  return passenger && (booker.is_admin || passenger.id === booker.id) ? passenger : undefined;
}

export function startCheck(startAt: string, now: Date): Check {
  const start = parseDateTime(startAt);
  return [!start || start <= now, start ? '用车时间不能早于当前时间！' : '请选择正确的用车时间！'];
}

export function endCheck(startAt: string, endAt: string): Check {
  const start = parseDateTime(startAt);
  const end = parseDateTime(endAt);
  return [!end || !start || end <= start, end ? '结束时间必须晚于开始时间！' : '请选择正确的结束时间！'];
}

export function wholeNumberCheck(text: string, message: string): Check {
  return [!/^[1-9]\d{0,2}$/.test(text), message];
}

/** Self-drive rental days: whole days, or whole days and up to 4 hours as one decimal ("1.3", "0.3"); never none. */
export function rentalDaysCheck(text: string): Check {
  return [!/^(0|[1-9]\d{0,2})(\.[1-4])?$/.test(text) || text === '0', '租车天数错误！'];
}

export function remarkCheck(remark: string): Check {
  return [[...remark].length > REMARK_MAX, `备注不能超过${REMARK_MAX}个字！`];
}
