// The station pickup and drop-off forms: a transfer form plus the optional train number, which is kept in the
// cache before each picker and sent as typed.
import type { ScreenContext } from '@/context';
import { hasFields } from '@/shell/localStore';
import { businesses, type StationBusiness } from '@/screens/booking/businesses';
import { createTransferForm, type TransferForm } from '@/screens/booking/transferForm';
import { closingChecks } from '@/screens/booking/closingChecks';
import { trainNumberRefused, TRAIN_NUMBER_WRONG } from './trainNumber';

export type StationFormScreen = TransferForm<{ trainNum: string }, StationBusiness> & { confirm(): void };

export function createStationForm(ctx: ScreenContext, code: 3 | 4): StationFormScreen {
  const business = businesses[code];
  const trainKey = business.keys.train;
  const { store } = ctx;

  const form = createTransferForm(
    ctx,
    business,
    { trainNum: store.get(trainKey) },
    {
      writes: { train: () => store.set(trainKey, vm.trainNum) },
    },
  );
  const { vm, facts } = form;

  function confirm(): void {
    form.handOff(
      [
        [trainNumberRefused(vm.trainNum), TRAIN_NUMBER_WRONG],
        [vm.cars.length === 0, '暂无车辆信息！'],
        [!hasFields(form.portRecord), '请选择车站'],
        [!facts.address, business.address.missing],
        ...closingChecks(String(facts.city.region_id ?? ''), vm.notifyPhone),
      ],
      form.order(vm.trainNum),
    );
  }

  return { ...form, confirm };
}
