// The booking lists (car strip, ports, cities, passengers) say when they could not be loaded and load again on retry.
import { describe, expect, it } from 'vitest';
import { fakeContext, settle, type Scripted } from '../../support/fakeContext';
import { createAirportForm } from '@/screens/airport/airportForm';
import { createPortPicker } from '@/screens/booking/portPicker';
import { createCityPicker } from '@/screens/booking/cityPicker';
import { createPassengerPicker } from '@/screens/booking/passengerPicker';
import type { ScreenContext } from '@/context';

const ok = (content: unknown) => ({ error: 0, message: '', content });
const login = { verify: 'tok', channelId: '3', user_id: '1', region_name: '北京市', city_id: '110100', is_admin: '1' };
const beijing = { region_id: '110100', region_name: '北京市' };

/**
 * The members are optional because the car strip reports through carsFailed and retryCars, while
 * the other lists use failed and retry.
 */
interface ListScreen {
  vm: { failed?: boolean; carsFailed?: boolean };
  retry?: () => void;
  retryCars?: () => void;
}

/**
 * Each row breaks one request, named by failing, and lets those in others succeed, so the failed
 * state can be traced to that request alone.
 */
const SCREENS: Array<{
  name: string;
  failing: string;
  others: Record<string, Scripted>;
  build(ctx: ScreenContext): ListScreen;
  shown(s: ListScreen): number;
}> = [
  {
    name: 'car strip',
    failing: 'app_vip/cars.php?cars_list',
    others: {},
    build: (ctx) => createAirportForm(ctx, 1),
    // The shared interface hides the list itself, so shown casts back to the type that build in
    // the same row returned.
    shown: (s) => (s as ReturnType<typeof createAirportForm>).vm.cars.length,
  },
  {
    name: 'port list (its open cities)',
    failing: 'app_vip/cars.php?get_citys',
    others: { 'app_vip/cars.php?get_aboard': ok([{ id: '101', region_name: '北京首都国际机场' }]) },
    // Places would load fine here, but they are asked for only after the open cities, so the
    // failed city request is enough to leave the list empty.
    build: (ctx) => createPortPicker(ctx, { type: '1' }),
    shown: (s) => (s as ReturnType<typeof createPortPicker>).vm.ports.length,
  },
  {
    name: 'port list (its places)',
    failing: 'app_vip/cars.php?get_aboard',
    others: { 'app_vip/cars.php?get_citys': ok([beijing]) },
    build: (ctx) => createPortPicker(ctx, { type: '1' }),
    shown: (s) => (s as ReturnType<typeof createPortPicker>).vm.ports.length,
  },
  {
    name: 'city list',
    failing: 'app_vip/cars.php?get_citys',
    others: {},
    build: (ctx) => createCityPicker(ctx, { cityListId: '1' }),
    shown: (s) => (s as ReturnType<typeof createCityPicker>).vm.cities.length,
  },
  {
    name: 'passenger list',
    failing: 'app_vip/orders.php?dk_ycr',
    others: {},
    build: (ctx) => createPassengerPicker(ctx, { business: '1' }),
    shown: (s) => (s as ReturnType<typeof createPassengerPicker>).vm.passengers.length,
  },
];

/**
 * Each reply holds exactly one record, which is why the test expects a count of 1 after the retry.
 */
const goodReply: Record<string, Scripted> = {
  'app_vip/cars.php?cars_list': ok([{ goods_id: '1', goods_name: '大众帕萨特' }]),
  'app_vip/cars.php?get_citys': ok([beijing]),
  'app_vip/cars.php?get_aboard': ok([{ id: '101', region_name: '北京首都国际机场' }]),
  'app_vip/orders.php?dk_ycr': ok([{ user_id: '6', truename: '赵敏', card_number: '', mobile_phone: '13810010006' }]),
};

describe.each(SCREENS)('$name', ({ failing, others, build, shown }) => {
  it.each([
    ['no reply', 'fail'],
    ['an error status', { status: 500, body: '{"error":1}' }],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }],
  ] as const)('%s shows the failed state; a retry that gets the list shows it', async (_, fault) => {
    // The scripted reply reads this flag at the time of each request, so clearing it repairs the
    // backend for a screen that is already open.
    let failing_ = true;
    const f = fakeContext({
      store: login,
      script: { ...others, [failing]: () => (failing_ ? fault : goodReply[failing]) },
    });
    const screen = build(f.screen);
    await settle();
    // The nullish operator matters after the retry: a false in failed must be returned as it is,
    // whereas a logical or would go on to carsFailed, which is undefined for those screens.
    const failed = () => screen.vm.failed ?? screen.vm.carsFailed;
    expect(failed()).toBe(true);
    expect(shown(screen)).toBe(0);
    failing_ = false;
    // When the open cities were what failed, one retry must fetch them and then the places, or no
    // port would show.
    (screen.retry ?? screen.retryCars)!();
    await settle();
    expect(failed()).toBe(false);
    expect(shown(screen)).toBe(1);
  });
});
