import type { Database } from 'better-sqlite3';
import { authed } from '../../auth';
import { field, type ActHandler } from '../../context';
import { ok } from '../../lib/envelope';
import { supplierOfCompany } from '../orders/booking-checks';
import type { VersionInfo } from '../../../src/protocol/records';

const APP_BANNER_TYPE = 2;

export function bannerPaths(db: Database, suppliersId: number | string, typeId: number | string = APP_BANNER_TYPE): string[] {
  return db.prepare('SELECT path FROM banners WHERE suppliers_id = ? AND type_id = ? ORDER BY id').pluck()
    .all(Number(suppliersId), Number(typeId)) as string[];
}

/** Banner text of the supplier, paths joined by ","; empty when it has none or serves only another company. */
export const getAppAdv = authed((c, { db }, user) => {
  const suppliersId = field(c, 'suppliers_id');
  const serves = db.prepare(`SELECT 1 WHERE ${supplierOfCompany('?')}`).get(Number(suppliersId), user.company_id);
  return ok(c, serves ? bannerPaths(db, suppliersId, field(c, 'type_id') || APP_BANNER_TYPE).join(',') : '');
});

/**
 * Version query: POST app_vip/user.php?act=get_version with the field `verify` (may be empty,
 * the check runs before login). Answers { ver, filename, content }, filename as an absolute address, or empty
 * when there is nothing to fetch.
 */
export const getVersion: ActHandler = (c, { versionOffer: { ver, path, content }, publicUrl }) =>
  // From the configured address, never the request's Host: a forged header must not redirect the download.
  ok<VersionInfo>(c, { ver, filename: path ? new URL(path, publicUrl()).href : '', content });
