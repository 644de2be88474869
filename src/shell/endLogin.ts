import type { LocalStore } from './localStore';
import { clearBookingCaches } from './localStore';
import { Keys, LoginKeys } from './storeKeys';

/**
 * What outlives a login: the banner paths (company pictures, refreshed by the next login) and what the phone
 * itself found (`current_city`, `current_city_id`) or chose (`waps_city`). Everything personal goes: the token,
 * names, phone numbers, the identity card number, the passengers held in unfinished bookings, and the
 * addresses the user recently booked to and from.
 */
const keptLoginKeys: readonly string[] = [LoginKeys.appThumb];

/** Forgets the user on this phone; the next login writes the whole record again. */
export function forgetLogin(store: LocalStore): void {
  for (const key of Object.values(LoginKeys)) if (!keptLoginKeys.includes(key)) store.set(key, '');
  clearBookingCaches(store);
  store.set(Keys.recentAddresses, '');
}
