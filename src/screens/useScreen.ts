import { inject, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { appContextKey, type ScreenContext } from '@/context';
import { createScreenTimers } from '@/shell/timers';

export type RouteParams = Record<string, string>;

/** Builds a screen's controller for this visit; leaving the screen disposes it. */
export function useScreen<T>(build: (ctx: ScreenContext, params: RouteParams) => T): T {
  const app = inject(appContextKey);
  if (!app) throw new Error('app context missing');
  const timers = createScreenTimers();
  onUnmounted(() => timers.dispose());
  const raw = useRoute().params;
  const params = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : (v ?? '')]));
  return build({ ...app, timers }, params);
}
