// Acts of app_vip/cars.php.
import * as v from 'valibot';
import { maybeTrimmed, sent, sentTrimmed } from './fields';

const cityList = v.object({ verify: sent, business_id: sent, channel_id: sent });

export const carActs = {
  // Transfer forms send the place (`ft_id`), the self-drive form the supplier.
  cars_list: v.object({
    business_id: sent,
    city_id: sent,
    verify: sent,
    suppliers_id: maybeTrimmed,
    channel_id: sent,
    ft_id: maybeTrimmed,
  }),
  get_citys: cityList,
  get_self_citys: cityList,
  get_aboard: v.object({ verify: sent, region_id: sent, type_id: sent, business_id: sent, channel_id: sent }),
  get_stores: v.object({ verify: sent, business_id: sent, channel_id: sent, region_id: sent }),
  get_aboard_id: v.object({ verify: sent, region_name: sentTrimmed }),
  // The one act that travels by GET, asked before login too.
  get_city_id: v.object({ region_name: sentTrimmed, verify: sent }),
};
