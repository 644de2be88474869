/*
 * Follows a self-drive order through its last three screens: picking a car model, confirming the
 * order and showing its success. Each screen is built from address params that hold JSON strings,
 * as the screen before hands them on, and works against a scripted backend. The tests then read
 * the sent form fields, the navigation calls and the overlay. Login values in the store fill in
 * what the driver's record lacks, and fake timers let notices run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenParams } from '@/screens/screenParams';
import { createCarModelPicker } from '@/screens/selfDrive/carModelPicker';
import { createSelfDriveConfirmation } from '@/screens/selfDrive/selfDriveConfirmation';
import { createOrderSuccess } from '@/screens/orders/orderSuccess';
import { fakeContext, settle, type Scripted } from '../../support/fakeContext';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const CARS = 'app_vip/cars.php?cars_list';
const INSERT = 'app_vip/orders.php?driver_self_insert';
const login = {
  verify: 'tok',
  user_id: '1',
  truename: '张伟',
  idcard: '110105198503120017',
  mobile_phone: '13800000001',
  channelId: '3',
  company_id: '1',
  city_id: '110100',
};
/**
 * The store's city, 460200, differs from the login's 110100, so the forms show which of the two a
 * field was taken from.
 */
const order = {
  business: 8,
  city_id: '460200',
  suppliers_id: '1',
  store_id: '9',
  store_name: '亚龙湾门店',
  phone_sdx: '13900000009',
};
/**
 * From 10:00 to 13:00 three days later is three days and three hours, written as 3.3.
 */
const time = { start_at: '2026-12-25 10:00', days_need: '3.3', end_at: '2026-12-28 13:00' };
/**
 * Every value differs from the login's, so a sent form shows whose data it carries.
 */
const passenger = { user_id: '6', truename: '赵敏', card_number: '110101198706153021', mobile_phone: '13810010006' };
/**
 * The numbered keys are the car's attributes: `carTraits` joins 3, 4, 5 and 6 into 三厢/1.5L自动/5座.
 */
const car = {
  goods_id: '6',
  goods_name: '大众朗逸',
  cost: '180.00',
  suppliers_id: '1',
  original_img: 'images/cars/sedan.svg',
  1: '朗逸',
  3: '三厢',
  4: '1.5L',
  5: '自动',
  6: '5',
  11: '大众',
};
/**
 * The Chinese keys are the reply's own; the success screen reads its two rows from them and opens
 * the detail with `order_id`.
 */
const confirmation = { 业务: '自驾日租', 定单编号: 'ZJ20261223001', order_id: '51' };

describe('self-drive car models', () => {
  function open(reply: Scripted) {
    const f = fakeContext({ store: login, script: { [CARS]: reply } });
    const params = { obj: JSON.stringify(order), timeInfo: JSON.stringify(time), carUser: JSON.stringify(passenger) };
    return { ...f, params, screen: createCarModelPicker(f.screen, screenParams({ name: 'schoose_carModel', params })) };
  }

  it("asks for the store supplier's models in the store's city and opens the confirmation with the tapped one", async () => {
    // The reply carries `error: 1` together with a list, and the cars are shown all the same.
    const { screen, sent, nav, params } = open({ error: 1, content: [car] });
    await settle();
    // Spreading the form gives its pairs in sending order, so the order is checked along with the
    // values. The city is the order's, the channel the login's.
    expect([...sent[0].form]).toEqual([
      ['verify', 'tok'],
      ['business_id', '8'],
      ['city_id', '460200'],
      ['suppliers_id', '1'],
      ['channel_id', '3'],
    ]);
    expect(screen.vm.cars).toEqual([car]);
    expect([screen.carName(car), screen.carTraits(car), screen.carPicture(car)]).toEqual([
      '大众朗逸',
      '三厢/1.5L自动/5座',
      'http://backend.test/images/cars/sedan.svg',
    ]);
    screen.choose(car);
    screen.choose(car);
    // One call for two taps. The strings are handed on unchanged, but what arrived as `obj` leaves
    // as `otherInfo`.
    expect(nav.calls).toEqual([
      [
        'open',
        'ensureOrderRZ',
        { otherInfo: params.obj, carInfo: JSON.stringify(car), timeInfo: params.timeInfo, carUser: params.carUser },
      ],
    ]);
  });

  // An empty and a missing list both count as "empty"; only a failed request sets `failed`. `cars`
  // is an array in each case.
  it.each([
    ['an empty list', { error: 0, content: [] }, { shows: 'empty', failed: false }],
    ['no list', { error: 0 }, { shows: 'empty', failed: false }],
    ['a failed request', { status: 500, body: '' }, { shows: 'failed', failed: true }],
  ])('%s', async (_, reply, expected) => {
    const { screen } = open(reply as Scripted);
    await settle();
    expect(screen.vm).toMatchObject({ cars: [], ...expected });
  });
});

describe('self-drive confirmation', () => {
  // A given `passenger` replaces the default one whole instead of being merged into it, so a test
  // can leave fields out.
  function open(
    options: { passenger?: object; store?: Record<string, string>; reply?: Scripted | (() => Scripted) } = {},
  ) {
    const f = fakeContext({
      store: { ...login, ...options.store },
      script: { [INSERT]: options.reply ?? { error: 0, message: '', content: confirmation } },
    });
    const screen = createSelfDriveConfirmation(
      f.screen,
      screenParams({
        name: 'ensureOrderRZ',
        params: {
          otherInfo: JSON.stringify(order),
          carInfo: JSON.stringify(car),
          timeInfo: JSON.stringify(time),
          carUser: JSON.stringify(options.passenger ?? passenger),
        },
      }),
    );
    return { ...f, screen };
  }

  it('shows the order, the driver and the car', () => {
    // The card row keeps the first four and last four of the 18 digits. The notify phone is the
    // order's `phone_sdx`, not the driver's own number. The 25th is a Friday and the 28th a
    // Monday.
    expect(open().screen.vm).toMatchObject({
      business: '自驾日租',
      startAt: '2026-12-25 10:00',
      startWeek: '五',
      endAt: '2026-12-28 13:00',
      endWeek: '一',
      storeName: '亚龙湾门店',
      passengerName: '赵敏',
      cardNumber: '1101**********3021',
      notifyPhone: '13900000009',
      carName: '大众朗逸',
      carTraits: '三厢/1.5L自动/5座',
    });
  });

  it("an address without the card number takes the booking cache's for the same passenger", async () => {
    // Takes `card_number` out of the copy; `_left` only receives the removed value.
    const { card_number: _left, ...shown } = passenger;
    const { screen, sent } = open({ passenger: shown, store: { carUser8: JSON.stringify(passenger) } });
    expect(screen.vm.cardNumber).toBe('1101**********3021');
    void screen.submit();
    await settle();
    // The row is masked, but the form has to carry the full number.
    expect(sent[0].form.get('consignee_id')).toBe('110101198706153021');
  });

  it("sends every field in order, then the success screen replaces it with the confirmation and the driver's user id", async () => {
    const { screen, sent, nav, ctx } = open();
    // One character over the limit: of the 51 typed, 50 are sent.
    screen.vm.remark = '儿'.repeat(51);
    void screen.submit();
    void screen.submit();
    expect(ctx.overlay.state).toMatchObject({ visible: true, text: '正在提交...' });
    await settle();
    expect(sent).toHaveLength(1);
    // `city_id` and `city_id2` are the store's city, while `region_id` is the login's. `mobile` is
    // the driver's number and `phone_sdx` the one entered for the order.
    expect([...sent[0].form]).toEqual([
      ['verify', 'tok'],
      ['business_id', '8'],
      ['car_id', '6'],
      ['channel_id', '3'],
      ['city_id', '460200'],
      ['city_id2', '460200'],
      ['company_id', '1'],
      ['consignee', '赵敏'],
      ['consignee_id', '110101198706153021'],
      ['start_at', '2026-12-25 10:00'],
      ['days_need', '3.3'],
      ['end_at', '2026-12-28 13:00'],
      ['goods_amount', '180.00'],
      ['mobile', '13810010006'],
      ['referer', 'APP定单'],
      ['region_id', '110100'],
      ['store_id', '9'],
      ['store_id2', '9'],
      ['suppliers_id', '1'],
      ['user_id', '6'],
      ['remark', '儿'.repeat(50)],
      ['phone_sdx', '13900000009'],
    ]);
    // The options have to be set before the open they apply to, so the order of these calls
    // matters.
    expect(nav.calls).toEqual([
      ['nextViewOptions', { disableBack: true }],
      ['open', 'orderSuccess', { orderInfo: JSON.stringify(confirmation), user_id: '6' }],
    ]);
    expect(ctx.overlay.state.visible).toBe(false);
    // A placed order keeps the screen closed to sending, so a further submit adds no request.
    void screen.submit();
    await settle();
    expect(sent).toHaveLength(1);
  });

  // The expected values are name, card number, phone and user id. In the first row only the card
  // number falls back on the login's; in the second all four do, because empty strings count as
  // missing.
  it.each([
    [
      'without a card number',
      { user_id: '6', truename: '赵敏', mobile_phone: '13810010006' },
      ['赵敏', '110105198503120017', '13810010006', '6'],
    ],
    [
      'with empty fields',
      { user_id: '', truename: '', card_number: '', mobile_phone: '' },
      ['张伟', '110105198503120017', '13800000001', '1'],
    ],
  ])("a driver %s: the row stays empty and the user's own values are sent", async (_, driver, expected) => {
    const { screen, sent } = open({ passenger: driver });
    // The fallback goes into the form only; the screen does not show the user's card number as the
    // driver's.
    expect(screen.vm.cardNumber).toBe('');
    void screen.submit();
    await settle();
    const form = sent[0].form;
    expect(['consignee', 'consignee_id', 'mobile', 'user_id'].map((k) => form.get(k))).toEqual(expected);
  });

  // A refusal by the backend has a notice of its own, and the backend's message is not the text
  // shown. A 500 and a broken connection share the other notice.
  it.each([
    ['refused', '订单建立失败', { error: 1, message: '驾驶员身份证号码格式不正确！' }],
    ['answered 500', '订单提交失败', { status: 500, body: '' }],
    ['cut off', '订单提交失败', 'fail'],
  ])('an order %s shows "%s", keeps the remark and may be sent again', async (_, notice, reply) => {
    const { screen, sent, nav, ctx } = open({ reply: reply as Scripted });
    screen.vm.remark = '雪链';
    void screen.submit();
    await settle();
    expect(ctx.overlay.state).toMatchObject({ visible: true, text: notice });
    expect(nav.calls).toEqual([]);
    expect(screen.vm).toMatchObject({ remark: '雪链', busy: false });
    await vi.advanceTimersByTimeAsync(2000);
    expect(ctx.overlay.state.visible).toBe(false);
    // Works only because a failure resets `busy`; after a success the same call sends nothing.
    void screen.submit();
    await settle();
    expect(sent).toHaveLength(2);
  });
});

describe('order success', () => {
  it("leads to the new order's detail under the driver's user id, and home", () => {
    const f = fakeContext();
    const screen = createOrderSuccess(
      f.screen,
      screenParams({ name: 'orderSuccess', params: { orderInfo: JSON.stringify(confirmation), user_id: '6' } }),
    );
    expect(screen.vm).toEqual({ business: '自驾日租', orderSn: 'ZJ20261223001' });
    screen.viewOrder();
    screen.home();
    // The state 待调度 is not in the confirmation, so the screen supplies it. Type and order id come
    // from the confirmation, the user id from the address.
    expect(f.nav.calls).toEqual([
      ['open', 'orderxq', { states: '待调度', type: '自驾日租', order_id: '51', user_id: '6' }],
      ['open', 'tab.dash', {}],
    ]);
  });

  it('a confirmation that is not JSON leaves empty rows and "查看订单" does nothing', () => {
    const f = fakeContext();
    const screen = createOrderSuccess(
      f.screen,
      screenParams({ name: 'orderSuccess', params: { orderInfo: '{业务', user_id: '6' } }),
    );
    expect(screen.vm).toEqual({ business: '', orderSn: '' });
    screen.viewOrder();
    expect(f.nav.calls).toEqual([]);
  });
});
