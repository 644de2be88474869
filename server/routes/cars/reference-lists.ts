import { authed } from '../../auth';
import { carActs as acts } from '../../../src/protocol/acts';
import { act, type ActHandler } from '../../act';
import { cityByName, openCities, portIdByName, portsOfCity, storesOfCity } from '../../db/places';
import { fail, ok } from '../../lib/envelope';
import { SELF_DRIVE_BUSINESSES, WITH_DRIVER_BUSINESSES } from '../../seed/reference';
import type { CityRecord, PortRecord, StoreRecord } from '../../../src/protocol/records';

/** Each list answers only its own businesses, so a request sent to the wrong act comes back empty. */
function cityList(businesses: number[]): ActHandler {
  return authed(acts.get_citys, (c, { db }, input) => {
    const businessId = Number(input.business_id);
    if (!businesses.includes(businessId)) return fail(c, '业务类型错误', []);
    return ok<CityRecord[]>(
      c,
      openCities(db, businessId).map((r) => ({ region_id: String(r.id), region_name: r.name })),
    );
  });
}

export const getCitys = cityList(WITH_DRIVER_BUSINESSES);
export const getSelfCitys = cityList(SELF_DRIVE_BUSINESSES);

/** Airports (type 1) or stations (type 2) of a city where the business is open. */
export const getAboard = authed(acts.get_aboard, (c, { db }, input) => {
  return ok<PortRecord[]>(
    c,
    portsOfCity(db, input.business_id, input.region_id, input.type_id).map((r) => ({
      id: String(r.id),
      region_name: r.name,
    })),
  );
});

/** The city's stores of suppliers that serve the caller's company: its own and the independent ones. */
export const getStores = authed(acts.get_stores, (c, { db }, input, user) => {
  return ok<StoreRecord[]>(
    c,
    storesOfCity(db, input.business_id || 8, input.region_id, user.company_id).map((s) => ({
      store_id: String(s.store_id),
      store_name: s.store_name,
      suppliers_id: String(s.suppliers_id),
      region_name: s.district,
      addr: s.addr,
      tel: s.tel,
      open_time: s.open_time,
      position_x: s.position_x,
      position_y: s.position_y,
    })),
  );
});

/** Place id from an airport's short name (as flight schedules give it) or its full name. */
export const getAboardId = authed(acts.get_aboard_id, (c, { db }, { region_name: name }) => {
  const id = portIdByName(db, name);
  return id === undefined ? fail(c, '未找到该机场') : ok(c, String(id));
});

/** GET; asked before login too, so the token is not required. "北京" and "北京市" both match. */
export const getCityId = act(acts.get_city_id, (c, { db }, { region_name: name }) => {
  const id = cityByName(db, name)?.id;
  return !name || id === undefined ? fail(c, '未开通该城市') : ok(c, String(id));
});
