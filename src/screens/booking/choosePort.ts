// The airport or station of a transfer booking, from the places of the picker's city. A place can only be
// chosen once the business's open cities are known, so a city where it is not offered refuses every choice.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import type { RouteParams } from '@/shell/useScreen';
import { hasFields } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import type { CityRecord, PortRecord } from '@/backend/records';
import { locationCity, sameId, selectedCity } from '@/rules/bookingCity';
import { businessOf } from './businesses';

export const NOT_OPEN = '该城市还未开通业务';

const list = <T>(content: unknown): T[] => (Array.isArray(content) ? (content as T[]) : []);

export function createChoosePort(ctx: ScreenContext, params: RouteParams) {
  const business = params.type;
  // `type` is the calling form's business code.
  const kind = businessOf(business)?.port;
  const location = locationCity(ctx.store);
  const selected = selectedCity(ctx.store);
  const vm = reactive({
    title: kind?.title ?? '',
    /** Shown in the city band; '' shows "未选择城市". */
    cityName: selected.region_name || location.region_name,
    cityId: selected.region_id || location.region_id,
    openCities: [] as CityRecord[],
    ports: [] as PortRecord[],
  });
  let chosen = false;

  async function load(): Promise<void> {
    if (!kind) return;
    const verify = ctx.store.get(Keys.verify);
    const channel_id = ctx.store.get(Keys.channelId);
    const cities = await ctx.backend.cityListFactory.getCityList({ verify, business_id: business, channel_id });
    // Without the open cities no choice could be tested, so no places are asked for.
    if (cities.status !== 200 || ctx.timers.disposed) return;
    vm.openCities = list<CityRecord>(cities.envelope.content);
    const ports = await ctx.backend.portListFactory.getPortList({
      verify, region_id: vm.cityId, type_id: kind.typeId, business_id: business, channel_id,
    });
    if (ports.status === 200) vm.ports = list<PortRecord>(ports.envelope.content);
  }

  function choose(port: PortRecord): void {
    if (!kind || chosen) return;
    if (!vm.openCities.some((city) => sameId(city.region_id, vm.cityId))) return ctx.overlay.showLongAlert(NOT_OPEN);
    chosen = true;
    const stored = ctx.store.getObject<PortRecord>(kind.key);
    // Another place may offer other cars: the form starts again from the first of its new list.
    if (!hasFields(stored) || !sameId(stored.id, port.id)) ctx.store.set(Keys.carType, '');
    ctx.store.setObject(kind.key, port);
    ctx.nav.back();
  }

  void load();

  return {
    vm,
    choose,
    openCityList: () => ctx.nav.open('cityList', { cityListId: business }),
    back: () => ctx.nav.goBack(),
  };
}
