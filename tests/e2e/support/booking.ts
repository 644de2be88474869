// What the booking-form browser tests share: a booking day ahead of the backend's clock, the wheels driven as a
// finger would, the address picker, and the raw order bodies the backend received.
import dayjs from 'dayjs';
import type { Page } from '@playwright/test';
import { test, expect, ACCOUNTS, type App } from './fixtures';

export const ORDERS = 'app_vip/orders.php';
export const INSERT = 'driver_airport_insert';

// The booking day lies ahead of the backend's own clock (it refuses past start times); it and the next day
// share a month so that one turn of the day wheel reaches the next day.
export const bookingDay = (() => {
  const day = dayjs().add(2, 'day').startOf('day');
  return day.date() === day.daysInMonth() ? day.add(1, 'day') : day;
})();
export const D = bookingDay.format('YYYY-MM-DD');
export const NEXT = bookingDay.add(1, 'day').format('YYYY-MM-DD');
export const dayLabel = (date: string) => `${String(Number(date.slice(8))).padStart(2, '0')}日`;

const START = new Date(`${D}T10:00:00+08:00`);

/** Logs in at 10:00 of the booking day (Shanghai time) and opens a dashboard tile. The clock keeps running. */
export async function startAt(app: App, tile: string, user: string = ACCOUNTS.adminA) {
  await app.page.clock.install({ time: START });
  await app.loginAs(user);
  await app.open('/tab/dash');
  await app.page.getByText(tile, { exact: true }).click();
}

/**
 * Stops the clock `startAt` set running; from then on only the test moves it, however slow the machine. It stops
 * past any time the running clock can reach before the test times out, so it never has to go back.
 */
export const stopClock = (page: Page) => page.clock.pauseAt(START.getTime() + test.info().timeout + 1000);

export async function expectNotice(app: App, text: string) {
  await app.notice(text);
}

const wheel = (page: Page, index: number) => page.locator('.van-popup:visible .van-picker-column').nth(index);
/** The options one wheel offers, top to bottom. */
export const offered = (page: Page, index: number) => wheel(page, index).getByRole('button').allTextContents();
export const confirmWheels = (page: Page) =>
  page.locator('.van-popup:visible').getByText('确认', { exact: true }).click();

/** Turns one wheel option by option, as a finger would, until `text` is selected. */
export async function turnWheel(page: Page, index: number, text: string) {
  const column = wheel(page, index);
  for (let step = 0; step < 60; step++) {
    const options = await column.getByRole('button').allTextContents();
    const current = await column.locator('.van-picker-column__item--selected').textContent();
    if (current === text) return;
    const from = options.indexOf(current ?? '');
    const to = options.indexOf(text);
    if (to < 0) throw new Error(`"${text}" is not offered: ${options.join(' ')}`);
    const next = options[from + Math.sign(to - from)];
    await column.getByRole('button', { name: next, exact: true }).click();
    await expect(column.locator('.van-picker-column__item--selected')).toHaveText(next);
  }
  throw new Error(`could not reach "${text}"`);
}

/** Opens a time field, turns the wheels to `time` ("YYYY-MM-DD HH:mm"), confirms. */
export async function pickTime(page: Page, opener: () => Promise<void>, time: string) {
  await opener();
  const [date, clock] = time.split(' ');
  await turnWheel(page, 2, dayLabel(date));
  await turnWheel(page, 3, `${clock.slice(0, 2)}时`);
  await turnWheel(page, 4, `${clock.slice(3)}分`);
  await confirmWheels(page);
}

export async function chooseAddress(app: App, placeholder: string, query: string, place: string) {
  await app.page.getByText(placeholder, { exact: true }).click();
  await app.page.getByPlaceholder(placeholder).fill(query);
  await app.page.getByText(place, { exact: true }).click();
  await app.page.getByRole('button', { name: '确定' }).click();
  // Back on the form: what comes next (a reload among it) must not meet the picker on its way out.
  await expect(app.page.getByPlaceholder(placeholder)).toHaveCount(0);
}

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const cell = (page: Page, text: string) => page.locator('.van-cell').filter({ hasText: text });

/** The bodies of every order placed (self-drive orders: act `driver_self_insert`), as ordered field lists. */
export async function sentOrders(app: App, act = INSERT): Promise<Array<Array<[string, string]>>> {
  return (await app.backend.requests(ORDERS, act)).map((body) => [...new URLSearchParams(body)]);
}

/** From the confirmation screen of business `label` to the success screen, which shows the backend's `title`. */
export async function placeOrder(app: App, label: string, title: string) {
  await expect(app.page.getByText(`业务：${label}`)).toBeVisible();
  await app.page.getByRole('button', { name: '确认预订' }).click();
  await expect(app.page.getByText('恭喜！订单提交成功')).toBeVisible();
  await expect(cell(app.page, '业务类型')).toContainText(title);
}
