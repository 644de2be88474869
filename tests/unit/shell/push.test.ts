/*
 * Follows a push notification from the plugin to a screen. `notificationTarget` maps its extras to
 * a route name, `initPush` opens that route for a logged-in user, and the adapter hides two plugin
 * generations behind one `setTagsWithAlias`. Results flow back through the `stac` and `oniac`
 * handlers given to `init`, so `init` has to run before events or registrations mean anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { initPush } from '@/shell/push';
import { notificationTarget } from '@/shell/notification';
import { createPushAdapter, type PushConfig } from '@/shell/plugins';
import { fakeContext } from '../support/fakeContext';

const EXTRA = 'cn.jpush.android.EXTRA';
/**
 * Puts the entries under the one key that is read; the same data under another key must give no
 * target.
 */
const opened = (entries: unknown) => ({ title: '订单', extras: { [EXTRA]: entries } });

describe('opening a notification', () => {
  // Both the whole notification and the entries inside it may arrive as JSON text. 'constructor'
  // is there because a plain property lookup would find the inherited member and take it for a
  // target.
  it.each([
    ['an order id, as a record', opened({ order_id: '1024' }), 'order.unfinished'],
    ['the notification as JSON text', JSON.stringify(opened({ order_id: 7 })), 'order.unfinished'],
    ['the extras as JSON text (as Android sends them)', opened(JSON.stringify({ type: 'finished' })), 'order.finished'],
    ['a value naming the order lists', opened({ type: 'order' }), 'order.unfinished'],
    ['"violationAll", which is no screen of ours', opened({ type: 'violationAll' }), undefined],
    ['a value named like an object property', opened({ type: 'constructor' }), undefined],
    ['an empty order id', opened({ order_id: '' }), undefined],
    ['extras without the key', { extras: { other: { order_id: '1' } } }, undefined],
    ['text that is not JSON', '{"extras":', undefined],
    ['nothing', null, undefined],
  ])('%s → %s', (_, notification, target) => {
    expect(notificationTarget(notification)).toBe(target);
  });

  it('opens the screen only for a logged-in user', async () => {
    for (const [verify, calls] of [
      ['tok', [['open', 'order.unfinished', {}]]],
      ['', []],
    ] as const) {
      const f = fakeContext({ store: { verify } });
      initPush(f.ctx);
      // Takes the handler that `initPush` registered and calls it directly, as the plugin would on
      // a tap.
      const { oniac } = vi.mocked(f.ctx.push.init).mock.calls[0][0];
      oniac(opened({ order_id: '1' }));
      oniac(opened({ type: 'violationAll' }));
      // The log count shows when both taps are handled. Logged in, only the unknown 'violationAll'
      // is logged; logged out, the valid order is logged as well, making two.
      await vi.waitFor(() => expect(f.ctx.log).toHaveBeenCalledTimes(verify ? 1 : 2));
      expect(f.nav.calls).toEqual(calls);
    }
  });
});

/** A page with a push plugin of either generation on it; `ready` waits for the adapter to load and initialise it. */
function pageWith(plugin?: Record<string, unknown> & { init?: () => void }) {
  // A bare event target is enough as the document, because the tests only need to dispatch plugin
  // events to the adapter's listeners.
  const document = new EventTarget();
  const win = { document, JPush: plugin } as unknown as Window;
  const log = vi.fn();
  const config: PushConfig = { stac: vi.fn(), oniac: vi.fn() };
  const push = createPushAdapter(win, log);
  // The adapter initialises the plugin asynchronously, so this polls until `init` was called; it
  // works only for a plugin whose `init` is a mock.
  const ready = async () => {
    push.init(config);
    await vi.waitFor(() => expect(plugin?.init).toHaveBeenCalled());
  };
  return { win, log, config, document, push, ready };
}

describe('push adapter', () => {
  it('without a plugin only logs, and registering does not fail', async () => {
    const p = pageWith();
    p.push.init(p.config);
    await expect(p.push.setTagsWithAlias(['13800000001'], 'zhang')).resolves.toBeUndefined();
    // The same message appears twice, once from `init` and once from the registration, which still
    // resolves.
    expect(p.log.mock.calls.map((c) => c[0])).toEqual(['push plugin not available', 'push plugin not available']);
  });

  it('hands opened notifications and results to the handlers, whether the event carries them as detail or as its own fields', async () => {
    const p = pageWith({ init: vi.fn(), setTagsWithAlias: vi.fn() });
    await p.ready();
    p.document.dispatchEvent(new CustomEvent('jpush.openNotification', { detail: '{"extras":{}}' }));
    // Imitates a plugin that puts the notification's fields on the event itself. With no `detail`
    // to unpack, the handler receives the whole event.
    const fields = Object.assign(new Event('jpush.openNotification'), opened({ order_id: '1' }));
    p.document.dispatchEvent(fields);
    p.document.dispatchEvent(
      new CustomEvent('jpush.setTagsWithAlias', { detail: { resultCode: 0, tags: ['1'], alias: 'a' } }),
    );
    expect(vi.mocked(p.config.oniac).mock.calls.map((c) => c[0])).toEqual(['{"extras":{}}', fields]);
    // The event object has to work as a notification too, so its `extras` are read directly from
    // it.
    expect(notificationTarget(vi.mocked(p.config.oniac).mock.calls[1][0])).toBe('order.unfinished');
    expect(p.config.stac).toHaveBeenCalledWith({ resultCode: 0, tags: ['1'], alias: 'a' });
  });

  it('a plugin refusing the registration at once rejects, for the caller to log', async () => {
    const refuse = () => {
      throw new Error('not initialised');
    };
    // One plugin for each generation, both throwing synchronously. The adapter must turn the throw
    // into a rejected promise, so that callers need only one way of handling errors.
    for (const plugin of [
      { init: vi.fn(), setTagsWithAlias: refuse },
      { init: vi.fn(), setTags: refuse, setAlias: vi.fn() },
    ]) {
      const p = pageWith(plugin);
      await p.ready();
      await expect(p.push.setTagsWithAlias([''], '')).rejects.toThrow('not initialised');
    }
  });

  it('the two-call plugin reports the outcome to stac: 0 on success, the failure code otherwise', async () => {
    const setTags = vi.fn((_o: unknown, ok: (r: unknown) => void) => ok({}));
    // Read each time `setAlias` runs, so one mock can succeed in the first registration and fail
    // in the second. The tags succeed both times, which means a failing alias alone decides the
    // reported code.
    let aliasOutcome: 'ok' | 'fail' = 'ok';
    const setAlias = vi.fn((_o: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) =>
      aliasOutcome === 'ok' ? ok({}) : fail({ code: 6002 }),
    );
    const p = pageWith({ init: vi.fn(), setTags, setAlias });
    await p.ready();
    await p.push.setTagsWithAlias(['13800000001'], 'zhang');
    aliasOutcome = 'fail';
    await p.push.setTagsWithAlias(['13800000001'], 'zhang');
    expect(vi.mocked(p.config.stac).mock.calls.map((c) => c[0])).toEqual([
      { resultCode: 0, tags: ['13800000001'], alias: 'zhang' },
      { resultCode: 6002, tags: ['13800000001'], alias: 'zhang' },
    ]);
    // Sequence numbers run on across both calls and registrations: tags 1 and alias 2 first, then
    // tags 3 and alias 4, which is why the second alias call carries 4.
    expect(setTags.mock.calls[0][0]).toEqual({ sequence: 1, tags: ['13800000001'] });
    expect(setAlias.mock.calls[1][0]).toEqual({ sequence: 4, alias: 'zhang' });
  });
});
