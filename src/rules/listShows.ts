import type { ScreenTimers } from '@/shell/timers';

/**
 * What a list's place shows: nothing yet (a quick answer never flashes a loading state), that it is loading,
 * that it could not be loaded, that it is empty, or its rows.
 */
export type ListShows = 'nothing' | 'loading' | 'failed' | 'empty' | 'rows';

/** How long a request may take before its list says it is loading. */
export const LOADING_SHOWN_AFTER_MS = 300;

/**
 * Decides `shows` for one list. Only the latest request counts; while a later one is under way the list keeps
 * what it shows (rows, or the failure with its busy retry), so only a list that shows nothing turns to loading.
 * The state lives in `vm[key]`.
 */
export interface ListShowing {
  /** A request for the list has gone out. */
  asked(): void;
  /** The latest request was answered with this many rows, or with no list (undefined). */
  answered(rows: number | undefined): void;
  /** The list's place goes back to showing nothing: what was asked for no longer counts. */
  cleared(): void;
}

export function createListShows<K extends string = 'shows'>(
  timers: ScreenTimers,
  vm: NoInfer<Record<K, ListShows>>,
  key = 'shows' as K,
): ListShowing {
  let latest = 0;
  return {
    asked() {
      const id = ++latest;
      timers.setTimeout(() => {
        if (id === latest && vm[key] === 'nothing') vm[key] = 'loading';
      }, LOADING_SHOWN_AFTER_MS);
    },
    answered(rows) {
      latest += 1;
      vm[key] = rows === undefined ? 'failed' : rows > 0 ? 'rows' : 'empty';
    },
    cleared() {
      latest += 1;
      vm[key] = 'nothing';
    },
  };
}
