/*
 * Follows the login token between a secure storage and localStorage. A vault opened over both is
 * handed to createLocalStore, which then sends the token key there and other keys to plain
 * storage. Reads are answered at once while secure writes finish later, so tests wait before
 * looking at the secure items. Opening a vault also deals with a token found in localStorage.
 */
import { describe, expect, it, vi } from 'vitest';
import { openTokenVault, type SecureTexts } from '@/shell/tokenVault';
import { createLocalStore, memoryStorage } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';

/** Secure storage in memory; `failWrites` makes every write reject. */
function fakeSecure(initial: Record<string, string> = {}, options: { failReads?: boolean; failWrites?: boolean } = {}) {
  const items = new Map(Object.entries(initial));
  // A function, so the rejected promise is made when a call needs it; one made up front could be
  // reported as unhandled.
  const refuse = () => Promise.reject(Object.assign(new Error('osError'), { code: 'osError' }));
  const secure: SecureTexts = {
    getItem: async (k) => (options.failReads ? refuse() : (items.get(k) ?? null)),
    setItem: async (k, v) => (options.failWrites ? refuse() : void items.set(k, v)),
    removeItem: async (k) => (options.failWrites ? refuse() : void items.delete(k)),
  };
  return { secure, items };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('login token on the phone', () => {
  it('lives in secure storage; every other key stays in localStorage', async () => {
    const { secure, items } = fakeSecure();
    const local = memoryStorage();
    const store = createLocalStore(local, await openTokenVault(secure, local, vi.fn()));
    store.set(Keys.verify, 'tok-1');
    store.set(Keys.userId, 7);
    // Read before the flush: the store must already return the token although the secure write is
    // not awaited.
    expect([store.get(Keys.verify), local.getItem(Keys.verify), local.getItem(Keys.userId)]).toEqual([
      'tok-1',
      null,
      '7',
    ]);
    await flush();
    expect(items.get(Keys.verify)).toBe('tok-1');
    // An empty token means removal: the secure item must be gone, not stored as an empty text.
    store.set(Keys.verify, '');
    expect(store.get(Keys.verify)).toBe('');
    await flush();
    expect(items.has(Keys.verify)).toBe(false);
  });

  it('in a browser stays in localStorage', () => {
    const local = memoryStorage();
    createLocalStore(local).set(Keys.verify, 'tok');
    expect(local.getItem(Keys.verify)).toBe('tok');
  });

  // Columns after the title: secure items at the start, the token in localStorage, and the token
  // expected in secure storage, undefined when none should be there.
  it.each([
    ['moves a token an earlier version left in localStorage', {}, 'old', 'old'],
    ['keeps the secure token over a stale one left behind', { verify: 'new' }, 'old', 'new'],
    ['drops an empty token left behind', {}, '', undefined],
  ])('%s, once', async (_, secureItems: Record<string, string>, left, kept) => {
    const { secure, items } = fakeSecure(secureItems);
    const local = memoryStorage({ verify: left, user_id: '7' });
    const vault = await openTokenVault(secure, local, vi.fn());
    expect([vault.get(), items.get(Keys.verify), local.getItem(Keys.verify), local.getItem(Keys.userId)]).toEqual([
      kept ?? '',
      kept,
      null,
      '7',
    ]);
    // On a second opening localStorage holds no token, so nothing may be written again.
    const setItem = vi.spyOn(secure, 'setItem');
    expect((await openTokenVault(secure, local, vi.fn())).get()).toBe(kept ?? '');
    expect(setItem).not.toHaveBeenCalled();
  });

  it('a move that fails keeps the token in localStorage and in use, for the next start to try again', async () => {
    const log = vi.fn();
    // First the read works and finds nothing but the write fails; then both fail.
    for (const failure of [{ failWrites: true }, { failReads: true, failWrites: true }]) {
      const { secure } = fakeSecure({}, failure);
      const local = memoryStorage({ verify: 'old' });
      const vault = await openTokenVault(secure, local, log);
      expect([vault.get(), local.getItem(Keys.verify)]).toEqual(['old', 'old']);
    }
    expect(log).toHaveBeenCalledWith('token not moved to secure storage', expect.any(Error));
  });

  it('writes reach secure storage in the order they were made, a failed one logged', async () => {
    const { secure, items } = fakeSecure();
    // The first write takes 5 ms. If the second did not wait for it, 'b' would land first and 'a'
    // would overwrite it.
    const slowFirst = vi
      .spyOn(secure, 'setItem')
      .mockImplementationOnce((k, v) => new Promise((r) => setTimeout(() => r(void items.set(k, v)), 5)));
    const log = vi.fn();
    const vault = await openTokenVault(secure, memoryStorage(), log);
    vault.set('a');
    vault.set('b');
    await new Promise((r) => setTimeout(r, 10));
    expect(items.get(Keys.verify)).toBe('b');
    // Rejects the write of 'c' alone; the vault must still return 'c', so reads do not depend on
    // the write succeeding.
    slowFirst.mockRejectedValueOnce(new Error('osError'));
    vault.set('c');
    await flush();
    expect([vault.get(), log.mock.calls[0]?.[0]]).toEqual(['c', 'secure storage write failed']);
  });
});
