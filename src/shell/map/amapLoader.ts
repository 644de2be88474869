// Loads the online map kit once, with its key and the security code its current version requires.
import type { AmapKit } from './amapKit';
import { KIT_PLUGINS } from './amapKit';

export const KIT_VERSION = '2.0';
/** A kit script that neither loads nor fails (a stalled network) counts as failed after this long. */
export const KIT_LOAD_TIMEOUT_MS = 15_000;

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

type Load = (options: { key: string; version: string; plugins?: string[] }) => Promise<unknown>;

export function amapLoader(settings: { mapKey: string; mapSecurityCode: string }): () => Promise<AmapKit> {
  let loading: Promise<AmapKit> | undefined;
  const start = async (): Promise<AmapKit> => {
    // The kit reads the code from this global when its script runs, so it must be set first.
    if (settings.mapSecurityCode) window._AMapSecurityConfig = { securityJsCode: settings.mapSecurityCode };
    const mod = (await import('@amap/amap-jsapi-loader')) as { load?: Load; default?: { load: Load } };
    const load = mod.load ?? mod.default!.load;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('map kit load timed out')), KIT_LOAD_TIMEOUT_MS);
    });
    try {
      return (await Promise.race([
        load({ key: settings.mapKey, version: KIT_VERSION, plugins: KIT_PLUGINS }),
        timeout,
      ])) as AmapKit;
    } finally {
      clearTimeout(timer);
    }
  };
  return () => {
    loading ??= start().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
