// The free-text address of a booking, typed with place suggestions from the picker's city. The airport forms'
// `chooseCity` and the station and chauffeured forms' `selected_city` are this one screen; each keeps only its
// table of kinds (placeholder, key, city list, what fixes the city).
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { hasFields } from '@/shell/localStore';
import type { StoreKey } from '@/shell/storeKeys';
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

export const NO_ADDRESS = '请输入地址!';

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
