// Lighthouse (mobile, its default simulated phone and network) on the cold login screen and on the dashboard
// of a logged-in user: the four category scores per screen and every audit that does not pass.
// Run with `npm run audit`; it is not part of `npm test`.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../tests/e2e/support/chromium';
import { loginRecord, startServer } from './support';

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/** What an audit found, one line per item: the element, address or message it names. */
function detailItems(audit: Lhr['audits'][string]): string[] {
  const items = (audit.details as { items?: Array<Record<string, unknown>> } | undefined)?.items ?? [];
  return items.map((item) => {
    const node = item.node as { snippet?: string; explanation?: string } | undefined;
    const url = (item.url ?? (item.sourceLocation as { url?: string } | undefined)?.url) as string | undefined;
    const said = (item.description ?? item.reason) as string | undefined;
    const text = node?.snippet ?? ([said, url].filter(Boolean).join(' ') || JSON.stringify(item));
    return String(text).replace(/\s+/g, ' ').slice(0, 160);
  });
}

function print(name: string, lhr: Lhr) {
  const scores = Object.values(lhr.categories).map((c) => `${c.title} ${Math.round((c.score ?? 0) * 100)}`);
  console.log(`\n${name}: ${scores.join(', ')}`);
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'cumulative-layout-shift',
    'speed-index',
  ];
  console.log(`  ${metrics.map((id) => `${lhr.audits[id].title} ${lhr.audits[id].displayValue}`).join(', ')}`);
  for (const category of Object.values(lhr.categories)) {
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      const failing =
        audit.score !== null &&
        audit.score < 1 &&
        !['informative', 'manual', 'notApplicable'].includes(audit.scoreDisplayMode);
      if (!failing || metrics.includes(ref.id)) continue;
      console.log(
        `  ${category.id}: ${audit.id} (${Math.round(audit.score! * 100)}) ${audit.title}${audit.displayValue ? ` — ${audit.displayValue}` : ''}`,
      );
      for (const item of detailItems(audit).slice(0, 5)) console.log(`      ${item}`);
    }
  }
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'audit-'));
  cpSync('dist', join(work, 'dist'), { recursive: true });
  const server = await startServer(join(work, 'dist'), join(work, 'audit.sqlite'));
  const port = await freePort();
  // One browser profile for Playwright and Lighthouse: the login record set here is the one the dashboard reads.
  const browser = await chromium.launchPersistentContext(join(work, 'profile'), {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, '--disable-background-networking'],
    // Playwright turns the back/forward cache off; a phone's browser has it on, so the audit must too.
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
  try {
    const cold = await lighthouse(`${server.url}#/login`, { port, output: 'json', logLevel: 'error' });
    if (!cold) throw new Error('Lighthouse gave no result for the login screen');
    print('login screen (cold)', cold.lhr);

    const record = await loginRecord(server.url);
    const page = browser.pages()[0] ?? (await browser.newPage());
    await page.goto(`${server.url}#/login`);
    await page.evaluate((r) => Object.entries(r).forEach(([k, v]) => localStorage.setItem(k, v)), record);
    await page.goto('about:blank');
    const dash = await lighthouse(`${server.url}#/tab/dash`, {
      port,
      output: 'json',
      logLevel: 'error',
      disableStorageReset: true,
    });
    if (!dash) throw new Error('Lighthouse gave no result for the dashboard');
    print('dashboard (logged in)', dash.lhr);
    console.log('\n(goals: performance >= 98, accessibility 100, best practices 100)');
  } finally {
    await browser.close();
    server.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
