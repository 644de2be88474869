import { authed } from '../../auth';
import { userActs as acts } from '../../../src/protocol/acts';
import { act } from '../../act';
import { bannerPaths, servesCompany } from '../../db/companies';
import { ok } from '../../lib/envelope';
import type { VersionInfo } from '../../../src/protocol/records';

export const APP_BANNER_TYPE = 2;

/** Banner text of the supplier, paths joined by ","; empty when it has none or serves only another company. */
export const getAppAdv = authed(acts.get_app_adv, (c, { db }, input, user) => {
  const suppliersId = Number(input.suppliers_id);
  const serves = servesCompany(db, suppliersId, user.company_id);
  return ok(c, serves ? bannerPaths(db, suppliersId, Number(input.type_id || APP_BANNER_TYPE)).join(',') : '');
});

/**
 * Version query: POST app_vip/user.php?act=get_version with the field `verify` (may be empty,
 * the check runs before login). Answers { ver, filename, content }, filename as an absolute address, or empty
 * when there is nothing to fetch.
 */
export const getVersion = act(acts.get_version, (c, { versionOffer: { ver, path, content }, publicUrl }) =>
  // From the configured address, never the request's Host: a forged header must not redirect the download.
  ok<VersionInfo>(c, { ver, filename: path ? new URL(path, publicUrl()).href : '', content }),
);
