// mapServices over the online map kit: its geolocation, a map with controls and a marker, its driving route.
import {
  GEOLOCATION_OPTIONS,
  ROUTE_ZOOM,
  STORE_ZOOM,
  storePoint,
  unavailableView,
  within,
  type LocationResult,
  type MapServices,
  type MapView,
  type StoreSheet,
} from './mapTypes';

/** The parts of the kit's namespace this adapter uses. */
export interface AmapKit {
  Map: new (container: HTMLElement, options: { center: KitLngLat; zoom: number }) => KitMap;
  LngLat: new (lng: number, lat: number) => KitLngLat;
  Marker: new (options: { position: KitLngLat; title?: string }) => unknown;
  Scale: new () => unknown;
  ToolBar: new () => unknown;
  Geolocation: new (options: typeof GEOLOCATION_OPTIONS) => {
    getCurrentPosition(callback: (status: string, result: { position?: { lng: number; lat: number } }) => void): void;
  };
  Driving: new (options: { map: KitMap }) => {
    search(origin: KitLngLat, destination: KitLngLat, callback?: (status: string, result: unknown) => void): void;
  };
}

export interface KitMap {
  addControl(control: unknown): void;
  add(overlay: unknown): void;
  destroy(): void;
}

type KitLngLat = object;

/** The plugins the kit must load for these calls. */
export const KIT_PLUGINS = ['AMap.Scale', 'AMap.ToolBar', 'AMap.Geolocation', 'AMap.Driving'];

const ERROR: LocationResult = { message: 'error' };

export function createKitMapServices(loadKit: () => Promise<AmapKit>): MapServices {
  const kit = () => loadKit().catch(() => undefined);

  /** A map with its scale and toolbar; any throw of the kit leaves the area unavailable. */
  async function drawMap(
    area: HTMLElement,
    center: { lng: number; lat: number },
    zoom: number,
    draw: (k: AmapKit, map: KitMap) => void,
  ): Promise<MapView> {
    const k = await kit();
    if (!k) return unavailableView;
    let map: KitMap | undefined;
    try {
      map = new k.Map(area, { center: new k.LngLat(center.lng, center.lat), zoom });
      map.addControl(new k.Scale());
      map.addControl(new k.ToolBar());
      draw(k, map);
      const shown = map;
      return { outcome: 'shown', destroy: () => shown.destroy() };
    } catch {
      map?.destroy();
      return unavailableView;
    }
  }

  return {
    async locate() {
      const k = await kit();
      if (!k) return ERROR;
      const asked = new Promise<LocationResult>((resolve) => {
        new k.Geolocation(GEOLOCATION_OPTIONS).getCurrentPosition((status, result) => {
          const p = result?.position;
          resolve(status === 'complete' && p ? { message: 'success', location: { lng: p.lng, lat: p.lat } } : ERROR);
        });
      });
      // The kit's own time-out should answer first; this one holds when it never calls back at all.
      return within(asked, GEOLOCATION_OPTIONS.timeout, ERROR);
    },

    showStore(area, store: StoreSheet) {
      const at = storePoint(store);
      return drawMap(area, at, STORE_ZOOM, (k, map) =>
        map.add(new k.Marker({ position: new k.LngLat(at.lng, at.lat), title: store.name })),
      );
    },

    async showRoute(area, from, store) {
      if (!from.location) return unavailableView;
      const origin = from.location;
      const to = storePoint(store);
      return drawMap(area, origin, ROUTE_ZOOM, (k, map) =>
        // The kit draws the route on the map; no written directions are asked for.
        new k.Driving({ map }).search(new k.LngLat(origin.lng, origin.lat), new k.LngLat(to.lng, to.lat)),
      );
    },
  };
}
