import type { ActTable } from '../../act';
import { getAppAdv, getVersion } from './app-info';
import { login } from './login';
import { upPassword } from './password-change';
import { getMobileVerify, resetPassword } from './password-reset';

/** app_vip/user.php; login is the request without an act. */
export const userActs: ActTable<'app_vip/user.php'> = {
  '': login,
  up_password: upPassword,
  get_mobile_verify: getMobileVerify,
  reset_password: resetPassword,
  get_app_adv: getAppAdv,
  get_version: getVersion,
};
