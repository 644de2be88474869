/*
 * Drives the order list, order detail and trip record screens without rendering, through the view
 * models their create functions return. The scripted context answers requests by path and act, and
 * records each request, navigation and confirm question, so a test can check what went out as well
 * as what is shown. A typical case creates the screen, awaits settle so the scripted replies land,
 * calls a method and compares the recorded traffic. Checks placed before settle deliberately look
 * at the state while the backend has not answered yet. Small pure helpers for status colours,
 * remaining hours and money are checked directly beside the screens that use them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeContext, settle, type Scripted, type SentRequest } from '../../support/fakeContext';
import { Priority } from '@/shell/backButton';
import { createOrderList, statusTone } from '@/screens/orders/orderList';
import { createOrderDetail } from '@/screens/orders/orderDetail';
import { createTripRecord } from '@/screens/orders/tripRecord';
import { hoursUntil } from '@/screens/orders/cancelWindow';
import { money } from '@/screens/orders/orderText';
import type { OrderSummary } from '@/protocol/records';
import { FAILURE_NOTICE } from '@/screens/failureNotice';

const ORDERS = 'app_vip/orders.php';
/**
 * The signed-in user is '1' while the orders below belong to user '6'. Keeping the two apart lets
 * a request body show which identity a screen sent.
 */
const LOGIN = { verify: 'tok', user_id: '1' };
/**
 * The clock handed to the detail screen. It carries no zone, so Date reads it as local time, just
 * as the tests' own date arithmetic does.
 */
const NOW = '2026-12-23T10:00:00';

/**
 * Keys have the form path?act. A value is either one fixed reply or a function that picks the
 * reply from the request, which the paging tests need to answer each page differently.
 */
type Script = Record<string, Scripted | ((req: SentRequest) => Scripted)>;

const summary = (id: number): OrderSummary => ({
  order_id: String(id),
  user_id: '6',
  status: '待调度',
  title: '接机',
  start_at: '2026-12-24 09:00',
  region_name: '北京',
  goods_name: '别克GL8',
  original_img: 'images/cars/mpv.svg',
});
/**
 * Ids run on from `first`, so page(11, 10) holds orders 11 to 20 and pages can be told apart by
 * order_id.
 */
const page = (first: number, size: number) => Array.from({ length: size }, (_, i) => summary(first + i));

describe('order lists', () => {
  /** Pages 1..n of ten orders, the last one shorter, then `past` for anything beyond. */
  function listScript(pageSizes: number[], count: unknown, past: unknown = []): Script {
    // The count is given separately from the page sizes, so a test can make the two disagree. With
    // sizes [10, 10, 5], page 3 starts at id (3 - 1) * 10 + 1 = 21 and holds orders 21 to 25,
    // while page 4 gets `past`.
    return {
      [`${ORDERS}?order_list`]: (req) => {
        const n = Number(req.form.get('page'));
        return { error: 0, content: n <= pageSizes.length ? page((n - 1) * 10 + 1, pageSizes[n - 1]) : past };
      },
      [`${ORDERS}?order_count`]: { error: 0, content: count },
    };
  }
  // Keeps the pages in the order they were requested and drops the count requests, which carry a
  // page field too and would otherwise blur the sequence.
  const pagesSent = (sent: SentRequest[]) =>
    sent.filter((r) => r.act === 'order_list').map((r) => Number(r.form.get('page')));

  it.each([
    ['order.unfinished', '101'],
    ['order.finished', '102'],
  ] as const)('%s asks for composite status %s, page 1 then the count with page 1', async (name, status) => {
    const { screen, sent } = fakeContext({ store: LOGIN, script: listScript([3], 1) });
    createOrderList(screen, name);
    await settle();
    // Bodies are compared as whole strings, so the order of the fields is pinned along with their
    // values, and the count must follow the list.
    expect(sent.map((r) => [r.act, r.body])).toEqual([
      ['order_list', `verify=tok&user_id=1&composite_status=${status}&page=1`],
      ['order_count', `verify=tok&user_id=1&composite_status=${status}&page=1`],
    ]);
  });

  // Loading ends on an empty page, not on reaching the count: page 3 is the last with orders, yet
  // page 4 is still asked for. Of the five loadMore calls three send pages 2, 3 and 4, and the
  // remaining two send nothing because moreOn is already false.
  it('with a count of 3 loads pages 2, 3 and 4, and the empty page 4 switches loading off', async () => {
    const { screen, sent } = fakeContext({ store: LOGIN, script: listScript([10, 10, 5], 3) });
    const list = createOrderList(screen, 'order.unfinished');
    await settle();
    expect(list.vm.moreOn).toBe(true);
    for (let i = 0; i < 5; i++) await list.loadMore();
    expect(pagesSent(sent)).toEqual([1, 2, 3, 4]);
    expect(list.orders.value).toHaveLength(25);
    expect(list.vm.moreOn).toBe(false);
    expect(list.vm.loadingMore).toBe(false);
  });

  // An empty page may come as a list or as an empty string, and both must end the paging. The
  // count of 5 would allow more pages, so only the empty reply can be what stops the second call.
  it.each([
    ['an empty list', []],
    ['an empty text', ''],
  ])('a further page with %s ends loading', async (_, past) => {
    const { screen, sent } = fakeContext({ store: LOGIN, script: listScript([10], 5, past) });
    const list = createOrderList(screen, 'order.finished');
    await settle();
    await list.loadMore();
    await list.loadMore();
    expect(pagesSent(sent)).toEqual([1, 2]);
    expect(list.orders.value).toHaveLength(10);
  });

  // Only a count above 1 turns scrolling on. The guard sits in loadMore itself, since calling it
  // directly sends no page 2 either.
  it.each([1, 0, ''])('a page count of %j leaves loading on scroll off', async (count) => {
    const { screen, sent } = fakeContext({ store: LOGIN, script: listScript([10], count) });
    const list = createOrderList(screen, 'order.unfinished');
    await settle();
    await list.loadMore();
    expect(list.vm.moreOn).toBe(false);
    expect(pagesSent(sent)).toEqual([1]);
  });

  it.each([
    ['an empty list', []],
    ['an empty text', ''],
  ])('a first page with %s shows the empty state', async (_, content) => {
    const { screen } = fakeContext({
      store: LOGIN,
      script: { [`${ORDERS}?order_list`]: { error: 0, content }, [`${ORDERS}?order_count`]: { content: 0 } },
    });
    const list = createOrderList(screen, 'order.unfinished');
    // Undefined means the first page has not arrived, and an empty array means it arrived with no
    // orders. The empty state depends on keeping these two apart.
    expect(list.orders.value).toBeUndefined();
    await settle();
    expect(list.orders.value).toEqual([]);
  });

  // A refresh resets the page counter as well as the rows. After pages 1, 2 and 3 gave 25 orders,
  // the pull-down asks for page 1 and the next scroll for page 2, which makes 10 and then 20
  // orders. A counter left at 3 would skip orders 11 to 20.
  it('a pull-down after several pages shows page 1 alone and starts again from page 2', async () => {
    const { screen, sent } = fakeContext({ store: LOGIN, script: listScript([10, 10, 5], 3) });
    const list = createOrderList(screen, 'order.unfinished');
    await settle();
    await list.loadMore();
    await list.loadMore();
    expect(list.orders.value).toHaveLength(25);
    await list.refresh();
    await settle();
    expect(list.orders.value?.map((o) => o.order_id)).toEqual(page(1, 10).map((o) => o.order_id));
    expect(list.vm.refreshing).toBe(false);
    await list.loadMore();
    expect(pagesSent(sent)).toEqual([1, 2, 3, 1, 2]);
    expect(list.orders.value).toHaveLength(20);
  });

  it('a further page that arrives after a pull-down lands nowhere', async () => {
    // The promise executor runs at once and fills `release`, but TypeScript cannot see that, hence
    // the `!`. The test decides with it when page 2 is answered.
    let release!: () => void;
    const held = new Promise<Record<string, unknown>>((r) => (release = () => r({ content: page(11, 10) })));
    const script = listScript([10], 3);
    const first = script[`${ORDERS}?order_list`] as (req: SentRequest) => Scripted;
    script[`${ORDERS}?order_list`] = (req) => (req.form.get('page') === '2' ? held : first(req));
    const { screen } = fakeContext({ store: LOGIN, script });
    const list = createOrderList(screen, 'order.unfinished');
    await settle();
    // Not awaited, so the refresh overtakes page 2 while that is still in flight.
    const late = list.loadMore();
    await list.refresh();
    release();
    // Waiting for the late call makes sure its reply has been handled before the rows are counted.
    // Had it been appended, there would be 20 orders instead of 10.
    await late;
    await settle();
    expect(list.orders.value).toHaveLength(10);
  });

  // After the failure the second loadMore sends nothing, so continued scrolling cannot hammer a
  // backend that is down. The refresh clears `stalled`, and the rows of page 1 stay visible
  // throughout.
  it('a failed page changes nothing shown and waits for a pull-down instead of retrying', async () => {
    const script = listScript([10], 3);
    const first = script[`${ORDERS}?order_list`] as (req: SentRequest) => Scripted;
    script[`${ORDERS}?order_list`] = (req) => (req.form.get('page') === '2' ? 'fail' : first(req));
    const { screen, sent } = fakeContext({ store: LOGIN, script });
    const list = createOrderList(screen, 'order.unfinished');
    await settle();
    await list.loadMore();
    await list.loadMore();
    expect(pagesSent(sent)).toEqual([1, 2]);
    expect(list.orders.value).toHaveLength(10);
    expect(list.vm.loadingMore).toBe(false);
    await list.refresh();
    await settle();
    expect(list.vm.stalled).toBe(false);
  });

  // A failed first page leaves the orders undefined, whereas an empty one gives 0 with failed
  // false. The last row shows that a well-formed JSON reply counts as a failure too when it
  // reports an error and brings no content.
  it.each([
    ['a page of orders', { error: 0, content: [summary(1)] }, false, 1],
    ['an empty page', { error: 0, content: '' }, false, 0],
    ['an HTTP error', { status: 500, body: '' }, true, undefined],
    ['a body that is not JSON', { status: 200, body: '<html>502</html>' }, true, undefined],
    ['a refusal without a page', { error: 1, message: '登录已失效' }, true, undefined],
  ] as const)('%s as the first page: failed %s, %s orders shown', async (_, reply, failed, shown) => {
    const { screen } = fakeContext({
      store: LOGIN,
      script: { [`${ORDERS}?order_list`]: reply, [`${ORDERS}?order_count`]: { error: 0, content: 1 } },
    });
    const list = createOrderList(screen, 'order.unfinished');
    await settle();
    expect(list.vm.failed).toBe(failed);
    expect(list.orders.value?.length).toBe(shown);
  });

  it('a failed first page leaves the pull-down indicator off', async () => {
    const { screen } = fakeContext({ store: LOGIN, script: { [`${ORDERS}?order_list`]: { status: 500, body: '' } } });
    const list = createOrderList(screen, 'order.unfinished');
    // No settle follows, so the indicator has to be off by the time the refresh promise resolves,
    // even though the request failed.
    await list.refresh();
    expect(list.vm.refreshing).toBe(false);
    expect(list.orders.value).toBeUndefined();
  });

  it('a card opens the detail with its status, title, order and user', async () => {
    const { screen, nav } = fakeContext({ store: LOGIN, script: listScript([1], 1) });
    const list = createOrderList(screen, 'order.unfinished');
    // The order's status travels as `states` and its title as `type`, and user_id is the order's
    // '6', not the signed-in '1'. The detail screen takes its flags and layout from these
    // parameters.
    list.open({ ...summary(7), status: '已发车' });
    expect(nav.calls).toEqual([['open', 'orderxq', { states: '已发车', type: '接机', order_id: '7', user_id: '6' }]]);
  });

  // The last row covers a status outside the known set, which falls back to the plain tone.
  it.each([
    ['待调度', 'red'],
    ['已取消', 'red'],
    ['执行中', 'orange'],
    ['已完成', 'orange'],
    ['已发车', 'blue'],
    ['其他', 'plain'],
  ])('status %s is %s', (status, tone) => expect(statusTone(status)).toBe(tone));
});

/**
 * Overrides are spread last and win over the defaults. The numbered keys hold car attributes that
 * the screens join into their model texts, for example 11 and 1 into 别克 GL8.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  order_id: '42',
  order_sn: 'SN42',
  add_time: '2026-12-20 08:00:00',
  business_id: '1',
  region_name: '北京',
  start_at: '2026-12-25 09:30',
  end_at: '',
  days_need: '',
  aboard: '首都机场T3',
  aboard2: '国贸',
  flight_num: 'CA1501',
  train_num: '',
  consignee: '张伟',
  consignee_id: '',
  receive_message_phone: '13800000001',
  stores: '',
  car_number: '京A·8G261',
  driver: '王建国',
  driver_phone: '13601001234',
  goods_name: '别克GL8',
  original_img: 'images/cars/mpv.svg',
  1: 'GL8',
  2: '商务七座',
  3: 'MPV',
  4: '2.0T',
  5: '自动',
  6: '7',
  11: '别克',
  remark: '',
  ...over,
});

/**
 * Builds a detail screen with working defaults, of which a test replaces just the part it is
 * about. With the default clock the default start time is 47.5 hours ahead, so a cancellation
 * passes the time rule unless a test moves one of them.
 */
function detailScreen(
  options: {
    params?: Record<string, string>;
    detail?: Scripted;
    cancel?: Scripted | ((req: SentRequest) => Scripted);
    confirm?: boolean;
    now?: string;
    store?: Record<string, string>;
  } = {},
) {
  const env = fakeContext({
    store: options.store ?? LOGIN,
    now: options.now ?? NOW,
    confirm: options.confirm,
    script: {
      [`${ORDERS}?order_show`]: options.detail ?? { error: 0, content: detail() },
      [`${ORDERS}?cancel_order`]: options.cancel ?? { error: 0, content: '订单取消成功！' },
    },
  });
  const xq = createOrderDetail(env.screen, {
    states: '待调度',
    type: '接机',
    order_id: '42',
    user_id: '6',
    ...options.params,
  });
  return { ...env, xq };
}

const STATUSES = [
  // status, cancel button, assignment section, trip-record button
  ['待调度', true, false, false],
  ['执行中', true, true, false],
  ['已完成', false, true, true],
  ['已发车', false, false, false],
  ['已取消', false, false, false],
  ['', false, false, false],
] as const;

/**
 * The last row is a title without a layout. It must give undefined layout fields and the indicator
 * '0' rather than break the screen.
 */
const BUSINESSES = [
  // title, layout, time block, with driver, driver indicator
  ['接机', 'transfer', 'single', true, '1'],
  ['送机', 'transfer', 'single', true, '1'],
  ['接火车', 'transfer', 'single', true, '1'],
  ['送火车', 'transfer', 'single', true, '1'],
  ['代驾日租', 'chauffeured', 'span', true, '1'],
  ['代驾时租', 'chauffeured', 'hours', true, '1'],
  ['自驾日租', 'selfDrive', 'span', false, '0'],
  ['自驾时租', 'selfDrive', 'hours', false, '0'],
  ['包车', undefined, undefined, undefined, '0'],
] as const;

// Crosses 6 statuses with 9 business titles, 54 cases, to show that the status decides the flags
// and the title decides the layout, without either affecting the other.
describe('order detail flags, status × business', () => {
  describe.each(STATUSES)('status %j', (states, cancel, assignment, tripRecord) => {
    it.each(BUSINESSES)('business %s', async (type, kind, time, withDriver, diver) => {
      const { xq, nav } = detailScreen({
        params: { states, type },
        detail: { content: detail({ start_at: '2026-12-30 09:00' }) },
      });
      // Checked before the reply lands, so the flags and the layout must come from the navigation
      // parameters alone.
      expect(xq.vm).toMatchObject({ cancelShown: cancel, assignment, tripRecordShown: tripRecord });
      expect(xq.vm.layout?.kind).toBe(kind);
      expect(xq.vm.layout?.time).toBe(time);
      expect(xq.vm.layout?.withDriver).toBe(withDriver);
      await settle();
      xq.openTripRecord();
      // The trip record is opened with states '1' whatever the order's status is, and only the
      // driver indicator varies with the business.
      expect(nav.calls).toEqual([['open', 'finishorder', { order_id: '42', states: '1', diver, user_id: '6' }]]);
    });
  });

  // The navigation title stays 接机 in all three rows, so the label follows the detail's
  // business_id. The third row has neither number and still gets the train label, with an empty
  // value.
  it.each([
    ['1', 'CA1501', '', '航班号', 'CA1501'],
    ['3', '', 'G101', '火车车次', 'G101'],
    ['4', '', '', '火车车次', ''],
  ])(
    'business %s with flight %j and train %j: row %s %j',
    async (business_id, flight_num, train_num, label, number) => {
      const { xq } = detailScreen({ detail: { content: detail({ business_id, flight_num, train_num }) } });
      await settle();
      expect([xq.journeyLabel.value, xq.journeyNumber.value]).toEqual([label, number]);
    },
  );

  // Transfers and self-drive orders word the same car differently: the first uses the goods name
  // with the seats, the second brand and model with the technical data. Both texts are empty until
  // the detail has arrived.
  it.each([
    ['接机', '别克GL8(7座)', '商务七座'],
    ['自驾日租', '别克 GL8', 'MPV|2.0T 自动|7座'],
  ])('%s describes the car model as %j / %j', async (type, title, line) => {
    const { xq } = detailScreen({ params: { type } });
    expect([xq.carTitle.value, xq.carLine.value]).toEqual(['', '']);
    await settle();
    expect([xq.carTitle.value, xq.carLine.value]).toEqual([title, line]);
  });

  // An order opened without a user falls back to the signed-in user '1'. The trip record screen
  // behaves differently and sends the empty value as it is.
  it.each([
    ['6', '6'],
    ['', '1'],
  ])('the detail request for user %j carries user %s', async (user_id, sent_user) => {
    const { sent } = detailScreen({ params: { user_id } });
    await settle();
    expect(sent[0].body).toBe(`verify=tok&user_id=${sent_user}&order_id=42`);
  });

  // The number is trimmed before dialling, and an empty one dials nothing. The first tap comes
  // before the detail has arrived and must do nothing as well.
  it.each([
    ['13601001234', [['13601001234']]],
    [' 13601001234 ', [['13601001234']]],
    ['', []],
  ])('tapping the driver phone %j dials %j through the phone', async (driver_phone, calls) => {
    const { xq, screen } = detailScreen({ detail: { content: detail({ driver_phone }) } });
    xq.callDriver();
    expect(vi.mocked(screen.phone.call).mock.calls).toEqual([]);
    await settle();
    xq.callDriver();
    expect(vi.mocked(screen.phone.call).mock.calls).toEqual(calls);
  });

  it.each(['待调度', '已发车', '已取消', '已完成', '执行中'])('the back button passes status %s', (states) => {
    const { xq, nav } = detailScreen({ params: { states } });
    xq.back();
    expect(nav.calls).toEqual([['goBack', states]]);
  });
});

describe('cancellation thresholds', () => {
  const at = (minutesAhead: number) => new Date(new Date(NOW).getTime() + minutesAhead * 60_000);
  // Formats with the local getters to match how NOW is parsed, in the backend's shape without
  // seconds. For 90 minutes ahead it yields 2026-12-23 11:30.
  const text = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

  // Both limits are exclusive. Above 60 minutes the button appears, and only above 120 does a
  // cancellation go out, so from 61 to 120 the button is there with the rule beside it. Rows of 60
  // minutes or less call cancel() although the button is hidden, which shows that the method
  // checks the time itself.
  it.each([
    // minutes ahead, button shown once the detail is there, the two-hour rule said beside it, cancellation sent
    [-30, false, false, false],
    [30, false, false, false],
    [60, false, false, false],
    [61, true, true, false],
    [90, true, true, false],
    [120, true, true, false],
    [121, true, false, true],
    [24 * 60, true, false, true],
  ])('use time %i min ahead: button %s, rule shown %s, sent %s', async (minutes, shown, rule, sends) => {
    const { xq, sent, nav } = detailScreen({ detail: { content: detail({ start_at: text(at(minutes)) }) } });
    expect(xq.vm.cancelRuleShown).toBe(false);
    await settle();
    expect(xq.vm.cancelShown).toBe(shown);
    expect(xq.vm.cancelRuleShown).toBe(rule);
    await xq.cancel();
    expect(sent.filter((r) => r.act === 'cancel_order')).toHaveLength(sends ? 1 : 0);
    expect(nav.calls.length).toBe(sends ? 1 : 0);
  });

  it('before the detail has arrived the cancellation is refused without a request', async () => {
    // A promise that stays pending keeps the detail out for the whole test. The status alone
    // already shows the button, but without a start time the two-hour rule cannot be met, so
    // cancel() refuses.
    const { xq, sent, screen } = detailScreen({ detail: new Promise(() => {}) });
    expect(xq.vm.cancelShown).toBe(true);
    await xq.cancel();
    expect(screen.overlay.state).toEqual({ visible: true, text: '请提前至少2个小时取消！' });
    expect(sent.map((r) => r.act)).toEqual(['order_show']);
  });

  // The question comes before the overlay and the request. Declining must therefore leave no trace
  // besides the recorded confirm text.
  it('the confirm dialog asks first; "取消" sends nothing and shows nothing', async () => {
    const { xq, sent, screen, confirms } = detailScreen({ confirm: false });
    await settle();
    await xq.cancel();
    expect(confirms).toEqual(['真的要取消吗？']);
    expect(screen.overlay.state.visible).toBe(false);
    expect(sent.map((r) => r.act)).toEqual(['order_show']);
  });

  it('an accepted cancellation shows the backend text and opens the finished list', async () => {
    const { xq, sent, screen, nav } = detailScreen();
    await settle();
    await xq.cancel();
    // Index 0 is the detail request, so the cancellation is index 1. It names the order's user
    // '6', not the signed-in one.
    expect(sent[1].body).toBe('verify=tok&user_id=6&order_id=42');
    expect(screen.overlay.state).toEqual({ visible: true, text: '订单取消成功！' });
    expect(nav.calls).toEqual([['open', 'order.finished', {}]]);
  });

  // The reply carries both a message and a content, and the content is what the user gets to read.
  // Without success there is no navigation, so the order stays open.
  it('a refused cancellation shows the backend text and stays', async () => {
    const { xq, screen, nav } = detailScreen({
      cancel: { error: 1, message: 'x', content: '订单已开始执行，无法取消，请联系客服！' },
    });
    await settle();
    await xq.cancel();
    expect(screen.overlay.state).toEqual({ visible: true, text: '订单已开始执行，无法取消，请联系客服！' });
    expect(nav.calls).toEqual([]);
  });

  it.each([
    ['a transport failure', 'fail'],
    ['an HTTP error', { status: 502, body: '' }],
  ] as const)('%s replaces the overlay with the failure notice and stays', async (_, cancel) => {
    const { xq, screen, nav } = detailScreen({ cancel });
    await settle();
    await xq.cancel();
    expect(screen.overlay.state).toEqual({ visible: true, text: FAILURE_NOTICE });
    expect(nav.calls).toEqual([]);
  });

  it('a reply after the screen was left neither notifies nor navigates, and leaves no overlay', async () => {
    let release!: () => void;
    const held = new Promise<Record<string, unknown>>(
      (r) => (release = () => r({ error: 0, content: '订单取消成功！' })),
    );
    const { xq, screen, leave, nav } = detailScreen({ cancel: held });
    await settle();
    // Left running on purpose. The settle after it lets the cancellation reach the held reply
    // before the screen is left, and only then is the reply released.
    const pending = xq.cancel();
    await settle();
    leave();
    release();
    await pending;
    expect(screen.overlay.state.visible).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('a second tap while one cancellation runs sends nothing more', async () => {
    const { xq, sent } = detailScreen();
    await settle();
    // The second call starts while the first is still unfinished, so the first must mark itself as
    // running before it waits for anything that would let the second through.
    await Promise.all([xq.cancel(), xq.cancel()]);
    expect(sent.filter((r) => r.act === 'cancel_order')).toHaveLength(1);
  });

  // A missing or unreadable start gives 0 rather than NaN, with which every threshold comparison
  // would be false. A start in the past gives a negative number: 09:00 seen from 10:00 is -1.
  it.each([
    ['2026-12-23 12:00', 2],
    ['2026-12-23 09:00', -1],
    ['', 0],
    ['明天', 0],
  ])('hours until %j: %d', (startAt, hours) => expect(hoursUntil(startAt, new Date(NOW))).toBe(hours));
});

describe('trip record', () => {
  function tripScreen(params: Record<string, string>, content: Record<string, unknown> = detail()) {
    const env = fakeContext({ store: LOGIN, script: { [`${ORDERS}?order_show`]: { error: 0, content } } });
    return {
      ...env,
      trip: createTripRecord(env.screen, { order_id: '42', states: '1', diver: '1', user_id: '6', ...params }),
    };
  }

  // Read without settling, so the indicator from the navigation parameters decides, not the loaded
  // order.
  it.each([
    ['1', true],
    ['0', false],
  ])('driver indicator %s: driver rows %s', (diver, shown) => {
    expect(tripScreen({ diver }).trip.vm.withDriver).toBe(shown);
  });

  it('asks with the user it was given, even an empty one', async () => {
    const { sent } = tripScreen({ user_id: '' });
    await settle();
    expect(sent[0].body).toBe('verify=tok&user_id=&order_id=42');
  });

  // A file name is joined to the backend's upload path, while an empty one shows a local picture
  // instead of a broken link.
  it.each([
    ['sign_sheet_1.svg', 'http://backend.test/upload/wx/sign_sheet_1.svg'],
    ['', 'img/images/jjx.png'],
  ])('trip sheet %j shows %s', async (client_order_img, src) => {
    const { trip } = tripScreen({}, detail({ client_order_img }));
    await settle();
    expect(trip.sheetImage.value).toBe(src);
  });

  // The flag matters for an empty fee only, which reads as 0 or as the bare currency sign. A given
  // amount keeps its text, so 25.00 is not shortened to 25.
  it.each([
    ['', true, '￥0'],
    ['25.00', true, '￥25.00'],
    ['', false, '￥'],
  ])('fee %j (0 when empty: %s) reads %s', (fee, zero, shown) => expect(money(fee, zero)).toBe(shown));

  it('the back key closes the enlarged sheet before anything else', () => {
    const { trip, screen } = tripScreen({});
    let navigated = 0;
    // Stands for the app's own navigation on the back key. The open sheet must outrank it: the
    // first press closes the sheet and leaves the counter at 0, and the second reaches this
    // handler.
    screen.backButton.register(Priority.app, () => navigated++);
    trip.openSheet();
    expect(trip.vm.sheetOpen).toBe(true);
    screen.backButton.press();
    expect(trip.vm.sheetOpen).toBe(false);
    expect(navigated).toBe(0);
    screen.backButton.press();
    expect(navigated).toBe(1);
  });

  // If the sheet's handler outlived the screen, it would swallow the first back press on the next
  // screen. One press after leaving must already reach the app's handler.
  it('leaving the screen with the sheet open releases its back handler', () => {
    const { trip, screen, leave } = tripScreen({});
    let navigated = 0;
    screen.backButton.register(Priority.app, () => navigated++);
    trip.openSheet();
    leave();
    screen.backButton.press();
    expect(navigated).toBe(1);
  });
});
