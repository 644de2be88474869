// The airport pickup and drop-off forms: one core, their differences in `airportKinds`.
// Built afresh on every visit from the booking cache and the login record; whatever must survive a
// picker's screen is written to the cache before the picker opens.
import { reactive } from 'vue';
import type { ScreenContext } from '@/shell/context';
import { hasFields } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';
import { isSuccess } from '@/backend/http';
import type { CarRecord, FlightLeg, PortRecord } from '@/backend/records';
import { BaseImage } from '@/rules/filters';
import { bookingCity, locationCity, selectedCity } from '@/rules/bookingCity';
import { bookingPassenger } from '@/rules/passenger';
import { timeRule } from '@/rules/timeRule';
import { airportKinds, type AirportKind, type CacheWrite } from './airportKinds';
import { airportFormNotice } from './airportChecks';
import { airportOrder } from './airportOrder';
import { entryUseTime, pickerRange } from './airportTime';
import { textOf as text } from '@/shell/values';

export const PHONE_MAX = 11;
export const ADDRESS_SHOWN = 8;

/** A leg chosen in the flight lookup, with its number, airport key and planned time at this side. */
export type PlaneRecord = FlightLeg & { fno: string; ft_id: string | number; planeTime: string };

/** The first 8 characters, and "..." when there are more. */
export function shortAddress(address: string): string {
  const chars = [...address];
  return chars.length > ADDRESS_SHOWN ? `${chars.slice(0, ADDRESS_SHOWN).join('')}...` : address;
}

const sameCar = (a: Partial<CarRecord> | null, b: Partial<CarRecord> | null): boolean =>
  !!a && !!b && a.goods_id != null && text(a.goods_id) === text(b.goods_id);

export function createAirportForm(ctx: ScreenContext, business: 1 | 2) {
  const kind: AirportKind = airportKinds[business];
  const { store } = ctx;
  const selected = selectedCity(store);
  const location = locationCity(store);
  const city = bookingCity(store);
  const carListCityId = text(selected.region_id) || text(location.region_id) || store.get(Keys.cityId);
  const plane = store.getObject<PlaneRecord>(kind.planeKey);
  const airport = store.getObject<PortRecord>(kind.airportKey);
  const hasFlight = hasFields(plane);
  const address = store.get(kind.addressKey);
  const passenger = bookingPassenger(store, business);

  const vm = reactive({
    kind,
    cityName: text(selected.region_name) || text(location.region_name),
    flightNo: hasFlight ? text(plane.fno) : '',
    flightTime: text(plane[kind.flightTimeField]),
    airportName: text(airport.region_name),
    address: shortAddress(address),
    isAdmin: store.get(Keys.isAdmin) === '1',
    passengerName: text(passenger.truename),
    notifyPhone: text(passenger.mobile_phone).slice(0, PHONE_MAX),
    cars: [] as CarRecord[],
    chosenCar: null as Partial<CarRecord> | null,
    useTime: '',
  });

  void ctx.backend.daijiaCarFactory
    .getDaijiaCar({
      business_id: business,
      city_id: carListCityId,
      verify: store.get(Keys.verify),
      channel_id: store.get(Keys.channelId),
      ft_id: text(plane.ft_id) || text(airport.id),
    })
    .then((reply) => {
      if (!isSuccess(reply) || !Array.isArray(reply.envelope.content)) return;
      vm.cars = reply.envelope.content;
      const stored = store.getObject<CarRecord>(Keys.carType);
      vm.chosenCar = hasFields(stored) ? stored : (vm.cars[0] ?? null);
    });

  const ruleTime = timeRule.checktime(ctx, carListCityId, kind.timeKey);
  const planeTime = hasFlight ? text(plane.planeTime) : '';
  vm.useTime = entryUseTime(kind, { planeTime, stored: store.get(kind.timeKey), ruleTime });
  // Taken once: the picker's limits do not follow later changes.
  const range = pickerRange(kind, vm.useTime, planeTime, ctx.clock.now());

  const writes: Record<CacheWrite, () => void> = {
    time: () => store.set(kind.timeKey, vm.useTime),
    // Before the car list is in, the stored choice (maybe another form's) stays as it is.
    car: () => {
      if (vm.chosenCar) store.setObject(Keys.carType, vm.chosenCar);
    },
  };
  const writeBefore = (picker: keyof AirportKind['writesBefore']) => kind.writesBefore[picker].forEach((w) => writes[w]());

  function openFlight(): void {
    writeBefore('flight');
    ctx.nav.open('airplain', { airplain: business });
  }

  function openAirport(): void {
    if (hasFlight) return ctx.overlay.showLongAlert('已选择航班，机场不能改变');
    writeBefore('airport');
    ctx.nav.open('choosePort', { type: business });
  }

  function openAddress(): void {
    writeBefore('address');
    ctx.nav.open('chooseCity', { chooseCity: business });
  }

  function openPassenger(): void {
    writeBefore('passenger');
    ctx.nav.open('chooseUser', { business });
  }

  function chooseCar(car: CarRecord): void {
    vm.chosenCar = car;
    store.setObject(Keys.carType, car);
  }

  function confirm(): void {
    const notice = airportFormNotice(kind, {
      carCount: vm.cars.length,
      address,
      hasAirport: hasFields(airport),
      hasFlight,
      bookingCityId: text(city.region_id),
      notifyPhone: vm.notifyPhone,
    });
    if (notice) return ctx.overlay.showLongAlert(notice);
    const car = vm.chosenCar ?? {};
    const order = airportOrder(kind, {
      booker: {
        verify: store.get(Keys.verify),
        user_id: store.get(Keys.userId),
        city_id: store.get(Keys.cityId),
        truename: store.get(Keys.truename),
        mobile_phone: store.get(Keys.mobilePhone),
        channelId: store.get(Keys.channelId),
        company_id: store.get(Keys.companyId),
      },
      car,
      flightNo: hasFlight ? text(plane.fno) : undefined,
      startAt: vm.useTime,
      bookingCityId: text(city.region_id),
      airportName: vm.airportName,
      address,
      notifyPhone: vm.notifyPhone,
    });
    ctx.nav.open('reserve', {
      idrs: kind.idrs,
      param: JSON.stringify(order),
      otherInfo: JSON.stringify({ ...car, city_name: city }),
      carUser: JSON.stringify(passenger),
    });
  }

  return {
    vm,
    /** For the date-time field's hooks, fixed at entry. */
    mindate: () => range.min,
    maxdate: () => range.max,
    isChosen: (car: CarRecord) => sameCar(car, vm.chosenCar),
    carPicture: (car: Partial<CarRecord>) => BaseImage(ctx.settings.serverIP, car.original_img),
    openFlight,
    openAirport,
    openAddress,
    openPassenger,
    chooseCar,
    confirm,
  };
}
