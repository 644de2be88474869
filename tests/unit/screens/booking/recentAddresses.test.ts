// The address pickers' recent addresses: per city and kind, newest first, five at most, one tap to choose.
import { describe, expect, it } from 'vitest';
import type { ScreenParams } from '@/screens/screenParams';
import { fakeContext } from '../../support/fakeContext';
import { createAddressPicker } from '@/screens/booking/addressSearch';
import { RECENT_MAX } from '@/screens/booking/recentAddresses';
import { createLocalStore, type LocalStore } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import { forgetLogin } from '@/shell/endLogin';

/**
 * region_name is the city the recent addresses are filed under until another city is selected, so
 * tests that select nothing work on the list of 北京市.
 */
const login = { verify: 'tok', region_name: '北京市', city_id: '110100' };
const SHANGHAI = JSON.stringify({ region_id: '310100', region_name: '上海市' });
type AddressPickerParams = ScreenParams<'chooseCity' | 'selected_city'>;
/**
 * The picker is opened with either chooseCity or idct. Here the value '1' in either one leads to
 * the destination list, while chooseCity '2' and idct '4' lead to the list of starts.
 */
const PICKUP = { chooseCity: '1' };
const DROP_OFF = { chooseCity: '2' };
const STATION_PICKUP = { idct: '1' };
const HOURLY = { idct: '4' };

/** One visit of a picker on the phone's store, as the form opens it. */
function visit(storage: ReturnType<typeof fakeContext>['storage'], params: AddressPickerParams) {
  // A new store is built over the shared storage on each visit, so a later picker can know an
  // earlier address only through what was written to storage. The fake context made here supplies
  // just the screen's other parts and the nav whose calls are checked.
  const f = fakeContext({ script: {} });
  const store: LocalStore = createLocalStore(storage);
  return { ...createAddressPicker({ ...f.screen, store }, params), nav: f.nav, store };
}

function confirmAll(
  storage: ReturnType<typeof fakeContext>['storage'],
  params: AddressPickerParams,
  addresses: string[],
) {
  // One visit per address, so the last of the array ends up as the newest.
  for (const address of addresses) {
    const picker = visit(storage, params);
    picker.vm.query = address;
    picker.confirm();
  }
}

describe('recent addresses', () => {
  it("lists the addresses confirmed in the city for the picker's kind, newest first, each once, five at most", () => {
    const { storage } = fakeContext({ store: login });
    confirmAll(storage, PICKUP, ['国贸大厦', '望京SOHO', '中关村']);
    expect(visit(storage, PICKUP).vm.recent).toEqual(['中关村', '望京SOHO', '国贸大厦']);
    // The station pickup's address is a destination too.
    expect(visit(storage, STATION_PICKUP).vm.recent).toEqual(['中关村', '望京SOHO', '国贸大厦']);
    // Starts are another list: the drop-off and the chauffeured rental share theirs.
    expect(visit(storage, DROP_OFF).vm.recent).toEqual([]);
    confirmAll(storage, HOURLY, ['北京西站南广场']);
    expect(visit(storage, DROP_OFF).vm.recent).toEqual(['北京西站南广场']);

    // Before this the list is 中关村, 望京SOHO, 国贸大厦. Confirming 国贸大厦 again moves it to the front
    // instead of adding a second entry; a, b and c then make six, and 望京SOHO, by now the oldest,
    // drops out.
    confirmAll(storage, PICKUP, ['国贸大厦', 'a', 'b', 'c']);
    expect(visit(storage, PICKUP).vm.recent).toEqual(['c', 'b', 'a', '国贸大厦', '中关村']);
    expect(visit(storage, PICKUP).vm.recent).toHaveLength(RECENT_MAX);
  });

  it('another city lists none of them, and keeps its own', () => {
    const { storage } = fakeContext({ store: login });
    confirmAll(storage, PICKUP, ['国贸大厦']);
    storage.setItem(Keys.selectedCityName, SHANGHAI);
    expect(visit(storage, PICKUP).vm.recent).toEqual([]);
    confirmAll(storage, PICKUP, ['人民广场']);
    expect(visit(storage, PICKUP).vm.recent).toEqual(['人民广场']);
    // Blanking the selected city falls back to the login's region_name, and the list of 北京市 is
    // still there: addresses confirmed in 上海市 did not overwrite it.
    storage.setItem(Keys.selectedCityName, '');
    expect(visit(storage, PICKUP).vm.recent).toEqual(['国贸大厦']);
  });

  it('one tap chooses a recent address for the form and goes back; the address moves to the top', () => {
    const { storage } = fakeContext({ store: login });
    confirmAll(storage, PICKUP, ['国贸大厦', '望京SOHO']);
    const picker = visit(storage, PICKUP);
    picker.chooseRecent('国贸大厦');
    expect(picker.store.get(Keys.destinationAirpoart1)).toBe('国贸大厦');
    expect(picker.nav.calls).toEqual([['back']]);
    // The tap counts as a fresh use: 望京SOHO was confirmed last, yet the tapped 国贸大厦 now leads it,
    // without a duplicate.
    expect(visit(storage, PICKUP).vm.recent).toEqual(['国贸大厦', '望京SOHO']);
  });

  it('a stored value that is no list of texts lists nothing', () => {
    // The value parses and has the right nesting, city then kind then list, but its entries are a
    // number and an object, so both must be left out.
    const { storage } = fakeContext({
      store: { ...login, [Keys.recentAddresses]: '{"北京市":{"destination":[1,{}]}}' },
    });
    expect(visit(storage, PICKUP).vm.recent).toEqual([]);
    storage.setItem(Keys.recentAddresses, 'not json');
    expect(visit(storage, PICKUP).vm.recent).toEqual([]);
  });

  it('are forgotten with the login record', () => {
    const { storage, store } = fakeContext({ store: login });
    confirmAll(storage, PICKUP, ['国贸大厦']);
    forgetLogin(store);
    // Forgetting blanks the key, so storage answers with an empty string.
    expect(storage.getItem(Keys.recentAddresses)).toBe('');
    // The city name is put back so that the next visit looks under the same city as before; an
    // empty list then shows the addresses themselves are gone.
    storage.setItem(Keys.regionName, '北京市');
    expect(visit(storage, PICKUP).vm.recent).toEqual([]);
  });
});
