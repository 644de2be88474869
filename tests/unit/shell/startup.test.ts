/*
 * Runs startUp against a fake context and reads what it did from the overlay, the push mock, the
 * store and the recorded requests. Timers are fake, so awaiting startUp returns with its delayed
 * work still queued, and a test moves the clock to release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startUp } from '@/shell/startup';
import { fakeContext, settle } from '../support/fakeContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('warns without network, sets up keyboard and status bar, starts push and the city lookup 400 ms after the position', async () => {
    const hideAccessoryBar = vi.fn();
    const disableScroll = vi.fn();
    const styleDefault = vi.fn();
    const f = fakeContext({
      phone: {
        isConnected: async () => false,
        keyboard: { hideAccessoryBar, disableScroll },
        statusBar: { styleDefault },
      },
      script: {
        'geocoder/v2/': { result: { addressComponent: { city: '上海市' } } },
        'app_vip/cars.php': { error: 0, content: '310100' },
        'app_vip/user.php?get_version': {
          error: 0,
          content: { ver: '1.0.0', filename: 'https://d.example/a.apk', content: '' },
        },
      },
    });
    await startUp(f.ctx);
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '网络断开,请检查网络!' });
    expect([hideAccessoryBar, disableScroll, styleDefault].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
    expect(f.ctx.push.init).toHaveBeenCalledOnce();
    // The version check goes out on its own 0 ms timer, so it is filtered out to count the lookup
    // requests alone.
    const lookups = () => f.sent.filter((r) => r.act !== 'get_version').map((r) => r.path);
    // 399 ms must pass without a lookup; one more reaches the 400 ms delay.
    await vi.advanceTimersByTimeAsync(399);
    expect(lookups()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // Lets both replies be handled before the store is read.
    await settle();
    expect(lookups()).toEqual(['geocoder/v2/', 'app_vip/cars.php']);
    expect(f.store.get('current_city_id')).toBe('310100');
  });

  it('asks for the latest version on a 0 ms timer, after the other steps', async () => {
    const f = fakeContext({ script: { 'app_vip/user.php?get_version': { error: 0, content: { ver: '1.0.0' } } } });
    await startUp(f.ctx);
    expect(f.sent).toHaveLength(0);
    expect(f.ctx.push.init).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(0);
    await vi.waitFor(() => expect(f.sent.map((r) => r.act)).toEqual(['get_version']));
  });

  it('goes on quietly with a network and without the keyboard or status-bar plugins', async () => {
    // This position never arrives, yet startUp must still resolve, so it cannot be waiting for it.
    const f = fakeContext({ phone: { getPosition: () => new Promise(() => {}) } });
    await startUp(f.ctx);
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(f.ctx.settings.theme).toBe('style1');
  });
});
