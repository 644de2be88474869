import { authed } from '../../auth';
import { userActs as acts } from '../../../src/protocol/acts';
import { endUserSessions } from '../../db/sessions';
import { setPasswordHash } from '../../db/users';
import { writeTransaction } from '../../db/write-lock';
import { fail, ok } from '../../lib/envelope';
import { hashPasswordAsync, meetsPasswordRule, PASSWORD_RULE_MESSAGE } from '../../lib/passwords';
import { attemptPassword } from './password-attempts';

const TOO_MANY_PASSWORD_FAILURES = '密码错误次数过多，请15分钟后再试！';

/**
 * Everything that can be judged from the form alone is judged first, so that no reply tells whether the old
 * password was right unless the change is made. Old-password guesses count against the account's login
 * attempts: a stolen token gives no more guesses than the login screen. A successful change ends every
 * session of the user, the app logs out.
 */
export const upPassword = authed(acts.up_password, async (c, deps, input, user) => {
  const { username, oldpassword: oldPassword, password } = input;
  if (username && username !== user.username) return fail(c, '账号与登录信息不符！');
  if (!meetsPasswordRule(password)) return fail(c, PASSWORD_RULE_MESSAGE);
  if (password !== input.password01) return fail(c, '两次输入的新密码不一致！');
  if (password === oldPassword) return fail(c, '新密码不能与旧密码相同！');
  const attempt = await attemptPassword(deps, { account: user.username ?? '' }, oldPassword, user.password_hash, true);
  if (attempt === 'locked') return fail(c, TOO_MANY_PASSWORD_FAILURES);
  if (attempt === 'wrong') return fail(c, '旧密码错误！');
  const hash = await hashPasswordAsync(password);
  const { db } = deps;
  await writeTransaction(db, () => {
    setPasswordHash(db, user.id, hash);
    endUserSessions(db, user.id);
  });
  return ok(c, '', '密码修改成功！');
});
