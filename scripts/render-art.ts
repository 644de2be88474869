// Renders the packaged pictures drawn in scripts/art/*.svg to PNG under public/img/images/ (npx tsx scripts/render-art.ts).
// The pictures carry Chinese text, so they are rendered with the CJK fonts the browser tests use.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tests/e2e/support/chromium';

const ART = 'scripts/art';
const OUT = 'public/img/images';

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const file of readdirSync(ART).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(join(ART, file), 'utf8');
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg) ?? [];
    const page = await browser.newPage({
      viewport: { width: Number(width), height: Number(height) },
      deviceScaleFactor: 1,
    });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    await page.screenshot({ path: join(OUT, `${basename(file, '.svg')}.png`) });
    await page.close();
  }
} finally {
  await browser.close();
}
