// What every form with a driver checks last.
import { telRule } from '@/rules/telRule';
import type { Check } from '@/rules/checks';

/** The checks every form with a driver ends on: a city to book in and an acceptable phone to notify. */
export const closingChecks = (bookingCityId: string, notifyPhone: string): Check[] => [
  [!bookingCityId, '请选择城市'],
  [telRule.judge(notifyPhone), '您输入的电话号码有误!'],
];
