// The car models the chosen store's supplier offers in its city.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { packRecord, type ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import type { CarRecord } from '@/protocol/records';
import { carPicture } from '@/rules/filters';
import { textOf as text } from '@/lib/values';
import { carName, carTraits } from './selfDriveRecords';
import type { ListLoadState } from '@/screens/listLoad';
import { chooseOnce, createRowsLoad, idleList } from '@/screens/pickList';

/**
 * The vm joins the load state of the list to its rows, so one object tells the page whether to
 * show progress, a failure or the cars.
 */
export interface CarModelPickerScreen {
  vm: ListLoadState & { cars: CarRecord[] };
  retry(): Promise<void>;
  choose(car: CarRecord): void;
  carName: typeof carName;
  carTraits: typeof carTraits;
  carPicture(car: Partial<CarRecord>): string;
  back(): void;
}

export function createCarModelPicker(
  ctx: ScreenContext,
  params: ScreenParams<'schoose_carModel'>,
): CarModelPickerScreen {
  // The order made by the rental form; its business, city and supplier narrow the query, and each
  // goes through `text` because the record may hold numbers or strings.
  const order = params.obj;
  const vm = reactive({ cars: [] as CarRecord[], ...idleList() });
  // The list is taken from any status-200 reply, whatever its `error`, so long as it can be read.
  const load = createRowsLoad(
    ctx,
    vm,
    () =>
      ctx.backend.selfDriveCars.list({
        verify: ctx.store.get(Keys.verify),
        business_id: text(order.business),
        city_id: text(order.city_id),
        suppliers_id: text(order.suppliers_id),
        channel_id: ctx.store.get(Keys.channelId),
      }),
    (cars: CarRecord[]) => (vm.cars = cars),
  );

  const choose = chooseOnce((car: CarRecord) => {
    // The params arrive as unpacked records, so each is packed again for the next route. The
    // order, times and passenger pass through unchanged; only the car is new, and `obj` travels on
    // as `otherInfo`.
    const { obj, timeInfo, carUser } = params;
    ctx.nav.open('ensureOrderRZ', {
      otherInfo: packRecord(obj),
      carInfo: packRecord(car),
      timeInfo: packRecord(timeInfo),
      carUser: packRecord(carUser),
    });
  });

  // Loading starts while the screen is built, so the page calls `retry` only to load again.
  void load();

  return {
    vm,
    retry: load,
    choose,
    carName,
    carTraits,
    // Binds the server address from the settings, so the page passes just the car.
    carPicture: (car: Partial<CarRecord>) => carPicture(ctx.settings.serverIP, car.original_img),
    back: () => ctx.nav.goBack(),
  };
}
