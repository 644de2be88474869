// Every booking form's requests (airport, station, chauffeured, self-drive) against every fault a phone meets: the
// screen says what happened, no overlay stays, nothing chosen or typed is lost, no order is sent twice, and the same
// action works once the fault is gone.
import { test, expect, type App } from './support/fixtures';
import { testEveryFault, type FaultOperation } from './support/faultSuite';
import {
  cell,
  chooseAddress,
  chooseAirport,
  lookUpFlight,
  onDashboard,
  onPickupForm,
  toConfirmation,
} from './support/airportFlow';
import { chooseAddress as pickAddress, field, startAt } from './support/booking';

const CARS = 'app_vip/cars.php';
const ORDERS = 'app_vip/orders.php';
const LIST_FAILED = '加载失败，请稍后重试';

const reloadList = (app: App) => app.page.getByRole('button', { name: '重新加载' }).click();
/**
 * The shared sign of a failed list: the message stands in the page itself, and the loading overlay
 * must be gone so that the reload button can be tapped.
 */
const listFailed = async (app: App) => {
  await expect(app.page.getByText(LIST_FAILED)).toBeVisible();
  await expect(app.overlay()).toBeHidden();
};
/**
 * Notices and loading messages share one overlay, so matching its whole text also shows that a
 * loading message has been replaced.
 */
const notice = (app: App, text: string) => expect(app.overlay()).toHaveText(text);
const legButton = (app: App) => app.page.getByRole('button', { name: /北京首都国际机场/ });
/**
 * Also serves as the wait for the car list: the button exists and is pressed only once the cars
 * have arrived.
 */
const defaultCar = (app: App) =>
  expect(app.page.getByRole('button', { name: '大众帕萨特' })).toHaveAttribute('aria-pressed', 'true');
const confirm = (app: App) => app.page.getByRole('button', { name: '确认预订' }).click();
const remark = (app: App) => app.page.getByPlaceholder('仅限50字');

/**
 * The typed phone differs from the logged-in user's 13800000001, so a later check can tell a kept
 * value from one filled in again.
 */
const typeStationInput = async (app: App) => {
  await field(app.page, '火车站次').fill('G101');
  await field(app.page, '接收短信电话').fill('13912345678');
};
/** The station form's pickup tab with a train number and a notification phone typed, its cars loaded. */
async function onStationForm(app: App) {
  await startAt(app, '接送站');
  await defaultCar(app);
  await typeStationInput(app);
}
/**
 * What was typed on the station form is still there. The form is built anew on return from a picker, which
 * prefills the notification phone from the passenger again (`phone`), while the train number is kept in the cache.
 */
async function stationInputKept(app: App, phone = '13912345678') {
  // Callers pass the passenger's number as `phone` after a visit to a picker; without it, the
  // typed 13912345678 is expected, which holds as long as the form was never left.
  await expect(field(app.page, '火车站次')).toHaveValue('G101');
  await expect(field(app.page, '接收短信电话')).toHaveValue(phone);
}
/**
 * A picker row of the station form: the train number survives a failed list and the pick; the phone is then the
 * passenger's again (`phone`, the logged-in user's unless another passenger is picked).
 */
function stationPicker(
  name: string,
  path: string,
  act: string | undefined,
  open: (app: App) => Promise<void>,
  pick: (app: App) => Promise<void>,
  phone = '13800000001',
): FaultOperation {
  // The steps shared by the station form's pickers: starting from a filled form, `open` triggers
  // the request, the reload button repeats it, and `pick` must end back on the form, because the
  // typed input is checked right after it.
  return {
    name,
    path,
    act,
    arrange: onStationForm,
    send: open,
    failed: listFailed,
    retry: reloadList,
    done: async (app) => {
      await pick(app);
      await stationInputKept(app, phone);
    },
  };
}
const SUGGESTIONS = 'place-service/place/v2/suggestion';
/** The address picker's search: the query stays in the box through the fault, and typing on asks again. */
function addressSearch(
  name: string,
  onPicker: (app: App) => Promise<void>,
  placeholder: string,
  backOnForm?: (app: App) => Promise<void>,
): FaultOperation {
  // The same text does two jobs: on the form it is the prompt that opens the picker, and inside
  // the picker it is the placeholder of the search box.
  const box = (app: App) => app.page.getByPlaceholder(placeholder);
  return {
    name,
    path: SUGGESTIONS,
    arrange: async (app) => {
      await onPicker(app);
      await app.page.getByText(placeholder, { exact: true }).click();
    },
    send: (app) => box(app).fill('国贸'),
    failed: async (app) => {
      // A failed search shows no message to wait for. Polling until the backend has received a
      // request keeps the next two checks from passing before anything was sent.
      await expect.poll(async () => (await app.backend.requests(SUGGESTIONS)).length).toBeGreaterThan(0);
      await expect(box(app)).toHaveValue('国贸');
      await expect(app.overlay()).toBeHidden();
    },
    // Types one more character behind the existing text, giving 国贸大, instead of replacing it. The
    // changed text starts a new search, and it also relies on the first query still being in the
    // box.
    retry: (app) => box(app).pressSequentially('大'),
    done: async (app) => {
      await app.page.getByText('国贸大厦', { exact: true }).click();
      await app.page.getByRole('button', { name: '确定' }).click();
      await expect(app.page.getByText('国贸大厦', { exact: true })).toBeVisible();
      // Optional: only forms with further typed input pass a check for the time after the return.
      await backOnForm?.(app);
    },
  };
}
/** A confirmation screen with a remark typed, before the order is placed. */
function submission(name: string, toConfirmation: (app: App) => Promise<void>, shown: string): FaultOperation {
  // `shown` is a text from the confirmation screen. Seeing it again after the failure, together
  // with the typed remark, proves the user was neither sent away nor given an emptied form.
  return {
    name,
    path: ORDERS,
    act: 'driver_airport_insert',
    // Waiting for the confirmation's title matters because the form before it has a button with
    // the same name, 确认预订.
    arrange: async (app) => {
      await toConfirmation(app);
      await expect(app.page.getByText('确认订单')).toBeVisible();
      await remark(app).fill('请举牌');
    },
    send: confirm,
    failed: async (app) => {
      await notice(app, '订单提交失败');
      await expect(app.page.getByText(shown)).toBeVisible();
      await expect(remark(app)).toHaveValue('请举牌');
    },
    done: (app) => expect(app.page.getByText('恭喜！订单提交成功')).toBeVisible(),
  };
}
/** Opening a dashboard tile loads its cars; what is typed while the list failed survives asking again. */
function tileCars(
  name: string,
  tile: string,
  typeInput?: (app: App) => Promise<void>,
  inputKept?: (app: App) => Promise<void>,
): FaultOperation {
  return {
    name,
    path: CARS,
    act: 'cars_list',
    arrange: (app) => onDashboard(app),
    send: (app) => app.page.getByText(tile, { exact: true }).click(),
    // The form has to open even without its cars. The input is typed only now, while the list is
    // missing, so that the reload has something it could lose.
    failed: async (app) => {
      await listFailed(app);
      await expect(app.page.getByRole('button', { name: '确认预订' })).toBeVisible();
      await typeInput?.(app);
    },
    // The order counts: first the cars must be back, and only then is the input checked, since an
    // earlier look would say nothing about what their arrival does to it.
    retry: async (app) => {
      await reloadList(app);
      await defaultCar(app);
      await inputKept?.(app);
    },
    done: defaultCar,
  };
}

/**
 * One row per request and screen. Names have to be unique, because the lookup by name built from
 * this list keeps only the last row of a repeated one.
 */
const OPERATIONS: FaultOperation[] = [
  tileCars('car list', '接送机'),
  {
    name: 'passenger list',
    path: ORDERS,
    act: 'dk_ycr',
    arrange: (app) => onPickupForm(app),
    send: (app) => cell(app, '用车人').click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByText('赵敏')).toBeVisible(),
  },
  {
    name: 'port list',
    path: CARS,
    act: 'get_aboard',
    arrange: (app) => onPickupForm(app),
    send: (app) => app.page.getByText('选择机场', { exact: true }).click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByText('北京大兴国际机场')).toBeVisible(),
  },
  {
    name: 'city list',
    path: CARS,
    act: 'get_citys',
    // The airport list is opened and loaded beforehand, so the tap on the city row is the step
    // that sends the request under test.
    arrange: async (app) => {
      await onPickupForm(app);
      await app.page.getByText('选择机场', { exact: true }).click();
      await expect(app.page.getByText('北京大兴国际机场')).toBeVisible();
    },
    send: (app) => cell(app, '城市').click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByText('上海市')).toBeVisible(),
  },
  addressSearch('address search', (app) => onPickupForm(app), '请输入目的地'),
  {
    name: 'flight lookup',
    path: 'flight-service/plan/snew',
    arrange: async (app) => {
      await onPickupForm(app);
      await app.page.getByText('请选择接机航班 (选填)').click();
      await app.page.getByPlaceholder('请输入,如MU2325').fill('MU5138');
    },
    send: (app) => app.page.getByRole('button', { name: '查 询' }).click(),
    // A body that is not JSON is reported as a search without results, every other fault as a
    // failed query. The flight number must stay in the box in both cases.
    failed: async (app, kind) => {
      await notice(app, kind === 'not JSON' ? '查询无结果！' : '查询出错！');
      await expect(app.page.getByPlaceholder('请输入,如MU2325')).toHaveValue('MU5138');
    },
    done: (app) => expect(legButton(app)).toBeVisible(),
  },
  {
    name: 'airport id of a flight',
    path: CARS,
    act: 'get_aboard_id',
    // The search is finished in advance, which leaves the tap on the result to send the request
    // for the airport's id.
    arrange: async (app) => {
      await onPickupForm(app);
      await lookUpFlight(app);
      await expect(legButton(app)).toBeVisible();
    },
    send: (app) => legButton(app).click(),
    failed: async (app) => {
      await notice(app, '机场信息获取失败，请重试！');
      await expect(legButton(app)).toBeVisible();
    },
    done: async (app) => {
      await expect(app.page).toHaveURL(/#\/jiesongji\/jieji$/);
      await expect(app.page.getByText('MU5138')).toBeVisible();
    },
  },
  {
    name: 'open cities of the flight lookup',
    path: CARS,
    act: 'get_citys',
    arrange: (app) => onPickupForm(app),
    // Both the lookup and the tap belong to this step, so the request for the cities meets the
    // fault at whichever point it is made.
    send: async (app) => {
      await lookUpFlight(app);
      await legButton(app).click();
    },
    // A failed city list is not reported as such: the user reads that the city has no pickup
    // service. The result stays listed, so another tap can ask again.
    failed: async (app) => {
      await notice(app, '该城市没有开通接机业务');
      await expect(legButton(app)).toBeVisible();
    },
    retry: (app) => legButton(app).click(),
    done: (app) => expect(app.page.getByText('MU5138')).toBeVisible(),
  },
  {
    name: 'airport order submission',
    path: ORDERS,
    act: 'driver_airport_insert',
    arrange: async (app) => {
      await onPickupForm(app);
      await chooseAirport(app);
      await chooseAddress(app);
      await toConfirmation(app);
      await app.page.getByPlaceholder('仅限50字').fill('请举牌');
    },
    send: (app) => app.page.getByRole('button', { name: '确认预订' }).click(),
    failed: async (app) => {
      await notice(app, '订单提交失败');
      await expect(app.page.getByText('确认订单')).toBeVisible();
      await expect(app.page.getByPlaceholder('仅限50字')).toHaveValue('请举牌');
    },
    done: (app) => expect(app.page.getByText('恭喜！订单提交成功')).toBeVisible(),
  },
  tileCars('station pickup car list', '接送站', typeStationInput, (app) => stationInputKept(app)),
  {
    name: 'station drop-off car list',
    path: CARS,
    act: 'cars_list',
    // The pickup tab loads its own cars with the same request. Waiting for them here keeps the
    // fault for the request that the drop-off tab sends.
    arrange: async (app) => {
      await startAt(app, '接送站');
      await defaultCar(app);
    },
    send: (app) => app.page.getByRole('tab', { name: '送站' }).click(),
    failed: async (app) => {
      await listFailed(app);
      await typeStationInput(app);
    },
    // The input typed while the list was missing is checked once the cars are back, and before the
    // final check that the form is still on the drop-off tab.
    retry: async (app) => {
      await reloadList(app);
      await defaultCar(app);
      await stationInputKept(app);
    },
    done: async (app) => {
      await defaultCar(app);
      await expect(app.page).toHaveURL(/#\/jiesongzhan\/songzhan$/);
    },
  },
  stationPicker(
    'station list',
    CARS,
    'get_aboard',
    (app) => app.page.getByText('请选择车站', { exact: true }).click(),
    async (app) => {
      await app.page.getByText('北京西站', { exact: true }).click();
      await expect(app.page.getByText('北京西站', { exact: true })).toBeVisible();
    },
  ),
  // The station list asks for the open cities first, to tell whether the booking city offers the station.
  stationPicker(
    'open cities of the station list',
    CARS,
    'get_citys',
    (app) => app.page.getByText('请选择车站', { exact: true }).click(),
    async (app) => {
      await app.page.getByText('北京西站', { exact: true }).click();
      await expect(app.page.getByText('北京西站', { exact: true })).toBeVisible();
    },
  ),
  stationPicker(
    'station destination city list',
    CARS,
    'get_citys',
    async (app) => {
      // Two taps: the first opens the address picker, the second its city list, which is where the
      // request is made.
      await app.page.getByText('请输入目的地', { exact: true }).click();
      await app.page.locator('.address-city').click();
    },
    async (app) => {
      await app.page.getByText('上海市', { exact: true }).click();
      await expect(app.page.getByRole('button', { name: '上海市' })).toBeVisible();
      // Picking a city leads only as far as the address picker. The return to the form is needed
      // because the station input is checked there next.
      await app.page.getByRole('button', { name: '返回' }).click();
    },
  ),
  addressSearch('station destination search', onStationForm, '请输入目的地', (app) =>
    stationInputKept(app, '13800000001'),
  ),
  stationPicker(
    'station passenger list',
    ORDERS,
    'dk_ycr',
    (app) => app.page.locator('.van-cell').filter({ hasText: '用车人' }).click(),
    (app) => app.page.getByText('赵敏').click(),
    '13810010006',
  ),
  submission(
    'station pickup order submission',
    async (app) => {
      // Both the train number and the phone are already typed at this point. The number, G101, is
      // what has to be readable on the confirmation, so the row also shows that it was carried
      // over.
      await onStationForm(app);
      await app.page.getByText('请选择车站', { exact: true }).click();
      await app.page.getByText('北京西站', { exact: true }).click();
      await pickAddress(app, '请输入目的地', '国贸', '国贸大厦');
      await confirm(app);
    },
    'G101',
  ),
  submission(
    'station drop-off order submission',
    async (app) => {
      await onStationForm(app);
      await app.page.getByRole('tab', { name: '送站' }).click();
      // The drop-off tab words its station prompt differently from the pickup tab, 请选择火车站 instead
      // of 请选择车站, so the two rows cannot share this step.
      await app.page.getByText('请选择火车站', { exact: true }).click();
      await app.page.getByText('北京南站', { exact: true }).click();
      await pickAddress(app, '请输入出发地', '望京', '望京SOHO');
      await confirm(app);
    },
    '业务：送站',
  ),
  tileCars('chauffeured day car list', '代驾日租'),
  tileCars('chauffeured hourly car list', '代驾时租'),
  addressSearch('chauffeured start search', (app) => startAt(app, '代驾日租'), '请输入出发地'),
  {
    name: 'chauffeured start city list',
    path: CARS,
    act: 'get_citys',
    arrange: async (app) => {
      await startAt(app, '代驾日租');
      await app.page.getByText('请输入出发地', { exact: true }).click();
    },
    send: (app) => app.page.getByRole('button', { name: '北京市' }).click(),
    failed: listFailed,
    retry: reloadList,
    // The pick ends on the address picker, whose city button changes from 北京市 to 上海市.
    done: async (app) => {
      await app.page.getByText('上海市', { exact: true }).click();
      await expect(app.page.getByRole('button', { name: '上海市' })).toBeVisible();
    },
  },
  {
    name: 'chauffeured passenger list',
    path: ORDERS,
    act: 'dk_ycr',
    // The cars are awaited first, so that the passenger list is the only request still to come.
    arrange: async (app) => {
      await startAt(app, '代驾日租');
      await defaultCar(app);
    },
    send: (app) => app.page.locator('.van-cell').filter({ hasText: '用车人' }).click(),
    failed: listFailed,
    retry: reloadList,
    done: async (app) => {
      await app.page.getByText('赵敏').click();
      await expect(app.page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
    },
  },
  submission(
    'chauffeured day order submission',
    async (app) => {
      await startAt(app, '代驾日租');
      await pickAddress(app, '请输入出发地', '国贸', '国贸大厦');
      await confirm(app);
    },
    '业务：代驾日租',
  ),
  submission(
    'chauffeured hourly order submission',
    async (app) => {
      await startAt(app, '代驾时租');
      // One tap raises the hours to 2, and the wait for that value comes before the form is left.
      // The confirmation must then show 2 小时.
      await app.page.getByRole('button', { name: '增加小时' }).click();
      await expect(app.page.getByLabel('用车小时', { exact: true })).toHaveValue('2');
      await pickAddress(app, '请输入出发地', '望京', '望京SOHO');
      await confirm(app);
    },
    '2 小时',
  ),
  {
    name: 'self-drive store list',
    path: CARS,
    act: 'get_stores',
    arrange: (app) => startAt(app, '短租自驾'),
    send: (app) => app.page.getByText('取车门店').click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByRole('button', { name: /^国贸门店/ })).toBeVisible(),
  },
  {
    name: 'self-drive car models',
    path: CARS,
    act: 'cars_list',
    arrange: async (app) => {
      await startAt(app, '短租自驾');
      await app.page.getByText('取车门店').click();
      await app.page.getByRole('button', { name: /^国贸门店/ }).click();
      // The store's name appears twice on the form after the pick. Waiting for both makes sure the
      // form has taken it over before the car models are requested.
      await expect(app.page.getByText('国贸门店')).toHaveCount(2);
    },
    send: (app) => app.page.getByRole('button', { name: '选择车型' }).click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByRole('button', { name: /大众朗逸/ })).toBeVisible(),
  },
  {
    name: 'self-drive order submission',
    path: ORDERS,
    act: 'driver_self_insert',
    arrange: async (app) => {
      // Reuses the preparation of the car model row. The lookup is declared below this list, which
      // works because the function runs only after the whole file has been loaded; used directly
      // while the list is being built, it would throw. Renaming that row breaks this line.
      await OPERATIONS_BY_NAME['self-drive car models'].arrange(app);
      await app.page.getByRole('button', { name: '选择车型' }).click();
      await app.page.getByRole('button', { name: /大众朗逸/ }).click();
      await app.page.getByLabel('备注').fill('带儿童座椅');
    },
    send: (app) => app.page.getByRole('button', { name: '确认预订' }).click(),
    // Self-drive orders have a message of their own for a body that is not JSON; the submissions
    // in the other rows expect the same text for each fault.
    failed: async (app, kind) => {
      await notice(app, kind === 'not JSON' ? '订单建立失败' : '订单提交失败');
      await expect(app.page.getByText('业务：自驾日租')).toBeVisible();
      await expect(app.page.getByLabel('备注')).toHaveValue('带儿童座椅');
    },
    done: (app) => expect(app.page.getByText('恭喜！订单提交成功')).toBeVisible(),
  },
];
const OPERATIONS_BY_NAME = Object.fromEntries(OPERATIONS.map((op) => [op.name, op]));

// Each test resets the worker's backend, so the rows spread over the workers.
test.describe.configure({ mode: 'parallel' });
testEveryFault(OPERATIONS);

test('a flight lookup that takes longer than its 10 s wait drops the overlay, then lists the late answer', async ({
  app,
}) => {
  // Sets up the form before the fault, so that nothing but the flight query is delayed.
  await onPickupForm(app);
  await app.backend.fault({ path: 'flight-service/plan/snew', delayMs: 3000, times: 1 });
  await lookUpFlight(app);
  await expect(app.overlay()).toHaveText('正在查询中...');
  // Moves the page's clock on by 10 seconds without really waiting that long. The backend's 3
  // seconds are real time, so the wait runs out on the page while the answer is still on its way.
  await app.page.clock.runFor(10_000);
  await expect(app.overlay()).toBeHidden();
  await expect(legButton(app)).toBeVisible();
  // Checked a second time, now with the results listed: the late answer must not bring the overlay
  // back.
  await expect(app.overlay()).toBeHidden();
});
