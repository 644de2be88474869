// The framework's base rules (hairlines, safe areas) come before every component sheet, whichever chunk lands first:
// a component's own position, such as a fixed header's, must win over them.
import 'vant/es/style/base.css';
import './style/layout.css';
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { readSettings } from './config';
import { routes } from './routes';
import { createNav, openAtTop } from './shell/nav';
import { createLocalStore, memoryStorage } from './shell/localStore';
import { createOverlay } from './shell/overlay';
import { createBackButtonRegistry, createOpenPickers, createAppBackHandler, Priority } from './shell/backButton';
import { createDialogs } from './shell/dialogs';
import { createPhoneBridge, openNativeTokenVault } from './shell/phone';
import { createMapServices } from './shell/map';
import { createAnalyticsAdapter, createPushAdapter } from './shell/plugins';
import { appContextKey, type AppContext } from './context';
import { startUp } from './shell/startup';
import { createBackend } from './backend';
import { loadTheme } from './style/themes';
import { openShellTap } from './screens/home/shellTap';

/**
 * Starts the app: boot reads the settings, gathers store, adapters and backend into one
 * AppContext, provides it to Vue and mounts. The order matters, since the store takes the native
 * token, the back handlers use nav and ctx, and mounting waits for the router. Merely reading
 * window.localStorage can throw when the browser blocks storage, so this function catches that and
 * hands back memory storage instead.
 */
function storage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  try {
    return window.localStorage;
  } catch {
    return memoryStorage();
  }
}

async function boot(): Promise<void> {
  const settings = readSettings();
  loadTheme(settings.theme);
  const router = createRouter({ history: createWebHashHistory(), routes, scrollBehavior: openAtTop });
  const local = storage();
  const log = (...args: unknown[]) => console.info(...args);
  // Only the native shell waits here, for the token in secure storage; a browser reads it from localStorage.
  const nativeToken = openNativeTokenVault(local, log);
  const store = createLocalStore(local, nativeToken ? await nativeToken : undefined);
  const backButton = createBackButtonRegistry();
  const pickers = createOpenPickers();
  const nav = createNav(router);
  const overlay = createOverlay();
  const phone = await createPhoneBridge();
  const fetchFn = (input: string, init?: RequestInit) => fetch(input, init);
  const ctx: AppContext = {
    settings,
    store,
    backend: createBackend(settings, fetchFn),
    backendFor: (signal) => createBackend(settings, fetchFn, signal),
    nav,
    overlay,
    dialogs: createDialogs(backButton),
    clock: { now: () => new Date() },
    phone,
    mapServices: createMapServices(settings, phone),
    push: createPushAdapter(window, log),
    analytics: createAnalyticsAdapter(window, log),
    backButton,
    pickers,
    log,
  };

  // The back key is ours before the phone reports ready.
  phone.onBackButton(() => backButton.press());
  backButton.register(Priority.navigation, () => nav.back());
  backButton.register(
    Priority.app,
    createAppBackHandler({
      // These closures read the path and the time at each call, not once at registration; the time
      // is in milliseconds.
      currentPath: () => nav.currentPath(),
      now: () => ctx.clock.now().getTime(),
      showAlert: overlay.showAlert,
      exit: () => phone.exit(),
      openDashboard: () => nav.setPath('/tab/dash'),
      back: () => nav.back(),
      pickers,
    }),
  );

  const app = createApp(App);
  app.provide(appContextKey, ctx);
  app.use(router);
  // Must follow app.use(router), which starts the first navigation; before it resolves,
  // currentRoute does not yet hold the opening route, and the name test below would miss.
  await router.isReady();
  // Awaited, so on this route the app is not mounted until the call settles; a rejection here
  // would stop boot before mounting.
  if (router.currentRoute.value.name === 'tab.dash') await openShellTap(router, ctx);
  app.mount('#app');
  // Removed only after mounting, so the shell stays up while boot waits; a page without it is
  // fine.
  document.getElementById('app-shell')?.remove();
  // Not awaited: boot finishes without waiting for start-up work.
  void startUp(ctx);
}

void boot();
