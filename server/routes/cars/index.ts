import type { ActTable } from '../../act';
import { carsList } from './cars-list';
import { getAboard, getAboardId, getCityId, getCitys, getSelfCitys, getStores } from './reference-lists';

/** app_vip/cars.php */
export const carActs: ActTable<'app_vip/cars.php'> = {
  cars_list: carsList,
  get_citys: getCitys,
  get_self_citys: getSelfCitys,
  get_aboard: getAboard,
  get_stores: getStores,
  get_aboard_id: getAboardId,
  get_city_id: getCityId,
};
