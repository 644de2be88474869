import type { Database } from 'better-sqlite3';
import { authed } from '../../auth';
import { field, type ActHandler } from '../../context';
import { ok } from '../../lib/envelope';

const APP_BANNER_TYPE = 2;

export function bannerPaths(db: Database, suppliersId: number | string, typeId: number | string = APP_BANNER_TYPE): string[] {
  return db.prepare('SELECT path FROM banners WHERE suppliers_id = ? AND type_id = ? ORDER BY id').pluck()
    .all(Number(suppliersId), Number(typeId)) as string[];
}

/** Banner text of the supplier, paths joined by ","; empty when it has none. */
export const getAppAdv = authed((c, { db }) =>
  ok(c, bannerPaths(db, field(c, 'suppliers_id'), field(c, 'type_id') || APP_BANNER_TYPE).join(',')));

/**
 * Version query: POST app_vip/user.php?act=get_version with the field `verify` (may be empty,
 * the check runs before login). Answers { ver, filename, content }, filename as an absolute address, or empty
 * when there is nothing to fetch.
 */
export const getVersion: ActHandler = (c, { versionOffer: { ver, path, content } }) =>
  ok(c, { ver, filename: path ? new URL(`/${path}`, c.req.url).href : '', content });
