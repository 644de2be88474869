import type { Database } from 'better-sqlite3';
import { Hono } from 'hono';
import { fileURLToPath } from 'node:url';
import type { AppEnv, Deps } from './context';
import { dispatch } from './dispatch';
import { readFields } from './lib/form';
import { carActs } from './routes/cars';
import { helpActs } from './routes/help';
import { orderActs } from './routes/orders';
import { userActs } from './routes/user';
import { serveFolder } from './static-files';
import { flightService } from './standins/flight-service';
import { placeService } from './standins/place-service';
import { intercept } from './testmode/intercept';
import { testRoutes } from './testmode/routes';
import { TestModeState } from './testmode/state';

export interface AppOptions {
  db: Database;
  testMode: boolean;
  distDir: string;
  now?: () => Date;
  log?: (line: string) => void;
  /** Keys the stand-ins demand; unset, any non-empty key passes. */
  standinAk?: string;
  standinFlightKey?: string;
}

const PUBLIC_DIR = fileURLToPath(new URL('./public', import.meta.url));

export function createApp(options: AppOptions) {
  const deps: Deps = { db: options.db, now: options.now ?? (() => new Date()), log: options.log ?? console.log };
  const app = new Hono<AppEnv>();

  if (options.testMode) {
    const state = new TestModeState();
    app.use('*', intercept(state));
    app.route('/__test', testRoutes(deps, state));
  }

  app.use('/app_vip/*', readFields);
  app.all('/app_vip/user.php', dispatch(userActs, deps));
  app.all('/app_vip/get_help.php', dispatch(helpActs, deps));
  app.all('/app_vip/orders.php', dispatch(orderActs, deps));
  app.all('/app_vip/cars.php', dispatch(carActs, deps));

  app.route('/place-service', placeService(deps.db, options.standinAk));
  app.route('/flight-service', flightService(deps.db, options.standinFlightKey));

  // Images the replies name first, then the built app.
  app.use('*', serveFolder(PUBLIC_DIR));
  app.use('*', serveFolder(options.distDir));
  return app;
}
