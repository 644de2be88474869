// `chooseCity`: the destination of an airport pickup or the start address of an airport drop-off.
import type { ScreenContext } from '@/shell/context';
import type { RouteParams } from '@/shell/useScreen';
import { Keys } from '@/shell/storeKeys';
import { createAddressSearch, type AddressKind } from './addressSearch';

const AIRPORT_LOCKED = '请先修改机场所在城市';

/** By the parameter `chooseCity`: 1 airport pickup, 2 airport drop-off. An airport or flight fixes the city. */
export const chooseCityKinds: Readonly<Record<string, AddressKind>> = {
  1: { placeholder: '请输入目的地', key: Keys.destinationAirpoart1, cityListId: 1, lock: { key: Keys.airpoart1, notice: AIRPORT_LOCKED } },
  2: { placeholder: '请输入出发地', key: Keys.destinationAirpoart2, cityListId: 2, lock: { key: Keys.airpoart2, notice: AIRPORT_LOCKED } },
};

export const createChooseCity = (ctx: ScreenContext, params: RouteParams) => createAddressSearch(ctx, chooseCityKinds[params.chooseCity]);
