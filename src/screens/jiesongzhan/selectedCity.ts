// `selected_city`: the destination of a station pickup, the start address of a station drop-off or of a chauffeured rental.
import type { ScreenContext } from '@/shell/context';
import type { RouteParams } from '@/shell/useScreen';
import { Keys } from '@/shell/storeKeys';
import { createAddressSearch, type AddressKind } from '@/screens/jiesongji/addressSearch';

const STATION_LOCKED = '请先修改车站所在城市';

/** By the parameter `idct`: station pickup, station drop-off, chauffeured day, chauffeured hourly. A station fixes the city. */
export const selectedCityKinds: Readonly<Record<string, AddressKind>> = {
  1: { placeholder: '请输入目的地', key: Keys.destinationStation1, cityListId: 3, lock: { key: Keys.station1, notice: STATION_LOCKED } },
  2: { placeholder: '请输入出发地', key: Keys.destinationStation2, cityListId: 4, lock: { key: Keys.station2, notice: STATION_LOCKED } },
  // The chauffeured rental keeps its start address under the station pickup's key.
  3: { placeholder: '请输入出发地', key: Keys.destinationStation1, cityListId: 6 },
  4: { placeholder: '请输入出发地', key: Keys.destinationStation1, cityListId: 7 },
};

export const createSelectedCity = (ctx: ScreenContext, params: RouteParams) => createAddressSearch(ctx, selectedCityKinds[params.idct]);
