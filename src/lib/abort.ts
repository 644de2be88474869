// What a screen's visit does to the work it awaits: the work runs on, but once the visit has ended its outcome is
// replaced by the end itself, so that no follow-up of a screen that has gone runs.

/** Settles as `work` does while `signal` holds; once it has been aborted, rejects with its reason. */
export function whileOpen<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  return work.then(
    (value) => {
      signal.throwIfAborted();
      return value;
    },
    (error: unknown) => {
      signal.throwIfAborted();
      throw error;
    },
  );
}

/** Whether `error` is the end of `signal`'s visit rather than a fault. */
export const isEndOf = (signal: AbortSignal, error: unknown): boolean => signal.aborted && error === signal.reason;
