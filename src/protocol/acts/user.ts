// Acts of app_vip/user.php; login is the request without an act.
import * as v from 'valibot';
import { sent, sentTrimmed } from './fields';

export const MOBILE = /^1\d{10}$/;

const LOGIN_MISSING = '请输入用户名和密码！';
const WRONG_MOBILE = '请输入正确的手机号码！';

export const userActs = {
  // Only the fields the user typed into are sent; both must be there before anything is counted.
  '': v.object({
    username: v.optional(v.pipe(v.string(), v.trim(), v.nonEmpty(LOGIN_MISSING)), ''),
    password: v.optional(v.pipe(v.string(), v.nonEmpty(LOGIN_MISSING)), ''),
  }),
  up_password: v.object({ username: sent, verify: sent, oldpassword: sent, password: sent, password01: sent }),
  // A missing number is answered as a wrong one.
  get_mobile_verify: v.object({ mobile: v.pipe(v.string(), v.trim(), v.regex(MOBILE, WRONG_MOBILE)) }, WRONG_MOBILE),
  reset_password: v.object({ mobile: sentTrimmed, mobile_verify: sentTrimmed, password: sent, check_password: sent }),
  get_app_adv: v.object({ verify: sent, type_id: sent, suppliers_id: sent }),
  // Asked before login too: `verify` may be empty.
  get_version: v.object({ verify: sent }),
};
