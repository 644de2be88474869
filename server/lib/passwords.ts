import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { HASH_CONCURRENCY, HashQueue, MAX_WAITING_HASHES } from './hash-queue';

const KEY_LENGTH = 32;
const scryptInPool = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
/** Every scrypt off the event loop passes this queue; when it is full the caller gets ServerBusy. */
export const hashing = new HashQueue(HASH_CONCURRENCY, MAX_WAITING_HASHES);
const scryptAsync = (password: string, salt: Buffer, length: number) =>
  hashing.run(() => scryptInPool(password, salt, length));
// Compared against when an account has no password, so that unknown and known accounts take the same time.
const STAND_IN_HASH = hashPassword(randomBytes(12).toString('hex'));

/** "salt:hash", both hex. Synchronous: only the seed and the rare password change use it. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptAsync(password, salt, KEY_LENGTH)).toString('hex')}`;
}

/** Off the event loop; a missing hash costs as much as a real one and never matches. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const [saltHex, hashHex] = (stored || STAND_IN_HASH).split(':');
  const expected = Buffer.from(hashHex ?? '', 'hex');
  if (!saltHex || expected.length !== KEY_LENGTH) return false;
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), KEY_LENGTH);
  return !!stored && timingSafeEqual(expected, actual);
}

export const PASSWORD_RULE_MESSAGE = '密码须为6至30位，只能由字母和数字组成，且同时包含字母和数字！';

export function meetsPasswordRule(password: string): boolean {
  return /^[A-Za-z0-9]{6,30}$/.test(password) && /[A-Za-z]/.test(password) && /\d/.test(password);
}

export function newToken(): string {
  return randomBytes(24).toString('hex');
}
