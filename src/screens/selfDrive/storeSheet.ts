// A store record as the map screens show it, and whether its position can be drawn.
import type { StoreRecord } from '@/protocol/records';
import type { StoreSheet } from '@/shell/map/mapTypes';
import { textOf as text } from '@/lib/values';

/** `missing` stands in for an absent name, phone, address or opening hours; a missing coordinate is ''. */
export function storeSheet(store: Partial<StoreRecord>, missing = ''): StoreSheet {
  const or = (value: unknown) => text(value) || missing;
  return {
    location: { lat: text(store.position_y), lng: text(store.position_x) },
    name: or(store.store_name),
    phone: or(store.tel),
    address: or(store.addr),
    workingtime: or(store.open_time),
  };
}

const wholePart = (coordinate: string): number => (coordinate.trim() === '' ? NaN : Math.trunc(Number(coordinate)));

/**
 * Stores lie where latitudes are smaller than longitudes (the whole country), so a latitude whose whole part
 * is not below the longitude's means swapped or missing coordinates; such a store gets no map and no route.
 */
export function hasUsablePosition(sheet: StoreSheet): boolean {
  const lat = wholePart(sheet.location.lat);
  const lng = wholePart(sheet.location.lng);
  return Number.isFinite(lat) && Number.isFinite(lng) && lat < lng;
}
