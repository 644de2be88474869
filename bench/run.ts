// Start-up benchmark: the app's cold start to the dashboard's tiles, side by side with a static page showing
// the same dashboard from the same server, on a throttled phone profile. Prints ratios, never pass/fail.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { loginReplyFields } from '../src/shell/storeKeys';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
const BYTES_PER_S = (1.6 * 1024 * 1024) / 8;

const tilesScript = `
  window.__tilesAt = new Promise((resolve) => {
    const check = () => {
      const sel = window.__tileSelector || '.dash-tile';
      if (document.querySelectorAll(sel).length >= 5) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });`;

async function startServer(dist: string, db: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DB_PATH: db, DIST_DIR: dist },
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
  return { url, stop: () => child.kill() };
}

async function loginRecord(url: string): Promise<Record<string, string>> {
  const res = await fetch(`${url}app_vip/user.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'username=13800000001&password=demo1234',
  });
  const content = ((await res.json()) as { content: Record<string, unknown> }).content;
  return Object.fromEntries(loginReplyFields.map(([k, f]) => [k, content[f] == null ? String(content[f] ?? '') : String(content[f])]));
}

async function throttledContext(browser: Browser, login: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  await context.addInitScript((record) => {
    if (location.pathname.endsWith('index.html') || location.pathname.endsWith('/')) {
      for (const [k, v] of Object.entries(record)) localStorage.setItem(k, v);
    }
  }, login);
  await context.addInitScript(tilesScript);
  return context;
}

async function measure(browser: Browser, login: Record<string, string>, url: string, selector: string, collect?: Map<string, Buffer>) {
  const context = await throttledContext(browser, login);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: LATENCY_MS, downloadThroughput: BYTES_PER_S, uploadThroughput: BYTES_PER_S,
  });
  if (collect) {
    page.on('response', async (res) => {
      const type = res.request().resourceType();
      if (type === 'script' || type === 'stylesheet') collect.set(res.url(), await res.body().catch(() => Buffer.alloc(0)));
    });
  }
  await page.addInitScript((sel) => ((window as unknown as { __tileSelector: string }).__tileSelector = sel), selector);
  await page.goto(url);
  const at = await page.evaluate(() => (window as unknown as { __tilesAt: Promise<number> }).__tilesAt);
  if (collect) await page.waitForLoadState('networkidle');
  await context.close();
  return at;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'bench-'));
  const dist = join(work, 'dist');
  cpSync('dist', dist, { recursive: true });
  const shellCss = /<style>([\s\S]*?)<\/style>/.exec(readFileSync('dist/index.html', 'utf8'))?.[1] ?? '';
  const tiles = [['接送机', 'Airport'], ['代驾日租', 'Chauffeur'], ['短租自驾', 'Rental'], ['接送站', 'Train'], ['代驾时租', 'Chauffeur Hourly']];
  writeFileSync(join(dist, 'static-dashboard.html'), `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${shellCss}</style></head><body>
<header class="bar-header"><span class="bar-icon"></span><h1 class="bar-title">华信科技商务用车VIP</h1><span class="bar-icon"></span></header>
<div class="dash-banner"></div><div class="dash-tiles">${tiles.map(([n, s]) => `<div class="dash-tile"><span class="tile-name">${n}</span><span class="tile-sub">${s}</span></div>`).join('')}</div>
</body></html>`);
  const server = await startServer(dist, join(work, 'bench.sqlite'));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking'] });
  try {
    const login = await loginRecord(server.url);
    const bytes = new Map<string, Buffer>();
    await measure(browser, login, `${server.url}#/tab/dash`, '.dash-page .dash-tile', bytes);
    let js = 0;
    let css = 0;
    for (const [url, body] of bytes) {
      const size = gzipSync(body).length;
      if (process.env.BENCH_VERBOSE) console.log(`  ${(size / 1024).toFixed(1)} KB  ${url.replace(/^.*\/assets\//, '')}`);
      if (url.endsWith('.css')) css += size;
      else js += size;
    }
    const staticRuns: number[] = [];
    const shellRuns: number[] = [];
    const appRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      staticRuns.push(await measure(browser, login, `${server.url}static-dashboard.html`, '.dash-tile'));
      shellRuns.push(await measure(browser, login, `${server.url}#/tab/dash`, '.dash-tile'));
      appRuns.push(await measure(browser, login, `${server.url}#/tab/dash`, '.dash-page .dash-tile'));
    }
    const s = median(staticRuns);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    console.log(`first screen, gzipped: JS ${kb(js)}, CSS ${kb(css)}, total ${kb(js + css)} (${bytes.size} files)`);
    console.log(`static dashboard, tiles painted: median ${s.toFixed(0)} ms`);
    console.log(`app, tiles painted:               median ${median(shellRuns).toFixed(0)} ms, ratio ${(median(shellRuns) / s).toFixed(2)}`);
    console.log(`app, live dashboard mounted:      median ${median(appRuns).toFixed(0)} ms, ratio ${(median(appRuns) / s).toFixed(2)}`);
    console.log(`(${RUNS} runs each, CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms latency, 1.6 Mbps)`);
  } finally {
    await browser.close();
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
