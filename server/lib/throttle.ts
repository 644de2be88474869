/**
 * Counts events per key in a fixed window (failed logins per account, code sends per address, ...).
 * In memory: a restart forgets the counts, which only ever errs towards letting a user in.
 */
export class WindowCounter {
  private counts = new Map<string, { count: number; since: number }>();

  constructor(readonly limit: number, readonly windowMs: number) {}

  private current(key: string, at: number) {
    const entry = this.counts.get(key);
    return entry && at - entry.since < this.windowMs ? entry : undefined;
  }

  /** True once the key has used up its events in the current window. */
  exhausted(key: string, at: number): boolean {
    return (this.current(key, at)?.count ?? 0) >= this.limit;
  }

  add(key: string, at: number): void {
    const entry = this.current(key, at);
    if (entry) entry.count += 1;
    else {
      if (this.counts.size >= 10_000) this.prune(at);
      this.counts.set(key, { count: 1, since: at });
    }
  }

  clear(key: string): void {
    this.counts.delete(key);
  }

  clearAll(): void {
    this.counts.clear();
  }

  private prune(at: number): void {
    for (const [key, entry] of this.counts) if (at - entry.since >= this.windowMs) this.counts.delete(key);
  }
}

export interface Throttles {
  loginFailuresPerAccount: WindowCounter;
  loginFailuresPerAddress: WindowCounter;
  codeSendsPerAddress: WindowCounter;
}

const MINUTE = 60_000;

export function createThrottles(): Throttles {
  return {
    loginFailuresPerAccount: new WindowCounter(5, 15 * MINUTE),
    loginFailuresPerAddress: new WindowCounter(30, 15 * MINUTE),
    codeSendsPerAddress: new WindowCounter(10, 60 * MINUTE),
  };
}
