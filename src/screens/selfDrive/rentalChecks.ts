// The rental form's checks, in the order they run; the first failure is the notice shown.
import { telRule } from '@/rules/telRule';
import { parseTime } from '@/rules/timeText';
import type { Check } from '@/rules/checks';
import { minutesUntil } from './rentalTime';

export interface RentalInput {
  hasStore: boolean;
  now: Date;
  pickUp: string;
  back: string;
  cityId: string;
  phone: string;
  minimumLeadMinutes: number;
}

function returnsAfterPickUp(i: RentalInput): boolean {
  const [start, end] = [parseTime(i.pickUp), parseTime(i.back)];
  return !!start && !!end && end.isAfter(start);
}

export const rentalChecks = (i: RentalInput): Check[] => [
  [!i.hasStore, '请选择门店'],
  // An unreadable pick-up fails here too.
  [!(minutesUntil(i.now, i.pickUp) >= i.minimumLeadMinutes), '用车时间必须超过当前时间18小时'],
  [!returnsAfterPickUp(i), '还车时间必须大于取车时间'],
  [!i.cityId, '请选择门店对应城市'],
  [telRule.judge(i.phone), '您输入的电话号码有误!'],
];
