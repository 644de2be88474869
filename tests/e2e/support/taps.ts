import type { Locator } from '@playwright/test';

/**
 * Taps where the element is, `times` times as fast as the browser takes them, without waiting for the
 * element to stay there: later taps land on whatever the first one left on the screen.
 */
export async function tapRapidly(target: Locator, times = 20): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('tap target is not on the screen');
  const page = target.page();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  for (let i = 0; i < times; i++) await page.mouse.click(x, y);
}
