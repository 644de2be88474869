// What a picker's list screen shares: its list's state, the loader that puts the rows in place, and a choice that
// counts once (the first tap leaves the screen; a second before it has gone does nothing).
import type { Reply } from '@/backend/http';
import type { ScreenContext } from '@/context';
import { createListLoad, type ListLoadState } from './listLoad';

/** A list not asked for yet. */
export const idleList = (): ListLoadState => ({ failed: false, loading: false, shows: 'nothing' });

/** Loads the list and hands its rows to `show` when they came; see `createListLoad`. */
export function createRowsLoad<T>(
  screen: Pick<ScreenContext, 'timers' | 'visit'>,
  vm: ListLoadState,
  request: () => Promise<Reply<unknown>>,
  show: (rows: T[]) => void,
  accepted?: (reply: Reply) => boolean,
) {
  const loadList = createListLoad(screen.timers, vm);
  return screen.visit.task(async () => {
    const rows = await loadList<T>(request, accepted);
    if (rows) show(rows);
  });
}

/** `choose` for the first row tapped; a choice it refuses (answers false) does not count. */
export function chooseOnce<T>(choose: (row: T) => boolean | void): (row: T) => void {
  let chosen = false;
  return (row) => {
    if (!chosen) chosen = choose(row) !== false;
  };
}
