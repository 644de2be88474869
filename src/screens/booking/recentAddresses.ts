// The addresses last confirmed in the address pickers, per city and per kind, newest first. They are the
// user's own trips: they live on this phone only and go with the login record (see endLogin).
import type { LocalStore } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import { isTransfer } from '@/protocol/businesses';
import type { DriverBusiness } from './businesses';

export const RECENT_MAX = 5;

export type AddressKind = 'destination' | 'start';

type RecentByCity = Record<string, Partial<Record<AddressKind, string[]>>>;

/** A pickup's address is where the trip ends; a drop-off's and a chauffeured rental's where it starts. */
export const addressKindOf = (business: DriverBusiness): AddressKind =>
  isTransfer(business) && business.trip === 'fromPort' ? 'destination' : 'start';

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string');

function readAll(store: LocalStore): RecentByCity {
  return store.getObject<RecentByCity>(Keys.recentAddresses) as RecentByCity;
}

/** The city's addresses of this kind, newest first; none for a city without a name. */
export function recentAddresses(store: LocalStore, city: string, kind: AddressKind): string[] {
  if (!city) return [];
  const list = readAll(store)[city]?.[kind];
  return isTextList(list) ? list.slice(0, RECENT_MAX) : [];
}

/** Puts a confirmed address first; an address confirmed before moves up instead of appearing twice. */
export function rememberAddress(store: LocalStore, city: string, kind: AddressKind, address: string): void {
  const wanted = address.trim();
  if (!city || !wanted) return;
  const all = readAll(store);
  const kept = recentAddresses(store, city, kind).filter((a) => a !== wanted);
  all[city] = { ...all[city], [kind]: [wanted, ...kept].slice(0, RECENT_MAX) };
  store.setObject(Keys.recentAddresses, all);
}
