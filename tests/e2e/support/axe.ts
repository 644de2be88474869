import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['critical', 'serious']);

/**
 * Fails on every critical or serious axe violation of what is on screen (or of the parts `include` names),
 * listing each rule with the elements that break it.
 */
export async function expectNoSeriousViolations(page: Page, include: string[] = []): Promise<void> {
  // Colours read half-way through a popup's fade-in are no colours anyone reads.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  let builder = new AxeBuilder({ page });
  for (const selector of include) builder = builder.include(selector);
  const { violations } = await builder.analyze();
  const blocking = violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n')}`,
    );
  expect(blocking, blocking.join('\n\n')).toEqual([]);
}

/** Visible buttons, links and tabs smaller than `size` × `size` CSS pixels, as "label w×h". */
export function smallTapTargets(page: Page, size = 44): Promise<string[]> {
  return page.evaluate((min) => {
    const targets = document.querySelectorAll<HTMLElement>('button, a[href], [role="button"], [role="tab"]');
    return [...targets]
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Links inside running text are exempt: they take the text's size.
        return box.width > 0 && box.height > 0 && !el.closest('.help-body') && (box.width < min || box.height < min);
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        const label = el.getAttribute('aria-label') || el.textContent?.trim() || el.className;
        return `${label} ${Math.round(box.width)}×${Math.round(box.height)}`;
      });
  }, size);
}

/** One main landmark and one top-level heading on the screen. */
export async function expectLandmarks(page: Page): Promise<void> {
  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
}
