import type { PhoneBridge } from './bridge';
import { createBrowserBridge } from './browserBridge';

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

export type { PhoneBridge, Position, DownloadProgress } from './bridge';
