// The city a booking is made in, for the whole app: a choice here is every form's selected city.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import type { CityRecord } from '@/protocol/records';
import { locationCity, selectedCity } from '@/rules/bookingCity';
import { businessOf } from './businesses';
import type { ListLoadState } from '@/screens/listLoad';
import { chooseOnce, createRowsLoad, idleList } from '@/screens/pickList';

export interface CityPickerScreen {
  vm: ListLoadState & { cities: CityRecord[] };
  choose(city: CityRecord): void;
  retry(): void;
  back(): void;
}

export function createCityPicker(ctx: ScreenContext, params: ScreenParams<'cityList'>): CityPickerScreen {
  const business = params.cityListId;
  const vm = reactive({ cities: [] as CityRecord[], ...idleList() });
  const load = createRowsLoad(
    ctx,
    vm,
    () =>
      ctx.backend.openCities.list({
        verify: ctx.store.get(Keys.verify),
        business_id: business,
        channel_id: ctx.store.get(Keys.channelId),
      }),
    (cities: CityRecord[]) => (vm.cities = cities),
  );

  const choose = chooseOnce((city: CityRecord) => {
    const row = businessOf(business);
    // A transfer's address belongs to its city, which a different city makes meaningless.
    const addressKey = row?.cityChangeClearsAddress ? row.keys.address : undefined;
    if (addressKey) {
      // The name the calling form shows, read before the choice is written.
      const shown = String(selectedCity(ctx.store).region_name || locationCity(ctx.store).region_name);
      if (!shown.includes(String(city.region_name ?? ''))) ctx.store.set(addressKey, '');
    }
    ctx.store.setObject(Keys.selectedCityName, city);
    ctx.nav.back();
  });

  void load();

  return { vm, choose, retry: () => void load(), back: () => ctx.nav.goBack() };
}
