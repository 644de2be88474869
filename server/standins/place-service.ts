/*
 * Answers two map lookups from the local database: place suggestions for a typed text, and the
 * city and street nearest to a coordinate. Both routes check the key before anything else and
 * report failure through the status field of the body. Suggestions leave the matching to the
 * database, while the geocoder loads all cities, picks the nearest one and then compares only that
 * city's streets.
 */
import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { placeSuggestions, streetsOfCity } from '../db/lookups';
import { allCities, cityByName } from '../db/places';
import { acceptsKey } from './keys';

// Replies in the map provider's own shape: status 0 on success, a numbered status otherwise.
const BAD_KEY = { status: 200, message: 'APP不存在，AK有误请检查再重试' };
const SUGGESTION_LIMIT = 10;

// Flat-earth distance is enough to tell cities apart.
const distance = (a: { lng: number; lat: number }, b: { lng: number; lat: number }) =>
  Math.hypot((a.lng - b.lng) * Math.cos((a.lat * Math.PI) / 180), a.lat - b.lat);

/**
 * A strict comparison keeps the earlier row on a tie, and an empty list gives undefined, which the
 * geocoder must handle.
 */
function nearest<T extends { lng: number; lat: number }>(rows: T[], at: { lng: number; lat: number }): T | undefined {
  return rows.reduce<T | undefined>((best, r) => (!best || distance(r, at) < distance(best, at) ? r : best), undefined);
}

export function placeService(db: Database, configuredAk: string | undefined) {
  const app = new Hono();

  app.get('/place/v2/suggestion', (c) => {
    if (!acceptsKey(c.req.query('ak'), configuredAk)) return c.json(BAD_KEY);
    const query = (c.req.query('query') ?? '').trim();
    if (!query) return c.json({ status: 2, message: 'Request Parameter Error:query missing' });
    // An unknown region searches the whole country, as the provider does; names match first, then streets.
    const city = cityByName(db, (c.req.query('region') ?? '').trim());
    const rows = placeSuggestions(db, city?.id ?? null, query, SUGGESTION_LIMIT);
    return c.json({
      status: 0,
      message: 'ok',
      result: rows.map((p) => ({
        name: p.name,
        location: { lat: p.lat, lng: p.lng },
        uid: `seed-place-${p.id}`,
        province: p.province,
        city: p.city,
        district: p.district,
        business: '',
        cityid: String(p.city_id),
        tag: '',
        address: `${p.district}${p.street}`,
      })),
    });
  });

  app.get('/geocoder/v2/', (c) => {
    if (!acceptsKey(c.req.query('ak'), configuredAk)) return c.json(BAD_KEY);
    // Latitude comes first. Number('') is 0, so without the NaN step "39.9," would pass as
    // longitude 0. A missing second part leaves lng undefined, which the finite check below also
    // refuses.
    const [lat, lng] = (c.req.query('location') ?? '').split(',').map((v) => (v.trim() === '' ? NaN : Number(v)));
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ status: 2, message: 'Request Parameter Error:location invalid' });
    }
    const at = { lat, lng };
    const city = nearest(allCities(db), at);
    if (!city) return c.json({ status: 2, message: 'Request Parameter Error:location invalid' });
    // A city without streets still gets a successful answer, with district, street and number left
    // empty.
    const place = nearest(streetsOfCity(db, city.id), at);
    const district = place?.district ?? '';
    // "建国门外大街1号": the street and its number apart, as the provider gives them.
    const [, street = '', streetNumber = ''] = /^(.*?)(\d+号)?$/.exec(place?.street ?? '') ?? [];
    // The province is dropped when it equals the city name, so 北京市 with district 朝阳区 reads 北京市朝阳区
    // and not 北京市北京市朝阳区. The location echoes the requested point, not the matched street's.
    return c.json({
      status: 0,
      result: {
        location: { lng, lat },
        formatted_address: `${city.province === city.name ? '' : city.province}${city.name}${district}`,
        business: '',
        addressComponent: {
          country: '中国',
          country_code: 0,
          province: city.province,
          city: city.name,
          city_level: 2,
          district,
          town: '',
          adcode: String(city.id),
          street,
          street_number: streetNumber,
          direction: '',
          distance: '',
        },
        pois: [],
        roads: [],
        poiRegions: [],
        sematic_description: '',
        cityCode: city.id,
      },
    });
  });

  return app;
}
