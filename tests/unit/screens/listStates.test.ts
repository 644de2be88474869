// What every list's place shows while its request travels and after: nothing for a quick answer, loading once
// it has taken 300 ms, then its rows, the failure (kept up through a retry) or that it is empty.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenParams } from '@/screens/screenParams';
import { fakeContext, settle, type Scripted } from '../support/fakeContext';
import type { ScreenContext } from '@/context';
import type { ListShows } from '@/rules/listShows';
import { createAirportForm } from '@/screens/airport/airportForm';
import { createPortPicker } from '@/screens/booking/portPicker';
import { createCityPicker } from '@/screens/booking/cityPicker';
import { createPassengerPicker } from '@/screens/booking/passengerPicker';
import { createStorePicker } from '@/screens/selfDrive/storePicker';
import { createCarModelPicker } from '@/screens/selfDrive/carModelPicker';
import { createOrderList } from '@/screens/orders/orderList';
import { createHelpList } from '@/screens/account/helpList';
import { createFlightLookup } from '@/screens/airport/flightLookup';
import { createAddressPicker } from '@/screens/booking/addressSearch';

// The tests step the clock by hand to stand on either side of the 300 ms limit.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ok = (content: unknown) => ({ error: 0, message: '', content });
const login = { verify: 'tok', channelId: '3', user_id: '1', region_name: '北京市', city_id: '110100', is_admin: '1' };
const beijing = { region_id: '110100', region_name: '北京市' };
const CARS = 'app_vip/cars.php?cars_list';
const FAILED = { status: 500, body: '' };

/**
 * Each request replaces the stored answer function, so after a retry it is the retry that gets
 * answered. Before the first request, answering does nothing.
 */
type Reply = Record<string, unknown>;
/** A reply that waits for the test; answering resolves the latest request. */
function held() {
  let answer: (reply: Reply) => void = () => {};
  return {
    reply: () => new Promise<Reply>((done) => (answer = done)),
    answer: async (reply: Reply) => {
      answer(reply);
      // Settling lets the screen work through the reply before the test reads what it shows.
      await settle();
    },
  };
}

/**
 * One screen under the shared list tests. key is the request held back by the test, others are
 * requests answered at once, and build reduces the screen to the two things the tests use. failure
 * replaces the plain status 500 where a screen fails in its own way.
 */
interface Row {
  name: string;
  key: string;
  others?: Record<string, Scripted>;
  build(ctx: ScreenContext): { shows(): ListShows; retry(): unknown };
  rows: Reply;
  empty: Reply;
  failure?: Reply;
}

/**
 * To cover another list, add a row with its held request, a reply with rows and an empty reply;
 * the three tests below then run on it.
 */
const SCREENS: Row[] = [
  {
    name: 'car strip',
    key: CARS,
    // The strip is part of a larger form, so its state is carsShows and its retry reloads the cars
    // alone.
    build: (ctx) => {
      const s = createAirportForm(ctx, 1);
      return { shows: () => s.vm.carsShows, retry: s.retryCars };
    },
    rows: ok([{ goods_id: '1', goods_name: '大众帕萨特' }]),
    empty: ok([]),
  },
  {
    name: 'port list',
    key: 'app_vip/cars.php?get_aboard',
    others: { 'app_vip/cars.php?get_citys': ok([beijing]) },
    // The port picker also asks for the cities. That request is answered straight away, so the
    // waiting seen here is the port request's.
    build: (ctx) => {
      const s = createPortPicker(ctx, { type: '1' });
      return { shows: () => s.vm.shows, retry: s.retry };
    },
    rows: ok([{ id: '101', region_name: '北京首都国际机场' }]),
    empty: ok([]),
  },
  {
    name: 'city list',
    key: 'app_vip/cars.php?get_citys',
    build: (ctx) => {
      const s = createCityPicker(ctx, { cityListId: '1' });
      return { shows: () => s.vm.shows, retry: s.retry };
    },
    rows: ok([beijing]),
    empty: ok([]),
  },
  {
    name: 'passenger list',
    key: 'app_vip/orders.php?dk_ycr',
    // This screen's failure is a reply that arrives but carries an error and an empty list. It
    // must show as failed and not as empty.
    build: (ctx) => {
      const s = createPassengerPicker(ctx, { business: '1' });
      return { shows: () => s.vm.shows, retry: s.retry };
    },
    rows: ok([{ user_id: '6', truename: '赵敏', card_number: '', mobile_phone: '13810010006' }]),
    empty: ok([]),
    failure: { error: 1, message: '您没有为他人预订的权限', content: [] },
  },
  {
    name: 'store list',
    key: 'app_vip/cars.php?get_stores',
    build: (ctx) => {
      const s = createStorePicker(ctx);
      return { shows: () => s.vm.shows, retry: s.retry };
    },
    rows: ok([{ store_id: '1', store_name: '国贸门店', region_name: '朝阳区' }]),
    empty: ok([]),
  },
  {
    name: 'car models',
    key: CARS,
    // The booking so far reaches this screen as JSON texts in its params, so obj has to parse and
    // name the business, city and supplier.
    build: (ctx) => {
      const s = createCarModelPicker(
        ctx,
        screenParams({
          name: 'schoose_carModel',
          params: {
            obj: JSON.stringify({ business: 8, city_id: '110100', suppliers_id: '1' }),
            timeInfo: '{}',
            carUser: '{}',
          },
        }),
      );
      return { shows: () => s.vm.shows, retry: s.retry };
    },
    rows: ok([{ goods_id: '6', goods_name: '大众朗逸' }]),
    empty: ok([]),
  },
  {
    name: 'order list',
    key: 'app_vip/orders.php?order_list',
    others: { 'app_vip/orders.php?order_count': ok(1) },
    // With no orders the content is an empty text instead of an empty array, and that has to count
    // as empty too. The list has no separate retry; refreshing does it.
    build: (ctx) => {
      const s = createOrderList(ctx, 'order.unfinished');
      return { shows: () => s.vm.shows, retry: s.refresh };
    },
    rows: ok([{ order_id: '1', status: '待调度' }]),
    empty: ok(''),
  },
  {
    name: 'help centre',
    key: 'app_vip/get_help.php?list',
    others: { 'app_vip/get_help.php?count': ok({ page: 1 }) },
    build: (ctx) => {
      const s = createHelpList(ctx);
      return { shows: () => s.vm.shows, retry: s.refresh };
    },
    rows: ok([{ article_id: '1', cat_name: '账户与登录', title: '如何登录？' }]),
    empty: ok([]),
  },
];

// The three tests run for each row above, with a fresh context and a fresh held reply each time.
describe.each(SCREENS)('$name', ({ key, others, build, rows, empty, failure }) => {
  function open() {
    const reply = held();
    // The held reply is spread in last, so it would win over an entry of the same name in others.
    const f = fakeContext({ store: login, script: { ...others, [key]: reply.reply } });
    return { ...reply, screen: build(f.screen) };
  }

  it('shows nothing for 300 ms, then loading until the rows arrive', async () => {
    const { screen, answer } = open();
    // 299 ms is the last moment without loading; one more millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(299);
    expect(screen.shows()).toBe('nothing');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.shows()).toBe('loading');
    await answer(rows);
    expect(screen.shows()).toBe('rows');
  });

  it('a quick answer never shows loading; an empty one says so', async () => {
    const { screen, answer } = open();
    await vi.advanceTimersByTimeAsync(100);
    await answer(empty);
    // The answer came at 100 ms. Running well past 300 ms afterwards shows that the delayed
    // loading no longer takes effect once the list is known.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.shows()).toBe('empty');
  });

  it('a failure ends loading and stays up through a slow retry until its answer', async () => {
    const { screen, answer } = open();
    await vi.advanceTimersByTimeAsync(300);
    // The failure comes exactly when loading has appeared, so it has to replace it.
    await answer(failure ?? FAILED);
    expect(screen.shows()).toBe('failed');
    // The retry is left running because its reply is still held. After 1000 ms a first request
    // would show loading, yet the failure stays up until the new answer brings the rows.
    screen.retry();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.shows()).toBe('failed');
    await answer(rows);
    expect(screen.shows()).toBe('rows');
  });
});

describe('flight results', () => {
  const flight = {
    info: { company: '东方航空', fno: 'MU2325' },
    list: [{ qf: '上海虹桥国际机场', dd: '北京首都国际机场' }],
  };
  // The city list is answered at once and the flight query is held; nothing is requested for the
  // legs until query() is called.
  function open() {
    const reply = held();
    const f = fakeContext({
      store: login,
      script: { 'app_vip/cars.php?get_citys': ok([beijing]), 'plan/snew': reply.reply },
    });
    const screen = createFlightLookup(f.screen, { airplain: '1' });
    screen.vm.fno = 'MU2325';
    return { ...reply, screen, overlay: f.ctx.overlay };
  }

  // The place of the legs and the notice are separate channels. A result with an empty list says
  // so in place only, a reply without a result does both, and a failed request speaks through the
  // notice alone.
  it.each([
    ['legs', { error_code: 0, result: flight }, 'rows', ''],
    ['a result without legs', { error_code: 0, result: { ...flight, list: [] } }, 'empty', ''],
    ['no result', { error_code: 208901 }, 'empty', '查询无结果！'],
    // The failure's own notice says it; the legs' place stays as before a query.
    ['a failure', FAILED, 'nothing', '查询出错！'],
  ] as const)('a slow query shows loading, then what %s brings', async (_, reply, shows, notice) => {
    const { screen, answer, overlay } = open();
    // Awaiting here would hang the test, since the query cannot finish before answer() is called
    // further down.
    void screen.query();
    await vi.advanceTimersByTimeAsync(299);
    expect(screen.vm.shows).toBe('nothing');
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.vm.shows).toBe('loading');
    await answer(reply);
    expect(screen.vm.shows).toBe(shows);
    // The text counts only while the overlay is visible; a hidden one is read as no notice.
    expect(overlay.state.visible ? overlay.state.text : '').toBe(notice);
  });

  it('a new query clears the earlier legs at once and loads again', async () => {
    const { screen, answer } = open();
    void screen.query();
    await answer({ error_code: 0, result: flight });
    void screen.query();
    // Without clearing, the old flight's legs would stand under the new query for its first 300
    // ms. The second query then gets the same delay as the first.
    expect(screen.vm.shows).toBe('nothing');
    await vi.advanceTimersByTimeAsync(300);
    expect(screen.vm.shows).toBe('loading');
  });
});

describe('address search', () => {
  const places = (...names: string[]) => ({ status: 0, result: names.map((name) => ({ name })) });
  it('says it found nothing only for a search of a text, and no longer once the box is blank', async () => {
    // Replies are looked up by the searched text. The blank has an empty reply of its own, so a
    // search sent for it would find no places, just as 无此地 does, and the expected 'nothing' must
    // come from the text being blank.
    const found: Record<string, Reply> = { 国贸: places('国贸大厦'), 无此地: places(), ' ': places() };
    const f = fakeContext({
      store: login,
      script: { 'place/v2/suggestion': (req) => found[new URL(req.url).searchParams.get('query')!] },
    });
    const search = createAddressPicker(f.screen, { idct: '3' });
    await search.type('国贸');
    expect(search.vm.shows).toBe('rows');
    await search.type('无此地');
    expect(search.vm.shows).toBe('empty');
    // The search before left 'empty' behind, so this also shows that blanking the box takes that
    // message away.
    await search.type(' ');
    expect(search.vm.shows).toBe('nothing');
  });
});

describe('the end of a paged list', () => {
  // sizes gives the number of articles on each page, counted from 1, and a page past the end comes
  // back empty. count is what the server reports as the number of pages. The page number goes into
  // the article ids, so rows of different pages stay distinct.
  const pages = (sizes: number[], count: number) => ({
    'app_vip/get_help.php?list': (req: { form: URLSearchParams }) => {
      const n = Number(req.form.get('page'));
      return ok(
        Array.from({ length: sizes[n - 1] ?? 0 }, (_, i) => ({ article_id: `${n}-${i}`, cat_name: 'A', title: 't' })),
      );
    },
    'app_vip/get_help.php?count': ok({ page: count }),
  });

  // more is the number of further pages loaded after the first. With three pages, two more reach
  // page 3 and the list is not yet ended; a third asks for page 4, whose empty answer ends it. A
  // single page needs no further request because the count already says 1, and with no rows at all
  // the end is not shown.
  it.each([
    ['a single page ends after its count', [3], 1, 0, true],
    ['three pages end only with the empty fourth', [3, 3, 3], 3, 2, false],
    ['three pages end with the empty fourth', [3, 3, 3], 3, 3, true],
    ['an empty list has no end to show', [], 1, 0, false],
  ])('%s', async (_, sizes, count, more, ended) => {
    const f = fakeContext({ store: login, script: pages(sizes, count) });
    const help = createHelpList(f.screen);
    await settle();
    // Pages are loaded one after another, since each call has to finish before the next page is
    // asked for.
    for (let i = 0; i < more; i++) await help.loadMore();
    expect(help.vm.ended).toBe(ended);
  });
});

// Page 1 has no rows while the count reports 2 pages, so 'empty' must not be final: loading page 2
// brings one article and the place turns to rows.
it('an empty first page that the count says more pages follow turns to rows once they come', async () => {
  const f = fakeContext({
    store: login,
    script: {
      'app_vip/get_help.php?list': (req) =>
        ok(req.form.get('page') === '2' ? [{ article_id: '1', cat_name: 'A', title: 't' }] : []),
      'app_vip/get_help.php?count': ok({ page: 2 }),
    },
  });
  const help = createHelpList(f.screen);
  await settle();
  expect(help.vm.shows).toBe('empty');
  await help.loadMore();
  expect(help.vm.shows).toBe('rows');
});
