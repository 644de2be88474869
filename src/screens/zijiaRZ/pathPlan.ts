// The driving route from the phone's position to a store; without a position the screen closes itself.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import type { ScreenParams } from '@/screens/screenParams';
import type { MapOutcome } from '@/shell/map/mapTypes';
import { storeSheet } from './storeSheet';
import { showMap } from './showMap';
import { MAP_NOTICE_MS } from './shopLocation';

export const LOCATING_FAILED = '定位失败';

export function createPathPlan(ctx: ScreenContext, params: ScreenParams<'pathPlan'>) {
  const sheet = storeSheet(params.message);
  const vm = reactive({ map: 'loading' as 'loading' | MapOutcome });

  async function mountMap(area: HTMLElement): Promise<void> {
    const location = await ctx.mapServices.getMyLocaltion();
    // Locating may finish after the user has left. Without this check a late failure would show
    // its notice over another screen and navigate back from there.
    if (ctx.timers.disposed) return;
    if (location.message !== 'success') {
      ctx.overlay.showFor(LOCATING_FAILED, MAP_NOTICE_MS);
      return ctx.nav.back();
    }
    // `showMap` repeats the disposal check after drawing and destroys a late map, so `vm.map`
    // changes only while the screen lives.
    await showMap(ctx, () => ctx.mapServices.pathPlan(area, location, sheet), (outcome) => (vm.map = outcome));
  }

  return { vm, mountMap: (area: HTMLElement) => void mountMap(area), back: () => ctx.nav.goBack() };
}
