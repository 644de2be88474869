// `chooseCity`: the destination of an airport pickup or the start address of an airport drop-off.
import type { ScreenContext } from '@/shell/context';
import type { RouteParams } from '@/shell/useScreen';
import { createAddressSearch } from './addressSearch';
import { businessOfAddressPicker } from './businesses';

export const createChooseCity = (ctx: ScreenContext, params: RouteParams) =>
  createAddressSearch(ctx, businessOfAddressPicker('chooseCity', params.chooseCity));
