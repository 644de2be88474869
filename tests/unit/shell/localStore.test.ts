/*
 * Checks the store over in-memory storage: `set` flattens values to text, `setObject` and
 * `getObject` carry records as JSON, and `clearBookingCaches` blanks a fixed list of keys. Readers
 * can rely on getting text or an object back, even when nothing usable is stored.
 */
import { describe, expect, it } from 'vitest';
import { clearBookingCaches, createLocalStore, hasFields, memoryStorage } from '@/shell/localStore';
import { Keys, bookingCacheKeys } from '@/shell/storeKeys';

describe('local store', () => {
  it.each([
    ['a number', 1, '1'],
    ['true', true, 'true'],
    ['JSON null', null, 'null'],
    ['a missing value', undefined, ''],
    ['a list', ['a.png', 'b.png'], 'a.png,b.png'],
    ['text', '上海市', '上海市'],
  ])('stores %s as plain text', (_, value, text) => {
    const store = createLocalStore(memoryStorage());
    store.set(Keys.appThumb, value);
    expect(store.get(Keys.appThumb)).toBe(text);
  });

  // Covers four unusable states: nothing stored, broken JSON, a JSON list and JSON null. Each must
  // give an object, so that reading `region_id` yields undefined instead of throwing.
  it('reads nothing stored as a falsy text and as a record without fields', () => {
    const store = createLocalStore(
      memoryStorage({ [Keys.airpoart1]: 'not json', [Keys.carType]: '[1,2]', [Keys.plane1]: 'null' }),
    );
    expect(store.get(Keys.currentCity)).toBe('');
    for (const key of [Keys.selectedCityName, Keys.airpoart1, Keys.carType, Keys.plane1]) {
      const record = store.getObject<{ region_id: string }>(key);
      expect(hasFields(record)).toBe(false);
      expect(record.region_id).toBeUndefined();
    }
  });

  it('round-trips a record and stores no record as empty text', () => {
    const store = createLocalStore(memoryStorage());
    store.setObject(Keys.selectedCityName, { region_id: 2, region_name: '上海市' });
    expect(store.getObject(Keys.selectedCityName)).toEqual({ region_id: 2, region_name: '上海市' });
    store.setObject(Keys.selectedCityName, null);
    expect(store.get(Keys.selectedCityName)).toBe('');
  });

  it('clears every booking cache and nothing of the login record or current city', () => {
    // Every known key starts as 'x', so the loop notices both a key that was missed and one
    // cleared by mistake. A cleared key holds empty text; it is not removed, which would read as
    // null.
    const initial = Object.fromEntries(Object.values(Keys).map((k) => [k, 'x']));
    const storage = memoryStorage(initial);
    clearBookingCaches(createLocalStore(storage));
    for (const key of Object.values(Keys)) {
      expect(storage.getItem(key), key).toBe((bookingCacheKeys as readonly string[]).includes(key) ? '' : 'x');
    }
    // The fixed count makes adding or dropping a booking key a deliberate change here too.
    expect(bookingCacheKeys).toHaveLength(33);
    expect(bookingCacheKeys).not.toContain(Keys.wapsCity);
  });
});
