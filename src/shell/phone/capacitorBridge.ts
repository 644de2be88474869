/*
 * Maps the calls of PhoneBridge onto Capacitor plugins. Creation reads the app info once and
 * checks which optional plugins exist; a missing one leaves its member undefined, so callers can
 * skip it with `?.`. Package handling is offered on Android only: `download` writes into the cache
 * folder and resolves to the path that `open` takes.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Filesystem, Directory } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capacitor-community/file-opener';
import type { PackageInstaller, PhoneBridge } from './bridge';

// The app's own cache folder: writable without storage permissions on every Android version, and shared with the
// installer through the file opener's provider.
const androidPackages: PackageInstaller = {
  download: async (url, fileName, onProgress) => {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
    // Subscribed before the transfer starts, so early progress is not missed. 512 bytes of a known
    // 2048 give loaded 512 and total 2048; a content length of 0 gives no total.
    const listener = await FileTransfer.addListener('progress', (p) =>
      onProgress({ loaded: p.bytes, total: p.lengthComputable && p.contentLength > 0 ? p.contentLength : undefined }),
    );
    try {
      // The await inside the `try` keeps the listener alive until the transfer ends, whether it
      // succeeds or fails.
      return (await FileTransfer.downloadFile({ url, path: uri, progress: true })).path ?? uri;
    } finally {
      await listener.remove();
    }
  },
  open: (path, mimeType) => FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true }),
};

/** The phone: Capacitor plugins behind the bridge. Loaded only inside the native shell. */
export async function createCapacitorBridge(): Promise<PhoneBridge> {
  // A failed read must not stop the bridge from being built; getVersion then answers with an empty
  // text.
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
    statusBar: has('StatusBar')
      ? { styleDefault: () => void StatusBar.setStyle({ style: Style.Default }).catch(() => {}) }
      : undefined,
    exit: () => void App.exitApp(),
    alert: (text) => window.alert(text),
    packages: Capacitor.getPlatform() === 'android' ? androidPackages : undefined,
    openAddress: (url) => void window.open(url, '_blank'),
    call: (phone) => {
      window.location.href = `tel:${phone}`;
    },
    // Registering a listener turns off Capacitor's default back handling, so the handler alone
    // decides what a press does.
    onBackButton: (handler) => void App.addListener('backButton', handler),
  };
}
