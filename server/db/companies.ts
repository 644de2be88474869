import type { Database } from 'better-sqlite3';
import { statement } from './statements';

/** What the login record tells of the user's company and city. */
export interface CompanyProfile {
  company_name: string;
  enterprise_name: string;
  channel_id: number;
  suppliers_id: number;
  service_phone: string | null;
  region_name: string;
}

/**
 * A supplier that serves another company is that company's; independent rental firms serve everyone.
 * SQL condition on the supplier column given, with the caller's company id as its one parameter.
 */
export const supplierOfCompany = (column: string) => `${column} NOT IN (
  SELECT other.suppliers_id FROM companies other JOIN companies own ON own.id = ?
  WHERE other.id <> own.id AND other.suppliers_id <> own.suppliers_id)`;

// Every user's company exists (a foreign key): without it the database is broken, and the request fails as such.
function present<T>(row: T | undefined, companyId: number): T {
  if (row === undefined) throw new Error(`company ${companyId} is missing`);
  return row;
}

export const companyProfile = (db: Database, companyId: number, cityId: number) =>
  present(
    statement<[number, number], CompanyProfile>(
      db,
      `SELECT c.company_name, c.enterprise_name, c.channel_id, c.suppliers_id,
      c.service_phone, ci.name AS region_name
    FROM companies c JOIN cities ci ON ci.id = ? WHERE c.id = ?`,
    ).get(cityId, companyId),
    companyId,
  );

export const channelOf = (db: Database, companyId: number) =>
  present(
    statement<[number], number>(db, 'SELECT channel_id FROM companies WHERE id = ?').pluck().get(companyId),
    companyId,
  );

/** Whether the supplier serves the company. */
export const servesCompany = (db: Database, suppliersId: number, companyId: number) =>
  statement<[number, number]>(db, `SELECT 1 WHERE ${supplierOfCompany('?')}`).get(suppliersId, companyId) !== undefined;

export const bannerPaths = (db: Database, suppliersId: number, typeId: number) =>
  statement<[number, number], string>(db, 'SELECT path FROM banners WHERE suppliers_id = ? AND type_id = ? ORDER BY id')
    .pluck()
    .all(suppliersId, typeId);
