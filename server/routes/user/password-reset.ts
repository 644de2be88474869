import { randomInt } from 'node:crypto';
import { userActs as acts } from '../../../src/protocol/acts';
import { act } from '../../act';
import { clientAddress } from '../../context';
import { endUserSessions } from '../../db/sessions';
import { countWrongGuess, saveSentCode, smsCodeOf, useCode, type SmsCode } from '../../db/sms-codes';
import { activeAccountOf, setPasswordHash } from '../../db/users';
import { writeTransaction } from '../../db/write-lock';
import { fail, ok } from '../../lib/envelope';
import { hashPasswordAsync, meetsPasswordRule, PASSWORD_RULE_MESSAGE } from '../../lib/passwords';

const RESEND_INTERVAL_MS = 60_000;
const CODE_LIFETIME_MS = 10 * 60_000;
// Wrong guesses per number within the window, however many codes were sent in it: a new code brings no new guesses.
const MAX_FAILED_ATTEMPTS = 5;
const GUESS_WINDOW_MS = 60 * 60_000;
const TOO_MANY_GUESSES = '验证码错误次数过多，请1小时后再试！';

const guessesLeft = (row: SmsCode | undefined, at: number) =>
  !row || at - row.failed_since >= GUESS_WINDOW_MS || row.failed_attempts < MAX_FAILED_ATTEMPTS;

/**
 * Sends a 6-digit code (to the log) to the mobile of an active account. Any other well-formed number gets
 * the same reply and the same limits, with a code that is never sent, so the reply tells nobody who has an account.
 */
export const getMobileVerify = act(acts.get_mobile_verify, async (c, { db, now, log, throttles }, { mobile }) => {
  const at = now().getTime();
  const address = clientAddress(c);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const refusal = await writeTransaction(db, () => {
    const last = smsCodeOf(db, mobile);
    if (last && at - last.sent_at < RESEND_INTERVAL_MS) return '验证码发送过于频繁，请60秒后再试！';
    const { codeSendsPerAddress } = throttles;
    if (codeSendsPerAddress.exhausted(address, at)) return '验证码发送过于频繁，请稍后再试！';
    if (!guessesLeft(last, at)) return TOO_MANY_GUESSES;
    codeSendsPerAddress.take(address, at);
    saveSentCode(db, mobile, code, at);
    return undefined;
  });
  if (refusal) return fail(c, refusal);
  if (activeAccountOf(db, mobile)) log(`[短信] 发送至 ${mobile}：您的验证码是 ${code}，10分钟内有效。`);
  return ok(c, '', '验证码已发送');
});

/** Only the code last sent to the number, unused and under ten minutes old, sets the password. */
export const resetPassword = act(acts.reset_password, async (c, { db, now }, input) => {
  const { mobile, password } = input;
  const at = now().getTime();
  // Read, judged and counted under the write lock: guesses sent together are counted one after another.
  const refusal = await writeTransaction(db, () => {
    const sent = smsCodeOf(db, mobile);
    if (sent && !guessesLeft(sent, at)) return TOO_MANY_GUESSES;
    if (!sent || sent.used || at - sent.sent_at > CODE_LIFETIME_MS) return '验证码已失效，请重新获取！';
    if (input.mobile_verify === sent.code) return undefined;
    countWrongGuess(db, mobile, at, GUESS_WINDOW_MS);
    return '验证码错误！';
  });
  if (refusal) return fail(c, refusal);
  if (password !== input.check_password) return fail(c, '两次输入的密码不一致！');
  if (!meetsPasswordRule(password)) return fail(c, PASSWORD_RULE_MESSAGE);
  const user = activeAccountOf(db, mobile);
  if (!user) return fail(c, '账号不存在或已停用，请联系管理员！');
  const hash = await hashPasswordAsync(password);
  await writeTransaction(db, () => {
    setPasswordHash(db, user.id, hash);
    endUserSessions(db, user.id);
    useCode(db, mobile);
  });
  return ok(c, '执行成功！');
});
