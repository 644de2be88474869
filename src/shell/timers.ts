/** Timers a screen owns: all of them die with its visit (when its signal aborts). */
export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Runs when the screen goes away; at once when it has gone already. */
  onDispose(fn: () => void): void;
}

export function createScreenTimers(signal: AbortSignal): ScreenTimers {
  const handles = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const onDispose = (fn: () => void) => {
    if (signal.aborted) fn();
    else signal.addEventListener('abort', fn, { once: true });
  };
  onDispose(() => {
    handles.forEach(clearTimeout);
    intervals.forEach(clearInterval);
    handles.clear();
    intervals.clear();
  });
  return {
    setTimeout(fn, ms) {
      if (signal.aborted) return;
      const h = setTimeout(() => {
        handles.delete(h);
        fn();
      }, ms);
      handles.add(h);
    },
    setInterval(fn, ms) {
      if (signal.aborted) return () => {};
      const h = setInterval(fn, ms);
      intervals.add(h);
      return () => {
        clearInterval(h);
        intervals.delete(h);
      };
    },
    onDispose,
  };
}
