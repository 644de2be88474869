import { ServerBusy } from './busy';

/**
 * Runs at most `concurrency` jobs at once and lets at most `maxWaiting` wait; one more is refused with
 * ServerBusy. Scrypt shares libuv's thread pool with file reads, so hashes must never fill the pool.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  /** Whether a job asked for now would run or wait rather than be refused. */
  get hasRoom(): boolean {
    return this.running < this.concurrency || this.waiting.length < this.maxWaiting;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) this.running += 1;
    else if (this.waiting.length >= this.maxWaiting) throw new ServerBusy('password hashing queue full');
    // A finishing job hands its place straight to the next in line.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const threadPoolSize = () => Number(process.env.UV_THREADPOOL_SIZE) || 4;

/** Two of libuv's threads always stay free for file reads (the pool has 4 unless UV_THREADPOOL_SIZE says more). */
export const HASH_CONCURRENCY = Math.max(1, threadPoolSize() - 2);
// About half a second of hashing at the pool's pace; beyond that a login is better refused than kept waiting.
export const MAX_WAITING_HASHES = 64;
