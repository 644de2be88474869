// Responsiveness: the interactions' durations (input to the next paint, as the browser's event timing
// reports them) over scripted booking-flow visits at CPU 4x; INP is their 98th percentile.
import { CPU_SLOWDOWN, percentile, type Bench } from './support';
import { openDashboard, visitor } from './visits';

const VISITS = 200;
// The browser reports no interaction shorter than this; those count as this long.
const THRESHOLD_MS = 16;

const observer = `
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__interactions.set(e.interactionId, Math.max(window.__interactions.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: ${THRESHOLD_MS}, buffered: true });`;

export async function benchInp(bench: Bench): Promise<void> {
  const page = await openDashboard(bench);
  try {
    await page.evaluate(observer);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await visitor(page)(VISITS);
    await page.waitForTimeout(500);
    const reported = await page.evaluate(() => [
      ...(window as unknown as { __interactions: Map<number, number> }).__interactions.values(),
    ]);
    const durations = [...reported, ...Array<number>(Math.max(0, VISITS - reported.length)).fill(THRESHOLD_MS)];
    console.log(
      `INP over ${VISITS} visits (dashboard -> airport form -> profile -> order list), CPU ${CPU_SLOWDOWN}x:`,
    );
    console.log(
      `  p98 ${percentile(durations, 98).toFixed(0)} ms (goal <= 100), p75 ${percentile(durations, 75).toFixed(0)} ms, max ${Math.max(...durations).toFixed(0)} ms, ${reported.length} of ${VISITS} taps took ${THRESHOLD_MS} ms or more`,
    );
  } finally {
    await page.context().close();
  }
}
