import type { AppContext } from './context';
import { lookupCurrentCity } from './currentCity';
import { initPush } from './push';

export const STARTUP_CITY_WAIT_MS = 400;

/** Runs once, when the phone reports the app ready. */
export async function startUp(ctx: AppContext): Promise<void> {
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
