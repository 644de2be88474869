import { test as base, expect, type Page } from '@playwright/test';
import { startBackend, type Fault, type TestBackend } from './backend';
import { loginReplyFields } from '../../../src/shell/storeKeys';
import { ACCOUNTS, DEMO_PASSWORD } from '../../support/accounts';

export { ACCOUNTS, DEMO_PASSWORD };

interface Fixtures {
  /** The backend's latest version (newer than the app) is offered; otherwise the app is told it is up to date. */
  offerUpdate: boolean;
  /** The backend's database is re-seeded before every test. */
  freshDb: void;
  app: App;
}

export interface App {
  page: Page;
  backend: TestBackend;
  /** Opens a path of the app ("/tab/dash") in a new load. */
  open(path?: string): Promise<void>;
  /** Logs in through the backend and stores the login record as the login screen does, without the screen. */
  loginAs(username: string): Promise<Record<string, string>>;
  /** The hardware back key. */
  pressBack(): Promise<void>;
  store(key: string): Promise<string | null>;
  setStore(values: Record<string, string>): Promise<void>;
  /** The loading overlay's text box. */
  overlay(): ReturnType<Page['locator']>;
  /**
   * Stops the clock the test installed where it stands: from then on the page's timers fire only as the test moves
   * the clock, so a notice stays up until the test lets it go, however slowly the machine runs.
   */
  holdClock(): Promise<void>;
  /**
   * Waits until the overlay has shown `text` (since the notice last waited for) and has gone again. The page records
   * every text the overlay shows, so a short notice is seen however late the test looks.
   */
  notice(text: string): Promise<void>;
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Every text the overlay shows, in order, across page loads. */
async function recordNotices(page: Page): Promise<string[]> {
  const shown: string[] = [];
  await page.exposeFunction('recordNotice', (text: string) => void shown.push(squeeze(text)));
  await page.addInitScript(() => {
    let last = '';
    new MutationObserver(() => {
      const text = document.querySelector('.app-overlay-box')?.textContent ?? '';
      if (text && text !== last)
        void (window as unknown as { recordNotice(t: string): Promise<void> }).recordNotice(text);
      last = text;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return shown;
}

/** The version check answered as "up to date". */
export const UP_TO_DATE: Fault = {
  path: 'app_vip/user.php',
  act: 'get_version',
  body: JSON.stringify({ error: 0, message: '', content: { ver: '0', filename: '', content: '' } }),
};

/** The app has finished its first navigation and replaced the static shell (a later address change is then routed). */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !document.getElementById('app-shell') && document.getElementById('app')?.childElementCount,
  );
}

export const test = base.extend<Fixtures, { backend: TestBackend }>({
  backend: [
    async ({}, use) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  freshDb: [
    async ({ backend, offerUpdate }, use) => {
      // The update dialog would cover every other flow's first screen: the app is told it is up to date,
      // also after a test lifts its own faults.
      backend.standingFaults = offerUpdate ? [] : [UP_TO_DATE];
      await backend.reset();
      await backend.clearFaults();
      await use();
    },
    { auto: true },
  ],
  offerUpdate: [false, { option: true }],
  app: async ({ page, backend }, use) => {
    const shownNotices = await recordNotices(page);
    const app: App = {
      page,
      backend,
      open: async (path = '/tab/dash') => {
        await page.goto(`${backend.url}#${path}`);
        await appStarted(page);
      },
      loginAs: async (username) => {
        const res = await fetch(`${backend.url}app_vip/user.php`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ username, password: DEMO_PASSWORD }).toString(),
        });
        const content = ((await res.json()) as { content: Record<string, unknown> }).content;
        const record = Object.fromEntries(
          loginReplyFields.map(([key, field]) => {
            const v = content[field];
            return [key, v === undefined ? '' : v === null ? 'null' : String(v)];
          }),
        );
        if (page.url() === 'about:blank') {
          await page.goto(`${backend.url}#/login`);
          await appStarted(page);
        }
        await app.setStore(record);
        return record;
      },
      pressBack: () => page.evaluate(() => window.phoneBridge!.pressBack()),
      store: (key) => page.evaluate((k) => localStorage.getItem(k), key),
      setStore: (values) =>
        page.evaluate((v) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), values),
      overlay: () => page.locator('.app-overlay-box'),
      notice: async (text) => {
        const wanted = squeeze(text);
        await expect
          .poll(() => shownNotices.includes(wanted), {
            message: `the notice "${wanted}" (shown: ${shownNotices.join(' | ')})`,
          })
          .toBe(true);
        shownNotices.splice(0, shownNotices.indexOf(wanted) + 1);
        await expect(app.overlay()).toBeHidden();
      },
      // A little ahead of the page's time, which runs on while this request travels; on a machine so slow that
      // the page passed that moment first, the pause is refused and asked again from the page's new time.
      holdClock: async () => {
        for (let tries = 1; ; tries += 1) {
          try {
            return await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
          } catch (error) {
            if (tries === 5) throw error;
          }
        }
      },
    };
    await use(app);
  },
});

export { expect };
