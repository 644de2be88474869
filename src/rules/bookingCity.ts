// The three cities a booking deals with: where the phone is (or the user lives), the one picked, and the one booked in.
import type { LocalStore } from '@/shell/localStore';
import { hasFields } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import type { CityRecord } from '@/protocol/records';

/** The city found at start-up when there is one, otherwise the login record's own city. */
export function locationCity(store: LocalStore): CityRecord {
  const located = store.get(Keys.currentCity);
  return located
    ? { region_name: located, region_id: store.get(Keys.currentCityId) }
    : { region_name: store.get(Keys.regionName), region_id: store.get(Keys.cityId) };
}

/** The city picked in a city list, the flight lookup or the store picker; empty when none was. */
export function selectedCity(store: LocalStore): Partial<CityRecord> {
  return store.getObject<CityRecord>(Keys.selectedCityName);
}

/** The selected city when one is stored, otherwise the location city. */
export function bookingCity(store: LocalStore): Partial<CityRecord> {
  const selected = selectedCity(store);
  return hasFields(selected) ? selected : locationCity(store);
}

/** Ids arrive as numbers or as decimal text; both name the same city. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (v == null ? '' : String(v).trim());
  return text(a) !== '' && text(a) === text(b);
}
