// The address pickers offer the city's recent addresses of their kind before anything is typed.
import { test, expect, ACCOUNTS, type App } from './support/fixtures';
import { chooseAirport, chooseAddress, onDashboard, openPickupTile, toConfirmation } from './support/airportFlow';

/**
 * The order matters: the bookings are made from first to last, and the picker must later list
 * these places the other way round.
 */
const PLACES: Array<[query: string, place: string]> = [
  ['国贸', '国贸大厦'],
  ['望京', '望京SOHO'],
  ['中关村', '中关村软件园'],
];
const recentRows = (app: App) => app.page.getByRole('region', { name: '最近地址' }).getByRole('button');

async function bookPickup(app: App, query: string, place: string) {
  await app.open('/tab/dash');
  await openPickupTile(app);
  await chooseAirport(app);
  await chooseAddress(app, query, place);
  await toConfirmation(app);
  await app.page.getByRole('button', { name: '确认预订' }).click();
  // Waiting for the success screen makes sure the order went through before the next booking opens
  // the dashboard.
  await expect(app.page.getByText('恭喜！订单提交成功')).toBeVisible();
}

test('three bookings, then the picker lists their addresses newest first; another kind and another city list none; logout forgets them', async ({
  app,
}) => {
  const { page } = app;
  await onDashboard(app);
  for (const [query, place] of PLACES) await bookPickup(app, query, place);

  await app.open('/tab/dash');
  await openPickupTile(app);
  await page.getByText('请输入目的地', { exact: true }).click();
  // Given an array, toHaveText checks the number of rows and their order, so the last place booked
  // must come first.
  await expect(recentRows(app)).toHaveText(['中关村软件园', '望京SOHO', '国贸大厦']);
  // Typing replaces them with the search; an emptied box brings them back.
  await page.getByPlaceholder('请输入目的地').fill('北京');
  await expect(page.getByText('北京大学', { exact: true })).toBeVisible();
  // The search result is awaited first, so the recent list is missing because it was replaced and
  // not because the picker is still loading.
  await expect(page.getByText('最近地址')).toHaveCount(0);
  await page.getByPlaceholder('请输入目的地').fill('');
  await expect(recentRows(app)).toHaveCount(3);
  await page.reload();
  await expect(recentRows(app)).toHaveCount(3);
  // One tap chooses.
  await recentRows(app).getByText('望京SOHO').click();
  // A recent address goes straight back to the form, with no tap on "确定" as a search suggestion
  // needs.
  await expect(page).toHaveURL(/#\/jiesongji\/jieji$/);
  await expect(page.getByText('望京SOHO', { exact: true })).toBeVisible();

  // The drop-off's address is a start: none was confirmed.
  await page.getByRole('tab', { name: '送机' }).click();
  await page.getByText('请输入出发地', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入出发地')).toBeVisible();
  await expect(page.getByText('最近地址')).toHaveCount(0);

  // Another city: none.
  await app.setStore({ selectedCityName: JSON.stringify({ region_id: '310100', region_name: '上海市' }) });
  await page.reload();
  // The chip proves that the picker has taken up the seeded city before the absence of recent rows
  // is judged.
  await expect(page.getByRole('button', { name: '上海市' })).toBeVisible();
  await expect(page.getByText('最近地址')).toHaveCount(0);

  await app.open('/tab/myinfo');
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // Logging out leaves an empty string. The fresh login below then checks that the picker shows
  // nothing either.
  expect(await app.store('recent_addresses')).toBe('');
  await app.loginAs(ACCOUNTS.adminA);
  await app.open('/choose_city/1/');
  await expect(page.getByPlaceholder('请输入目的地')).toBeVisible();
  await expect(page.getByText('最近地址')).toHaveCount(0);
});
