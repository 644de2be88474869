import type { Router } from 'vue-router';
import type { AppContext } from '@/context';
import { screenLocation } from '@/shell/nav';
import { tiles, visitDashboard, type Tile } from './dashboard';

type ShellWindow = { __shellTap?: unknown };

/** The tile tapped on the painted shell before the app was up (index.html keeps its index), taken once. */
export function takeShellTap(win: ShellWindow): Tile | undefined {
  const index = win.__shellTap;
  delete win.__shellTap;
  return typeof index === 'number' && Number.isInteger(index) ? tiles[index] : undefined;
}

/**
 * Before the dashboard is first drawn: a tile tapped on the painted shell opens its screen straight away, over the
 * dashboard's visit (back leads there), so nothing is drawn twice. The app's own code has kept the page busy until
 * now: the page first takes the taps that waited behind it. A tile tapped again while its screen's code travels
 * wins, as it would on the dashboard.
 */
export async function openShellTap(
  router: Router,
  ctx: Pick<AppContext, 'store' | 'push' | 'log'>,
  win: ShellWindow = window as ShellWindow,
): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  let tapped = takeShellTap(win);
  if (!tapped) return;
  visitDashboard(ctx);
  for (let first = true; tapped; first = false) {
    const to = screenLocation(tapped.screen, tapped.params);
    await (first ? router.push(to) : router.replace(to));
    tapped = takeShellTap(win);
  }
}
