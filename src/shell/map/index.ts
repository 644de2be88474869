// mapServices: the online kit when a key is set, else the offline stand-in. Both load on the first map screen,
// never at start-up.
import type { Settings } from '@/config';
import type { PhoneBridge } from '@/shell/phone';
import { unavailableView, type MapServices } from './mapTypes';

export function createMapServices(
  settings: Pick<Settings, 'mapKey' | 'mapSecurityCode'>,
  phone: PhoneBridge,
): MapServices {
  let services: Promise<MapServices | undefined> | undefined;
  const get = () =>
    (services ??= (
      settings.mapKey
        ? Promise.all([import('./amapKit'), import('./amapLoader')]).then(([kit, loader]) =>
            kit.createKitMapServices(loader.amapLoader(settings)),
          )
        : import('./svgStandIn').then((m) => m.createStandInMapServices(phone))
    ).catch(() => {
      services = undefined;
      return undefined;
    }));

  return {
    locate: async () => (await get())?.locate() ?? { message: 'error' },
    showStore: async (area, store) => (await get())?.showStore(area, store) ?? unavailableView,
    showRoute: async (area, from, store) => (await get())?.showRoute(area, from, store) ?? unavailableView,
  };
}

export type { MapServices, MapView, StoreSheet, LocationResult, LngLat } from './mapTypes';
