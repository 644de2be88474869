// The context of one visit of a screen: the app's, with every effect the screen awaits bound to the visit.
import { effectScope, type EffectScope } from 'vue';
import type { AppContext, ScreenContext } from '@/context';
import { createScreenTimers, type ScreenTimers } from '@/shell/timers';
import { openVisit, type Visit } from '@/shell/visit';
import type { MapServices, MapView } from '@/shell/map/mapTypes';

/** A map lives as long as the screen it was drawn for; one finished after the screen went is destroyed at once. */
function visitMap(map: MapServices, visit: Visit, timers: ScreenTimers): MapServices {
  const kept = async (drawn: Promise<MapView>): Promise<MapView> => {
    const view = await drawn;
    timers.onDispose(() => view.destroy());
    visit.signal.throwIfAborted();
    return view;
  };
  return {
    locate: () => visit.whileShown(map.locate()),
    showStore: (area, store) => kept(map.showStore(area, store)),
    showRoute: (area, from, store) => kept(map.showRoute(area, from, store)),
  };
}

export interface OpenScreen {
  ctx: ScreenContext;
  /** The scope the controller is built in: its watchers and computed values stop with the visit. */
  scope: EffectScope;
  /** Ends the visit: the scope stops, reads are cancelled, timers cleared, awaited replies dropped. */
  leave(): void;
}

export function openScreenContext(app: AppContext): OpenScreen {
  const visit = openVisit();
  const timers = createScreenTimers(visit.signal);
  const scope = effectScope();
  const ctx: ScreenContext = {
    ...app,
    backend: app.backendFor(visit.signal),
    dialogs: { confirm: (options) => visit.whileShown(app.dialogs.confirm(options)) },
    mapServices: visitMap(app.mapServices, visit, timers),
    timers,
    visit,
    app,
  };
  return {
    ctx,
    scope,
    leave: () => {
      scope.stop();
      visit.end();
    },
  };
}
