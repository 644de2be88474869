// The passenger of a booking: the logged-in user unless an administrator picked someone else.
import type { LocalStore } from '@/shell/localStore';
import { Keys, type StoreKey } from '@/shell/storeKeys';
import type { PassengerRecord } from '@/protocol/records';

/** The logged-in user as a passenger record. */
export function defaultPassenger(store: LocalStore): PassengerRecord {
  return {
    user_id: store.get(Keys.userId),
    truename: store.get(Keys.truename),
    card_number: store.get(Keys.idcard),
    mobile_phone: store.get(Keys.mobilePhone),
  };
}

/**
 * The stored record laid over the default field by field: every field the stored record holds wins, every
 * field it lacks keeps the default's value (a passenger without `card_number` carries the user's own).
 */
export function mergePassenger(base: PassengerRecord, stored: Partial<PassengerRecord>): PassengerRecord {
  return { ...base, ...stored };
}

/** The passenger a form books for, from its cache key and the login record. */
export function bookingPassenger(store: LocalStore, key: StoreKey): PassengerRecord {
  return mergePassenger(defaultPassenger(store), store.getObject<PassengerRecord>(key));
}
