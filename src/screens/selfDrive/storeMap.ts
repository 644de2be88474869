// A store's details with its place on a map.
import { reactive } from 'vue';
import type { ScreenContext } from '@/context';
import { packRecord, type ScreenParams } from '@/screens/screenParams';
import type { MapOutcome, StoreSheet } from '@/shell/map/mapTypes';
import { textOf as text } from '@/lib/values';
import { hasUsablePosition, storeSheet } from './storeSheet';

export const MISSING = '暂无';
export const NO_STORE_POSITION = '暂无门店位置信息';
/** Map notices are short and leave the screen undimmed. */
export const MAP_NOTICE_MS = 600;

export interface StoreMapScreen {
  vm: {
    sheet: StoreSheet;
    /** "none": no usable position; "loading" until the map is drawn or found unavailable. */ map:
      'none' | 'loading' | MapOutcome;
    canCall: boolean;
  };
  /** The page's map area is in place. */
  mountMap(area: HTMLElement): void;
  openRoute(): void;
  call(): void;
  back(): void;
}

export function createStoreMap(ctx: ScreenContext, params: ScreenParams<'shopLocation'>): StoreMapScreen {
  const record = params.message;
  const sheet = storeSheet(record, MISSING);
  const usable = hasUsablePosition(sheet);
  const tel = text(record.tel).trim();
  const vm = reactive({
    sheet,
    map: (usable ? 'loading' : 'none') as 'none' | 'loading' | MapOutcome,
    canCall: tel !== '',
  });

  // The screen's map services keep the map as long as the screen.
  const drawMap = ctx.visit.task(async (area: HTMLElement) => {
    vm.map = (await ctx.mapServices.showStore(area, sheet)).outcome;
  });

  return {
    vm,
    mountMap: (area: HTMLElement) => {
      if (usable) void drawMap(area);
    },
    openRoute: () => {
      if (!usable) return ctx.overlay.showFor(NO_STORE_POSITION, MAP_NOTICE_MS);
      ctx.nav.open('pathPlan', { message: packRecord(record) });
    },
    call: () => {
      if (tel) ctx.phone.call(tel);
    },
    back: () => ctx.nav.goBack(),
  };
}
