import type { LocalStore } from './localStore';
import type { PhoneBridge } from './phone';
import { Keys } from './storeKeys';

/** The two lookups the city needs: a place for a position, and the backend's id for a city name. */
export interface CityLookup {
  addressAt(
    latitude: number,
    longitude: number,
  ): Promise<{ failed: true } | { failed: false; value: { city?: string } | undefined }>;
  cityIdOf(regionName: string, verify: string): Promise<{ status: number; envelope: { content?: unknown } }>;
}

export interface CityLookupContext {
  phone: Pick<PhoneBridge, 'getPosition'>;
  store: LocalStore;
  backend: { cityLocator: CityLookup };
}

/**
 * Finds the city the phone is in and keeps its name and backend id in the store.
 * Any step that fails ends the lookup silently; what was stored before stays.
 */
export async function lookupCurrentCity(ctx: CityLookupContext, waitMs: number): Promise<void> {
  let position;
  try {
    position = await ctx.phone.getPosition();
  } catch {
    return;
  }
  if (waitMs > 0) await new Promise((resolve) => setTimeout(resolve, waitMs));
  const address = await ctx.backend.cityLocator.addressAt(position.latitude, position.longitude);
  if (address.failed || !address.value?.city) return;
  ctx.store.set(Keys.currentCity, address.value.city);
  const reply = await ctx.backend.cityLocator.cityIdOf(address.value.city, ctx.store.get(Keys.verify));
  // The id is stored as it comes, whatever the error flag; an error status is no reply and keeps the old id.
  if (reply.status === 200 && reply.envelope.content !== undefined)
    ctx.store.set(Keys.currentCityId, reply.envelope.content);
}
