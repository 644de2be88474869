// The store a self-drive car is collected at and returned to, among the stores of the listed city.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { hasFields } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import type { StoreRecord } from '@/protocol/records';
import { locationCity, selectedCity } from '@/rules/bookingCity';
import { textOf as text } from '@/lib/values';
import type { ListLoadState } from '@/screens/listLoad';
import { chooseOnce, createRowsLoad, idleList } from '@/screens/pickList';
import { packRecord } from '@/screens/screenParams';

/**
 * Sent as the business id of the store query and as the city list's id, so both must stay the same
 * business.
 */
export const SELF_DRIVE_BUSINESS = 8;

export interface StoreGroup {
  name: string;
  poarts: StoreRecord[];
}

/** Stores grouped by region, groups in the order their first store arrived, stores in the order received. */
export function groupStores(stores: readonly StoreRecord[]): StoreGroup[] {
  // A Map iterates in insertion order, which is what keeps the groups in order of first arrival.
  // Stores from regions A, B, A give group A with the first and third store, then group B with the
  // second.
  const groups = new Map<string, StoreGroup>();
  for (const store of stores) {
    const name = text(store.region_name);
    let group = groups.get(name);
    // The same object goes into the map and into `group`, so the push below reaches the stored
    // group.
    if (!group) groups.set(name, (group = { name, poarts: [] }));
    group.poarts.push(store);
  }
  return [...groups.values()];
}

export interface StorePickerScreen {
  vm: ListLoadState & { cityName: string; cityId: string; groups: StoreGroup[] };
  retry(): Promise<void>;
  choose(shop: StoreRecord): void;
  openCity(): void;
  openLocation(shop: StoreRecord): void;
  back(): void;
}

export function createStorePicker(ctx: ScreenContext): StorePickerScreen {
  const { store } = ctx;
  const selected = selectedCity(store);
  const location = locationCity(store);
  // The chosen city wins and the located city fills in, with name and id each falling back on
  // their own. Both are read once, at build; later loads query with the `cityId` held here.
  const vm = reactive({
    cityName: text(selected.region_name) || text(location.region_name),
    cityId: text(selected.region_id) || text(location.region_id),
    groups: [] as StoreGroup[],
    ...idleList(),
  });
  const load = createRowsLoad(
    ctx,
    vm,
    () =>
      ctx.backend.stores.list({
        verify: store.get(Keys.verify),
        business_id: SELF_DRIVE_BUSINESS,
        channel_id: store.get(Keys.channelId),
        region_id: vm.cityId,
      }),
    (stores: StoreRecord[]) => (vm.groups = groupStores(stores)),
  );

  const choose = chooseOnce((shop: StoreRecord) => {
    // The form needs a city id even when the user never changed the city.
    if (!hasFields(selectedCity(store))) store.setObject(Keys.selectedCityName, locationCity(store));
    // Both store writes come before the navigation, because the rental form reads the shop and the
    // city while it is being built; going back first could show it without the new choice.
    store.setObject(Keys.selectedShop, shop);
    ctx.nav.back();
  });

  // The first load needs no call from the page.
  void load();

  return {
    vm,
    retry: load,
    choose,
    openCity: () => ctx.nav.open('cityList', { cityListId: SELF_DRIVE_BUSINESS }),
    // The whole store record travels, since the map screen builds its sheet from it and may pass
    // it on to the route screen.
    openLocation: (shop: StoreRecord) => ctx.nav.open('shopLocation', { message: packRecord(shop) }),
    back: () => ctx.nav.goBack(),
  };
}
