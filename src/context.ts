// The context every controller runs in, assembled by main.ts: the composition root's one type of effects.
import type { InjectionKey } from 'vue';
import type { Settings } from '@/config';
import type { Backend } from '@/backend';
import type { Clock } from '@/lib/clock';
import type { LocalStore } from '@/shell/localStore';
import type { Nav } from '@/shell/nav';
import type { Overlay } from '@/shell/overlay';
import type { BackButtonRegistry, OpenPickers } from '@/shell/backButton';
import type { Dialogs } from '@/shell/dialogs';
import type { PhoneBridge } from '@/shell/phone';
import type { AnalyticsAdapter, PushAdapter } from '@/shell/plugins';
import type { ScreenTimers } from '@/shell/timers';
import type { Visit } from '@/shell/visit';
import type { MapServices } from '@/shell/map/mapTypes';

export type { Clock };

/** Every effect a controller may have on the world outside it. */
export interface AppContext {
  settings: Settings;
  store: LocalStore;
  backend: Backend;
  /** The backend as one screen's visit uses it: its reads cancelled, its replies dropped, once the screen goes. */
  backendFor(signal: AbortSignal): Backend;
  nav: Nav;
  overlay: Overlay;
  dialogs: Dialogs;
  clock: Clock;
  phone: PhoneBridge;
  mapServices: MapServices;
  push: PushAdapter;
  analytics: AnalyticsAdapter;
  backButton: BackButtonRegistry;
  pickers: OpenPickers;
  log(...args: unknown[]): void;
}

/**
 * What a screen's controller gets: the app's context with its backend, dialogs and map bound to the visit, the
 * timers it owns, and the visit itself.
 */
export interface ScreenContext extends AppContext {
  timers: ScreenTimers;
  visit: Visit;
  /** The app's own context, for work that outlives the screen. */
  app: AppContext;
}

export const appContextKey: InjectionKey<AppContext> = Symbol('appContext');
