import type { Settings } from '@/config';
import { whileOpen } from '@/lib/abort';
import type { Fetch } from './http';
import { createHttp } from './http';
import { createUserServices } from './userServices';
import { createHelpServices } from './helpServices';
import { createOrderServices } from './orderServices';
import { createCarServices } from './carServices';
import { createOutsideServices } from './outsideServices';

/**
 * Every backend operation and outside lookup, under the app's service names. Given a screen's visit's `signal`, its
 * reads are cancelled when the screen goes and every reply that comes after rejects with the visit's end.
 */
export function createBackend(settings: Settings, fetchFn: Fetch, signal?: AbortSignal) {
  const http = createHttp(settings.serverIP, fetchFn, signal);
  // The outside lookups are reads, every one of them.
  const lookupFetch: Fetch = signal ? (input, init) => fetchFn(input, { ...init, signal }) : fetchFn;
  const { cityIdLookup, ...cars } = createCarServices(http, settings.serverIP);
  const { reverseGeocoder, ...outside } = createOutsideServices(lookupFetch, settings);
  const backend = {
    ...createUserServices(http),
    ...createHelpServices(http),
    ...createOrderServices(http),
    ...cars,
    ...outside,
    cityLocator: { cityIdOf: cityIdLookup.cityIdOf, addressAt: reverseGeocoder.addressAt },
    /** Full address of a path under the backend (images). */
    url: http.url,
  };
  return signal ? repliesWhileOpen(backend, signal) : backend;
}

export type Backend = ReturnType<typeof createBackend>;

type Operation = (...args: never[]) => Promise<unknown>;

/** Every operation of every service with its reply passed through the visit. */
function repliesWhileOpen<B extends object>(backend: B, signal: AbortSignal): B {
  const bind = (service: Record<string, Operation>) =>
    Object.fromEntries(
      Object.entries(service).map(([name, op]) => [name, (...args: never[]) => whileOpen(signal, op(...args))]),
    );
  return Object.fromEntries(
    Object.entries(backend).map(([name, service]) => [
      name,
      typeof service === 'object' ? bind(service as Record<string, Operation>) : service,
    ]),
  ) as B;
}
