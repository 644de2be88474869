// The steps of an airport pickup as a user takes them, shared by the fault, restart and double-tap suites.
import { expect, ACCOUNTS, type App } from './fixtures';
import { D } from './booking';

/** The booking forms' day: ahead of the backend's own clock, which refuses past start times. */
export const BOOKING_DAY = D;

/** Logs in at 10:00 of the booking day (Shanghai time) on a running clock, on the dashboard. */
export async function onDashboard(app: App, user: string = ACCOUNTS.adminA): Promise<void> {
  await app.page.clock.install({ time: new Date(`${BOOKING_DAY}T10:00:00+08:00`) });
  await app.loginAs(user);
  await app.open('/tab/dash');
}

export const openPickupTile = (app: App) => app.page.getByText('接送机', { exact: true }).click();

export async function onPickupForm(app: App, user?: string): Promise<void> {
  await onDashboard(app, user);
  await openPickupTile(app);
  await expect(app.page.getByText('请选择接机航班 (选填)')).toBeVisible();
  await expect(app.page.getByRole('button', { name: '大众帕萨特' })).toBeVisible();
}

export const cell = (app: App, label: string) => app.page.locator('.van-cell').filter({ hasText: label });

export async function chooseAirport(app: App, airport = '北京大兴国际机场'): Promise<void> {
  await app.page.getByText('选择机场', { exact: true }).click();
  await app.page.getByText(airport).click();
  await expect(app.page).toHaveURL(/#\/jiesongji\/jieji$/);
}

export async function chooseAddress(app: App, query = '国贸', place = '国贸大厦'): Promise<void> {
  await app.page.getByText('请输入目的地', { exact: true }).click();
  await app.page.getByPlaceholder('请输入目的地').fill(query);
  await app.page.getByText(place, { exact: true }).click();
  await app.page.getByRole('button', { name: '确定' }).click();
  await expect(app.page).toHaveURL(/#\/jiesongji\/jieji$/);
}

export async function choosePassenger(app: App, name = '赵敏'): Promise<void> {
  await cell(app, '用车人').click();
  // The form may show the name already: tap it on the list, not on the form that is still up.
  await expect(app.page.getByRole('heading', { name: '请选择用车人' })).toBeVisible();
  await app.page.getByText(name).click();
  await expect(cell(app, '用车人')).toContainText(name);
}

export async function lookUpFlight(app: App, fno = 'MU5138'): Promise<void> {
  await app.page.getByText('请选择接机航班 (选填)').click();
  await app.page.getByPlaceholder('请输入,如MU2325').fill(fno);
  await app.page.getByRole('button', { name: '查 询' }).click();
}

export async function chooseFlight(app: App, fno = 'MU5138', arrival = '北京首都国际机场'): Promise<void> {
  await lookUpFlight(app, fno);
  await app.page.getByRole('button', { name: new RegExp(arrival) }).click();
  await expect(app.page.getByText(fno)).toBeVisible();
}

/** From the pickup form with an airport and an address to the confirmation screen. */
export async function toConfirmation(app: App): Promise<void> {
  await app.page.getByRole('button', { name: '确认预订' }).click();
  await expect(app.page.getByText('确认订单')).toBeVisible();
}
