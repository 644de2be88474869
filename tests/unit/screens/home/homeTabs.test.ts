/*
 * Covers the home tabs' logic: the dashboard's banner and entry steps, the banner query sent when
 * the home tab is left, and the profile's order badge and logout. The parts meet in the store: the
 * banner query writes app_thumb, logout keeps it while blanking the user's own keys, and entering
 * the dashboard blanks the booking caches. Navigation is checked as a list of calls, because
 * options for the next view have to be set before the path changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bannerSlides, createDashboard } from '@/screens/home/dashboard';
import { createProfile } from '@/screens/home/profile';
import { createTabs } from '@/screens/home/tabs';
import { bookingCacheKeys } from '@/shell/storeKeys';
import { fakeContext, settle } from '../../support/fakeContext';

const SERVER = 'http://backend.test/';

describe('dashboard', () => {
  // The text is split at commas. An entry with a path is put behind the server address as it is,
  // while a bare file name gets upload/wx/ in front. An empty first entry yields no slides at all,
  // even with a name after it.
  it.each([
    ['', []],
    ['null', []],
    [',a.png', []],
    ['data/upload/b1.svg,b2.png', [`${SERVER}data/upload/b1.svg`, `${SERVER}upload/wx/b2.png`]],
  ])('banner "%s" gives slides %j', (thumb, slides) => {
    expect(bannerSlides(thumb, SERVER)).toEqual(slides);
  });

  it('without a login: opens login without a back entry, still registers push, clears the caches; title and phone fall back', () => {
    const cached = Object.fromEntries(bookingCacheKeys.map((k) => [k, '{"x":1}']));
    const f = fakeContext({ store: { ...cached, current_city: '上海市', waps_city: '{"region_id":1}' } });
    const dash = createDashboard(f.screen);
    // The exact list also shows that no tile's screen is fetched ahead without a login.
    expect(f.nav.calls).toEqual([
      ['nextViewOptions', { disableAnimate: true, disableBack: true }],
      ['setPath', '/login'],
    ]);
    expect(f.ctx.push.setTagsWithAlias).toHaveBeenCalledWith([''], '');
    expect(bookingCacheKeys.every((k) => f.store.get(k) === '')).toBe(true);
    // The two city keys lie outside the booking caches and must survive the clearing.
    expect([f.store.get('current_city'), f.store.get('waps_city')]).toEqual(['上海市', '{"region_id":1}']);
    expect(dash.vm.title).toBe('VIP');
    expect(dash.vm.servicePhone).toBe('400-000-0000');
  });

  it("logged in: opens nothing, only fetches the tiles' screens ahead; a failing push registration is only logged", async () => {
    const f = fakeContext({ store: { verify: 't', seriver_phone: '400-810-6688', company_name: '华信' } });
    // One rejected registration must not stop the dashboard: title, phone and prefetching are
    // checked after it.
    vi.mocked(f.ctx.push.setTagsWithAlias).mockRejectedValueOnce(new Error('no plugin'));
    const dash = createDashboard(f.screen);
    await settle();
    expect(f.ctx.log).toHaveBeenCalledWith('jpush error', expect.any(Error));
    expect([dash.vm.title, dash.vm.servicePhone]).toEqual(['华信VIP', '400-810-6688']);
    // One prefetch per tile, in tile order; a tile without params passes an empty object.
    expect(f.nav.calls).toEqual(dash.vm.tiles.map((t) => ['prefetch', t.screen, t.params ?? {}]));
  });
});

describe('banner query on leaving the home tab', () => {
  // A list is joined with commas into a single text, the form bannerSlides splits again. A refusal
  // is told by its error value, so its content is ignored and the old banner stays, as it does
  // after a failed request.
  it.each([
    ['a list', { error: 0, content: ['a.png', 'b.png'] }, 'a.png,b.png'],
    ['a refusal', { error: 1, content: 'x.png' }, 'old.png'],
    ['a failure', 'fail' as const, 'old.png'],
  ])('stores %s as the app_thumb it gives', async (_, reply, stored) => {
    const f = fakeContext({
      store: { app_thumb: 'old.png', suppliers_id: '2', verify: 't' },
      script: { 'app_vip/user.php?get_app_adv': reply },
    });
    // The first argument is the tab being left, the second the one being entered.
    createTabs(f.ctx).switchTab('tab.dash', 'tab.myinfo');
    await settle();
    expect(f.sent[0].body).toBe('verify=t&type_id=2&suppliers_id=2');
    expect(f.store.get('app_thumb')).toBe(stored);
  });

  it('only leaving the home tab asks', () => {
    const f = fakeContext({ script: { 'app_vip/user.php?get_app_adv': { error: 0, content: '' } } });
    const main = createTabs(f.ctx);
    main.switchTab('tab.myinfo', 'tab.dash');
    // Choosing the home tab while already on it is not leaving it.
    main.switchTab('tab.dash', 'tab.dash');
    expect(f.sent).toHaveLength(0);
  });
});

describe('profile', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Zero hides the badge whether the server sends it as a number or as text; other counts become
  // text.
  it.each([
    [0, ''],
    ['0', ''],
    [3, '3'],
    ['', ''],
  ])('a count of %j shows badge "%s"', async (count, badge) => {
    const f = fakeContext({ script: { 'app_vip/orders.php?order_count': { error: 0, content: count } } });
    const me = createProfile(f.screen);
    // Until the count arrives the badge is blank, so no stale or made-up number shows.
    expect(me.badge.value).toBe('');
    await settle();
    expect(f.sent[0].body).toBe('verify=&user_id=&composite_status=101');
    expect(me.badge.value).toBe(badge);
  });

  it('logout forgets the user and the bookings in progress, keeps the banner and the found city', async () => {
    const personal = {
      verify: 't',
      user_id: '7',
      username: '13800000002',
      truename: '李娜',
      idcard: '110101199001011234',
      mobile_phone: '13800000002',
      company_id: '1',
      is_admin: '0',
    };
    const kept = {
      app_thumb: 'a.png,b.png',
      current_city: '北京市',
      current_city_id: '1',
      waps_city: '{"region_id":"1"}',
    };
    // carUser1 and jjTime stand for the bookings in progress. The count request fails on purpose,
    // which must not get in the way of logging out.
    const f = fakeContext({
      store: {
        ...personal,
        ...kept,
        carUser1: '{"card_number":"x"}',
        jjTime: '2026-12-24 10:00',
        recent_addresses: '{"北京市":{"start":["国贸大厦"]}}',
      },
      script: { 'app_vip/orders.php?order_count': 'fail' },
    });
    createProfile(f.screen).logout();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '退出成功....' });
    // Storage is read right after the call, before the timer runs: the data is gone at once and
    // only the move to the login screen waits.
    for (const key of [...Object.keys(personal), 'carUser1', 'jjTime', 'recent_addresses'])
      expect(f.storage.getItem(key), key).toBe('');
    for (const [key, value] of Object.entries(kept)) expect(f.storage.getItem(key), key).toBe(value);
    expect(f.ctx.analytics.onKillProcess).toHaveBeenCalledOnce();
    // The notice stays up for one second; then it closes and navigation starts.
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.ctx.overlay.state.visible).toBe(false);
    // The view cache and history are cleared before the path changes, and the options make login
    // the new history root, so back cannot return to the former user's screens.
    expect(f.nav.calls).toEqual([
      ['clearCache'],
      ['clearHistory'],
      ['nextViewOptions', { disableBack: true, historyRoot: true }],
      ['setPath', '/login'],
    ]);
  });
});
