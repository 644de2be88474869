// Start-up: the app's cold start side by side with a static page showing the same dashboard from the same
// server, at CPU 4x on a fast and on a slow phone network. One app load gives four moments: the tiles painted
// (the shell in index.html), the live dashboard mounted, the first tap on "接送机" the app answers, and its
// screen opened. The page is tapped at the first tile's place again and again from the moment it starts.
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, phoneContext, SLOW_NETWORK, throttle, type Bench, type NetworkProfile } from './support';

const RUNS = 7;
/** The first tile on a 390-wide screen: below the 46 px header and the 180 px banner. */
const FIRST_TILE = { x: 100, y: 280 };
const GIVE_UP_MS = 20_000;

const tiles = [['接送机', 'Airport'], ['代驾日租', 'Chauffeur'], ['短租自驾', 'Rental'], ['接送站', 'Train'], ['代驾时租', 'Chauffeur Hourly']];

// Runs in the page before anything else; all moments are read from performance.now().
const probe = `
  window.__moments = { painted: 0, mounted: 0, answered: 0, opened: 0, inserted: 0 };
  const m = window.__moments;
  // Painted means on screen: five tiles, the first one within the viewport.
  const onScreen = (sel) => document.querySelectorAll(sel).length >= 5 && document.querySelector(sel).getBoundingClientRect().bottom <= innerHeight;
  const watch = () => {
    if (!m.painted && onScreen('.dash-tile')) m.painted = performance.now();
    if (!m.mounted && document.querySelectorAll('.dash-page .dash-tile').length >= 5) m.mounted = performance.now();
    if (m.answered && !m.opened && location.hash.startsWith('#/jiesongji/jieji') && document.querySelector('.van-field')) m.opened = performance.now();
    if (!m.opened) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  // Answered: the live tile got the tap, or the painted shell kept it for the app.
  addEventListener('click', (e) => {
    const t = e.target instanceof Element ? e.target : null;
    if (!m.answered && t && (t.closest('.dash-page .dash-tile') || t.closest('#app-shell [data-tile="0"]'))) m.answered = performance.now();
  }, true);
  // The moment the app's first screen enters the document, before any task it schedules.
  new MutationObserver((_, o) => {
    if (document.querySelector('#app .dash-page')) { m.inserted = performance.now(); o.disconnect(); }
  }).observe(document, { childList: true, subtree: true });`;

type Moments = { painted: number; mounted: number; answered: number; opened: number; inserted: number };

async function moments(page: Page): Promise<Moments> {
  return page.evaluate(() => (window as unknown as { __moments: Moments }).__moments);
}

async function load(bench: Bench, path: string, network: NetworkProfile | undefined, tap: boolean): Promise<Moments> {
  const context = await phoneContext(bench, { loggedIn: true });
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    await throttle(page, network);
    const started = Date.now();
    await page.goto(bench.url + path, { waitUntil: 'commit' });
    for (;;) {
      if (tap) await page.touchscreen.tap(FIRST_TILE.x, FIRST_TILE.y);
      const m = await moments(page);
      if (tap ? m.opened : m.painted) return m;
      if (Date.now() - started > GIVE_UP_MS) throw new Error(`${path}: nothing to measure after ${GIVE_UP_MS} ms`);
      await page.waitForTimeout(15);
    }
  } finally {
    await context.close();
  }
}

/** The gzipped bytes of the scripts and sheets asked for until the live dashboard enters the document. */
async function firstScreenBytes(bench: Bench): Promise<{ js: number; css: number; files: number }> {
  const context = await phoneContext(bench, { loggedIn: true });
  let urls: string[];
  try {
    await context.addInitScript(probe);
    const page = await context.newPage();
    await page.goto(`${bench.url}#/tab/dash`);
    await page.waitForFunction(() => (window as unknown as { __moments: Moments }).__moments.mounted > 0);
    urls = await page.evaluate(() => {
      const inserted = (window as unknown as { __moments: Moments }).__moments.inserted;
      return performance.getEntriesByType('resource').filter((e) => e.startTime <= inserted && /\.(js|css)$/.test(e.name)).map((e) => e.name);
    });
  } finally {
    await context.close();
  }
  let js = 0;
  let css = 0;
  for (const url of urls) {
    const size = gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer())).length;
    if (process.env.BENCH_VERBOSE) console.log(`  ${(size / 1024).toFixed(1)} KB  ${url.replace(/^.*\/assets\//, '')}`);
    if (url.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css, files: urls.length };
}

export async function benchStartup(bench: Bench): Promise<void> {
  const shellCss = /<style>([\s\S]*?)<\/style>/.exec(readFileSync(join(bench.dist, 'index.html'), 'utf8'))?.[1] ?? '';
  writeFileSync(join(bench.dist, 'static-dashboard.html'), `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${shellCss}</style></head><body>
<header class="bar-header"><span class="bar-icon"></span><h1 class="bar-title">华信科技商务用车VIP</h1><span class="bar-icon"></span></header>
<div class="dash-banner"></div><div class="dash-tiles">${tiles.map(([n, s]) => `<div class="dash-tile"><span class="tile-name">${n}</span><span class="tile-sub">${s}</span></div>`).join('')}</div>
</body></html>`);

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const bytes = await firstScreenBytes(bench);
  console.log(`first screen, gzipped: JS ${kb(bytes.js)}, CSS ${kb(bytes.css)}, total ${kb(bytes.js + bytes.css)} (${bytes.files} files)`);

  for (const [label, network] of [['CPU 4x', undefined], ['CPU 4x, 150 ms / 1.6 Mbps', SLOW_NETWORK]] as const) {
    const statics: number[] = [];
    const apps: Moments[] = [];
    for (let i = 0; i < RUNS; i++) {
      statics.push((await load(bench, 'static-dashboard.html', network, false)).painted);
      apps.push(await load(bench, '#/tab/dash', network, true));
    }
    const s = median(statics);
    const row = (name: string, key: keyof Moments) => {
      const v = median(apps.map((a) => a[key]));
      console.log(`  ${name.padEnd(34)} median ${v.toFixed(0).padStart(5)} ms, ratio ${(v / s).toFixed(2)}`);
    };
    console.log(`${label} (${RUNS} runs each, a fresh context and a cold cache every run):`);
    console.log(`  ${'static dashboard, tiles painted'.padEnd(34)} median ${s.toFixed(0).padStart(5)} ms`);
    row('app, tiles painted', 'painted');
    row('app, live dashboard mounted', 'mounted');
    row('first tap on "接送机" answered', 'answered');
    row('first tap: its screen opened', 'opened');
  }
}
