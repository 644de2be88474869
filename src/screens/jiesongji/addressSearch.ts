// The free-text address of a booking, typed with place suggestions from the picker's city. The airport forms'
// `chooseCity` and the station and chauffeured forms' `selected_city` are this one screen with a row each below.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import type { RouteParams } from '@/shell/useScreen';
import { hasFields } from '@/shell/localStore';
import { Keys, type StoreKey } from '@/shell/storeKeys';
import type { PlaceSuggestion } from '@/backend/records';
import { bookingCity } from '@/rules/bookingCity';

export interface AddressKind {
  placeholder: string;
  /** Where the confirmed text goes. */
  key: StoreKey;
  /** The business code whose cities the city chip lists. */
  cityListId: number;
  /** A place chosen on the form fixes the city: the chip refuses with `notice` while `key` holds one. */
  lock?: { key: StoreKey; notice: string };
}

const AIRPORT_LOCKED = '请先修改机场所在城市';
const STATION_LOCKED = '请先修改车站所在城市';
export const NO_ADDRESS = '请输入地址!';

/** `chooseCity` by its parameter `chooseCity`: 1 airport pickup, 2 airport drop-off. */
export const chooseCityKinds: Readonly<Record<string, AddressKind>> = {
  1: { placeholder: '请输入目的地', key: Keys.destinationAirpoart1, cityListId: 1, lock: { key: Keys.airpoart1, notice: AIRPORT_LOCKED } },
  2: { placeholder: '请输入出发地', key: Keys.destinationAirpoart2, cityListId: 2, lock: { key: Keys.airpoart2, notice: AIRPORT_LOCKED } },
};

/** `selected_city` by its parameter `idct`: station pickup, station drop-off, chauffeured day, chauffeured hourly. */
export const selectedCityKinds: Readonly<Record<string, AddressKind>> = {
  1: { placeholder: '请输入目的地', key: Keys.destinationStation1, cityListId: 3, lock: { key: Keys.station1, notice: STATION_LOCKED } },
  2: { placeholder: '请输入出发地', key: Keys.destinationStation2, cityListId: 4, lock: { key: Keys.station2, notice: STATION_LOCKED } },
  // The chauffeured rental keeps its start address under the station pickup's key.
  3: { placeholder: '请输入出发地', key: Keys.destinationStation1, cityListId: 6 },
  4: { placeholder: '请输入出发地', key: Keys.destinationStation1, cityListId: 7 },
};

export function createAddressSearch(ctx: ScreenContext, kind: AddressKind | undefined) {
  const city = bookingCity(ctx.store);
  const region = String(city.region_name ?? '');
  const vm = reactive({
    placeholder: kind?.placeholder ?? '',
    /** The chip's text; '' shows "选择城市". */
    cityName: region,
    query: '',
    suggestions: [] as PlaceSuggestion[],
  });
  let done = false;

  /** Every edit of the user's asks at once; a reply counts only while the box still holds the text it was asked for. */
  async function type(text: string): Promise<void> {
    vm.query = text;
    const reply = await ctx.backend.suggestService.search(text, region);
    if (reply.failed || vm.query !== text) return;
    vm.suggestions = Array.isArray(reply.value) ? reply.value : [];
  }

  /** The suggestion's name fills the box; only the user's own edits ask again. */
  function take(suggestion: PlaceSuggestion): void {
    vm.query = String(suggestion.name ?? '');
  }

  function openCityList(): void {
    if (!kind) return;
    if (kind.lock && hasFields(ctx.store.getObject(kind.lock.key))) return ctx.overlay.showLongAlert(kind.lock.notice);
    ctx.nav.open('cityList', { cityListId: kind.cityListId });
  }

  function confirm(): void {
    if (!kind || done) return;
    if (vm.query === '') return ctx.overlay.showLongAlert(NO_ADDRESS);
    done = true;
    ctx.store.set(kind.key, vm.query);
    ctx.nav.back();
  }

  return { vm, type, take, openCityList, confirm, back: () => ctx.nav.goBack() };
}

export type AddressSearch = ReturnType<typeof createAddressSearch>;

export const createChooseCity = (ctx: ScreenContext, params: RouteParams) => createAddressSearch(ctx, chooseCityKinds[params.chooseCity]);
export const createSelectedCity = (ctx: ScreenContext, params: RouteParams) => createAddressSearch(ctx, selectedCityKinds[params.idct]);
