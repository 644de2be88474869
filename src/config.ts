// Deployment settings, fixed at build time from VITE_* variables (see .env.example).
const env = import.meta.env;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : withSlash(location.origin);
}

export interface Settings {
  serverIP: string;
  AK: string;
  APPKEY: string;
  mapKey: string;
  /** The security code the map kit's key is issued with (the kit's current version refuses a key without it). */
  mapSecurityCode: string;
  servicePhone: string;
  placeServiceUrl: string;
  flightServiceUrl: string;
  theme: string;
}

export function readSettings(): Settings {
  const serverIP = env.VITE_SERVER_IP ? withSlash(env.VITE_SERVER_IP) : origin();
  return {
    serverIP,
    AK: env.VITE_AK ?? '',
    APPKEY: env.VITE_APPKEY ?? '',
    mapKey: env.VITE_MAP_KEY ?? '',
    mapSecurityCode: env.VITE_MAP_SECURITY_CODE ?? '',
    servicePhone: env.VITE_SERVICE_PHONE ?? '',
    placeServiceUrl: env.VITE_PLACE_SERVICE_URL ? withSlash(env.VITE_PLACE_SERVICE_URL) : `${origin()}place-service/`,
    flightServiceUrl: env.VITE_FLIGHT_SERVICE_URL
      ? withSlash(env.VITE_FLIGHT_SERVICE_URL)
      : `${origin()}flight-service/`,
    theme: 'style1',
  };
}
