import { Keys } from './storeKeys';

type Log = (...args: unknown[]) => void;

/** The login token, held in memory for the store's synchronous reads. */
export interface TokenVault {
  get(): string;
  /** Takes effect at once; the platform store follows in the background, writes in order. */
  set(token: string): void;
}

/** The platform's secure storage (Keychain or Keystore), as far as the token needs it. */
export interface SecureTexts {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Reads the token from secure storage before the first screen. A token an earlier version left in localStorage
 * moves over once; it leaves localStorage only after secure storage has it, so a failed move loses nothing.
 */
export async function openTokenVault(
  secure: SecureTexts,
  legacy: Pick<Storage, 'getItem' | 'removeItem'>,
  log: Log,
): Promise<TokenVault> {
  let token = '';
  try {
    token = (await secure.getItem(Keys.verify)) ?? '';
  } catch (e) {
    log('secure storage unreadable', e);
  }
  const left = legacy.getItem(Keys.verify);
  if (left !== null) {
    try {
      if (left && !token) await secure.setItem(Keys.verify, left);
      token ||= left;
      legacy.removeItem(Keys.verify);
    } catch (e) {
      token ||= left;
      log('token not moved to secure storage', e);
    }
  }

  let writes = Promise.resolve();
  return {
    get: () => token,
    set: (value) => {
      token = value;
      writes = writes
        .then(() => (value ? secure.setItem(Keys.verify, value) : secure.removeItem(Keys.verify)))
        .catch((e: unknown) => log('secure storage write failed', e));
    },
  };
}
