// The driving route from the phone's position to a store; without a position the screen closes itself.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import type { MapOutcome } from '@/shell/map/mapTypes';
import { storeSheet } from './storeSheet';
import { MAP_NOTICE_MS } from './storeMap';

export const LOCATING_FAILED = '定位失败';

export interface DrivingRouteScreen {
  vm: { map: 'loading' | MapOutcome };
  /** The page's map area is in place. */
  mountMap(area: HTMLElement): void;
  back(): void;
}

export function createDrivingRoute(ctx: ScreenContext, params: ScreenParams<'pathPlan'>): DrivingRouteScreen {
  const sheet = storeSheet(params.message);
  const vm = reactive({ map: 'loading' as 'loading' | MapOutcome });

  // The screen's map services keep the route's map as long as the screen.
  const mountMap = ctx.visit.task(async (area: HTMLElement) => {
    const location = await ctx.mapServices.locate();
    if (location.message !== 'success') {
      ctx.overlay.showFor(LOCATING_FAILED, MAP_NOTICE_MS);
      return ctx.nav.back();
    }
    vm.map = (await ctx.mapServices.showRoute(area, location, sheet)).outcome;
  });

  return { vm, mountMap: (area: HTMLElement) => void mountMap(area), back: () => ctx.nav.goBack() };
}
