import { serve } from '@hono/node-server';
import { accessSync, constants, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { createApp } from './app';
import { DEFAULT_SESSION_IDLE_DAYS } from './auth';
import { parseCorsOrigins } from './cors';
import { DEFAULT_BOOKINGS_PER_MINUTE } from './lib/throttle';
import { DatabaseFileError, openDatabase } from './db/open';
import { useZone } from './lib/time';
import { DEMO_ACCOUNTS } from './seed/accounts';

/** One clear line instead of a stack trace, and a non-zero exit. */
function refuseToStart(line: string): never {
  console.error(`Cannot start: ${line}`);
  process.exit(1);
}

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));

const port = Number(process.env.PORT ?? 8100);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.TEST_MODE === '1';
const idleDays = Number(process.env.SESSION_IDLE_DAYS ?? DEFAULT_SESSION_IDLE_DAYS);
const bookingsPerMinute = Number(process.env.BOOKINGS_PER_MINUTE ?? DEFAULT_BOOKINGS_PER_MINUTE);
const publicUrl = process.env.PUBLIC_URL;

if (!Number.isInteger(port) || port < 0 || port > 65535) refuseToStart(`PORT ${process.env.PORT} is not a port number`);
if (!(idleDays > 0)) refuseToStart(`SESSION_IDLE_DAYS ${process.env.SESSION_IDLE_DAYS} is not a positive number of days`);
if (!(Number.isInteger(bookingsPerMinute) && bookingsPerMinute > 0)) {
  refuseToStart(`BOOKINGS_PER_MINUTE ${process.env.BOOKINGS_PER_MINUTE} is not a positive whole number`);
}
const isPublicUrl = (text: string) => URL.canParse(text) && /^https?:$/.test(new URL(text).protocol) && text.endsWith('/');
if (publicUrl !== undefined && !isPublicUrl(publicUrl)) {
  refuseToStart(`PUBLIC_URL ${publicUrl} is not an http(s) address ending with "/"`);
}
// Test mode resets the database and reads SMS codes without a login: never for other machines.
if (testMode && !isLoopback(host)) refuseToStart(`TEST_MODE=1 is only allowed on a loopback HOST, not ${host}`);
try {
  useZone(process.env.COMPANY_TZ ?? '');
} catch {
  refuseToStart(`COMPANY_TZ ${process.env.COMPANY_TZ} is not a known time zone`);
}

let corsOrigins: string[] = [];
try {
  corsOrigins = parseCorsOrigins(process.env.CORS_ORIGINS);
} catch (e) {
  refuseToStart((e as Error).message);
}

// A newer package to offer: its version and file go together, and the file must be there to be served.
const update = { ver: process.env.UPDATE_VERSION ?? '', file: process.env.UPDATE_PACKAGE ?? '', notes: process.env.UPDATE_NOTES ?? '' };
if (!update.ver !== !update.file) refuseToStart('UPDATE_VERSION and UPDATE_PACKAGE are set together or not at all');
if (update.file) {
  try {
    accessSync(update.file, constants.R_OK);
    if (!statSync(update.file).isFile()) throw new Error('not a file');
  } catch {
    refuseToStart(`UPDATE_PACKAGE ${update.file} is not a readable file`);
  }
}

let db: ReturnType<typeof openDatabase>;
try {
  db = openDatabase(process.env.DB_PATH ?? 'data/dev.sqlite');
} catch (e) {
  if (e instanceof DatabaseFileError) refuseToStart(e.message);
  throw e;
}

let listeningAt = '';
const app = createApp({
  db,
  testMode,
  distDir: process.env.DIST_DIR ?? 'dist',
  standinAk: process.env.STANDIN_AK || undefined,
  standinFlightKey: process.env.STANDIN_FLIGHT_KEY || undefined,
  sessionIdleDays: idleDays,
  corsOrigins,
  update: update.file ? update : undefined,
  bookingsPerMinute,
  // Unset: the address listened on, known once listening.
  publicUrl: () => publicUrl ?? listeningAt,
});

const server = serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  listeningAt = `http://${host}:${info.port}/`;
  // Tests read the address from this first line.
  console.log(`listening http://${host}:${info.port}/`);
  console.log('演示账号（密码均为 demo1234）：');
  for (const a of DEMO_ACCOUNTS) {
    const role = a.isAdmin ? '管理员' : '普通用户';
    console.log(`  ${a.username}  ${a.truename}  ${a.city}  ${role}${a.active ? '' : '（已停用）'}  公司${a.companyId === 1 ? 'A' : 'B'}`);
  }
});

server.on('error', (e: NodeJS.ErrnoException) => {
  db.close();
  if (e.code === 'EADDRINUSE') refuseToStart(`port ${port} on ${host} is already in use (set PORT to another one)`);
  if (e.code === 'EADDRNOTAVAIL' || e.code === 'ENOTFOUND') refuseToStart(`HOST ${host} is not an address of this machine`);
  if (e.code === 'EACCES') refuseToStart(`no permission to listen on port ${port}`);
  refuseToStart(e.message);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    db.close();
    process.exit(0);
  });
}
