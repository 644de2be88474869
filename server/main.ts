/*
 * Starts the server process and stops it in order. Settings are read first, since the database
 * path, the app and the HTTP server all depend on them; then the database is opened, the app built
 * over it and the port bound. Expected faults on the way end in one line and exit code 1, while
 * unknown ones from the settings or the database are rethrown with their stack. A signal later
 * drains the requests before the database closes.
 */
import { createApp } from './app';
import { DatabaseFileError, openDatabase } from './db/open';
import { createAppServer } from './http/server';
import { securityHeaderRecord } from './security-headers';
import { DEMO_ACCOUNTS } from './seed/accounts';
import { readSettings, SettingError } from './settings';

/** Open requests get this long to finish after SIGTERM or SIGINT. */
const SHUTDOWN_GRACE_MS = 10_000;

/** One clear line instead of a stack trace, and a non-zero exit. */
function refuseToStart(line: string): never {
  console.error(`Cannot start: ${line}`);
  process.exit(1);
}

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (e) {
  if (e instanceof SettingError) refuseToStart(e.message);
  throw e;
}
const { port, host } = settings;

let db: ReturnType<typeof openDatabase>;
try {
  db = openDatabase(settings.dbPath);
} catch (e) {
  if (e instanceof DatabaseFileError) refuseToStart(e.message);
  throw e;
}

/**
 * Empty until the listen callback fills it, so `publicUrl` is a function that reads it at call
 * time; a plain value would keep the empty text.
 */
let listeningAt = '';
const app = createApp({
  db,
  testMode: settings.testMode,
  distDir: settings.distDir,
  standinAk: process.env.STANDIN_AK || undefined,
  standinFlightKey: process.env.STANDIN_FLIGHT_KEY || undefined,
  sessionIdleDays: settings.sessionIdleDays,
  update: settings.update,
  bookingsPerMinute: settings.bookingsPerMinute,
  corsOrigins: settings.corsOrigins,
  // Unset: the address listened on, known once listening.
  publicUrl: () => settings.publicUrl ?? listeningAt,
});

const http = createAppServer(app.fetch, {
  headers: securityHeaderRecord(settings.distDir),
  maxConnections: settings.maxConnections,
  maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
  trustedProxies: new Set(settings.trustedProxies),
});

// Attached before `listen`, because a failed bind arrives as an event, not an exception. The
// database closes first, as `refuseToStart` exits at once.
http.server.on('error', (e: NodeJS.ErrnoException) => {
  db.close();
  if (e.code === 'EADDRINUSE') refuseToStart(`port ${port} on ${host} is already in use (set PORT to another one)`);
  if (e.code === 'EADDRNOTAVAIL' || e.code === 'ENOTFOUND')
    refuseToStart(`HOST ${host} is not an address of this machine`);
  if (e.code === 'EACCES') refuseToStart(`no permission to listen on port ${port}`);
  refuseToStart(e.message);
});

http.server.listen(port, host, () => {
  const address = http.server.address();
  listeningAt = `http://${host}:${typeof address === 'object' && address ? address.port : port}/`;
  // Tests read the address from this first line.
  console.log(`listening ${listeningAt}`);
  console.log('演示账号（密码均为 demo1234）：');
  for (const a of DEMO_ACCOUNTS) {
    const role = a.isAdmin ? '管理员' : '普通用户';
    console.log(
      `  ${a.username}  ${a.truename}  ${a.city}  ${role}${a.active ? '' : '（已停用）'}  公司${a.companyId === 1 ? 'A' : 'B'}`,
    );
  }
});

/**
 * Shared by both signals: a second one, of either kind, neither starts another close nor cuts the
 * wait short.
 */
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    console.log(
      `${signal}: no new connections; waiting for ${http.openRequests()} open requests (${SHUTDOWN_GRACE_MS / 1000} s at most)`,
    );
    // The database closes only once this settles, so requests finishing within the grace period
    // can still use it.
    void http.close(SHUTDOWN_GRACE_MS).then((how) => {
      if (how === 'timed out')
        console.log(`stopped after ${SHUTDOWN_GRACE_MS / 1000} s with ${http.openRequests()} requests unanswered`);
      db.close();
      process.exit(0);
    });
  });
}
