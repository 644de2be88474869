// Cities and where each business is open, airports and stations, self-drive stores.
import type { Database } from 'better-sqlite3';
import { supplierOfCompany } from './companies';
import { statement } from './statements';

export interface CityRow {
  id: number;
  name: string;
  province: string;
  lng: number;
  lat: number;
}

export interface StoreRow {
  store_id: number;
  city_id: number;
  store_name: string;
  suppliers_id: number;
  district: string;
  addr: string;
  tel: string;
  open_time: string;
  position_x: string;
  position_y: string;
}

export const isOpen = (db: Database, cityId: string, businessId: number) =>
  statement<[string, number]>(db, 'SELECT 1 FROM city_businesses WHERE city_id = ? AND business_id = ?').get(
    cityId,
    businessId,
  ) !== undefined;

export const openCities = (db: Database, businessId: number) =>
  statement<[number], { id: number; name: string }>(
    db,
    `SELECT ci.id, ci.name FROM city_businesses b JOIN cities ci ON ci.id = b.city_id
    WHERE b.business_id = ? ORDER BY b.rowid`,
  ).all(businessId);

/** "北京" and "北京市" both name Beijing. */
export const cityByName = (db: Database, name: string) =>
  statement<[string, string], CityRow>(db, `SELECT * FROM cities WHERE name = ? OR name = ? || '市'`).get(name, name);

export const allCities = (db: Database) => statement<[], CityRow>(db, 'SELECT * FROM cities').all();

/** Airports (type 1) or stations (type 2) of a city where the business is open. */
export const portsOfCity = (db: Database, businessId: string, cityId: string, typeId: string) =>
  statement<[string, string, string], { id: number; name: string }>(
    db,
    `SELECT p.id, p.name FROM ports p
    JOIN city_businesses b ON b.city_id = p.city_id AND b.business_id = ?
    WHERE p.city_id = ? AND p.type_id = ? ORDER BY p.id`,
  ).all(businessId, cityId, typeId);

/** Whether the city has the airport or station of that type by its full or short name. */
export const hasPort = (db: Database, cityId: string, typeId: number, name: string) =>
  statement<[string, number, string, string]>(
    db,
    'SELECT 1 FROM ports WHERE city_id = ? AND type_id = ? AND (name = ? OR short_name = ?)',
  ).get(cityId, typeId, name, name) !== undefined;

/** Place id from an airport's short name (as flight schedules give it) or its full name. */
export const portIdByName = (db: Database, name: string) =>
  statement<[string, string], number>(
    db,
    'SELECT id FROM ports WHERE short_name = ? OR name = ? ORDER BY type_id, id LIMIT 1',
  )
    .pluck()
    .get(name, name);

/** The city's stores of suppliers that serve the company, where the business is open. */
export const storesOfCity = (db: Database, businessId: string | number, cityId: string, companyId: number) =>
  statement<[string | number, string, number], StoreRow>(
    db,
    `SELECT s.* FROM stores s
    JOIN city_businesses b ON b.city_id = s.city_id AND b.business_id = ?
    WHERE s.city_id = ? AND ${supplierOfCompany('s.suppliers_id')} ORDER BY s.store_id`,
  ).all(businessId, cityId, companyId);

export const storeInCity = (db: Database, storeId: string, cityId: string) =>
  statement<[string, string], { store_id: number; suppliers_id: number }>(
    db,
    'SELECT store_id, suppliers_id FROM stores WHERE store_id = ? AND city_id = ?',
  ).get(storeId, cityId);
