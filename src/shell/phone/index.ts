import type { PhoneBridge } from './bridge';
import { createBrowserBridge } from './browserBridge';
import type { TokenVault } from '../tokenVault';

function isNative(): boolean {
  const cap = (window as unknown as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return cap?.isNativePlatform?.() === true;
}

/** The phone's bridge inside the native shell, the browser's elsewhere; the plugins load only on the phone. */
export async function createPhoneBridge(): Promise<PhoneBridge> {
  if (!isNative()) return createBrowserBridge();
  const { createCapacitorBridge } = await import('./capacitorBridge');
  return createCapacitorBridge();
}

/**
 * Inside the native shell, the login token from secure storage (that plugin loads only there); in a browser
 * nothing, at once, and the token stays in localStorage. Without a working plugin the token stays there too.
 */
export function openNativeTokenVault(
  legacy: Pick<Storage, 'getItem' | 'removeItem'>,
  log: (...args: unknown[]) => void,
): Promise<TokenVault | undefined> | undefined {
  if (!isNative()) return undefined;
  return import('./secureToken')
    .then(({ openSecureTokenVault }) => openSecureTokenVault(legacy, log))
    .catch((e: unknown) => {
      log('secure storage not available', e);
      return undefined;
    });
}

export type { PhoneBridge, Position, DownloadProgress, PackageInstaller } from './bridge';
