import type { Settings } from '@/config';
import type { Nav } from './nav';
import type { UpdateContext } from './update';
import { lookupCurrentCity, type CityLookupContext } from './currentCity';
import type { Overlay } from './overlay';
import type { PhoneBridge } from './phone';
import type { PushAdapter } from './plugins';
import { initPush } from './push';

export interface StartUpContext extends Omit<CityLookupContext, 'backend'>, Omit<UpdateContext, 'backend'> {
  backend: CityLookupContext['backend'] & UpdateContext['backend'];
  settings: Settings;
  phone: PhoneBridge;
  overlay: Overlay;
  nav: Nav;
  push: PushAdapter;
  log(...args: unknown[]): void;
}

export const STARTUP_CITY_WAIT_MS = 400;

/** Runs once, when the phone reports the app ready. */
export async function startUp(ctx: StartUpContext): Promise<void> {
  ctx.settings.theme = 'style1';
  if (!(await ctx.phone.isConnected().catch(() => true))) ctx.overlay.showAlert('网络断开,请检查网络!');
  ctx.phone.keyboard?.hideAccessoryBar();
  ctx.phone.keyboard?.disableScroll();
  ctx.phone.statusBar?.styleDefault();
  // After the steps below; its code loads only now, so it never weighs on the first screen.
  setTimeout(() => {
    import('./update')
      .then(({ checkForUpdate }) => checkForUpdate(ctx))
      .catch((e: unknown) => ctx.log('update check failed', e));
  }, 0);
  void lookupCurrentCity(ctx, STARTUP_CITY_WAIT_MS);
  initPush(ctx);
}
