// The free-text address of a booking, typed with place suggestions from the picker's city. The airport forms'
// `chooseCity` and the station and chauffeured forms' `selected_city` are this one screen; each keeps only its
// row of the business table (placeholder, key, city list, what fixes the city).
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { hasFields } from '@/shell/localStore';
import type { PlaceSuggestion } from '@/protocol/records';
import { bookingCity } from '@/rules/bookingCity';
import { isTransfer } from '@/protocol/businesses';
import { businessOfAddressPicker, type DriverBusiness } from './businesses';
import type { ListShows } from '@/rules/listShows';
import { addressKindOf, recentAddresses, rememberAddress } from './recentAddresses';

export const NO_ADDRESS = '请输入地址!';

/** A business's address picker; a port kept on the form fixes the city. */
function addressKind(business: DriverBusiness | undefined) {
  if (!business) return undefined;
  const port = isTransfer(business) ? business.port : undefined;
  return {
    placeholder: business.address.placeholder,
    key: business.keys.address,
    cityListId: business.code,
    recentKind: addressKindOf(business),
    lock: port ? { key: port.key, notice: port.lockNotice } : undefined,
  };
}

export interface AddressSearch {
  vm: {
    placeholder: string;
    /** The chip's text; '' shows "选择城市". */
    cityName: string;
    query: string;
    suggestions: PlaceSuggestion[];
    /** 'empty' once a search for the text in the box found nothing; a blank box is no search. */
    shows: ListShows;
    /** Offered while the box is empty; a search replaces them. */
    recent: string[];
  };
  /** Every edit of the user's asks at once; a reply counts only while the box still holds the text it was asked for. */
  type(text: string): Promise<void>;
  /** The suggestion's name fills the box; only the user's own edits ask again. */
  take(suggestion: PlaceSuggestion): void;
  /** A recent address is chosen and confirmed in one tap. */
  chooseRecent(address: string): void;
  openCityList(): void;
  confirm(): void;
  back(): void;
}

export function createAddressSearch(ctx: ScreenContext, business: DriverBusiness | undefined): AddressSearch {
  const kind = addressKind(business);
  const city = bookingCity(ctx.store);
  const region = String(city.region_name ?? '');
  const vm = reactive({
    placeholder: kind?.placeholder ?? '',
    /** The chip's text; '' shows "选择城市". */
    cityName: region,
    query: '',
    suggestions: [] as PlaceSuggestion[],
    /** 'empty' once a search for the text in the box found nothing; a blank box is no search. */
    shows: 'nothing' as ListShows,
    /** Offered while the box is empty; a search replaces them. */
    recent: kind ? recentAddresses(ctx.store, region, kind.recentKind) : [],
  });
  let done = false;

  /** Every edit of the user's asks at once; a reply counts only while the box still holds the text it was asked for. */
  const type = ctx.visit.task(async (text: string) => {
    vm.query = text;
    if (!text.trim()) vm.shows = 'nothing';
    const reply = await ctx.backend.placeSuggestions.search(text, region);
    if (reply.failed || vm.query !== text) return;
    vm.suggestions = Array.isArray(reply.value) ? reply.value : [];
    vm.shows = vm.suggestions.length ? 'rows' : text.trim() ? 'empty' : 'nothing';
  });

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
    rememberAddress(ctx.store, region, kind.recentKind, vm.query);
    ctx.nav.back();
  }

  /** A recent address is chosen and confirmed in one tap. */
  function chooseRecent(address: string): void {
    vm.query = address;
    confirm();
  }

  return { vm, type, take, chooseRecent, openCityList, confirm, back: () => ctx.nav.goBack() };
}

/** `chooseCity` (airport forms, by its parameter `chooseCity`) or `selected_city` (station and chauffeured forms, by `idct`). */
export const createAddressPicker = (
  ctx: ScreenContext,
  params: ScreenParams<'chooseCity' | 'selected_city'>,
): AddressSearch =>
  createAddressSearch(
    ctx,
    'chooseCity' in params
      ? businessOfAddressPicker('chooseCity', params.chooseCity)
      : businessOfAddressPicker('idct', params.idct),
  );
