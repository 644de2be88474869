// Car models and where each business offers them.
import type { Database } from 'better-sqlite3';
import { supplierOfCompany } from './companies';
import { statement } from './statements';

/** What shows a car model to the user: in the car lists and in an order's detail. */
export interface CarDescription {
  goods_name: string;
  original_img: string;
  model: string;
  class_line: string;
  body_style: string;
  displacement: string;
  gearbox: string;
  seats: string;
  brand: string;
}

export interface CarModelRow extends CarDescription {
  goods_id: number;
  cost: string;
  suppliers_id: number;
}

export interface OfferedCar {
  goods_id: number;
  cost: string;
  suppliers_id: number;
}

const SUPPLIER_OF_COMPANY = supplierOfCompany('m.suppliers_id');

export interface CarQuery {
  businessId: string;
  cityId: string;
  placeId: string | null;
  suppliersId: string;
  companyId: number;
}

/**
 * Models of a business in a city that the company may book. Without a place only the models offered at every place
 * of the city; with one, also those offered only there. An empty supplier means any.
 */
export const carModels = (db: Database, q: CarQuery) =>
  statement<[string, string, string | null, string, string, number], CarModelRow>(
    db,
    `SELECT DISTINCT m.* FROM car_offers o
    JOIN car_models m ON m.goods_id = o.goods_id
    WHERE o.business_id = ? AND o.city_id = ? AND (o.port_id IS NULL OR o.port_id = ?)
      AND (? = '' OR m.suppliers_id = ?) AND ${SUPPLIER_OF_COMPANY}
    ORDER BY m.cost + 0, m.goods_id`,
  ).all(q.businessId, q.cityId, q.placeId, q.suppliersId, q.suppliersId, q.companyId);

/** The car if the business offers it in the city to the company. */
export const offeredCar = (db: Database, carId: string, businessId: number, cityId: string, companyId: number) =>
  statement<[string, number, string, number], OfferedCar>(
    db,
    `SELECT DISTINCT m.goods_id, m.cost, m.suppliers_id FROM car_models m
    JOIN car_offers o ON o.goods_id = m.goods_id
    WHERE m.goods_id = ? AND o.business_id = ? AND o.city_id = ? AND ${SUPPLIER_OF_COMPANY}`,
  ).get(carId, businessId, cityId, companyId);
