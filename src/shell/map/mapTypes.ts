// What the store map and route screens ask of a map: the phone's position, a store on a map, a route to it.

export interface LngLat {
  lng: number;
  lat: number;
}

/** A store as the map screens show it; coordinates stay the texts the store record holds. */
export interface StoreSheet {
  location: { lat: string; lng: string };
  name: string;
  phone: string;
  address: string;
  workingtime: string;
}

/** The phone's position, or why there is none. */
export interface LocationResult {
  message: 'success' | 'error';
  location?: LngLat;
}

/** "shown": the map is drawn; "unavailable": the map kit could not be loaded or drawn. */
export type MapOutcome = 'shown' | 'unavailable';

/** A map drawn into a screen's map area; the screen destroys it when it goes away. */
export interface MapView {
  readonly outcome: MapOutcome;
  destroy(): void;
}

export interface MapServices {
  /** Never rejects: a refusal, a failure or the time-out is `message` "error". */
  locate(): Promise<LocationResult>;
  /** The store's map at zoom 16 with scale, toolbar and a marker. Never rejects. */
  showStore(area: HTMLElement, store: StoreSheet): Promise<MapView>;
  /** A driving route from the phone to the store, drawn on a map centred on the phone at zoom 13. Never rejects. */
  showRoute(area: HTMLElement, from: LocationResult, store: StoreSheet): Promise<MapView>;
}

export const GEOLOCATION_OPTIONS = { enableHighAccuracy: true, timeout: 3000, maximumAge: 1000 } as const;
export const STORE_ZOOM = 16;
export const ROUTE_ZOOM = 13;

export const unavailableView: MapView = { outcome: 'unavailable', destroy: () => {} };

/** The store's coordinates as numbers ([lng, lat]); non-numbers stay NaN. */
export function storePoint(store: StoreSheet): LngLat {
  const read = (text: string) => (text.trim() === '' ? NaN : Number(text));
  return { lng: read(store.location.lng), lat: read(store.location.lat) };
}

/** Resolves with `fallback` when `promise` has not settled within `ms` (or rejects). */
export function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
