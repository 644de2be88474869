// The car models the chosen store's supplier offers in its city.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { RouteParams } from '@/screens/useScreen';
import { parseRecord } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import type { CarRecord } from '@/backend/records';
import { carPicture } from '@/rules/filters';
import { textOf as text } from '@/lib/values';
import { carName, carTraits, type SelfDriveOrder } from './selfDriveRecords';
import { chooseOnce, createRowsLoad, idleList } from '@/screens/pickList';

export function createSchooseCarModel(ctx: ScreenContext, params: RouteParams) {
  // The route parameter is JSON text; it is parsed only to read the query's business, city and
  // supplier.
  const order = parseRecord<SelfDriveOrder>(params.obj);
  // `idleList()` is called for each screen and spread beside the rows, giving `createRowsLoad` one
  // reactive object to update.
  const vm = reactive({ cars: [] as CarRecord[], ...idleList() });
  // The list is taken from any status-200 reply, whatever its `error`, so long as it can be read.
  const load = createRowsLoad(ctx.timers, vm, () => ctx.backend.ChooseCarFactory.chooseCar({
    verify: ctx.store.get(Keys.verify),
    business_id: text(order.business),
    city_id: text(order.city_id),
    suppliers_id: text(order.suppliers_id),
    channel_id: ctx.store.get(Keys.channelId),
  }), (cars: CarRecord[]) => (vm.cars = cars));

  const choose = chooseOnce((car: CarRecord) => {
    // The order, times and passenger are forwarded as the very text received, so nothing is lost
    // or reformatted on the way. Only the chosen car is an object and has to be serialized.
    ctx.nav.open('ensureOrderRZ', { otherInfo: params.obj, carInfo: JSON.stringify(car), timeInfo: params.timeInfo, carUser: params.carUser });
  });

  // Starts the first load during the build; the promise is deliberately not awaited, so the screen
  // is returned at once.
  void load();

  return {
    vm,
    retry: load,
    choose,
    carName,
    carTraits,
    // Only `original_img` is read, hence a partial record is enough.
    carPicture: (car: Partial<CarRecord>) => carPicture(ctx.settings.serverIP, car.original_img),
    back: () => ctx.nav.goBack(),
  };
}
