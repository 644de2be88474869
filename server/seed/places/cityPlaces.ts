import type { Database } from 'better-sqlite3';
import { EAST } from './east';
import { NORTH } from './north';
import { SOUTH } from './south';

/** A seeded city's places for the address search: its districts' centres, and one "name|district|street" a line. */
export interface CityPlaces {
  cityId: number;
  districts: Record<string, [lng: number, lat: number]>;
  places: string;
}

export interface PlaceRow {
  city_id: number;
  name: string;
  district: string;
  street: string;
  lng: number;
  lat: number;
}

/**
 * The rows of one city, in the order written. A place lies a little off its district's centre, spread by its
 * position in the list, so that nearby places differ and the nearest one to a point is well defined.
 */
export function placeRows(city: CityPlaces): PlaceRow[] {
  return city.places
    .trim()
    .split('\n')
    .map((line, i) => {
      const [name, district, street] = line.split('|');
      const centre = city.districts[district];
      if (!name || !street || !centre) throw new Error(`bad place line for ${city.cityId}: ${line}`);
      const [lng, lat] = centre;
      return {
        city_id: city.cityId,
        name,
        district,
        street,
        lng: +(lng + (((i * 37) % 21) - 10) * 0.0015).toFixed(4),
        lat: +(lat + (((i * 53) % 21) - 10) * 0.0012).toFixed(4),
      };
    });
}

export const CITY_PLACES: CityPlaces[] = [...NORTH, ...EAST, ...SOUTH];

export function seedPlaces(db: Database): void {
  const insert = db.prepare(
    'INSERT INTO places (city_id, name, district, street, lng, lat) VALUES (@city_id, @name, @district, @street, @lng, @lat)',
  );
  for (const city of CITY_PLACES) for (const row of placeRows(city)) insert.run(row);
}
