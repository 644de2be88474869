import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from 'vue-router';
import App from './App.vue';
import { readSettings } from './config';
import { routes } from './routes';
import { createNav } from './shell/nav';
import { createLocalStore, memoryStorage } from './shell/localStore';
import { createOverlay } from './shell/overlay';
import { createBackButtonRegistry, createOpenPickers, createAppBackHandler, Priority } from './shell/backButton';
import { createDialogs } from './shell/dialogs';
import { createPhoneBridge } from './shell/phone';
import { createMapServices } from './shell/map';
import { createAnalyticsAdapter, createPushAdapter } from './shell/plugins';
import { appContextKey, type AppContext } from './context';
import { startUp } from './shell/startup';
import { createBackend } from './backend';
import { loadTheme } from './style/themes';

function storage(): Pick<Storage, 'getItem' | 'setItem'> {
  try {
    return window.localStorage;
  } catch {
    return memoryStorage();
  }
}

async function boot(): Promise<void> {
  const settings = readSettings();
  loadTheme(settings.theme);
  // Every screen is built afresh, so it opens at its top, also on a return.
  const router = createRouter({ history: createWebHashHistory(), routes, scrollBehavior: () => ({ top: 0 }) });
  const store = createLocalStore(storage());
  const backButton = createBackButtonRegistry();
  const pickers = createOpenPickers();
  const nav = createNav(router);
  const overlay = createOverlay();
  const log = (...args: unknown[]) => console.info(...args);
  const phone = await createPhoneBridge();
  const ctx: AppContext = {
    settings,
    store,
    backend: createBackend(settings, (input, init) => fetch(input, init)),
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
  await router.isReady();
  app.mount('#app');
  document.getElementById('app-shell')?.remove();
  void startUp(ctx);
}

void boot();
