// `selected_city`: the destination of a station pickup, the start address of a station drop-off or of a chauffeured rental.
import type { ScreenContext } from '@/shell/context';
import type { RouteParams } from '@/shell/useScreen';
import { createAddressSearch } from './addressSearch';
import { businessOfAddressPicker } from './businesses';

export const createSelectedCity = (ctx: ScreenContext, params: RouteParams) =>
  createAddressSearch(ctx, businessOfAddressPicker('idct', params.idct));
