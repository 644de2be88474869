import { inject, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { appContextKey, type ScreenContext } from '@/context';
import type { ScreenName } from '@/shell/nav';
import { openScreenContext } from './screenContext';
import { screenParams, type ScreenParams } from './screenParams';

/** Builds a screen's controller for this visit, in the visit's own effect scope; leaving the screen ends both.
 * `_screens` (types only) names the screens the page serves: their parameters arrive typed, records unpacked. */
export function useScreen<T, N extends ScreenName = never>(
  build: (ctx: ScreenContext, params: ScreenParams<N>) => T,
  _screens?: N | N[],
): T {
  const app = inject(appContextKey);
  if (!app) throw new Error('app context missing');
  const screen = openScreenContext(app);
  onUnmounted(screen.leave);
  const params = screenParams<N>(useRoute());
  return screen.scope.run(() => build(screen.ctx, params)) as T;
}
