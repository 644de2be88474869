// What the outside services' stand-ins read: place names and flight legs.
import type { Database } from 'better-sqlite3';
import { statement } from './statements';

/**
 * The first six fields come from the place's own row; city, province and city_id come from the
 * city joined to it.
 */
export interface PlaceRow {
  id: number;
  name: string;
  district: string;
  street: string;
  lng: number;
  lat: number;
  city: string;
  province: string;
  city_id: number;
}

/**
 * One leg of a flight: the flights row joined twice to ports, and each port to its city. The query
 * selects f.*, so rows also carry columns not declared here, such as from_port and leg.
 */
export interface LegRow {
  fno: string;
  company: string;
  dep_time: string;
  arr_time: string;
  arr_day_offset: number;
  dep_terminal: string;
  arr_terminal: string;
  /**
   * The three qf fields describe the port in from_port, the last one naming that port's city.
   */
  qf: string;
  qf_simple: string;
  qf_city: string;
  /**
   * The dd fields do the same for to_port.
   */
  dd: string;
  dd_simple: string;
  dd_city: string;
}

/** Places whose name or street holds the text, in the city or anywhere; names match first, then streets. */
export const placeSuggestions = (db: Database, cityId: number | null, query: string, limit: number) =>
  statement<[number | null, number | null, string, string, string, number], PlaceRow>(
    db,
    `SELECT p.id, p.name, p.district, p.street,
      p.lng, p.lat, ci.name AS city, ci.province, ci.id AS city_id
    FROM places p JOIN cities ci ON ci.id = p.city_id
    WHERE (? IS NULL OR p.city_id = ?) AND (instr(lower(p.name), lower(?)) > 0 OR instr(p.street, ?) > 0)
    ORDER BY instr(lower(p.name), lower(?)) = 0, p.id LIMIT ?`,
  ).all(cityId, cityId, query, query, query, limit);

/**
 * One row per place, unordered and without a limit, so a street with several places appears
 * several times, each with its own coordinates.
 */
export const streetsOfCity = (db: Database, cityId: number) =>
  statement<[number], { district: string; street: string; lng: number; lat: number }>(
    db,
    'SELECT district, street, lng, lat FROM places WHERE city_id = ?',
  ).all(cityId);

/**
 * Legs come back in leg order, and an unknown flight number gives an empty array. The joins are
 * inner, so a leg whose port or city has no row is left out.
 */
export const flightLegs = (db: Database, fno: string) =>
  statement<[string], LegRow>(
    db,
    `SELECT f.*, a.name AS qf, a.short_name AS qf_simple, ac.name AS qf_city,
      b.name AS dd, b.short_name AS dd_simple, bc.name AS dd_city
    FROM flights f JOIN ports a ON a.id = f.from_port JOIN cities ac ON ac.id = a.city_id
    JOIN ports b ON b.id = f.to_port JOIN cities bc ON bc.id = b.city_id
    WHERE f.fno = ? ORDER BY f.leg`,
  ).all(fno);
