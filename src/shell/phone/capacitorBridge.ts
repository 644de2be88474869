import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Filesystem, Directory } from '@capacitor/filesystem';
import type { PhoneBridge } from './bridge';

/** The phone: Capacitor plugins behind the bridge. Loaded only inside the native shell. */
export async function createCapacitorBridge(): Promise<PhoneBridge> {
  const info = await App.getInfo().catch(() => undefined);
  const has = (name: string) => Capacitor.isPluginAvailable(name);
  return {
    isConnected: async () => (await Network.getStatus()).connected,
    getPosition: async () => {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true });
      return { latitude: p.coords.latitude, longitude: p.coords.longitude };
    },
    getVersion: async () => info?.version ?? '',
    isIOS: () => Capacitor.getPlatform() === 'ios',
    keyboard: has('Keyboard')
      ? {
          hideAccessoryBar: () => void Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => {}),
          disableScroll: () => void Keyboard.setScroll({ isDisabled: true }).catch(() => {}),
        }
      : undefined,
    statusBar: has('StatusBar') ? { styleDefault: () => void StatusBar.setStyle({ style: Style.Default }).catch(() => {}) } : undefined,
    exit: () => void App.exitApp(),
    alert: (text) => window.alert(text),
    download: async (url, target, onProgress) => {
      const listener = await Filesystem.addListener('progress', (p) => onProgress({ loaded: p.bytes, total: p.contentLength }));
      try {
        await Filesystem.downloadFile({ url, path: target, directory: Directory.ExternalStorage, progress: true });
      } finally {
        await listener.remove();
      }
    },
    openFile: async (path, mimeType) => {
      // Handing a package to the installer needs a file-opener plugin in the native project.
      const opener = (window as unknown as { cordova?: { plugins?: { fileOpener2?: { open(p: string, t: string, cb: object): void } } } })
        .cordova?.plugins?.fileOpener2;
      if (!opener) throw new Error('no file opener');
      await new Promise<void>((resolve, reject) => opener.open(path, mimeType, { success: resolve, error: reject }));
    },
    call: (phone) => {
      window.location.href = `tel:${phone}`;
    },
    onBackButton: (handler) => void App.addListener('backButton', handler),
  };
}
