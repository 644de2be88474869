import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumPath } from './tests/e2e/support/chromium';

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: false,
  // Each worker runs a browser and a backend of its own: one worker per two cores (4 on an 8-core CI machine),
  // at most 4 under CI and 6 elsewhere.
  workers: Math.max(1, Math.min(process.env.CI ? 4 : 6, Math.floor(availableParallelism() / 2))),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    // The company's zone; the reference backend runs on UTC and still reads times in it (tests/e2e/support/backend.ts).
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath() },
  },
  projects: [{ name: 'phone-chromium', use: { browserName: 'chromium' } }],
});
