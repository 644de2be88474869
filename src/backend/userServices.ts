// Operations of app_vip/user.php.
import type { ActFields } from '@/protocol/acts';
import type { ActHttp } from './acts';
import type { Reply } from './http';
import type { LoginReply, VersionInfo } from '@/protocol/records';

/**
 * Turns account requests into posts to the user script, one act per operation. Replies come back
 * unexamined, so a refusal by the backend is an ordinary resolved reply, not an exception.
 */
const USER = 'app_vip/user.php';

export function createUserServices(http: ActHttp) {
  return {
    logins: {
      /** Only the fields the user typed into are sent. */
      logIn: (login: { username?: string; password?: string }): Promise<Reply<LoginReply>> => {
        // Starts empty because encodeForm writes an undefined value as an empty field: with only a
        // username "a" typed, the body is "username=a", not "username=a&password=".
        const record: ActFields<typeof USER, ''> = {};
        if (login.username !== undefined) record.username = login.username;
        if (login.password !== undefined) record.password = login.password;
        // The empty act adds no "?act=" to the address, yet it is listed in WRITE_ACTS, so the
        // login is not cancelled with its screen.
        return http.post(USER, '', record);
      },
    },
    ownPassword: {
      change: (r: {
        username: string;
        verify: string;
        oldpassword: string;
        password: string;
        password01: string;
      }): Promise<Reply> =>
        http.post(USER, 'up_password', {
          username: r.username,
          verify: r.verify,
          oldpassword: r.oldpassword,
          password: r.password,
          password01: r.password01,
        }),
    },
    smsCodes: {
      // The act's schema trims the number, then requires a 1 followed by ten digits.
      send: (r: { mobile: string }): Promise<Reply> => http.post(USER, 'get_mobile_verify', { mobile: r.mobile }),
    },
    lostPassword: {
      // The schema trims the mobile and the code but leaves both passwords exactly as typed.
      reset: (r: {
        mobile: string;
        mobile_verify: string;
        password: string;
        check_password: string;
      }): Promise<Reply<string>> =>
        http.post(USER, 'reset_password', {
          mobile: r.mobile,
          mobile_verify: r.mobile_verify,
          password: r.password,
          check_password: r.check_password,
        }),
    },
    bannerImages: {
      // type_id is fixed here, so callers vary only the supplier.
      list: (r: { verify: string; suppliers_id: string }): Promise<Reply<string | string[]>> =>
        http.post(USER, 'get_app_adv', { verify: r.verify, type_id: 2, suppliers_id: r.suppliers_id }),
    },
    appVersions: {
      /** Latest app version: POST app_vip/user.php?act=get_version with `verify` (may be empty). */
      latest: (r: { verify: string }): Promise<Reply<VersionInfo>> =>
        http.post(USER, 'get_version', { verify: r.verify }),
    },
  };
}
