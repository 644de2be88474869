// "再来一单": an order's passenger, places, store, car and hours go to its business's form cache, as the pickers
// would have written them, and the form opens. The detail names its city, port, store and car only by name, so
// each is looked up in today's lists of the form's own pickers; what they no longer offer (or offer twice) stays
// empty. The time is never carried: the form works it out as on any visit. Nor is the flight or train number.
import { reactive } from 'vue';
import type { RouteParamsRaw } from 'vue-router';
import type { ScreenContext } from '@/context';
import { clearBookingCaches } from '@/shell/localStore';
import { Keys, type StoreKey } from '@/shell/storeKeys';
import { textOf as text } from '@/lib/values';
import { isSuccess, type Reply } from '@/backend/http';
import type { CarRecord, CityRecord, OrderDetail, PassengerRecord, PortRecord, StoreRecord } from '@/protocol/records';
import { sameId } from '@/rules/bookingCity';
import { isTransfer } from '@/protocol/businesses';
import { businessOf, type Business, type DriverBusiness } from '@/screens/booking/businesses';
import { MAX_HOURS, MIN_HOURS } from '@/screens/chauffeured/rentalSpan';
import { FAILURE_NOTICE, usableReply } from '@/screens/failureNotice';

/** The parameters a form is opened with, where the dashboard's tile gives some. */
const FORM_PARAMS: Partial<Record<Business['code'], RouteParamsRaw<'daijiaRZ' | 'zijiaRZ'>>> = {
  6: { id: '1' },
  7: { id: '2' },
  8: { id: '3' },
};

/** The car attributes the detail and the car list share; a model is the one whose every attribute agrees. */
const MODEL_FIELDS = ['goods_name', 'original_img', '1', '2', '3', '4', '5', '6', '11'] as const;

export type Detail = Partial<OrderDetail>;
export type CacheWrites = Array<[key: StoreKey, value: string | object]>;

/** The one row that matches; none when no row or several do. */
function onlyMatch<T>(rows: readonly T[], match: (row: T) => boolean): T | undefined {
  const hits = rows.filter(match);
  return hits.length === 1 ? hits[0] : undefined;
}

const sameText = (a: unknown, b: unknown) => text(a).trim() !== '' && text(a).trim() === text(b).trim();

/** A list that did not come stops the whole lookup: an empty list would pass for "no longer offered". */
class ListFailed extends Error {}

/** A list read as its picker reads it: the reference lists need only a usable reply, passengers and cars success. */
async function listOf<T>(
  request: Promise<Reply<unknown>>,
  accepted: (reply: Reply) => boolean = usableReply,
): Promise<T[]> {
  const reply = await request;
  if (!accepted(reply)) throw new ListFailed();
  return Array.isArray(reply.envelope.content) ? (reply.envelope.content as T[]) : [];
}

/** The order's airport or station and its address, by the side of the trip each stands on. */
function places(business: DriverBusiness, detail: Detail): { portName: string; address: string } {
  if (!isTransfer(business)) return { portName: '', address: text(detail.aboard) };
  return business.trip === 'fromPort'
    ? { portName: text(detail.aboard), address: text(detail.aboard2) }
    : { portName: text(detail.aboard2), address: text(detail.aboard) };
}

/** The hourly rental's hours when the form would accept them. */
function rentalHours(detail: Detail): string {
  const hours = Number(text(detail.days_need));
  return Number.isInteger(hours) && hours >= MIN_HOURS && hours <= MAX_HOURS ? String(hours) : '';
}

/** What the form's cache receives for this order; throws ListFailed when a list did not come. */
export async function rebookWrites(
  ctx: ScreenContext,
  business: Business,
  detail: Detail,
  passengerId: string,
): Promise<CacheWrites> {
  const { store, backend } = ctx;
  const verify = store.get(Keys.verify);
  const channel_id = store.get(Keys.channelId);
  const writes: CacheWrites = [];

  // A plain user books for himself: the form's default passenger is already he.
  if (store.get(Keys.isAdmin) === '1') {
    const passengers = await listOf<PassengerRecord>(
      backend.passengers.list({ verify, user_id: store.get(Keys.userId) }),
      isSuccess,
    );
    const passenger = onlyMatch(
      passengers,
      (p) => sameText(p.truename, detail.consignee) && (!passengerId || sameId(p.user_id, passengerId)),
    );
    if (passenger) writes.push([business.keys.passenger, passenger]);
  }

  const cities = await listOf<CityRecord>(backend.openCities.list({ verify, business_id: business.code, channel_id }));
  const city = onlyMatch(cities, (c) => sameText(c.region_name, detail.region_name));
  // Places, stores and cars belong to a city: without it none of them can be looked up.
  if (!city) return writes;
  writes.push([Keys.selectedCityName, city]);

  if (business.kind === 'selfDrive') {
    const stores = await listOf<StoreRecord>(
      backend.stores.list({ verify, business_id: business.code, channel_id, region_id: text(city.region_id) }),
    );
    const shop = onlyMatch(stores, (s) => sameText(s.store_name, detail.stores));
    if (shop) writes.push([Keys.selectedShop, shop]);
    // Its car model is chosen after the form, among what the store offers then.
    return writes;
  }

  const { portName, address } = places(business, detail);
  let port: PortRecord | undefined;
  if (isTransfer(business)) {
    const ports = await listOf<PortRecord>(
      backend.ports.list({
        verify,
        region_id: text(city.region_id),
        type_id: business.port.typeId,
        business_id: business.code,
        channel_id,
      }),
    );
    port = onlyMatch(ports, (p) => sameText(p.region_name, portName));
    if (port) writes.push([business.port.key, port]);
  }
  if (address) writes.push([business.keys.address, address]);

  // A transfer's cars are those of its port.
  if (!isTransfer(business) || port) {
    const cars = await listOf<CarRecord>(
      backend.carOffers.list({
        business_id: business.code,
        city_id: text(city.region_id),
        verify,
        channel_id,
        ft_id: port ? text(port.id) : undefined,
      }),
      isSuccess,
    );
    const car = onlyMatch(cars, (c) => MODEL_FIELDS.every((f) => text(c[f]).trim() === text(detail[f]).trim()));
    if (car) writes.push([business.keys.car, car]);
  }
  if (business.code === 7) {
    const hours = rentalHours(detail);
    if (hours) writes.push([Keys.rentTime, hours]);
  }
  return writes;
}

/** The detail's "再来一单": shown for the businesses the app books, busy while the lists are asked for. */
export interface Rebook {
  vm: { busy: boolean };
  offered(detail: Detail): boolean;
  start(detail: Detail, passengerId: string): Promise<void>;
}

export function createRebook(ctx: ScreenContext): Rebook {
  const vm = reactive({ busy: false });

  const start = ctx.visit.task(async (detail: Detail, passengerId: string) => {
    const business = businessOf(detail.business_id);
    if (!business || vm.busy) return;
    vm.busy = true;
    let writes: CacheWrites;
    try {
      writes = await rebookWrites(ctx, business, detail, passengerId);
    } catch (e) {
      if (!(e instanceof ListFailed)) throw e;
      ctx.overlay.showAlert(FAILURE_NOTICE);
      return;
    } finally {
      vm.busy = false;
    }
    // Whatever an earlier booking left in the caches is not this order's.
    clearBookingCaches(ctx.store);
    for (const [key, value] of writes) {
      if (typeof value === 'string') ctx.store.set(key, value);
      else ctx.store.setObject(key, value);
    }
    ctx.nav.open(business.screen, FORM_PARAMS[business.code]);
  });

  return {
    vm,
    offered: (detail: Detail) => businessOf(detail.business_id) !== undefined,
    start,
  };
}
