// The confirmation screen's address travels in the browser's history: no login token, no identity card number.
import { test, expect, ACCOUNTS } from './support/fixtures';
import { chooseAddress, chooseAirport, choosePassenger, onPickupForm, toConfirmation } from './support/airportFlow';

const ORDERS = 'app_vip/orders.php';
const ZHAO_MIN_CARD = '110101198706153021';

test("the confirmation address holds neither the token nor the passenger's card number; the order still carries the token", async ({
  app,
}) => {
  const { page } = app;
  await onPickupForm(app, ACCOUNTS.adminA);
  // Read before the order is placed, so the same value can be looked for in the address and in the
  // sent order.
  const token = (await app.store('verify'))!;
  await choosePassenger(app);
  // This proves the card number is really held by the app; without it, the later check that the
  // address lacks the number could pass simply because no such passenger was chosen.
  expect(await app.store('carUser1')).toContain(ZHAO_MIN_CARD);
  await chooseAirport(app);
  await chooseAddress(app);
  await toConfirmation(app);
  // The address is percent-encoded, so the quotes in `"verify":""` can only be matched after
  // decoding.
  const address = decodeURIComponent(page.url());
  expect(address).toContain('"verify":""');
  expect(address).not.toContain(token);
  expect(address).not.toContain(ZHAO_MIN_CARD);

  // Reloaded, the confirmation still shows the order and sends it with the token in its place.
  await page.reload();
  await expect(page.locator('.van-cell').filter({ hasText: '用车人' })).toContainText('赵敏');
  await page.getByRole('button', { name: '确认预订' }).click();
  await expect(page.getByText('恭喜！订单提交成功')).toBeVisible();
  const [sent] = await app.backend.requests(ORDERS, 'driver_airport_insert');
  // Spreading into pairs keeps the order of the fields, so the slice pins `verify` to second
  // place, right behind `carModel`.
  const fields = [...new URLSearchParams(sent)];
  expect(fields.slice(0, 2)).toEqual([
    ['carModel', '大众帕萨特'],
    ['verify', token],
  ]);
  expect(decodeURIComponent(page.url())).not.toContain(token);
});

test("the order detail masks the driver's identity card number", async ({ app }) => {
  const login = await app.loginAs(ACCOUNTS.adminA);
  const id = await app.backend.addOrder({
    username: ACCOUNTS.adminA,
    title: '自驾日租',
    status: '已完成',
    minutes_ahead: -3 * 24 * 60,
    consignee_id: ZHAO_MIN_CARD,
  });
  await app.open(`/orderxq/${encodeURIComponent('已完成')}/${encodeURIComponent('自驾日租')}/${id}/${login.user_id}`);
  // Of the 18 characters the first four and last four stay readable: 1101, ten asterisks, 3021.
  // The next check makes sure the full number appears nowhere else on the screen.
  await expect(app.page.locator('.van-cell').filter({ hasText: '身份证' })).toContainText('1101**********3021');
  await expect(app.page.getByText(ZHAO_MIN_CARD)).toHaveCount(0);
});
