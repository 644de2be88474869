/*
 * Tests how a tap made before the app is running, left as an index in win.__shellTap, becomes an
 * open screen. takeShellTap turns the index into a tile and uses it up; openShellTap does the
 * dashboard's visit, opens the tile and looks again for a newer tap once the screen's code has
 * arrived. A real router on memory history shows the resulting path and where back leads.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter, type RouteComponent } from 'vue-router';
import { openShellTap, takeShellTap } from '@/screens/home/shellTap';
import { bookingCacheKeys } from '@/shell/storeKeys';
import { fakeContext } from '../../support/fakeContext';

describe('a tap caught by the painted shell', () => {
  // Only a whole number inside the tile list counts: 4 is the last tile, 5 is past the end, and
  // the text '0' is refused though 0 is valid.
  it.each([
    [0, '接送机'],
    [4, '代驾时租'],
    [5, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['0', undefined],
    [undefined, undefined],
  ])('index %j opens %s, once', (index, name) => {
    const win: { __shellTap?: unknown } = { __shellTap: index };
    expect(takeShellTap(win)?.name).toBe(name);
    // The first take removes the tap, so it cannot open a second screen later.
    expect(takeShellTap(win)).toBeUndefined();
  });
});

describe("opening the shell's tap before the dashboard is drawn", () => {
  const page: RouteComponent = { render: () => null };
  /** The dashboard and two tiles' screens, whose code arrives when the test says. */
  async function started() {
    // Each request for a screen's code adds its release function here, so the length tells how
    // many screens have been asked for.
    const arrivals: Array<() => void> = [];
    const lazy = () => () =>
      new Promise<{ default: RouteComponent }>((resolve) => arrivals.push(() => resolve({ default: page })));
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/tab/dash', name: 'tab.dash', component: page },
        { path: '/jiesongji/jieji/:cityName?', name: 'jiesongji.jieji', component: lazy() },
        { path: '/daijiaRZ/:id/:cityName?', name: 'daijiaRZ', component: lazy() },
      ],
    });
    await router.push('/tab/dash');
    const f = fakeContext({
      store: {
        verify: 't',
        mobile_phone: '13800000001',
        username: 'zhang',
        ...Object.fromEntries(bookingCacheKeys.map((k) => [k, '{"x":1}'])),
      },
    });
    return { router, f, arrivals };
  }

  it("without a tap: nothing opens and the dashboard's visit is left to the dashboard", async () => {
    const { router, f } = await started();
    await openShellTap(router, f.ctx, {});
    expect(router.currentRoute.value.name).toBe('tab.dash');
    expect(f.ctx.push.setTagsWithAlias).not.toHaveBeenCalled();
    // The caches are still filled, which shows the visit was not done twice or too early.
    expect(f.store.get(bookingCacheKeys[0])).toBe('{"x":1}');
  });

  it('opens the tapped tile over the dashboard after its visit; a tile tapped while the code travels wins', async () => {
    const { router, f, arrivals } = await started();
    const win: { __shellTap?: unknown } = { __shellTap: 0 };
    // Not awaited, since it cannot finish before the test releases the code.
    const opening = openShellTap(router, f.ctx, win);
    await expect.poll(() => arrivals.length).toBe(1);
    expect(f.ctx.push.setTagsWithAlias).toHaveBeenCalledWith(['13800000001'], 'zhang');
    expect(bookingCacheKeys.every((k) => f.store.get(k) === '')).toBe(true);
    // The second tap falls while the first tile's code is pending. Releasing arrivals[0] ends that
    // wait, the newer tap is found, and the request for its screen becomes arrivals[1].
    win.__shellTap = 1;
    arrivals[0]();
    await expect.poll(() => arrivals.length).toBe(2);
    arrivals[1]();
    await opening;
    expect(router.currentRoute.value.fullPath).toBe('/daijiaRZ/1');
    // The second tile replaced the first: back leads to the dashboard.
    router.back();
    await expect.poll(() => router.currentRoute.value.name).toBe('tab.dash');
  });
});
