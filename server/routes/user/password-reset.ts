import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { field, type ActHandler } from '../../context';
import { fail, ok } from '../../lib/envelope';
import { hashPassword, meetsPasswordRule, PASSWORD_RULE_MESSAGE } from '../../lib/passwords';

const RESEND_INTERVAL_MS = 60_000;
const CODE_LIFETIME_MS = 10 * 60_000;
// Guessing is cut off: after this many wrong codes the sent code is void.
const MAX_FAILED_ATTEMPTS = 5;

function activeAccount(db: Database, mobile: string) {
  return db.prepare('SELECT id FROM users WHERE mobile_phone = ? AND username IS NOT NULL AND is_active = 1').get(mobile) as
    { id: number } | undefined;
}

interface SmsCode { mobile: string; code: string; sent_at: number; used: number; failed_attempts: number }

/** Sends a 6-digit code (to the log) to the mobile of an active account, at most once a minute. */
export const getMobileVerify: ActHandler = (c, { db, now, log }) => {
  const mobile = field(c, 'mobile').trim();
  if (!mobile || !activeAccount(db, mobile)) return fail(c, '账号不存在或已停用，请联系管理员！');
  const last = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsCode | undefined;
  const at = now().getTime();
  if (last && at - last.sent_at < RESEND_INTERVAL_MS) return fail(c, '验证码发送过于频繁，请60秒后再试！');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(`INSERT INTO sms_codes (mobile, code, sent_at) VALUES (?, ?, ?)
    ON CONFLICT (mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, used = 0, failed_attempts = 0`)
    .run(mobile, code, at);
  log(`[短信] 发送至 ${mobile}：您的验证码是 ${code}，10分钟内有效。`);
  return ok(c, '', '验证码已发送');
};

/** Only the code last sent to the number, unused and under ten minutes old, sets the password. */
export const resetPassword: ActHandler = (c, { db, now }) => {
  const mobile = field(c, 'mobile').trim();
  const password = field(c, 'password');
  const sent = db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsCode | undefined;
  const usable = sent && !sent.used && sent.failed_attempts < MAX_FAILED_ATTEMPTS
    && now().getTime() - sent.sent_at <= CODE_LIFETIME_MS;
  if (!usable) return fail(c, '验证码已失效，请重新获取！');
  if (field(c, 'mobile_verify').trim() !== sent.code) {
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE mobile = ?').run(mobile);
    return fail(c, '验证码错误！');
  }
  if (password !== field(c, 'check_password')) return fail(c, '两次输入的密码不一致！');
  if (!meetsPasswordRule(password)) return fail(c, PASSWORD_RULE_MESSAGE);
  const user = activeAccount(db, mobile);
  if (!user) return fail(c, '账号不存在或已停用，请联系管理员！');
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
  })();
  return ok(c, '执行成功！');
};
