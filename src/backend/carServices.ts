// Operations of app_vip/cars.php.
import type { ActHttp, ActQuery } from './acts';
import type { Reply } from './http';
import { joinUrl, queryString } from './http';
import type { CarRecord, CityRecord, PortRecord, StoreRecord } from '@/protocol/records';
import { wireBusinessOf } from '@/protocol/businesses';

const CARS = 'app_vip/cars.php';
type Id = string | number;

/** Self-drive businesses (by the day and by the hour) have their own city list. */
export function cityListAct(businessId: Id): 'get_self_citys' | 'get_citys' {
  return wireBusinessOf(businessId)?.kind === 'selfDrive' ? 'get_self_citys' : 'get_citys';
}

export function createCarServices(http: ActHttp, serverIP: string) {
  return {
    carOffers: {
      /** Transfer forms send `ft_id`; the chauffeured form does not. */
      list: (r: {
        business_id: Id;
        city_id: Id;
        verify: string;
        channel_id: Id;
        ft_id?: Id;
      }): Promise<Reply<CarRecord[]>> =>
        http.post(
          CARS,
          'cars_list',
          r.ft_id === undefined
            ? { business_id: r.business_id, city_id: r.city_id, verify: r.verify, channel_id: r.channel_id }
            : {
                business_id: r.business_id,
                city_id: r.city_id,
                verify: r.verify,
                channel_id: r.channel_id,
                ft_id: r.ft_id,
              },
        ),
    },
    selfDriveCars: {
      list: (r: {
        verify: string;
        business_id: Id;
        city_id: Id;
        suppliers_id: Id;
        channel_id: Id;
      }): Promise<Reply<CarRecord[]>> =>
        http.post(CARS, 'cars_list', {
          verify: r.verify,
          business_id: r.business_id,
          city_id: r.city_id,
          suppliers_id: r.suppliers_id,
          channel_id: r.channel_id,
        }),
    },
    openCities: {
      list: (r: { verify: string; business_id: Id; channel_id: Id }): Promise<Reply<CityRecord[]>> =>
        http.post(CARS, cityListAct(r.business_id), {
          verify: r.verify,
          business_id: r.business_id,
          channel_id: r.channel_id,
        }),
    },
    ports: {
      list: (r: {
        verify: string;
        region_id: Id;
        type_id: 1 | 2;
        business_id: Id;
        channel_id: Id;
      }): Promise<Reply<PortRecord[]>> =>
        http.post(CARS, 'get_aboard', {
          verify: r.verify,
          region_id: r.region_id,
          type_id: r.type_id,
          business_id: r.business_id,
          channel_id: r.channel_id,
        }),
    },
    stores: {
      list: (r: { verify: string; business_id: Id; channel_id: Id; region_id: Id }): Promise<Reply<StoreRecord[]>> =>
        http.post(CARS, 'get_stores', {
          verify: r.verify,
          business_id: r.business_id,
          channel_id: r.channel_id,
          region_id: r.region_id,
        }),
    },
    airportIds: {
      lookUp: (r: { verify: string; region_name: string }): Promise<Reply<string | number>> =>
        http.post(CARS, 'get_aboard_id', { verify: r.verify, region_name: r.region_name }),
    },
    cityIdLookup: {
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
