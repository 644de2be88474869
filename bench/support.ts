// What the benchmarks share: a reference backend over a copy of dist/ with a fresh database, the demo
// login record, a phone-sized browser context, throttling profiles and the median.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { loginReplyFields } from '../src/shell/storeKeys';

export const CPU_SLOWDOWN = 4;

export interface NetworkProfile {
  latencyMs: number;
  bytesPerS: number;
}
/** A slow phone network: 150 ms round trip, 1.6 Mbps both ways. */
export const SLOW_NETWORK: NetworkProfile = { latencyMs: 150, bytesPerS: (1.6 * 1024 * 1024) / 8 };

/** A built app served by the reference backend from a scratch copy, with a login record of its database. */
export interface Served {
  url: string;
  dist: string;
  login: Record<string, string>;
  stop(): void;
}

export interface Bench extends Served {
  browser: Browser;
  close(): Promise<void>;
}

/** The reference backend over `dist`, on a free port, with a database of its own. */
export async function startServer(
  dist: string,
  db: string,
  env: Record<string, string> = {},
): Promise<{ url: string; pid: number; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    // No update on offer: its dialog would sit over every screen measured.
    env: { ...process.env, PORT: '0', DB_PATH: db, DIST_DIR: dist, UPDATE_VERSION: '', UPDATE_PACKAGE: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening (http:\/\/\S+\/)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited ${code}`)));
  });
  return { url, pid: child.pid!, stop: () => child.kill() };
}

/** The demo administrator's login record, as the login screen stores it. */
export async function loginRecord(url: string): Promise<Record<string, string>> {
  const res = await fetch(`${url}app_vip/user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=13800000001&password=demo1234',
  });
  const content = ((await res.json()) as { content: Record<string, unknown> }).content;
  return Object.fromEntries(loginReplyFields.map(([k, f]) => [k, String(content[f] ?? '')]));
}

/** A build folder (`dist`, or another build to compare with) served from a scratch copy with a fresh database. */
export async function serveBuild(build: string): Promise<Served> {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const dist = join(work, 'dist');
  cpSync(build, dist, { recursive: true });
  const db = join(work, 'bench.sqlite');
  const server = await startServer(dist, db);
  const login = await loginRecord(server.url);
  return {
    url: server.url,
    dist,
    login,
    stop: () => {
      server.stop();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** The built app with a browser to drive it. */
export async function openBench(): Promise<Bench> {
  const served = await serveBuild('dist');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  return {
    ...served,
    browser,
    close: async () => {
      await browser.close();
      served.stop();
    },
  };
}

/** A phone-sized context; with `login`, every document of the app starts logged in. */
export async function phoneContext(
  bench: Pick<Bench, 'browser' | 'login'>,
  opts: { loggedIn: boolean },
): Promise<BrowserContext> {
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (opts.loggedIn) {
    await context.addInitScript((record) => {
      if (!localStorage.getItem('verify')) for (const [k, v] of Object.entries(record)) localStorage.setItem(k, v);
    }, bench.login);
  }
  return context;
}

/** CPU slowed down, and the network too when a profile is given; the cache off so every start is cold. */
export async function throttle(page: Page, network?: NetworkProfile): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: network.bytesPerS,
      uploadThroughput: network.bytesPerS,
    });
  }
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The value below which `p` percent of the samples lie (nearest rank). */
export function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
