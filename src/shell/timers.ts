/** Timers a screen owns: all of them die with the screen. */
export interface ScreenTimers {
  setTimeout(fn: () => void, ms: number): void;
  setInterval(fn: () => void, ms: number): () => void;
  /** Runs when the screen goes away. */
  onDispose(fn: () => void): void;
  readonly disposed: boolean;
  dispose(): void;
}

export function createScreenTimers(): ScreenTimers {
  const handles = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const cleanups: Array<() => void> = [];
  let disposed = false;
  return {
    setTimeout(fn, ms) {
      if (disposed) return;
      const h = setTimeout(() => {
        handles.delete(h);
        fn();
      }, ms);
      handles.add(h);
    },
    setInterval(fn, ms) {
      if (disposed) return () => {};
      const h = setInterval(fn, ms);
      intervals.add(h);
      return () => {
        clearInterval(h);
        intervals.delete(h);
      };
    },
    onDispose(fn) {
      cleanups.push(fn);
    },
    get disposed() {
      return disposed;
    },
    dispose() {
      disposed = true;
      handles.forEach(clearTimeout);
      intervals.forEach(clearInterval);
      handles.clear();
      intervals.clear();
      cleanups.splice(0).forEach((fn) => fn());
    },
  };
}
