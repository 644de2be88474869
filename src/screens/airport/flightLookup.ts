import { computed, reactive, type ComputedRef } from 'vue';
import dayjs from 'dayjs';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import { Keys } from '@/shell/storeKeys';
import { businesses, type AirportBusiness } from '@/screens/booking/businesses';
import type { CityRecord, FlightLeg, FlightResult } from '@/protocol/records';
import { flightBookable } from './flightTimeRule';
import { usableReply } from '@/screens/failureNotice';
import { createListShows, type ListShows } from '@/rules/listShows';

export const QUERY_TEXT = '正在查询中...';
export const QUERY_WAIT_MS = 10_000;
export const CHOOSE_TEXT = '请稍后...';
export const AIRPORT_ID_FAILED = '机场信息获取失败，请重试！';

const legsOf = (result: FlightResult | null): FlightLeg[] => (Array.isArray(result?.list) ? result.list : []);

/** The airport business a lookup serves: anything but 1 books a drop-off. */
export const flightBusiness = (param: string): AirportBusiness => businesses[String(param).trim() === '1' ? 1 : 2];

export interface FlightLookupScreen {
  vm: {
    fno: string;
    date: string;
    result: FlightResult | null;
    /** The legs' place; a failed lookup leaves it to its notice. */
    shows: ListShows;
  };
  legs: ComputedRef<FlightLeg[]>;
  query(): Promise<void>;
  pickDate(date: string): void;
  choose(leg: FlightLeg): Promise<void>;
  back(): void;
}

export function createFlightLookup(ctx: ScreenContext, params: ScreenParams<'airplain'>): FlightLookupScreen {
  const { store, overlay } = ctx;
  const business = flightBusiness(params.airplain);
  const side = business.flight;
  const airportKey = business.port.key;
  const vm = reactive({
    fno: '',
    date: dayjs(ctx.clock.now()).format('YYYY-MM-DD'),
    result: null as FlightResult | null,
    /** The legs' place; a failed lookup leaves it to its notice. */
    shows: 'nothing' as ListShows,
  });
  const shows = createListShows(ctx.timers, vm);
  let openCities: CityRecord[] = [];
  // Only the latest query's answer counts; a leg is chosen once at a time.
  let latestQuery = 0;
  let choosing = false;

  const hideIfShowing = (text: string) => {
    if (overlay.state.visible && overlay.state.text === text) overlay.hide();
  };

  /** Set when the open cities did not come, so that the next choice asks again. */
  let openCitiesFailed = false;
  async function loadOpenCities(): Promise<void> {
    const reply = await ctx.backend.openCities.list({
      verify: store.get(Keys.verify),
      business_id: business.code,
      channel_id: store.get(Keys.channelId),
    });
    openCitiesFailed = reply.status !== 200 || !Array.isArray(reply.envelope.content);
    if (!openCitiesFailed) openCities = reply.envelope.content as CityRecord[];
  }
  void ctx.visit.task(loadOpenCities)();

  const query = ctx.visit.task(async () => {
    if (!vm.fno) return overlay.showLongAlert('请输入航班号！');
    const id = ++latestQuery;
    // Legs of an earlier number or date must not stay choosable under a new query.
    vm.result = null;
    shows.cleared();
    shows.asked();
    overlay.show(QUERY_TEXT);
    ctx.timers.setTimeout(() => {
      if (id === latestQuery) hideIfShowing(QUERY_TEXT);
    }, QUERY_WAIT_MS);
    let notice = '';
    try {
      const found = await ctx.backend.flightSchedules.lookUp(vm.fno, vm.date);
      if (id !== latestQuery) return;
      if (found.failed) {
        notice = '查询出错！';
        shows.cleared();
      } else {
        if (!found.value) notice = '查询无结果！';
        vm.result = found.value ?? null;
        shows.answered(legsOf(vm.result).length);
      }
    } finally {
      if (id === latestQuery) hideIfShowing(QUERY_TEXT);
    }
    if (notice) overlay.showLongAlert(notice);
  });

  function pickDate(date: string): void {
    vm.date = date;
    if (vm.fno) void query();
  }

  const legs = computed<FlightLeg[]>(() => legsOf(vm.result));

  const choose = ctx.visit.task(async (leg: FlightLeg) => {
    if (choosing) return;
    const flight = { ...leg, fno: vm.result?.info?.fno ?? '' };
    overlay.show(CHOOSE_TEXT);
    choosing = true;
    let failed = false;
    // The wait's text goes however the choice ends, also with the screen.
    try {
      // Open cities that failed to come at entry are asked for again, so a choice works once the network is back.
      if (openCitiesFailed) await loadOpenCities();
      const city = openCities.find((c) => c.region_name === flight[side.city]);
      if (!city) return overlay.showLongAlert(`该城市没有开通${side.name}业务`);
      if (!flightBookable(flight[side.time], city.region_id, store.get(Keys.cityId), ctx.clock.now())) {
        return overlay.showLongAlert('当前时间不在业务范围内,请推后时间!');
      }
      const reply = await ctx.backend.airportIds.lookUp({
        verify: store.get(Keys.verify),
        region_name: flight[side.airportShort],
      });
      failed = !usableReply(reply);
      if (!failed) {
        store.setObject(Keys.selectedCityName, city);
        store.setObject(side.planeKey, {
          ...flight,
          ft_id: reply.envelope.content ?? '',
          planeTime: flight[side.time],
        });
        store.setObject(airportKey, { region_name: flight[side.airport] });
        ctx.nav.back();
      }
    } finally {
      choosing = false;
      hideIfShowing(CHOOSE_TEXT);
    }
    if (failed) overlay.showLongAlert(AIRPORT_ID_FAILED);
  });

  return { vm, legs, query, pickDate, choose, back: () => ctx.nav.goBack() };
}
