// Start-up: the app's cold start side by side with a static page showing the same dashboard from the same
// server, at CPU 4x on a fast and on a slow phone network. A start without a tap gives the tiles painted (the
// shell in index.html) and the live dashboard mounted; a start tapped on a tile (again and again at its place
// from the moment the page shows it, whether or not the page is busy) gives the tap the app answers and the live
// form opened, whose submit button is then tapped to see that it works. Runs alternate: static page, each build
// untapped, each build tapped.
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  median,
  phoneContext,
  serveBuild,
  SLOW_NETWORK,
  throttle,
  type Bench,
  type NetworkProfile,
  type Served,
} from './support';
import { probe, tileForms, type Moments, type TileForm } from './startupProbe';
import { tileIcons } from '../src/screens/home/tileIcons';

export interface StartupOptions {
  tile: string;
  runs: number;
  against: string[];
}

const GIVE_UP_MS = 20_000;
type Target = Served & { name: string };

async function moments(page: Page): Promise<Moments> {
  return page.evaluate(() => (window as unknown as { __moments: Moments }).__moments);
}

/** The form's submit answers a tap (a notice, a dialog or the next screen): it is the live form, not a picture. */
async function checkLive(page: Page, form: TileForm): Promise<void> {
  await page.evaluate(() => void ((window as unknown as { __moments: Moments }).__moments.checking = true));
  await page.locator('#app .van-button', { hasText: form.submit }).tap();
  await page
    .waitForFunction(
      (hash) => !!document.querySelector('.app-overlay, .van-dialog, .van-toast') || !location.hash.startsWith(hash),
      form.hash,
      { timeout: 5000 },
    )
    .catch(() => {
      throw new Error(`${form.name}: its "${form.submit}" did not answer a tap`);
    });
}

async function load(
  bench: Bench,
  target: Served,
  path: string,
  network: NetworkProfile | undefined,
  form: TileForm,
  tap: boolean,
): Promise<Moments> {
  const context = await phoneContext({ browser: bench.browser, login: target.login }, { loggedIn: true });
  let tapper: Promise<void> | undefined;
  let opened = false;
  try {
    await context.addInitScript(probe(form));
    const page = await context.newPage();
    await throttle(page, network);
    const started = Date.now();
    await page.goto(target.url + path, { waitUntil: 'commit' });
    const done = (m: Moments) => (tap ? m.opened : path.endsWith('.html') ? m.painted : m.mounted);
    for (;;) {
      const m = await moments(page);
      // As a finger would: taps go on whether or not the page is free to take them.
      if (tap && m.tapAt && !tapper) {
        const { x, y } = m.tapAt;
        tapper = (async () => {
          while (!opened) {
            await page.touchscreen.tap(x, y).catch(() => undefined);
            await page.waitForTimeout(15).catch(() => undefined);
          }
        })();
      }
      if (done(m)) {
        opened = true;
        await tapper;
        if (tap) await checkLive(page, form);
        return m;
      }
      if (Date.now() - started > GIVE_UP_MS) throw new Error(`${path}: nothing to measure after ${GIVE_UP_MS} ms`);
      await page.waitForTimeout(15);
    }
  } finally {
    opened = true;
    await tapper;
    await context.close();
  }
}

/** The gzipped bytes of the scripts and sheets asked for until the live dashboard enters the document. */
async function firstScreenBytes(bench: Bench, target: Served): Promise<{ js: number; css: number; files: number }> {
  const context = await phoneContext({ browser: bench.browser, login: target.login }, { loggedIn: true });
  let urls: string[];
  try {
    await context.addInitScript(probe(tileForms[0]));
    const page = await context.newPage();
    await page.goto(`${target.url}#/tab/dash`);
    await page.waitForFunction(() => (window as unknown as { __moments: Moments }).__moments.mounted > 0);
    urls = await page.evaluate(() => {
      const inserted = (window as unknown as { __moments: Moments }).__moments.inserted;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= inserted && /\.(js|css)$/.test(e.name))
        .map((e) => e.name);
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

function writeStaticDashboard(bench: Bench): void {
  const shellCss = /<style>([\s\S]*?)<\/style>/.exec(readFileSync(join(bench.dist, 'index.html'), 'utf8'))?.[1] ?? '';
  writeFileSync(
    join(bench.dist, 'static-dashboard.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${shellCss}</style></head><body>
<header class="bar-header"><span class="bar-icon"></span><h1 class="bar-title">华信科技商务用车VIP</h1><span class="bar-icon"></span></header>
<div class="dash-banner"></div><div class="dash-tiles">${tileForms
      .map(
        (
          t,
        ) => `<div class="dash-tile"><svg class="tile-icon" viewBox="0 0 24 24"><path d="${tileIcons[t.name] ?? ''}"/></svg>
<span class="tile-text"><span class="tile-name">${t.name}</span><span class="tile-sub">${t.subtitle}</span></span></div>`,
      )
      .join('')}</div>
</body></html>`,
  );
}

function chosenTiles(tile: string): readonly TileForm[] {
  if (tile === 'all') return tileForms;
  const form = tileForms.find((t) => t.name === tile);
  if (!form) throw new Error(`unknown tile ${tile}; there are: ${tileForms.map((t) => t.name).join(', ')}, all`);
  return [form];
}

export async function benchStartup(bench: Bench, options: StartupOptions): Promise<void> {
  const forms = chosenTiles(options.tile);
  writeStaticDashboard(bench);
  const targets: Target[] = [{ ...bench, name: 'dist' }];
  for (const build of options.against) targets.push({ ...(await serveBuild(build)), name: build });
  try {
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    for (const target of targets) {
      const bytes = await firstScreenBytes(bench, target);
      console.log(
        `first screen, gzipped (${target.name}): JS ${kb(bytes.js)}, CSS ${kb(bytes.css)}, total ${kb(bytes.js + bytes.css)} (${bytes.files} files)`,
      );
    }
    for (const [label, network] of [
      ['CPU 4x', undefined],
      ['CPU 4x, 150 ms / 1.6 Mbps', SLOW_NETWORK],
    ] as const) {
      const statics: number[] = [];
      const untapped = new Map<Target, Moments[]>(targets.map((t) => [t, []]));
      const tapped = new Map<string, Moments[]>();
      for (let i = 0; i < options.runs; i++) {
        // The builds take turns at running first.
        const order = targets.map((_, k) => targets[(i + k) % targets.length]);
        statics.push((await load(bench, bench, 'static-dashboard.html', network, forms[0], false)).painted);
        for (const t of order) untapped.get(t)!.push(await load(bench, t, '#/tab/dash', network, forms[0], false));
        for (const form of forms) {
          for (const t of order) {
            const key = `${t.name}\n${form.name}`;
            tapped.set(key, [...(tapped.get(key) ?? []), await load(bench, t, '#/tab/dash', network, form, true)]);
          }
        }
      }
      const s = median(statics);
      const cell = (runs: Moments[], key: keyof Moments) => {
        const v = median(runs.map((r) => r[key] as number));
        return `${v.toFixed(0).padStart(5)} ms ${(v / s).toFixed(2).padStart(5)}x`;
      };
      const row = (name: string, cells: string[]) => console.log(`  ${name.padEnd(30)} ${cells.join('   ')}`);
      console.log(
        `${label} (${options.runs} runs each, a fresh context and a cold cache every run; ratios to the static page's ${s.toFixed(0)} ms):`,
      );
      if (targets.length > 1)
        row(
          '',
          targets.map((t) => t.name.padEnd(15)),
        );
      row(
        'app, tiles painted',
        targets.map((t) => cell(untapped.get(t)!, 'painted')),
      );
      row(
        'app, live dashboard mounted',
        targets.map((t) => cell(untapped.get(t)!, 'mounted')),
      );
      for (const form of forms) {
        const runs = (t: Target) => tapped.get(`${t.name}\n${form.name}`)!;
        row(
          `"${form.name}": tap answered`,
          targets.map((t) => cell(runs(t), 'answered')),
        );
        row(
          `"${form.name}": live form opened`,
          targets.map((t) => cell(runs(t), 'opened')),
        );
      }
    }
  } finally {
    for (const t of targets.slice(1)) t.stop();
  }
}
