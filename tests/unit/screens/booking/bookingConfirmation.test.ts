/*
 * Drives a booking from the confirmation screen's route parameters through submission to the
 * success screen, against a scripted backend. The order, car and passenger travel as JSON text,
 * and open() builds them into a screen and returns it beside the fakes. Submitting merges the
 * passenger, token and remark into the order and sends it as one form; the content of a good reply
 * goes on, again as JSON, to the success screen tested last. Timers are faked throughout, so a
 * notice times out only when a test advances the clock, while promised replies still resolve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenParams } from '@/screens/screenParams';
import { createBookingConfirmation } from '@/screens/booking/bookingConfirmation';
import { confirmationOf } from '@/screens/booking/businesses';
import { createBookingSuccess } from '@/screens/booking/bookingSuccess';
import { fakeContext, settle, type Scripted } from '../../support/fakeContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INSERT = 'app_vip/orders.php?driver_airport_insert';
/**
 * The content of a good reply. The success screen reads the business and order number from the
 * Chinese keys and passes order_id on when the order is opened.
 */
const confirmation = { 业务: '接机', 定单编号: 'JJ20261223001', order_id: '42' };

/**
 * The token is blank and user_id, consignee and mobile belong to the booker, so a test can see
 * what submission replaces. The order of the keys counts too, since the sent form is compared with
 * it.
 */
const pickupOrder = {
  carModel: '大众帕萨特',
  verify: '',
  user_id: '1',
  flight_num: 'CA1501',
  start_at: '2026-12-23 10:15',
  region_id: '110100',
  business_id: 1,
  city_id: '310100',
  flight: '上海虹桥国际机场',
  aboard: '上海虹桥国际机场',
  aboard2: '人民广场',
  consignee: '张伟',
  mobile: '13800000001',
  car_id: '1',
  goods_amount: '300.00',
  referer: 'APP定单',
  channel_id: '3',
  company_id: '1',
  suppliers_id: '1',
  phone_sdx: '13800000001',
};
/**
 * The numbered keys feed the display: 1 and 6 together give the title 帕萨特(5座), and 2 gives the
 * line below it.
 */
const car = {
  goods_id: '1',
  goods_name: '大众帕萨特',
  original_img: 'images/cars/sedan.svg',
  1: '帕萨特',
  2: '舒适型 大众帕萨特或同级',
  6: '5',
  city_name: { region_id: '310100', region_name: '上海市' },
};
const passenger = { user_id: '6', truename: '赵敏', card_number: '110101198706153021', mobile_phone: '13810010006' };

/**
 * Without options this is an airport pickup that the backend accepts, booked by user 1 for
 * passenger 6. Passing reply as a function lets a test vary the answer per request or hold it
 * back.
 */
function open(options: { idrs?: string; order?: object; carUser?: object; reply?: Scripted | (() => Scripted) } = {}) {
  const f = fakeContext({
    store: { verify: 'tok' },
    script: { [INSERT]: options.reply ?? { error: 0, message: '', content: confirmation } },
  });
  const reserve = createBookingConfirmation(
    f.screen,
    screenParams({
      name: 'reserve',
      params: {
        idrs: options.idrs ?? '5',
        param: JSON.stringify(options.order ?? pickupOrder),
        otherInfo: JSON.stringify(car),
        carUser: JSON.stringify(options.carUser ?? passenger),
      },
    }),
  );
  return { ...f, reserve };
}

describe('reserve: what it shows', () => {
  it.each([
    ['1', '接站', 'line', false],
    ['2', '送站', 'line', false],
    ['3', '代驾日租', 'range', false],
    ['4', '代驾时租', 'line', true],
    ['5', '接机', 'line', false],
    ['6', '送机', 'line', false],
  ])('idrs %s shows "%s" with the %s time layout (hours row: %s)', (idrs, label, layout, hours) => {
    expect(confirmationOf(idrs)).toEqual({ label, layout, hours });
    // The same pickup order is used for each row, so the label must follow idrs and not the
    // business_id inside the order.
    expect(open({ idrs }).reserve.vm.kind.label).toBe(label);
  });

  it('shows the order, the passenger and the car', () => {
    const { vm } = open().reserve;
    // The name comes from the passenger, but the notified phone is the order's 13800000001 and not
    // the passenger's 13810010006. The relative picture path gets the backend address in front.
    expect(vm).toMatchObject({
      startAt: '2026-12-23 10:15',
      aboard: '上海虹桥国际机场',
      aboard2: '人民广场',
      flightNum: 'CA1501',
      flightNumLabel: '航班号',
      passengerName: '赵敏',
      notifyPhone: '13800000001',
      carPicture: 'http://backend.test/images/cars/sedan.svg',
      carTitle: '帕萨特(5座)',
      carLine: '舒适型 大众帕萨特或同级',
      remark: '',
    });
  });

  // The label follows the order's business_id, as idrs stays 5 in these rows: 1 gives 航班号, 3 and 4
  // give 火车车次. JSON drops an undefined flight_num, so the first row tests a missing key and must
  // still show an empty string.
  it.each([
    ['a pickup without flight', { ...pickupOrder, flight_num: undefined }, '', '航班号'],
    ['a station order with an empty train number', { ...pickupOrder, business_id: 3, flight_num: '' }, '', '火车车次'],
    ['a station order with a train number', { ...pickupOrder, business_id: 4, flight_num: 'G101' }, 'G101', '火车车次'],
  ])('%s: the flight row shows its value under its label', (_, order, value, label) => {
    const { vm } = open({ order }).reserve;
    expect(vm.flightNum).toBe(value);
    expect(vm.flightNumLabel).toBe(label);
  });

  it('a day rental shows start and end with their weekdays and no end point', () => {
    const order = {
      verify: 'tok',
      user_id: '1',
      start_at: '2026-12-26 09:00',
      days_need: 3,
      end_at: '2026-12-28 10:00',
      aboard: '国贸大厦',
      rentTime: 1,
    };
    // The order has no aboard2, which must show as an empty string. The start falls on a Saturday
    // and the end two days later on a Monday, hence 六 and 一.
    const { vm } = open({ idrs: '3', order }).reserve;
    expect(vm).toMatchObject({
      startAt: '2026-12-26 09:00',
      startWeek: '六',
      endAt: '2026-12-28 10:00',
      endWeek: '一',
      aboard2: '',
    });
  });

  it('an hourly rental shows the hour count', () => {
    const { vm } = open({
      idrs: '4',
      order: { start_at: '2026-12-26 09:00', end_at: '', rentTime: 4, aboard: '国贸大厦' },
    }).reserve;
    expect(vm.kind.hours).toBe(true);
    // The order carries the number 4, while the view model holds it as text.
    expect(vm.rentTime).toBe('4');
  });

  it('the default car picture stands in for a car without one', () => {
    const f = fakeContext();
    const { vm } = createBookingConfirmation(
      f.screen,
      screenParams({
        name: 'reserve',
        params: { idrs: '5', param: '{}', otherInfo: JSON.stringify({ ...car, original_img: '' }), carUser: '{}' },
      }),
    );
    // The default is a path within the app and gets no backend address in front. Order and
    // passenger are empty objects here, so building the screen must cope with missing fields as
    // well.
    expect(vm.carPicture).toBe('img/images/car.svg');
  });
});

describe('reserve: submission', () => {
  it('sends the order with the token and passenger in place and the remark last, then opens the success screen', async () => {
    const f = open();
    f.reserve.vm.remark = '请在出口等候 & 举牌';
    await f.reserve.submit();
    const form = f.sent[0].form;
    // Compared as an ordered list: replaced fields keep the place they had in the order and only
    // remark is appended. Building the form with the passenger's fields at the end would fail
    // here.
    expect([...form.keys()]).toEqual([...Object.keys(pickupOrder), 'remark']);
    expect(Object.fromEntries(form)).toMatchObject({
      user_id: '6',
      consignee: '赵敏',
      mobile: '13810010006',
      verify: 'tok',
      remark: '请在出口等候 & 举牌',
    });
    // The view options have to be set before the open call they apply to. The user_id handed on is
    // the passenger's 6, not the booker's 1.
    expect(f.nav.calls).toEqual([
      ['nextViewOptions', { disableBack: true }],
      ['open', 'reserve_success', { idrssuccess: '5', reserveInfo: JSON.stringify(confirmation), user_id: '6' }],
    ]);
    expect(f.ctx.overlay.state.visible).toBe(false);
  });

  it('the default passenger keeps the booker in the order', async () => {
    // Passenger and booker are the same person, so the three fields come out as they went in. A
    // remark left untouched is still sent, as an empty field.
    const f = open({ carUser: { user_id: '1', truename: '张伟', card_number: '1101', mobile_phone: '13800000001' } });
    await f.reserve.submit();
    expect(Object.fromEntries(f.sent[0].form)).toMatchObject({
      user_id: '1',
      consignee: '张伟',
      mobile: '13800000001',
      remark: '',
    });
  });

  it('shows "正在提交..." until the reply is handled', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const f = open({ reply: () => new Promise((r) => (answer = r)) });
    const done = f.reserve.submit();
    expect(f.ctx.overlay.state).toEqual({ visible: true, text: '正在提交...' });
    // Nothing is awaited between submit and this call, so submit must issue its request
    // synchronously; otherwise answer would still be undefined.
    answer({ error: 0, content: confirmation });
    await done;
    expect(f.ctx.overlay.state.visible).toBe(false);
  });

  // The server's own message is shown only when a readable reply with a good status refuses the
  // order. The row with status 500 has a message too, yet gets the default text. The last row
  // gives no text, so the parameter's default applies.
  it.each([
    ['a refusal with a message', { error: 1, message: '用车时间不能早于当前时间！' }, '用车时间不能早于当前时间！'],
    ['a refusal without a message', { error: 1, message: '' }, '订单提交失败'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, '订单提交失败'],
    ['an HTTP error with a message', { status: 500, body: '{"error":1,"message":"服务器错误"}' }, '订单提交失败'],
    ['no reply', 'fail'],
  ] as const)(
    '%s: long notice, nothing opened, and the button works again',
    async (_, reply, text = '订单提交失败') => {
      let calls = 0;
      // The first request gets the fault of the row and later ones succeed, so the same screen can
      // be submitted again.
      const f = open({ reply: () => (++calls === 1 ? reply : { error: 0, content: confirmation }) });
      f.reserve.vm.remark = 'first';
      await f.reserve.submit();
      expect(f.ctx.overlay.state).toEqual({ visible: true, text });
      // The failure notice closes by itself within 2000 ms of fake time.
      vi.advanceTimersByTime(2000);
      expect(f.ctx.overlay.state.visible).toBe(false);
      expect(f.nav.calls).toEqual([]);
      expect(f.reserve.vm.busy).toBe(false);

      f.reserve.vm.remark = 'second';
      await f.reserve.submit();
      // The remark is read afresh on each submit, so the second form must not repeat the first
      // one's text.
      expect(f.sent.map((r) => r.form.get('remark'))).toEqual(['first', 'second']);
      // Index 1 is the open call, since nextViewOptions was recorded before it; the failed attempt
      // recorded nothing.
      expect(f.nav.calls[1][1]).toBe('reserve_success');
    },
  );

  it('two fast taps send one order, and a tap after success sends none', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const f = open({ reply: () => new Promise((r) => (answer = r)) });
    const first = f.reserve.submit();
    // This tap arrives while the first request is still open and must return without sending.
    void f.reserve.submit();
    answer({ error: 0, content: confirmation });
    await first;
    // Success does not free the button as a failure does: the order exists by now, and another tap
    // would book it twice.
    await f.reserve.submit();
    await settle();
    expect(f.sent).toHaveLength(1);
    expect(f.nav.calls.filter(([call]) => call === 'open')).toHaveLength(1);
  });

  it('cuts the remark to 50 characters', async () => {
    const f = open();
    // That makes 51 characters but 52 UTF-16 units, as the emoji takes two. Cutting by units at 50
    // would split the emoji in half; counting whole characters keeps it as the fiftieth and drops
    // only the x.
    f.reserve.vm.remark = '字'.repeat(49) + '😀' + 'x';
    await f.reserve.submit();
    expect(f.sent[0].form.get('remark')).toBe('字'.repeat(49) + '😀');
  });

  it('a reply after the screen was left opens nothing and shows nothing', async () => {
    let answer!: (v: Record<string, unknown>) => void;
    const f = open({ reply: () => new Promise((r) => (answer = r)) });
    const done = f.reserve.submit();
    f.leave();
    // A refusal would normally raise a notice, so the hidden overlay proves that the late reply is
    // ignored and that the waiting notice is gone too.
    answer({ error: 1, message: '拒绝' });
    await done;
    expect(f.nav.calls).toEqual([]);
    expect(f.ctx.overlay.state.visible).toBe(false);
  });
});

describe('reserve_success', () => {
  const params = screenParams({
    name: 'reserve_success',
    params: { idrssuccess: '5', reserveInfo: JSON.stringify(confirmation), user_id: '6' },
  });

  it('shows the business and order number, and opens the order with the passenger', () => {
    const f = fakeContext();
    const success = createBookingSuccess(f.screen, params);
    expect(success.vm).toEqual({ business: '接机', orderSn: 'JJ20261223001' });
    success.viewOrder();
    // The status 待调度 is supplied by the screen, as the parameters do not contain it. Type and
    // order_id come from the parsed reply, user_id straight from the parameters.
    expect(f.nav.calls).toEqual([
      ['open', 'orderxq', { states: '待调度', type: '接机', order_id: '42', user_id: '6' }],
    ]);
  });

  it('the home icon opens the dashboard', () => {
    const f = fakeContext();
    createBookingSuccess(f.screen, params).home();
    expect(f.nav.calls).toEqual([['setPath', '/tab/dash']]);
  });
});
