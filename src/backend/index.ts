import type { Settings } from '@/config';
import type { Fetch } from './http';
import { createHttp } from './http';
import { createUserServices } from './userServices';
import { createHelpServices } from './helpServices';
import { createOrderServices } from './orderServices';
import { createCarServices } from './carServices';
import { createOutsideServices } from './outsideServices';

/** Every backend operation and outside lookup, under the app's service names. */
export function createBackend(settings: Settings, fetchFn: Fetch) {
  const http = createHttp(settings.serverIP, fetchFn);
  const { cityIdLookup, ...cars } = createCarServices(http, settings.serverIP);
  const { reverseGeocoder, ...outside } = createOutsideServices(fetchFn, settings);
  return {
    ...createUserServices(http),
    ...createHelpServices(http),
    ...createOrderServices(http),
    ...cars,
    ...outside,
    getCurrentCityByGeo: { getCityId: cityIdLookup.getCityId, get: reverseGeocoder.get },
    /** Full address of a path under the backend (images). */
    url: http.url,
  };
}

export type Backend = ReturnType<typeof createBackend>;
