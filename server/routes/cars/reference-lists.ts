import type { Database } from 'better-sqlite3';
import { authed } from '../../auth';
import { field, type ActHandler } from '../../context';
import { fail, ok } from '../../lib/envelope';
import { SELF_DRIVE_BUSINESSES, WITH_DRIVER_BUSINESSES } from '../../seed/reference';
import { supplierOfCompany } from '../orders/booking-checks';
import type { CityRecord, PortRecord, StoreRecord } from '../../../src/protocol/records';

function openCities(db: Database, businessId: number): CityRecord[] {
  const rows = db.prepare(`SELECT ci.id, ci.name FROM city_businesses b JOIN cities ci ON ci.id = b.city_id
    WHERE b.business_id = ? ORDER BY b.rowid`).all(businessId) as { id: number; name: string }[];
  return rows.map((r) => ({ region_id: String(r.id), region_name: r.name }));
}

/** Each list answers only its own businesses, so a request sent to the wrong act comes back empty. */
function cityList(businesses: number[]): ActHandler {
  return authed((c, { db }) => {
    const businessId = Number(field(c, 'business_id'));
    return businesses.includes(businessId) ? ok(c, openCities(db, businessId)) : fail(c, '业务类型错误', []);
  });
}

export const getCitys = cityList(WITH_DRIVER_BUSINESSES);
export const getSelfCitys = cityList(SELF_DRIVE_BUSINESSES);

/** Airports (type 1) or stations (type 2) of a city where the business is open. */
export const getAboard = authed((c, { db }) => {
  const rows = db.prepare(`SELECT p.id, p.name FROM ports p JOIN city_businesses b ON b.city_id = p.city_id AND b.business_id = ?
    WHERE p.city_id = ? AND p.type_id = ? ORDER BY p.id`).all(field(c, 'business_id'), field(c, 'region_id'), field(c, 'type_id')) as
    { id: number; name: string }[];
  return ok<PortRecord[]>(c, rows.map((r) => ({ id: String(r.id), region_name: r.name })));
});

/** The city's stores of suppliers that serve the caller's company: its own and the independent ones. */
export const getStores = authed((c, { db }, user) => {
  const rows = db.prepare(`SELECT s.* FROM stores s JOIN city_businesses b ON b.city_id = s.city_id AND b.business_id = ?
    WHERE s.city_id = ? AND ${supplierOfCompany('s.suppliers_id')} ORDER BY s.store_id`)
    .all(field(c, 'business_id') || 8, field(c, 'region_id'), user.company_id) as {
    store_id: number; store_name: string; suppliers_id: number; district: string; addr: string; tel: string;
    open_time: string; position_x: string; position_y: string;
  }[];
  return ok<StoreRecord[]>(c, rows.map((s) => ({
    store_id: String(s.store_id), store_name: s.store_name, suppliers_id: String(s.suppliers_id), region_name: s.district,
    addr: s.addr, tel: s.tel, open_time: s.open_time, position_x: s.position_x, position_y: s.position_y,
  })));
});

/** Place id from an airport's short name (as flight schedules give it) or its full name. */
export const getAboardId = authed((c, { db }) => {
  const name = field(c, 'region_name').trim();
  const id = db.prepare('SELECT id FROM ports WHERE short_name = ? OR name = ? ORDER BY type_id, id LIMIT 1').pluck().get(name, name) as number | undefined;
  return id === undefined ? fail(c, '未找到该机场') : ok(c, String(id));
});

/** GET; asked before login too, so the token is not required. "北京" and "北京市" both match. */
export const getCityId: ActHandler = (c, { db }) => {
  const name = field(c, 'region_name').trim();
  const id = db.prepare('SELECT id FROM cities WHERE name = ? OR name = ? || \'市\'').pluck().get(name, name) as number | undefined;
  return !name || id === undefined ? fail(c, '未开通该城市') : ok(c, String(id));
};
