import { inject, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { appContextKey, type ScreenContext } from '@/context';
import { createScreenTimers } from '@/shell/timers';
import type { ScreenName } from '@/shell/nav';
import { screenParams, type ScreenParams } from './screenParams';

/** Builds a screen's controller for this visit; leaving the screen disposes it. `_screens` (types only) names the
 * screens the page serves: their parameters arrive typed, records unpacked. */
export function useScreen<T, N extends ScreenName = never>(
  build: (ctx: ScreenContext, params: ScreenParams<N>) => T,
  _screens?: N | N[],
): T {
  const app = inject(appContextKey);
  if (!app) throw new Error('app context missing');
  const timers = createScreenTimers();
  onUnmounted(() => timers.dispose());
  return build({ ...app, timers }, screenParams<N>(useRoute()));
}
