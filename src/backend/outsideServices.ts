// The outside lookups: place suggestion and reverse geocoding, and the flight schedule.
// Each hands back the named part of the reply, or nothing; a transport failure is `failed`.
import type { Fetch, FormRecord } from './http';
import { joinUrl, queryString, send } from './http';
import type { AddressComponent, FlightResult, PlaceSuggestion } from '@/protocol/records';
import { isRecord } from '@/lib/values';

export type Lookup<T> = { failed: true } | { failed: false; value: T | undefined };

type Json = Record<string, unknown>;

const asRecord = (v: unknown): Json | undefined => (isRecord(v) ? v : undefined);
const asList = (v: unknown): unknown[] | undefined => (Array.isArray(v) ? v : undefined);

// The query goes in the record's own field order. A part of the wrong shape counts as absent, so that no
// caller reads fields of a text or a number.
async function lookup<T>(
  fetchFn: Fetch,
  url: string,
  query: FormRecord,
  pick: (body: Json) => unknown,
): Promise<Lookup<T>> {
  const reply = await send<unknown>(fetchFn, `${url}?${queryString(Object.entries(query))}`, { method: 'GET' });
  if (reply.status < 200 || reply.status > 299) return { failed: true };
  return { failed: false, value: pick(reply.envelope as Json) as T | undefined };
}

export interface OutsideSettings {
  placeServiceUrl: string;
  flightServiceUrl: string;
  AK: string;
  APPKEY: string;
}

export function createOutsideServices(fetchFn: Fetch, s: OutsideSettings) {
  return {
    placeSuggestions: {
      search: (query: string, region: string): Promise<Lookup<PlaceSuggestion[]>> =>
        lookup(
          fetchFn,
          joinUrl(s.placeServiceUrl, 'place/v2/suggestion'),
          { query, output: 'json', ak: s.AK, region },
          (b) => asList(b.result),
        ),
    },
    reverseGeocoder: {
      addressAt: (latitude: number, longitude: number): Promise<Lookup<AddressComponent>> =>
        lookup(
          fetchFn,
          joinUrl(s.placeServiceUrl, 'geocoder/v2/'),
          { ak: s.AK, location: `${latitude},${longitude}`, output: 'json', pois: '0' },
          (b) => asRecord(asRecord(b.result)?.addressComponent),
        ),
    },
    flightSchedules: {
      lookUp: (airline: string, useDate: string): Promise<Lookup<FlightResult>> =>
        lookup(
          fetchFn,
          joinUrl(s.flightServiceUrl, 'plan/snew'),
          { name: airline, date: useDate, key: s.APPKEY },
          (b) => asRecord(b.result),
        ),
    },
  };
}
