import type { HttpBindings } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import type { Context } from 'hono';
import { clientAddressOf } from './http/client-address';
import type { Throttles } from './lib/throttle';
import type { VersionOffer } from './update-offer';

/** What every handler may use; the clock is injectable so that tests can move time. */
export interface Deps {
  db: Database;
  now: () => Date;
  log: (line: string) => void;
  /** A token unused for this long stops working. */
  sessionIdleMs: number;
  throttles: Throttles;
  /** What the version query answers. */
  versionOffer: VersionOffer;
  /** The server's public address, ending with "/". */
  publicUrl: () => string;
}

// In-process requests (app.request) carry no node bindings, so they are optional.
export type AppEnv = { Bindings: Partial<HttpBindings>; Variables: { fields: URLSearchParams } };

export type AppContext = Context<AppEnv>;

/** The caller's address (behind a trusted proxy, the client it forwards for); in-process requests share one. */
export function clientAddress(c: AppContext): string {
  const incoming = c.env?.incoming;
  return (incoming && clientAddressOf(incoming)) ?? 'in-process';
}
