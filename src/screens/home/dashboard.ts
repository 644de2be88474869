import type { AppContext, ScreenContext } from '@/context';
import { Keys } from '@/shell/storeKeys';
import { clearBookingCaches } from '@/shell/localStore';
import { bannerPicture } from '@/rules/filters';
import type { ScreenTarget } from '@/shell/nav';

export const FALLBACK_BANNER = 'img/images/banner.png';
export const BANNER_INTERVAL_MS = 2000;

export type Tile = { name: string; subtitle: string } & ScreenTarget;

export const tiles: readonly Tile[] = [
  { name: '接送机', subtitle: 'Airport', screen: 'jiesongji.jieji' },
  { name: '代驾日租', subtitle: 'Chauffeur', screen: 'daijiaRZ', params: { id: '1' } },
  { name: '短租自驾', subtitle: 'Rental', screen: 'zijiaRZ', params: { id: '3' } },
  { name: '接送站', subtitle: 'Train', screen: 'jiesongzhan.jiezhan' },
  { name: '代驾时租', subtitle: 'Chauffeur Hourly', screen: 'daijiaRZ', params: { id: '2' } },
];

/** Banner slides from the stored paths; none when nothing (or "null") is stored. */
export function bannerSlides(appThumb: string, serverIP: string): string[] {
  const pieces = appThumb ? appThumb.split(',') : [];
  if (!pieces.length || pieces[0] === 'null' || pieces[0] === '') return [];
  return pieces.map((p) => bannerPicture(serverIP, p));
}

/**
 * What every visit of the dashboard does, drawn or not: registers the phone for push and ends any booking in
 * progress. A tile tapped on the painted shell opens its form without drawing the dashboard first; its visit
 * still happens.
 */
export function visitDashboard(ctx: Pick<AppContext, 'store' | 'push' | 'log'>): void {
  const { store } = ctx;
  ctx.push
    .setTagsWithAlias([store.get(Keys.mobilePhone)], store.get(Keys.username))
    .catch((e: unknown) => ctx.log('jpush error', e));
  clearBookingCaches(store);
}

export interface DashboardScreen {
  vm: { title: string; servicePhone: string; slides: string[]; fallbackBanner: string; tiles: readonly Tile[] };
  openTile(tile: Tile): void;
}

export function createDashboard(ctx: ScreenContext): DashboardScreen {
  const { store } = ctx;
  if (!store.get(Keys.verify)) {
    ctx.nav.nextViewOptions({ disableAnimate: true, disableBack: true });
    ctx.nav.setPath('/login');
  } else {
    // A tile's screen is the next thing a user asks for: have its code on the way before the tap.
    for (const tile of tiles) ctx.nav.prefetch(tile.screen, tile.params);
  }
  const servicePhone = store.get(Keys.seriverPhone) || ctx.settings.servicePhone;
  const slides = bannerSlides(store.get(Keys.appThumb), ctx.settings.serverIP);
  visitDashboard(ctx);
  const title = `${store.get(Keys.companyName)}VIP`;

  return {
    vm: { title, servicePhone, slides, fallbackBanner: FALLBACK_BANNER, tiles },
    openTile: (tile: Tile) => ctx.nav.open(tile.screen, tile.params),
  };
}
