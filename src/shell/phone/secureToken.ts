import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { openTokenVault, type TokenVault } from '../tokenVault';

/** The login token in the Keychain or Keystore. Loaded only inside the native shell. */
export function openSecureTokenVault(
  legacy: Pick<Storage, 'getItem' | 'removeItem'>,
  log: (...args: unknown[]) => void,
): Promise<TokenVault> {
  return openTokenVault(SecureStorage, legacy, log);
}
