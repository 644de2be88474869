// The self-drive day rental's own facts (business 8), in one place.
import { Keys } from '@/shell/storeKeys';

export const selfDriveBusiness = {
  business: 8,
  title: '自驾日租',
  /** The passenger picker's parameter and key. */
  passengerBusiness: 8,
  passengerKey: Keys.carUser8,
  startKey: Keys.zjTimeStart,
  endKey: Keys.zjTimeEnd,
  startFieldId: 'getCarTime',
  endFieldId: 'backCarTime',
  /** The store picker's `flag` for this business. */
  shopFlag: 1,
  /** The default pick-up lies 5 minutes beyond the 18 hours the check demands. */
  defaultLeadMinutes: 1085,
  minimumLeadMinutes: 1080,
  /** The pickers reach 23:45 on the day this many days ahead. */
  daysAhead: 15,
} as const;
