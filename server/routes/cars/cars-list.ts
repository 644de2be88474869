import { carActs as acts } from '../../../src/protocol/acts';
import { authed } from '../../auth';
import { carModels } from '../../db/cars';
import { ok } from '../../lib/envelope';
import type { CarRecord } from '../../../src/protocol/records';

/**
 * Car models of a business in a city that the user's company may book. Without a place only the models offered at every place
 * of the city come back; with one (`ft_id`), also those offered only there.
 */
export const carsList = authed(acts.cars_list, (c, { db }, input, user) => {
  const rows = carModels(db, {
    businessId: input.business_id,
    cityId: input.city_id,
    placeId: input.ft_id || null,
    suppliersId: input.suppliers_id,
    companyId: user.company_id,
  });
  return ok<CarRecord[]>(
    c,
    rows.map((m) => ({
      goods_id: String(m.goods_id),
      goods_name: m.goods_name,
      cost: m.cost,
      suppliers_id: String(m.suppliers_id),
      original_img: m.original_img,
      1: m.model,
      2: m.class_line,
      3: m.body_style,
      4: m.displacement,
      5: m.gearbox,
      6: m.seats,
      11: m.brand,
    })),
  );
});
