// What every booking form with a driver shares: the booking city, the car list and the chosen car, the passenger
// and the notification phone, the booker's record, the checks and the hand-off to the confirmation screen.
// A form is built afresh on every visit; its own values ride along in the same reactive state.
import { computed, reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { hasFields } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import { textOf as text } from '@/lib/values';
import { isSuccess } from '@/backend/http';
import type { DriverOrder } from '@/backend/orderServices';
import type { CarRecord } from '@/protocol/records';
import { carPicture } from '@/rules/filters';
import { bookingCity, locationCity, selectedCity } from '@/rules/bookingCity';
import { bookingPassenger } from '@/rules/passenger';
import type { CacheWrite, DriverBusiness, Picker } from './businesses';
import { firstFailure, type Check } from '@/rules/checks';
import { passengerForAddress, withoutToken } from './addressRecords';
import { createListShows, type ListShows } from '@/rules/listShows';
import { packRecord } from '@/screens/screenParams';

export const PHONE_MAX = 11;
export const ADDRESS_SHOWN = 8;

/** The first 8 characters, and "..." when there are more. */
export function shortAddress(address: string): string {
  const chars = [...address];
  return chars.length > ADDRESS_SHOWN ? `${chars.slice(0, ADDRESS_SHOWN).join('')}...` : address;
}

/** The login record's fields an order carries. */
export interface Booker {
  verify: string;
  user_id: string;
  city_id: string;
  truename: string;
  mobile_phone: string;
  channelId: string;
  company_id: string;
}

/** One cell of the car strip. */
export interface CarCell {
  key: string;
  name: string;
  picture: string;
  chosen: boolean;
  car: CarRecord;
}

export interface FormEnd {
  isAdmin: boolean;
  passengerName: string;
  cells: CarCell[];
  carLine: string;
  carsShows: ListShows;
  carsLoading: boolean;
}

const sameCar = (a: Partial<CarRecord> | null, b: Partial<CarRecord> | null): boolean =>
  !!a && !!b && a.goods_id != null && text(a.goods_id) === text(b.goods_id);

export interface BookingFormOptions {
  /** The port record's id for the car list; left out of the request when undefined. */
  ftId?: string;
  /** The form's own cache writes by name (the car is the core's), run before a picker opens. */
  writes?: Partial<Record<CacheWrite, () => void>>;
}

export function createBookingForm<Own extends object, B extends DriverBusiness = DriverBusiness>(
  ctx: ScreenContext,
  business: B,
  own: Own,
  options: BookingFormOptions = {},
) {
  const { store } = ctx;
  const selected = selectedCity(store);
  const location = locationCity(store);
  const city = bookingCity(store);
  const carListCityId = text(selected.region_id) || text(location.region_id) || store.get(Keys.cityId);
  const passenger = bookingPassenger(store, business.keys.passenger);
  const phone = business.phoneFrom === 'user' ? store.get(Keys.mobilePhone) : text(passenger.mobile_phone);
  const address = store.get(business.keys.address);

  const vm = reactive({
    cityName: text(selected.region_name) || text(location.region_name),
    address: shortAddress(address),
    isAdmin: store.get(Keys.isAdmin) === '1',
    passengerName: text(passenger.truename),
    notifyPhone: phone.slice(0, PHONE_MAX),
    cars: [] as CarRecord[],
    /** The latest car list request brought no list; the strip says so and offers to ask again. */
    carsFailed: false,
    carsLoading: true,
    carsShows: 'nothing' as ListShows,
    chosenCar: null as Partial<CarRecord> | null,
    ...own,
  });

  const carsShows = createListShows(ctx.timers, vm, 'carsShows');
  const loadCars = ctx.visit.task(async () => {
    vm.carsLoading = true;
    carsShows.asked();
    const reply = await ctx.backend.carOffers.list({
      business_id: business.code,
      city_id: carListCityId,
      verify: store.get(Keys.verify),
      channel_id: store.get(Keys.channelId),
      ft_id: options.ftId,
    });
    vm.carsLoading = false;
    vm.carsFailed = !isSuccess(reply) || !Array.isArray(reply.envelope.content);
    carsShows.answered(vm.carsFailed ? undefined : (reply.envelope.content as CarRecord[]).length);
    if (vm.carsFailed) return;
    vm.cars = reply.envelope.content as CarRecord[];
    // A kept car is booked as it is, even when the new list lacks it.
    const stored = store.getObject<CarRecord>(business.keys.car);
    vm.chosenCar = hasFields(stored) ? stored : (vm.cars[0] ?? null);
  });

  void loadCars();

  const carCells = computed<CarCell[]>(() =>
    vm.cars.map((car) => ({
      key: text(car.goods_id),
      name: text(car.goods_name),
      picture: carPicture(ctx.settings.serverIP, car.original_img),
      chosen: sameCar(car, vm.chosenCar),
      car,
    })),
  );
  const carLine = computed(() => text(vm.chosenCar?.['2']));
  /** What the end of the form shows: passenger, cars and the chosen car's line. */
  const formEnd = computed<FormEnd>(() => ({
    isAdmin: vm.isAdmin,
    passengerName: vm.passengerName,
    cells: carCells.value,
    carLine: carLine.value,
    carsShows: vm.carsShows,
    carsLoading: vm.carsLoading,
  }));

  function chooseCar(car: CarRecord): void {
    vm.chosenCar = car;
    store.setObject(business.keys.car, car);
  }

  const writes: Partial<Record<CacheWrite, () => void>> = {
    ...options.writes,
    // Before the car list is in, a kept car stays as it is.
    car: () => {
      if (vm.chosenCar) store.setObject(business.keys.car, vm.chosenCar);
    },
  };
  const writeBefore = (picker: Picker) => business.writesBefore[picker]?.forEach((w) => writes[w]?.());

  function booker(): Booker {
    return {
      verify: store.get(Keys.verify),
      user_id: store.get(Keys.userId),
      city_id: store.get(Keys.cityId),
      truename: store.get(Keys.truename),
      mobile_phone: store.get(Keys.mobilePhone),
      channelId: store.get(Keys.channelId),
      company_id: store.get(Keys.companyId),
    };
  }

  /** Runs the checks in order; the first failure is the notice, else the order goes to the confirmation screen. */
  function handOff(checks: readonly Check[], order: () => DriverOrder): void {
    const notice = firstFailure(checks);
    if (notice) return ctx.overlay.showLongAlert(notice);
    const car = vm.chosenCar ?? {};
    ctx.nav.open('reserve', {
      idrs: business.idrs,
      param: packRecord(withoutToken(order())),
      otherInfo: packRecord({ ...car, city_name: city }),
      carUser: packRecord(passengerForAddress(passenger)),
    });
  }

  return {
    vm,
    business,
    /** Facts of this visit, fixed at entry. */
    facts: { city, carListCityId, address, passenger },
    formEnd,
    isChosen: (car: CarRecord) => sameCar(car, vm.chosenCar),
    chooseCar,
    retryCars: () => void loadCars(),
    writeBefore,
    booker,
    handOff,
    openPassenger: () => {
      writeBefore('passenger');
      ctx.nav.open('chooseUser', { business: business.code });
    },
    openAddress: () => {
      writeBefore('address');
      const picker = business.addressPicker;
      if (picker.screen === 'chooseCity') ctx.nav.open('chooseCity', { chooseCity: picker.value });
      else ctx.nav.open('selected_city', { idct: picker.value });
    },
  };
}

export type BookingForm<Own extends object> = ReturnType<typeof createBookingForm<Own>>;
