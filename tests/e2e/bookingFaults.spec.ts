// The airport booking's requests against every fault a phone meets: the screen says what happened, no overlay
// stays, nothing chosen or typed is lost, no order is sent twice, and the same action works once the fault is gone.
import { test, expect, type App } from './support/fixtures';
import { testEveryFault, type FaultOperation } from './support/faultSuite';
import { cell, chooseAddress, chooseAirport, lookUpFlight, onDashboard, onPickupForm, openPickupTile, toConfirmation } from './support/airportFlow';
import { startAt } from './support/booking';

const CARS = 'app_vip/cars.php';
const ORDERS = 'app_vip/orders.php';
const LIST_FAILED = '加载失败，请稍后重试';

const reloadList = (app: App) => app.page.getByRole('button', { name: '重新加载' }).click();
const listFailed = async (app: App) => {
  await expect(app.page.getByText(LIST_FAILED)).toBeVisible();
  await expect(app.overlay()).toBeHidden();
};
const notice = (app: App, text: string) => expect(app.overlay()).toHaveText(text);
const legButton = (app: App) => app.page.getByRole('button', { name: /北京首都国际机场/ });

const OPERATIONS: FaultOperation[] = [
  {
    name: 'car list', path: CARS, act: 'cars_list',
    arrange: (app) => onDashboard(app),
    send: (app) => openPickupTile(app),
    failed: async (app) => {
      await listFailed(app);
      await expect(app.page.getByRole('button', { name: '确认预订' })).toBeVisible();
    },
    retry: reloadList,
    done: (app) => expect(app.page.getByRole('button', { name: '大众帕萨特' })).toHaveAttribute('aria-pressed', 'true'),
  },
  {
    name: 'passenger list', path: ORDERS, act: 'dk_ycr',
    arrange: (app) => onPickupForm(app),
    send: (app) => cell(app, '用车人').click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByText('赵敏')).toBeVisible(),
  },
  {
    name: 'port list', path: CARS, act: 'get_aboard',
    arrange: (app) => onPickupForm(app),
    send: (app) => app.page.getByText('选择机场', { exact: true }).click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByText('北京大兴国际机场')).toBeVisible(),
  },
  {
    name: 'city list', path: CARS, act: 'get_citys',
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
  {
    name: 'address search', path: 'place-service/place/v2/suggestion',
    arrange: async (app) => {
      await onPickupForm(app);
      await app.page.getByText('请输入目的地', { exact: true }).click();
    },
    send: (app) => app.page.getByPlaceholder('请输入目的地').fill('国贸'),
    failed: async (app) => {
      await expect.poll(async () => (await app.backend.requests('place-service/place/v2/suggestion')).length).toBeGreaterThan(0);
      await expect(app.page.getByPlaceholder('请输入目的地')).toHaveValue('国贸');
      await expect(app.overlay()).toBeHidden();
    },
    retry: (app) => app.page.getByPlaceholder('请输入目的地').pressSequentially('大'),
    done: async (app) => {
      await app.page.getByText('国贸大厦', { exact: true }).click();
      await app.page.getByRole('button', { name: '确定' }).click();
      await expect(app.page.getByText('国贸大厦', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'flight lookup', path: 'flight-service/plan/snew',
    arrange: async (app) => {
      await onPickupForm(app);
      await app.page.getByText('请选择接机航班 (选填)').click();
      await app.page.getByPlaceholder('请输入,如MU2325').fill('MU5138');
    },
    send: (app) => app.page.getByRole('button', { name: '查 询' }).click(),
    failed: async (app, kind) => {
      await notice(app, kind === 'not JSON' ? '查询无结果！' : '查询出错！');
      await expect(app.page.getByPlaceholder('请输入,如MU2325')).toHaveValue('MU5138');
    },
    done: (app) => expect(legButton(app)).toBeVisible(),
  },
  {
    name: 'airport id of a flight', path: CARS, act: 'get_aboard_id',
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
    name: 'open cities of the flight lookup', path: CARS, act: 'get_citys',
    arrange: (app) => onPickupForm(app),
    send: async (app) => {
      await lookUpFlight(app);
      await legButton(app).click();
    },
    failed: async (app) => {
      await notice(app, '该城市没有开通接机业务');
      await expect(legButton(app)).toBeVisible();
    },
    retry: (app) => legButton(app).click(),
    done: (app) => expect(app.page.getByText('MU5138')).toBeVisible(),
  },
  {
    name: 'airport order submission', path: ORDERS, act: 'driver_airport_insert',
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
  {
    name: 'self-drive store list', path: CARS, act: 'get_stores',
    arrange: (app) => startAt(app, '短租自驾'),
    send: (app) => app.page.getByText('取车门店').click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByRole('button', { name: /^国贸门店/ })).toBeVisible(),
  },
  {
    name: 'self-drive car models', path: CARS, act: 'cars_list',
    arrange: async (app) => {
      await startAt(app, '短租自驾');
      await app.page.getByText('取车门店').click();
      await app.page.getByRole('button', { name: /^国贸门店/ }).click();
      await expect(app.page.getByText('国贸门店')).toHaveCount(2);
    },
    send: (app) => app.page.getByRole('button', { name: '选择车型' }).click(),
    failed: listFailed,
    retry: reloadList,
    done: (app) => expect(app.page.getByRole('button', { name: /大众朗逸/ })).toBeVisible(),
  },
  {
    name: 'self-drive order submission', path: ORDERS, act: 'driver_self_insert',
    arrange: async (app) => {
      await OPERATIONS_BY_NAME['self-drive car models'].arrange(app);
      await app.page.getByRole('button', { name: '选择车型' }).click();
      await app.page.getByRole('button', { name: /大众朗逸/ }).click();
      await app.page.getByLabel('备注').fill('带儿童座椅');
    },
    send: (app) => app.page.getByRole('button', { name: '确认预订' }).click(),
    failed: async (app, kind) => {
      await notice(app, kind === 'not JSON' ? '订单建立失败' : '订单提交失败');
      await expect(app.page.getByText('业务：自驾日租')).toBeVisible();
      await expect(app.page.getByLabel('备注')).toHaveValue('带儿童座椅');
    },
    done: (app) => expect(app.page.getByText('恭喜！订单提交成功')).toBeVisible(),
  },
];
const OPERATIONS_BY_NAME = Object.fromEntries(OPERATIONS.map((op) => [op.name, op]));

testEveryFault(OPERATIONS);

test('a flight lookup that takes longer than its 10 s wait drops the overlay, then lists the late answer', async ({ app }) => {
  await onPickupForm(app);
  await app.backend.fault({ path: 'flight-service/plan/snew', delayMs: 3000, times: 1 });
  await lookUpFlight(app);
  await expect(app.overlay()).toHaveText('正在查询中...');
  await app.page.clock.runFor(10_000);
  await expect(app.overlay()).toBeHidden();
  await expect(legButton(app)).toBeVisible();
  await expect(app.overlay()).toBeHidden();
});
