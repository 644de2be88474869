import type { InjectionKey } from 'vue';
import type { Settings } from '@/config';
import type { Backend } from '@/backend';
import type { LocalStore } from './localStore';
import type { Nav } from './nav';
import type { Overlay } from './overlay';
import type { BackButtonRegistry, OpenPickers } from './backButton';
import type { PhoneBridge } from './phone';
import type { AnalyticsAdapter, PushAdapter } from './plugins';
import type { ScreenTimers } from './timers';
import type { MapServices } from './map/mapTypes';

export interface Clock { now(): Date }

export interface ConfirmOptions { title?: string; message: string; cancelText?: string; confirmText?: string; messageAlign?: 'center' | 'left' }

export interface Dialogs {
  /** True when the user confirms. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

/** Every effect a controller may have on the world outside it. */
export interface AppContext {
  settings: Settings;
  store: LocalStore;
  backend: Backend;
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

/** What a screen's controller gets: the app's context and the timers it owns. */
export interface ScreenContext extends AppContext { timers: ScreenTimers }

export const appContextKey: InjectionKey<AppContext> = Symbol('appContext');
