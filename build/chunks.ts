// How the app's code is cut into files. A tap on a dashboard tile must find its form in as few files as possible:
// on a phone network each file is a round trip, and each sheet a restyle of the whole page when it lands.
import { resolve } from 'node:path';

/** The screens the dashboard's tiles open, with the tab each transfer form shares its screen with. */
const TILE_SCREENS = [
  'src/screens/airport/AirportTabsPage.vue',
  'src/screens/airport/AirportPickupPage.vue',
  'src/screens/airport/AirportDropOffPage.vue',
  'src/screens/station/StationTabsPage.vue',
  'src/screens/station/StationPickupPage.vue',
  'src/screens/station/StationDropOffPage.vue',
  'src/screens/chauffeured/ChauffeuredRentalPage.vue',
  'src/screens/selfDrive/SelfDriveRentalPage.vue',
];
const ENTRY = 'src/main.ts';

/** The group name of the tiles' forms; the shell (index.html) asks for its files when a tile is tapped. */
export const FORMS_CHUNK = 'forms';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticClosure(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    const info = seen.has(id) ? null : graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    stack.push(...info.importedIds);
  }
  return seen;
}

const VANT = /node_modules[\\/]vant[\\/]es[\\/]/;
// The framework's helpers and its slide box go apart: the dashboard's banner needs them (and the tabs of the
// forms the slide box), and it must not wait for the forms.
const VANT_BASE = /node_modules[\\/](@vant[\\/]|vant[\\/]es[\\/](utils|composables|locale|swipe|swipe-item)[\\/])/;

/**
 * Every module the tiles' forms import, and every other framework component and style of the app, in one
 * chunk and one sheet: the framework's rules then always come in one order, before any screen's own. Whatever
 * the first screen already loads stays in it.
 */
export function formsGroupName(root: string) {
  let graph: ModuleGraph | undefined;
  let entry = new Set<string>();
  let forms = new Set<string>();
  return (id: string, ctx: ModuleGraph): string | null => {
    if (ctx !== graph) {
      graph = ctx;
      entry = staticClosure(ctx, [resolve(root, ENTRY)]);
      forms = staticClosure(
        ctx,
        TILE_SCREENS.map((p) => resolve(root, p)),
      );
    }
    if (entry.has(id) || VANT_BASE.test(id)) return null;
    return forms.has(id) || VANT.test(id) ? FORMS_CHUNK : null;
  };
}

export const vantBaseGroup = { name: 'vant-base', test: VANT_BASE, priority: 2, includeDependenciesRecursively: false };
