import { inject, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { appContextKey, type ScreenContext } from '@/context';
import { openScreenContext } from './screenContext';

export type RouteParams = Record<string, string>;

/** Builds a screen's controller for this visit, in the visit's own effect scope; leaving the screen ends both. */
export function useScreen<T>(build: (ctx: ScreenContext, params: RouteParams) => T): T {
  const app = inject(appContextKey);
  if (!app) throw new Error('app context missing');
  const screen = openScreenContext(app);
  onUnmounted(screen.leave);
  const raw = useRoute().params;
  const params = Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, Array.isArray(v) ? v.join('/') : (v ?? '')]));
  return screen.scope.run(() => build(screen.ctx, params)) as T;
}
