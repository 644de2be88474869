// The checks an airport form runs on "确认预订", in order; the first that fails is the notice.
import { telRule } from '@/rules/telRule';
import type { AirportKind } from './airportKinds';

export interface AirportCheckInput {
  /** Cars listed; 0 also while the list has not arrived or after it failed. */
  carCount: number;
  address: string;
  hasAirport: boolean;
  hasFlight: boolean;
  bookingCityId: string;
  notifyPhone: string;
}

/** The notice of the first failing check, or '' when the order may go to the confirmation screen. */
export function airportFormNotice(kind: AirportKind, i: AirportCheckInput): string {
  const checks: Array<[() => boolean, string]> = [
    [() => i.carCount === 0, '暂无车辆信息！'],
    [() => !i.address, kind.addressMissing],
    [() => !i.hasAirport && !i.hasFlight, '机场未选！'],
    [() => !i.bookingCityId, '请选择城市'],
    [() => telRule.judge(i.notifyPhone), '您输入的电话号码有误!'],
  ];
  return checks.find(([failed]) => failed())?.[1] ?? '';
}
