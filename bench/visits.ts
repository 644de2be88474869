// A scripted round of booking-flow visits, tapped as a user would: dashboard -> airport form -> dashboard ->
// profile -> order list -> profile -> dashboard. Each step opens one screen (one visit).
import type { Page } from '@playwright/test';
import type { Bench } from './support';
import { phoneContext } from './support';

interface Step {
  name: string;
  tap(page: Page): Promise<void>;
  arrived(page: Page): Promise<void>;
}

const back = (page: Page) => page.locator('.van-nav-bar__left').first().tap();

const steps: Step[] = [
  {
    name: 'airport form',
    tap: (page) => page.locator('.dash-page .dash-tile', { hasText: '接送机' }).tap(),
    arrived: (page) => page.locator('.van-field').first().waitFor(),
  },
  { name: 'dashboard', tap: back, arrived: (page) => page.locator('.dash-page .dash-tile').first().waitFor() },
  {
    name: 'profile',
    tap: (page) => page.getByRole('button', { name: '我的', exact: true }).tap(),
    arrived: (page) => page.getByText('我的订单', { exact: true }).waitFor(),
  },
  {
    name: 'order list',
    tap: (page) => page.getByText('我的订单', { exact: true }).tap(),
    arrived: (page) =>
      page
        .getByText(/^用车日期：/)
        .first()
        .waitFor(),
  },
  { name: 'profile', tap: back, arrived: (page) => page.getByText('修改密码', { exact: true }).waitFor() },
  {
    name: 'dashboard',
    tap: (page) => page.getByRole('button', { name: '首页', exact: true }).tap(),
    arrived: (page) => page.locator('.dash-page .dash-tile').first().waitFor(),
  },
];

/** A logged-in phone page on the dashboard. */
export async function openDashboard(bench: Bench): Promise<Page> {
  const context = await phoneContext(bench, { loggedIn: true });
  const page = await context.newPage();
  await page.goto(`${bench.url}#/tab/dash`);
  await steps[steps.length - 1].arrived(page);
  return page;
}

/** Makes `count` visits, going on from where the last call stopped; resolves when the last screen is up. */
export function visitor(page: Page) {
  let next = 0;
  return async (count: number) => {
    for (let i = 0; i < count; i++) {
      const step = steps[next];
      next = (next + 1) % steps.length;
      await step.tap(page);
      await step.arrived(page);
      // Lets the screen's requests settle before the next tap, as a person would read it.
      await page.waitForLoadState('networkidle');
    }
  };
}
