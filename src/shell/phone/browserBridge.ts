import type { PhoneBridge } from './bridge';

/** Test and browser hook: raises the hardware back key as a phone would. */
declare global {
  interface Window { phoneBridge?: { pressBack(): void; exited: boolean } }
}

/** The web stand-in: a browser has no keyboard bar, status bar, installer or back key of its own. */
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
    getVersion: async () => '',
    isIOS: () => /iPad|iPhone|iPod/.test(win.navigator.userAgent),
    exit: () => {
      hook.exited = true;
      win.close();
    },
    alert: (text) => win.alert(text),
    download: async () => {
      throw new Error('download is not available in a browser');
    },
    openFile: async () => {
      throw new Error('opening files is not available in a browser');
    },
    call: (phone) => {
      win.location.href = `tel:${phone}`;
    },
    onBackButton: (handler) => void backHandlers.push(handler),
  };
}
