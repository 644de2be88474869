import { authed } from '../../auth';
import { field } from '../../context';
import { ok } from '../../lib/envelope';
import { SUPPLIER_OF_COMPANY } from '../orders/booking-checks';
import type { CarRecord } from '../../../src/protocol/records';

/**
 * Car models of a business in a city that the user's company may book. Without a place only the models offered at every place
 * of the city come back; with one (`ft_id`), also those offered only there.
 */
export const carsList = authed((c, { db }, user) => {
  const placeId = field(c, 'ft_id').trim();
  const suppliersId = field(c, 'suppliers_id').trim();
  const rows = db.prepare(`SELECT DISTINCT m.* FROM car_offers o JOIN car_models m ON m.goods_id = o.goods_id
    WHERE o.business_id = ? AND o.city_id = ? AND (o.port_id IS NULL OR o.port_id = ?)
      AND (? = '' OR m.suppliers_id = ?) AND ${SUPPLIER_OF_COMPANY}
    ORDER BY m.cost + 0, m.goods_id`).all(field(c, 'business_id'), field(c, 'city_id'), placeId || null, suppliersId, suppliersId, user.company_id) as {
    goods_id: number; goods_name: string; cost: string; suppliers_id: number; original_img: string; model: string;
    class_line: string; body_style: string; displacement: string; gearbox: string; seats: string; brand: string;
  }[];
  return ok<CarRecord[]>(c, rows.map((m) => ({
    goods_id: String(m.goods_id), goods_name: m.goods_name, cost: m.cost, suppliers_id: String(m.suppliers_id),
    original_img: m.original_img,
    1: m.model, 2: m.class_line, 3: m.body_style, 4: m.displacement, 5: m.gearbox, 6: m.seats, 11: m.brand,
  })));
});
