import type { Database } from 'better-sqlite3';
import { startSession } from '../../auth';
import { bannerPaths, companyProfile } from '../../db/companies';
import { userByName, type UserRow } from '../../db/users';
import { userActs as acts } from '../../../src/protocol/acts';
import { act } from '../../act';
import { clientAddress } from '../../context';
import { fail, ok } from '../../lib/envelope';
import { writeTransaction } from '../../db/write-lock';
import { newToken } from '../../lib/passwords';
import { APP_BANNER_TYPE } from './app-info';
import { attemptPassword } from './password-attempts';
import type { LoginReply } from '../../../src/protocol/records';

function loginRecord(db: Database, user: UserRow, token: string): LoginReply {
  const info = companyProfile(db, user.company_id, user.city_id);
  const banners = bannerPaths(db, info.suppliers_id, APP_BANNER_TYPE);
  return {
    // Found by its name, so it has one.
    username: user.username ?? '',
    verify: token,
    company_name: info.company_name,
    enterprise_name: info.enterprise_name,
    user_id: String(user.id),
    region_name: info.region_name,
    city_id: String(user.city_id),
    channel_id: String(info.channel_id),
    company_id: String(user.company_id),
    truename: user.truename,
    consignee_id: user.card_number,
    mobile_phone: user.mobile_phone,
    // A company without its own service line sends none; the app then uses its default.
    ...(info.service_phone ? { seriver_phone: info.service_phone } : {}),
    app_thumb: banners.length ? banners.join(',') : null,
    suppliers_id: String(info.suppliers_id),
    is_admin: user.is_admin,
  };
}

export const TOO_MANY_LOGIN_FAILURES = '登录失败次数过多，请15分钟后再试！';
const WRONG_LOGIN = '用户名或密码错误！';
const DISABLED_ACCOUNT = '账号已停用，请联系管理员！';

/**
 * Unknown accounts cost one scrypt like known ones and get the same text. Attempts are counted per account
 * and per address before the hash runs; once either is used up, even the right password waits for the window
 * to pass. A disabled account answers the same whichever password it was sent.
 */
export const login = act(acts[''], async (c, deps, { username, password }) => {
  const { db } = deps;
  const user = userByName(db, username);
  const attempt = await attemptPassword(
    deps,
    { account: username, address: clientAddress(c) },
    password,
    user?.password_hash,
    !!user?.is_active,
  );
  if (attempt === 'locked') return fail(c, TOO_MANY_LOGIN_FAILURES);
  if (attempt === 'wrong' || !user) return fail(c, user && !user.is_active ? DISABLED_ACCOUNT : WRONG_LOGIN);
  const token = newToken();
  await writeTransaction(db, () => startSession(deps, user.id, token));
  return ok(c, loginRecord(db, user, token), '登录成功！');
});
