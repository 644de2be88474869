// The rental form's checks, in the order they run; the first failure is the notice shown.
import { telRule } from '@/rules/telRule';
import { parseTime } from '@/rules/timeText';
import { minutesUntil } from './rentalTime';
import { selfDriveBusiness as facts } from './selfDriveBusiness';

export interface RentalInput {
  hasStore: boolean;
  now: Date;
  pickUp: string;
  back: string;
  cityId: string;
  phone: string;
}

function returnsAfterPickUp(i: RentalInput): boolean {
  const [start, end] = [parseTime(i.pickUp), parseTime(i.back)];
  return !!start && !!end && end.isAfter(start);
}

const checks: ReadonlyArray<[fails: (i: RentalInput) => boolean, notice: string]> = [
  [(i) => !i.hasStore, '请选择门店'],
  [(i) => !(minutesUntil(i.now, i.pickUp) >= facts.minimumLeadMinutes), '用车时间必须超过当前时间18小时'],
  [(i) => !returnsAfterPickUp(i), '还车时间必须大于取车时间'],
  [(i) => !i.cityId, '请选择门店对应城市'],
  [(i) => telRule.judge(i.phone), '您输入的电话号码有误!'],
];

/** The first failing check's notice, or '' when all pass. */
export function rentalNotice(input: RentalInput): string {
  return checks.find(([fails]) => fails(input))?.[1] ?? '';
}
