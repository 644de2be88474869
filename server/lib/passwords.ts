import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** "salt:hash", both hex. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export const PASSWORD_RULE_MESSAGE = '密码须为6至30位，只能由字母和数字组成，且同时包含字母和数字！';

export function meetsPasswordRule(password: string): boolean {
  return /^[A-Za-z0-9]{6,30}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
