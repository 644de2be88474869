/*
 * Prepares the shell at launch: it sets the theme, waits for the connection check, then adjusts
 * the phone's keyboard and status bar and starts the city lookup without waiting for it.
 */
import type { Settings } from '@/config';
import { lookupCurrentCity, type CityLookupContext } from './currentCity';
import type { Overlay } from './overlay';
import type { PhoneBridge } from './phone';
import type { PushAdapter } from './plugins';
import { initPush } from './push';

export interface StartUpContext extends CityLookupContext {
  settings: Settings;
  phone: PhoneBridge;
  overlay: Overlay;
  push: PushAdapter;
  log(...args: unknown[]): void;
}

export const STARTUP_CITY_WAIT_MS = 400;

/** Runs once, when the phone reports the app ready. */
export async function startUp(ctx: StartUpContext): Promise<void> {
  ctx.settings.theme = 'style1';
  // A check that fails counts as connected, so the notice appears only on a definite false.
  if (!(await ctx.phone.isConnected().catch(() => true))) ctx.overlay.showAlert('网络断开,请检查网络!');
  ctx.phone.keyboard?.hideAccessoryBar();
  ctx.phone.keyboard?.disableScroll();
  ctx.phone.statusBar?.styleDefault();
  void lookupCurrentCity(ctx, STARTUP_CITY_WAIT_MS);
  initPush(ctx.push, ctx.log);
}
