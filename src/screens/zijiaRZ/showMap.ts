// A map drawn for a screen lives as long as the screen; one finished after the screen went is destroyed at once.
import type { ScreenContext } from '@/context';
import type { MapOutcome, MapView } from '@/shell/map/mapTypes';

export async function showMap(ctx: ScreenContext, draw: () => Promise<MapView>, shown: (outcome: MapOutcome) => void): Promise<void> {
  const view = await draw();
  if (ctx.timers.disposed) return view.destroy();
  ctx.timers.onDispose(() => view.destroy());
  shown(view.outcome);
}
