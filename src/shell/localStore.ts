import type { StoreKey } from './storeKeys';
import { Keys, bookingCacheKeys } from './storeKeys';
import type { TokenVault } from './tokenVault';
import { isRecord } from '@/lib/values';

/** The persistent key-value store every screen shares (`$localstorage`). */
export interface LocalStore {
  /** The stored text; '' (falsy) when nothing is stored. */
  get(key: StoreKey): string;
  /** Stores a plain value: numbers as decimal text, lists joined by commas, null as "null", undefined as ''. */
  set(key: StoreKey, value: unknown): void;
  /** The stored record, or an empty record when nothing (or no JSON record) is stored. */
  getObject<T extends object = Record<string, unknown>>(key: StoreKey): Partial<T>;
  /** Stores the JSON text of a record; no record stores ''. */
  setObject(key: StoreKey, value: object | null | undefined): void;
}

export function plainText(value: unknown): string {
  if (value === undefined) return '';
  if (value === null) return 'null';
  if (Array.isArray(value)) return value.map(plainText).join(',');
  return String(value);
}

export function parseRecord<T>(text: string | null | undefined): Partial<T> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as Partial<T>) : {};
  } catch {
    return {};
  }
}

/** On the phone the login token lives in `token` (secure storage); every other key, and the browser's token, in `storage`. */
export function createLocalStore(storage: Pick<Storage, 'getItem' | 'setItem'>, token?: TokenVault): LocalStore {
  const read = (key: StoreKey) => (token && key === Keys.verify ? token.get() : storage.getItem(key));
  const write = (key: StoreKey, text: string) =>
    token && key === Keys.verify ? token.set(text) : storage.setItem(key, text);
  return {
    get: (key) => read(key) ?? '',
    set: (key, value) => write(key, plainText(value)),
    getObject: <T extends object>(key: StoreKey) => parseRecord<T>(read(key)),
    setObject: (key, value) => write(key, value ? JSON.stringify(value) : ''),
  };
}

/** A store in memory, for tests and for web views without localStorage. */
export function memoryStorage(
  initial: Record<string, string> = {},
): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export function clearBookingCaches(store: LocalStore): void {
  for (const key of bookingCacheKeys) store.set(key, '');
}

/** True when a record read with getObject holds any field of its own. */
export function hasFields(record: object): boolean {
  return Object.keys(record).length > 0;
}
