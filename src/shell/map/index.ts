// mapServices: the online kit when a key is set, else the offline stand-in. Both load on the first map screen,
// never at start-up.
import type { Settings } from '@/config';
import type { PhoneBridge } from '@/shell/phone';
import { unavailableView, type MapServices } from './mapTypes';

export function createMapServices(settings: Pick<Settings, 'mapKey' | 'mapSecurityCode'>, phone: PhoneBridge): MapServices {
  let services: Promise<MapServices | undefined> | undefined;
  const get = () =>
    (services ??= (settings.mapKey
      ? Promise.all([import('./amapKit'), import('./amapLoader')]).then(([kit, loader]) => kit.createKitMapServices(loader.amapLoader(settings)))
      : import('./svgStandIn').then((m) => m.createStandInMapServices(phone))
    ).catch(() => {
      services = undefined;
      return undefined;
    }));

  return {
    getMyLocaltion: async () => (await get())?.getMyLocaltion() ?? { message: 'error' },
    createMarker: async (area, store) => (await get())?.createMarker(area, store) ?? unavailableView,
    pathPlan: async (area, from, store) => (await get())?.pathPlan(area, from, store) ?? unavailableView,
  };
}

export type { MapServices, MapView, StoreSheet, LocationResult, LngLat } from './mapTypes';
