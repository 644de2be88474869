import { authed } from '../../auth';
import { field } from '../../context';
import { fail, ok } from '../../lib/envelope';
import { hashPasswordAsync, meetsPasswordRule, PASSWORD_RULE_MESSAGE, verifyPassword } from '../../lib/passwords';

/** A successful change ends every session of the user, the app logs out. */
export const upPassword = authed(async (c, { db }, user) => {
  const username = field(c, 'username');
  const oldPassword = field(c, 'oldpassword');
  const password = field(c, 'password');
  if (username && username !== user.username) return fail(c, '账号与登录信息不符！');
  if (!(await verifyPassword(oldPassword, user.password_hash))) return fail(c, '旧密码错误！');
  if (!meetsPasswordRule(password)) return fail(c, PASSWORD_RULE_MESSAGE);
  if (password !== field(c, 'password01')) return fail(c, '两次输入的新密码不一致！');
  if (password === oldPassword) return fail(c, '新密码不能与旧密码相同！');
  const hash = await hashPasswordAsync(password);
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
  })();
  return ok(c, '', '密码修改成功！');
});
