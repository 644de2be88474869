// The airport or station of a transfer booking, from the places of the picker's city. A place can only be
// chosen once the business's open cities are known, so a city where it is not offered refuses every choice.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { hasFields } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import type { CityRecord, PortRecord } from '@/protocol/records';
import { locationCity, sameId, selectedCity } from '@/rules/bookingCity';
import { isTransfer } from '@/protocol/businesses';
import { businessOf } from './businesses';
import { usableReply } from '@/screens/failureNotice';
import { createListShows, type ListShows } from '@/rules/listShows';
import { chooseOnce } from '@/screens/pickList';

export const NOT_OPEN = '该城市还未开通业务';

const list = <T>(content: unknown): T[] => (Array.isArray(content) ? (content as T[]) : []);

export interface PortPickerScreen {
  vm: {
    title: string;
    empty: string;
    /** Shown in the city band; '' shows "未选择城市". */
    cityName: string;
    cityId: string | number;
    openCities: CityRecord[];
    ports: PortRecord[];
    /** The open cities or the places did not come: the screen says so and offers to ask again. */
    failed: boolean;
    loading: boolean;
    shows: ListShows;
  };
  choose(port: PortRecord): void;
  retry(): void;
  openCityList(): void;
  back(): void;
}

export function createPortPicker(ctx: ScreenContext, params: ScreenParams<'choosePort'>): PortPickerScreen {
  const business = params.type;
  // `type` is the calling form's business code.
  const row = businessOf(business);
  const kind = row && isTransfer(row) ? row.port : undefined;
  const location = locationCity(ctx.store);
  const selected = selectedCity(ctx.store);
  const vm = reactive({
    title: kind?.title ?? '',
    empty: kind?.empty ?? '',
    cityName: selected.region_name || location.region_name,
    cityId: selected.region_id || location.region_id,
    openCities: [] as CityRecord[],
    ports: [] as PortRecord[],
    failed: false,
    loading: true,
    shows: 'nothing' as ListShows,
  });
  const shows = createListShows(ctx.timers, vm);

  const load = ctx.visit.task(async () => {
    if (!kind) return;
    vm.loading = true;
    shows.asked();
    try {
      vm.failed = !(await loadPlaces(kind.typeId));
    } finally {
      vm.loading = false;
    }
    shows.answered(vm.failed ? undefined : vm.ports.length);
  });

  /** False when a request brought nothing usable. */
  async function loadPlaces(typeId: NonNullable<typeof kind>['typeId']): Promise<boolean> {
    const verify = ctx.store.get(Keys.verify);
    const channel_id = ctx.store.get(Keys.channelId);
    const cities = await ctx.backend.openCities.list({ verify, business_id: business, channel_id });
    // Without the open cities no choice could be tested, so no places are asked for.
    if (!usableReply(cities)) return false;
    vm.openCities = list<CityRecord>(cities.envelope.content);
    const ports = await ctx.backend.ports.list({
      verify,
      region_id: vm.cityId,
      type_id: typeId,
      business_id: business,
      channel_id,
    });
    if (!usableReply(ports)) return false;
    vm.ports = list<PortRecord>(ports.envelope.content);
    return true;
  }

  const choose = chooseOnce((port: PortRecord) => {
    if (!kind) return false;
    if (!vm.openCities.some((city) => sameId(city.region_id, vm.cityId))) {
      ctx.overlay.showLongAlert(NOT_OPEN);
      return false;
    }
    const stored = ctx.store.getObject<PortRecord>(kind.key);
    // Another place may offer other cars: the form starts again from the first of its new list.
    if (!hasFields(stored) || !sameId(stored.id, port.id)) ctx.store.set(Keys.carType, '');
    ctx.store.setObject(kind.key, port);
    ctx.nav.back();
  });

  void load();

  return {
    vm,
    choose,
    retry: () => void load(),
    openCityList: () => ctx.nav.open('cityList', { cityListId: business }),
    back: () => ctx.nav.goBack(),
  };
}
