import type { Deps } from '../../context';
import { writeTransaction } from '../../db/write-lock';
import { ServerBusy } from '../../lib/busy';
import { hashing, verifyPassword } from '../../lib/passwords';
import type { WindowCounter } from '../../lib/throttle';

export type Attempt = 'locked' | 'wrong' | 'right';

/** Whose failures a password check counts against: the account, and for logins the address too. */
export interface AttemptKeys {
  account: string;
  address?: string;
}

/**
 * Checks a password against the counters of `keys`. The attempt is counted before scrypt runs, so checks
 * arriving together use up the window as one after another would: past the limit none is checked at all.
 * A right password for a usable account gives its attempts back; for an unusable one (disabled) it
 * counts as a failure, exactly as a wrong one does.
 */
export async function attemptPassword(
  deps: Deps,
  keys: AttemptKeys,
  password: string,
  stored: string | null | undefined,
  usable: boolean,
): Promise<Attempt> {
  const { db, throttles } = deps;
  // Refused for load before anything is counted or written.
  if (!hashing.hasRoom) throw new ServerBusy('password hashing queue full');
  const at = deps.now().getTime();
  const counted: [WindowCounter, string][] = [[throttles.loginFailuresPerAccount, keys.account]];
  if (keys.address !== undefined) counted.push([throttles.loginFailuresPerAddress, keys.address]);
  const giveBack = () =>
    writeTransaction(db, () => {
      for (const [counter, key] of counted) counter.giveBack(key, at);
    });

  const taken = await writeTransaction(db, () => {
    const refused = counted.findIndex(([counter, key]) => !counter.take(key, at));
    for (const [counter, key] of counted.slice(0, refused < 0 ? 0 : refused)) counter.giveBack(key, at);
    return refused < 0;
  });
  if (!taken) return 'locked';
  let right: boolean;
  try {
    right = await verifyPassword(password, stored);
  } catch (e) {
    // Not checked, so not counted.
    if (e instanceof ServerBusy) await giveBack();
    throw e;
  }
  if (!right || !usable) return 'wrong';
  await writeTransaction(db, () => {
    throttles.loginFailuresPerAccount.clear(keys.account);
    if (keys.address !== undefined) throttles.loginFailuresPerAddress.giveBack(keys.address, at);
  });
  return 'right';
}
