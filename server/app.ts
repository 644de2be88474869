import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SESSION_IDLE_DAYS } from './auth';
import { actsCors, DEFAULT_CORS_ORIGINS } from './cors';
import type { AppEnv, Deps } from './context';
import { dispatch } from './dispatch';
import { BUSY_MESSAGE, ServerBusy } from './lib/busy';
import { fail } from './lib/envelope';
import { failure } from '../src/protocol/envelope';
import { describeFault, summarisingLog, type EventLog } from './lib/event-log';
import { acceptedMethods, limitBody, readFields } from './lib/form';
import { createThrottles } from './lib/throttle';
import { carActs } from './routes/cars';
import { helpActs } from './routes/help';
import { orderActs } from './routes/orders';
import { userActs } from './routes/user';
import { securityHeaders } from './security-headers';
import { serveFolder } from './static-files';
import { flightService } from './standins/flight-service';
import { placeService } from './standins/place-service';
import { intercept } from './testmode/intercept';
import { testRoutes } from './testmode/routes';
import { TestModeState } from './testmode/state';
import { BUILD_VERSION, servePackage, versionOffer, type UpdatePackage } from './update-offer';

export interface AppOptions {
  db: Database;
  testMode: boolean;
  distDir: string;
  now?: () => Date;
  log?: (line: string) => void;
  /** Keys the stand-ins demand; unset, any non-empty key passes. */
  standinAk?: string;
  standinFlightKey?: string;
  /** Days a token may go unused before it stops working. */
  sessionIdleDays?: number;
  /** Where faults are written; by default standard error, repeats summarised. */
  events?: EventLog;
  /** Origins whose pages may read the acts' replies. */
  corsOrigins?: readonly string[];
  /** A package to offer when it is newer than the build (`buildVersion`, by default package.json's). */
  update?: UpdatePackage;
  buildVersion?: string;
  /** Orders one user may place a minute. */
  bookingsPerMinute?: number;
  /** The address the public reaches the server by, ending with "/": replies name files by it. */
  publicUrl?: () => string;
}

export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8100/';

const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url));

export function createApp(options: AppOptions) {
  const deps: Deps = {
    db: options.db,
    now: options.now ?? (() => new Date()),
    log: options.log ?? console.log,
    sessionIdleMs: (options.sessionIdleDays ?? DEFAULT_SESSION_IDLE_DAYS) * 24 * 3600_000,
    throttles: createThrottles(options.db, options.bookingsPerMinute),
    publicUrl: options.publicUrl ?? (() => DEFAULT_PUBLIC_URL),
    versionOffer: versionOffer(options.buildVersion ?? BUILD_VERSION, options.update),
  };
  const app = new Hono<AppEnv>();
  const events = options.events ?? summarisingLog(console.error);
  app.onError((err, c) => {
    if (err instanceof ServerBusy) return fail(c, BUSY_MESSAGE);
    const { kind, line } = describeFault(err, c.env?.incoming?.destroyed === true);
    events.event(kind, `${c.req.method} ${c.req.path}: ${line}`);
    return c.json(failure('服务器繁忙，请稍后再试！'), 500);
  });

  app.use('*', securityHeaders(options.distDir));
  // Preflights are answered before anything counts or records them as protocol requests.
  app.use('/app_vip/*', actsCors(options.corsOrigins ?? DEFAULT_CORS_ORIGINS));
  app.use('*', limitBody);
  if (options.testMode) {
    const state = new TestModeState();
    app.use('*', intercept(state));
    app.route('/__test', testRoutes(deps, state));
  }

  app.use('/app_vip/*', acceptedMethods, readFields);
  app.all('/app_vip/user.php', dispatch(userActs, deps));
  app.all('/app_vip/get_help.php', dispatch(helpActs, deps));
  app.all('/app_vip/orders.php', dispatch(orderActs, deps));
  app.all('/app_vip/cars.php', dispatch(carActs, deps));

  app.route('/place-service', placeService(deps.db, options.standinAk));
  app.route('/flight-service', flightService(deps.db, options.standinFlightKey));
  if (deps.versionOffer.path && options.update)
    app.get(`/${deps.versionOffer.path}`, servePackage(options.update.file));

  // Images the replies name first, then the built app.
  app.use('*', serveFolder(PUBLIC_DIR));
  app.use('*', serveFolder(options.distDir));
  return app;
}
