import type { Nav } from './nav';
import type { Overlay } from './overlay';

/**
 * Ends a login on screen: hides the overlay, forgets every built screen and the history,
 * and opens the login screen as the new root.
 */
export function reopenAtLogin(ctx: { overlay: Overlay; nav: Nav }): void {
  ctx.overlay.hide();
  ctx.nav.clearCache();
  ctx.nav.clearHistory();
  ctx.nav.nextViewOptions({ disableBack: true, historyRoot: true });
  ctx.nav.setPath('/login');
}
