// Operations of app_vip/cars.php.
import { fieldsOf, type ActHttp, type ActQuery } from './acts';
import type { Reply } from './http';
import { joinUrl, queryString } from './http';
import type { CarRecord, CityRecord, PortRecord, StoreRecord } from '@/protocol/records';
import { wireBusinessOf } from '@/protocol/businesses';

const CARS = 'app_vip/cars.php';
type Id = string | number;

/** Self-drive businesses (by the day and by the hour) have their own city list. */
export function cityListAct(businessId: Id): 'get_self_citys' | 'get_citys' {
  // A business that wireBusinessOf does not find falls through to get_citys.
  return wireBusinessOf(businessId)?.kind === 'selfDrive' ? 'get_self_citys' : 'get_citys';
}

/**
 * Methods hand back the transport's promise unchanged, so replies and failures are left to the
 * caller. The posts copy named fields with fieldsOf, which keeps extra properties of the caller's
 * object off the wire. Only cityIdOf needs serverIP.
 */
export function createCarServices(http: ActHttp, serverIP: string) {
  return {
    carOffers: {
      /** Transfer forms send `ft_id`; the chauffeured form does not. */
      list: (r: {
        business_id: Id;
        city_id: Id;
        verify: string;
        channel_id: Id;
        /**
         * Only undefined counts as absent; 0 or an empty string is still sent. The two field lists
         * exist because fieldsOf copies each name it is given, so naming ft_id without a value
         * would still create the key.
         */
        ft_id?: Id;
      }): Promise<Reply<CarRecord[]>> =>
        http.post(
          CARS,
          'cars_list',
          r.ft_id === undefined
            ? fieldsOf(r, ['business_id', 'city_id', 'verify', 'channel_id'])
            : fieldsOf(r, ['business_id', 'city_id', 'verify', 'channel_id', 'ft_id']),
        ),
    },
    selfDriveCars: {
      // Uses the same act as carOffers, but always with suppliers_id and never with ft_id.
      list: (r: {
        verify: string;
        business_id: Id;
        city_id: Id;
        suppliers_id: Id;
        channel_id: Id;
      }): Promise<Reply<CarRecord[]>> =>
        http.post(CARS, 'cars_list', fieldsOf(r, ['verify', 'business_id', 'city_id', 'suppliers_id', 'channel_id'])),
    },
    openCities: {
      // The business picks the act, and both acts receive the same three fields.
      list: (r: { verify: string; business_id: Id; channel_id: Id }): Promise<Reply<CityRecord[]>> =>
        http.post(CARS, cityListAct(r.business_id), fieldsOf(r, ['verify', 'business_id', 'channel_id'])),
    },
    ports: {
      list: (r: {
        verify: string;
        region_id: Id;
        type_id: 1 | 2;
        business_id: Id;
        channel_id: Id;
      }): Promise<Reply<PortRecord[]>> =>
        http.post(CARS, 'get_aboard', fieldsOf(r, ['verify', 'region_id', 'type_id', 'business_id', 'channel_id'])),
    },
    stores: {
      list: (r: { verify: string; business_id: Id; channel_id: Id; region_id: Id }): Promise<Reply<StoreRecord[]>> =>
        http.post(CARS, 'get_stores', fieldsOf(r, ['verify', 'business_id', 'channel_id', 'region_id'])),
    },
    airportIds: {
      // The reply's data is typed as one bare id, not as a list of records.
      lookUp: (r: { verify: string; region_name: string }): Promise<Reply<string | number>> =>
        http.post(CARS, 'get_aboard_id', fieldsOf(r, ['verify', 'region_name'])),
    },
    cityIdLookup: {
      // This act goes by GET, so the full address is built here and the act travels as the first
      // query pair. The satisfies check refuses undeclared field names at compile time, but would
      // not notice a field left out.
      cityIdOf: (regionName: string, verify: string): Promise<Reply<string | number>> =>
        http.get(
          joinUrl(serverIP, CARS) +
            '?' +
            queryString([
              ['act', 'get_city_id'],
              ['region_name', regionName],
              ['verify', verify],
            ] satisfies ActQuery<typeof CARS, 'get_city_id'>),
        ),
    },
  };
}
