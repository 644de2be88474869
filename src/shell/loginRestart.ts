import type { AppContext } from './context';

/**
 * Ends a login on screen: hides the overlay, forgets every built screen and the history,
 * and opens the login screen as the new root.
 */
export function reopenAtLogin(ctx: Pick<AppContext, 'overlay' | 'nav'>): void {
  ctx.overlay.hide();
  ctx.nav.clearCache();
  ctx.nav.clearHistory();
  ctx.nav.nextViewOptions({ disableBack: true, historyRoot: true });
  ctx.nav.setPath('/login');
}
