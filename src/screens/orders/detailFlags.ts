// What the order detail shows, decided by the order's status and by its business title.
import { businessOf } from '@/screens/booking/businesses';

export interface StatusFlags {
  /** The cancel button, before the use-time test. */
  cancel: boolean;
  /** The car assignment section. */
  assignment: boolean;
}

const statusFlags: Readonly<Record<string, StatusFlags>> = {
  待调度: { cancel: true, assignment: false },
  执行中: { cancel: true, assignment: true },
  已完成: { cancel: false, assignment: true },
};

/** "已发车", "已取消" and any other text: neither. */
export const flagsForStatus = (states: string): StatusFlags =>
  statusFlags[states] ?? { cancel: false, assignment: false };

export type LayoutKind = 'transfer' | 'chauffeured' | 'selfDrive';

export interface BusinessLayout {
  kind: LayoutKind;
  /** One use time; a use time with its hours; or a start and an end side by side, with their labels. */
  time: 'single' | 'hours' | 'span';
  spanLabels?: readonly [start: string, end: string];
  /** Transfers and chauffeured cars come with a driver; self-drive cars do not. */
  withDriver: boolean;
}

const transfer: BusinessLayout = { kind: 'transfer', time: 'single', withDriver: true };

const businessLayouts: Readonly<Record<string, BusinessLayout>> = {
  接机: transfer,
  送机: transfer,
  接火车: transfer,
  送火车: transfer,
  代驾日租: { kind: 'chauffeured', time: 'span', spanLabels: ['用车时间', '结束时间'], withDriver: true },
  代驾时租: { kind: 'chauffeured', time: 'hours', withDriver: true },
  自驾日租: { kind: 'selfDrive', time: 'span', spanLabels: ['取车时间', '还车时间'], withDriver: false },
  自驾时租: { kind: 'selfDrive', time: 'hours', withDriver: false },
};

/** Undefined for a title outside the table: only the common rows show. */
export const layoutForBusiness = (type: string): BusinessLayout | undefined =>
  Object.hasOwn(businessLayouts, type) ? businessLayouts[type] : undefined;

/** The driver indicator the trip record gets: "1" with a driver, "0" without (also when the business is unknown). */
export const driverIndicator = (layout: BusinessLayout | undefined): '1' | '0' => (layout?.withDriver ? '1' : '0');

/** The label of the flight or train row by business code; '' for other businesses. */
export const journeyLabel = (businessId: string | number | undefined): string =>
  businessOf(businessId)?.journeyLabel ?? '';
