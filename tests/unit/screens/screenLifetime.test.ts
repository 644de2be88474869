// A screen's visit ends with its page: its reads are cancelled, its writes finish without their follow-up,
// its timers stop and its watchers with them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref, watch } from 'vue';
import { fakeContext, settle } from '../support/fakeContext';
import { createHttp, WRITE_ACTS } from '@/backend/http';
import type { ScreenContext } from '@/context';
import { createOrderDetail } from '@/screens/orders/orderDetail';
import { createTripRecord } from '@/screens/orders/tripRecord';
import { createHelpArticle } from '@/screens/account/helpArticle';
import { createProfile } from '@/screens/home/profile';
import { createCityPicker } from '@/screens/booking/cityPicker';
import { createFlightLookup } from '@/screens/airport/flightLookup';
import { createBookingConfirmation } from '@/screens/booking/bookingConfirmation';
import { screenParams } from '@/screens/screenParams';
import { createPasswordChange } from '@/screens/account/passwordChange';
import { createForgottenPassword } from '@/screens/account/forgottenPassword';

const ORDERS = 'app_vip/orders.php';
const LOGIN = { verify: 'tok', user_id: '1', username: '13800000001' };
/**
 * A successful reply with real order content, so an order screen that still took it in after
 * leaving would show a changed `vm`.
 */
const SHOWN = { error: 0, content: { order_id: '42', start_at: '2026-12-25 09:30', goods_name: '别克GL8' } };

/** A reply the test hands out when it wants to; until then the request is on its way. */
function held() {
  // The promise executor runs at once, so `answer` is assigned before `held` returns; the `!`
  // tells the compiler as much.
  let answer!: (reply: Record<string, unknown>) => void;
  const reply = new Promise<Record<string, unknown>>((r) => (answer = r));
  return { reply: () => reply, answer };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('leaving a screen cancels its reads', () => {
  // Each row holds the test's name, the scripted request as path and act, and a builder. Only `vm`
  // is needed from the controller, because the test compares state before and after leaving.
  const reads: Array<[string, string, (ctx: ScreenContext) => { vm: object }]> = [
    [
      'order detail',
      `${ORDERS}?order_show`,
      (ctx) => createOrderDetail(ctx, { states: '待调度', type: '接机', order_id: '42', user_id: '6' }),
    ],
    [
      'trip record',
      `${ORDERS}?order_show`,
      (ctx) => createTripRecord(ctx, { order_id: '42', states: '1', diver: '1', user_id: '6' }),
    ],
    ['help article', 'app_vip/get_help.php?show', (ctx) => createHelpArticle(ctx, { id: '3', name: '常见问题' })],
    ['unfinished count', `${ORDERS}?order_count`, (ctx) => createProfile(ctx)],
    ['city list', 'app_vip/cars.php?get_citys', (ctx) => createCityPicker(ctx, { cityListId: '1' })],
  ];

  it.each(reads)(
    '%s: the fetch sees the abort, and neither a notice nor a change of state follows',
    async (_name, act, build) => {
      const read = held();
      const f = fakeContext({ store: LOGIN, script: { [act]: read.reply } });
      const { vm } = build(f.screen);
      // The read has to be on its way before the visit ends, or there would be no signal to look
      // at.
      await settle();
      // A JSON copy, because `vm` is a live object: compared with itself later, it would hide any
      // change.
      const before = JSON.stringify(vm);
      f.leave();
      read.answer(SHOWN);
      await settle();
      // One array entry means exactly one request was sent. A read sent without a signal would
      // give undefined here and fail.
      expect(f.sent.map((r) => r.signal?.aborted)).toEqual([true]);
      expect(f.ctx.overlay.state.visible).toBe(false);
      expect(JSON.stringify(vm)).toBe(before);
      // Ten seconds give any timer left behind the chance to fire and change the state.
      await vi.advanceTimersByTimeAsync(10_000);
      expect(JSON.stringify(vm)).toBe(before);
      expect(f.nav.calls).toEqual([]);
    },
  );

  // The counterpart of the cases above: their silence has to come from the cancelling, not from
  // failures being swallowed in general.
  it('a cancelled read is no failure: the same read failing says so', async () => {
    const f = fakeContext({ store: LOGIN, script: { [`${ORDERS}?order_show`]: 'fail' } });
    createOrderDetail(f.screen, { states: '待调度', type: '接机', order_id: '42' });
    await settle();
    expect(f.ctx.overlay.state).toMatchObject({ visible: true });
  });

  it('a flight search cut off by leaving hides its wait and shows nothing', async () => {
    const read = held();
    const f = fakeContext({
      store: LOGIN,
      script: { 'app_vip/cars.php?get_citys': { error: 0, content: [] }, 'plan/snew': read.reply },
    });
    const lookup = createFlightLookup(f.screen, { airplain: '1' });
    lookup.vm.fno = 'MU2325';
    const query = lookup.query();
    // Checked without settling, so the overlay has to appear in the same turn as the call to
    // `query`.
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '正在查询中...' });
    f.leave();
    // `read` is never answered in this test, so the query can only finish because the abort ends
    // its wait.
    await query;
    expect(f.sent.find((r) => r.path === 'plan/snew')?.signal?.aborted).toBe(true);
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(lookup.vm.shows).toBe('nothing');
  });
});

describe('leaving a screen lets its writes finish without their follow-up', () => {
  it('an order sent before leaving is placed; the success screen does not open and the overlay goes with the reply', async () => {
    const write = held();
    const f = fakeContext({ store: LOGIN, script: { [`${ORDERS}?driver_airport_insert`]: write.reply } });
    const reserve = createBookingConfirmation(
      f.screen,
      screenParams({
        name: 'reserve',
        params: { idrs: '5', param: JSON.stringify({ verify: '', user_id: '1' }), otherInfo: '{}', carUser: '{}' },
      }),
    );
    // Not awaited yet: the submit cannot finish before the held write is answered further down.
    const done = reserve.submit();
    f.leave();
    await settle();
    // Still on its way, and still covered: a second order cannot start meanwhile.
    expect(f.sent[0].signal).toBeUndefined();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '正在提交...' });
    write.answer({ error: 0, content: { order_id: '7' } });
    await done;
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(f.nav.calls).toEqual([]);
  });

  it('a password changed after leaving still ends the login on this phone, but says and opens nothing', async () => {
    const write = held();
    const f = fakeContext({ store: LOGIN, script: { 'app_vip/user.php?up_password': write.reply } });
    const screen = createPasswordChange(f.screen);
    Object.assign(screen.vm, { oldpassword: 'demo1234', newpassword: 'abc123', check_password: 'abc123' });
    const done = screen.change();
    f.leave();
    write.answer({ error: 0, message: '密码修改成功！' });
    await done;
    // Room for a delayed notice or a delayed change of screen to show itself, if one had been
    // scheduled.
    await vi.advanceTimersByTimeAsync(5000);
    // The login was stored with the token `tok`. Clearing it is part of the write's own result, so
    // it must happen even though the screen is gone; only notices and navigation are dropped.
    expect(f.store.get('verify')).toBe('');
    expect(f.ctx.overlay.state.visible).toBe(false);
    expect(f.nav.calls).toEqual([]);
  });

  // The rows come from `WRITE_ACTS`, so an act added there is covered without a new case. The
  // first column only serves the title: a nullish act is shown as `(login)`, while the second
  // column still passes the real value on.
  it.each([...WRITE_ACTS].map((act) => [act ?? '(login)', act] as const))(
    '%s is never cancelled; a read is',
    async (_name, act) => {
      const { fetchFn, sent } = scriptedFetch();
      const visit = new AbortController();
      const http = createHttp('http://backend.test/', fetchFn, visit.signal);
      // None of the three is awaited, since this fetch never answers. Both posts go to the same
      // path, so the act alone decides whether a request can be cancelled.
      void http.post('app_vip/orders.php', act, {});
      void http.post('app_vip/orders.php', 'order_list', {});
      void http.get('http://backend.test/app_vip/cars.php?act=get_city_id');
      visit.abort();
      // In sending order: the write carries no signal at all, and both reads carry one that
      // aborted with the visit.
      expect(sent.map((r) => r.signal?.aborted)).toEqual([undefined, true, true]);
    },
  );
});

/** A fetch that records what was asked and never answers. */
function scriptedFetch() {
  const sent: Array<{ signal?: AbortSignal }> = [];
  const fetchFn = async (_url: string, init?: RequestInit) => {
    // `init.signal` may be null by its type; `?? undefined` fits it to the optional field.
    sent.push({ signal: init?.signal ?? undefined });
    return new Promise<Response>(() => {});
  };
  return { fetchFn, sent };
}

describe('leaving a screen stops what it runs', () => {
  it('its timers stop, later ones never start, and its disposers run', async () => {
    const f = fakeContext({ script: { 'app_vip/user.php?get_mobile_verify': { error: 0 } } });
    const forget = createForgottenPassword(f.screen);
    forget.vm.tel = '13800000002';
    // A successful request for a code starts the resend countdown, the running timer that leaving
    // has to stop.
    await forget.requestCode();
    const disposed = vi.fn();
    f.screen.timers.onDispose(disposed);
    f.leave();
    const late = vi.fn();
    // Set after leaving: the screen's timers must refuse both, or a late reply could start work
    // for a closed screen.
    f.screen.timers.setTimeout(late, 10);
    f.screen.timers.setInterval(late, 10);
    await vi.advanceTimersByTimeAsync(5000);
    // Counts every pending fake timer, so an interval that kept running without visible effect
    // would fail too.
    expect(vi.getTimerCount()).toBe(0);
    expect(late).not.toHaveBeenCalled();
    expect(disposed).toHaveBeenCalledOnce();
    // Still at 60 after 5000 ms, so the countdown made no step after leaving.
    expect(forget.vm.btnLabel).toBe('重新发送(60)');
  });

  it('a watcher the controller set up stops with the screen', async () => {
    const f = fakeContext();
    const source = ref(0);
    const seen = vi.fn();
    // Running `watch` inside the scope ties the watcher to it, and leaving stops it there. With
    // `flush: 'sync'` the callback runs within the assignment, so no tick has to be awaited
    // between the two values.
    f.scope.run(() => watch(source, seen, { flush: 'sync' }));
    source.value = 1;
    f.leave();
    source.value = 2;
    // Each call's first argument is the new value; the 2 was assigned after leaving and must be
    // absent.
    expect(seen.mock.calls.map(([value]) => value)).toEqual([1]);
  });
});
