// One visit of a screen, from its page's mount to its unmount, ended by one abort signal: the screen's reads are
// cancelled, its timers cleared, and whatever it still awaits stops there. A write is never cancelled: it
// finishes, and only the screen's follow-up to it is skipped.
import { isEndOf, whileOpen } from '@/lib/abort';

export interface Visit {
  /** Aborted when the screen goes. */
  readonly signal: AbortSignal;
  /** Settles as `work` does while the screen is shown; afterwards rejects with the visit's end. */
  whileShown<T>(work: Promise<T>): Promise<T>;
  /** An entry point of the screen (a tap, a load): meeting the screen's end, it stops there quietly. */
  task<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => Promise<void>;
}

export function openVisit(): Visit & { end(): void } {
  const controller = new AbortController();
  const { signal } = controller;
  return {
    signal,
    whileShown: (work) => whileOpen(signal, work),
    task:
      (action) =>
      async (...args) => {
        try {
          await action(...args);
        } catch (error) {
          if (!isEndOf(signal, error)) throw error;
        }
      },
    end: () => controller.abort(),
  };
}
