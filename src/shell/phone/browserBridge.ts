import { version as buildVersion } from '../../../package.json';
import type { PhoneBridge } from './bridge';

/** Test and browser hook: raises the hardware back key as a phone would. */
declare global {
  interface Window {
    phoneBridge?: { pressBack(): void; exited: boolean };
  }
}

/** The web stand-in: a browser has no keyboard bar, status bar, package installer or back key of its own. */
export function createBrowserBridge(win: Window = window): PhoneBridge {
  const backHandlers: Array<() => void> = [];
  const hook = { pressBack: () => backHandlers.forEach((h) => h()), exited: false };
  win.phoneBridge = hook;
  return {
    isConnected: async () => win.navigator.onLine,
    getPosition: () =>
      new Promise((resolve, reject) => {
        if (!win.navigator.geolocation) return reject(new Error('no geolocation'));
        win.navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          reject,
          { enableHighAccuracy: true },
        );
      }),
    // A browser runs the build it was served: its version is the app's own.
    getVersion: async () => buildVersion,
    isIOS: () => /iPad|iPhone|iPod/.test(win.navigator.userAgent),
    exit: () => {
      hook.exited = true;
      win.close();
    },
    alert: (text) => win.alert(text),
    openAddress: (url) => void win.open(url, '_blank', 'noopener'),
    call: (phone) => {
      win.location.href = `tel:${phone}`;
    },
    onBackButton: (handler) => void backHandlers.push(handler),
  };
}
