/*
 * Tests `prefetch` on a real router with in-memory history, whose target screen is a lazy child
 * inside a lazy container. Prefetching must load both pieces of code in a later task, leave the
 * current route alone, and keep failures to itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { defineComponent } from 'vue';
import { createNav } from '@/shell/nav';

const Eager = defineComponent({ name: 'Eager', render: () => null });

function navWith(loaders: { container: () => Promise<unknown>; child: () => Promise<unknown> }) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'login', component: Eager },
      {
        path: '/order',
        name: 'order',
        component: loaders.container,
        children: [{ path: 'item/:id', name: 'zijiaRZ', component: loaders.child }],
      },
    ],
  });
  return { router, nav: createNav(router) };
}

describe('prefetching a screen', () => {
  it('loads the code of the screen and its container later, without opening it', async () => {
    const loaders = {
      container: vi.fn(async () => ({ default: Eager })),
      child: vi.fn(async () => ({ default: Eager })),
    };
    const { router, nav } = navWith(loaders);
    await router.push('/');
    nav.prefetch('zijiaRZ', { id: 3 });
    // Checked before any waiting, this shows that loading is put off and does not hold up the
    // caller.
    expect(loaders.child).not.toHaveBeenCalled();
    await new Promise((r) => setTimeout(r, 0));
    expect(loaders.container).toHaveBeenCalledOnce();
    expect(loaders.child).toHaveBeenCalledOnce();
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('swallows a failed load and an unknown screen, so the visit itself reports them', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    const { router, nav } = navWith({ container: failing, child: failing });
    await router.push('/');
    // A rejection nobody handles would not reach the test by itself, so a process listener records
    // it; it is removed again afterwards so that other tests are unaffected.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    nav.prefetch('zijiaRZ', { id: 1 });
    nav.prefetch('help');
    // @ts-expect-error the screen needs its `id`
    nav.prefetch('zijiaRZ');
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    // The two calls are the container and the child from the first prefetch. The unknown screen
    // and the one lacking its `id` load nothing.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
