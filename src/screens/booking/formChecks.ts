// A form's checks run in order; only the first failure is told.
import { telRule } from '@/rules/telRule';

/** Whether the check fails, and the notice it shows then. */
export type Check = readonly [failed: boolean, notice: string];

/** The notice of the first failing check, or '' when all pass. */
export const firstFailure = (checks: readonly Check[]): string => checks.find(([failed]) => failed)?.[1] ?? '';

/** The checks every form with a driver ends on: a city to book in and an acceptable phone to notify. */
export const closingChecks = (bookingCityId: string, notifyPhone: string): Check[] => [
  [!bookingCityId, '请选择城市'],
  [telRule.judge(notifyPhone), '您输入的电话号码有误!'],
];
