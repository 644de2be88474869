import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';
import { DEFAULT_SESSION_IDLE_DAYS } from './auth';
import { parseCorsOrigins } from './cors';
import { DEFAULT_BOOKINGS_PER_MINUTE } from './lib/throttle';
import { useZone } from './lib/time';

/** A setting the server cannot run with; the message is the one line start-up prints. */
export class SettingError extends Error {}

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  distDir: string;
  testMode: boolean;
  sessionIdleDays: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** Proxy addresses whose X-Forwarded-For names the client; empty: the peer is the client. */
  trustedProxies: string[];
  bookingsPerMinute: number;
  /** Origins whose pages may read the acts' replies. */
  corsOrigins: string[];
  /** The address replies name the server by; unset, the one it listens on. */
  publicUrl?: string;
  /** A newer package to offer, when one is set. */
  update?: { ver: string; file: string; notes: string };
}

// An hour at least (shorter logs users out mid-booking), ten years at most (longer is "never").
const IDLE_DAYS_MIN = 1 / 24;
const IDLE_DAYS_MAX = 3650;

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || (isIP(host) === 4 && host.startsWith('127.'));

type Env = Record<string, string | undefined>;

/** A setting's text; set but blank is refused rather than read as "the default". */
function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined) return fallback;
  if (value.trim() === '') throw new SettingError(`${name} is set but empty (unset it to use ${fallback})`);
  return value;
}

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number, what: string): number {
  const value = text(env, name, String(fallback));
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max)
    throw new SettingError(`${name} ${value} is not ${what} (${min} to ${max})`);
  return n;
}

function idleDays(env: Env): number {
  const value = text(env, 'SESSION_IDLE_DAYS', String(DEFAULT_SESSION_IDLE_DAYS));
  const days = Number(value);
  if (!(days >= IDLE_DAYS_MIN && days <= IDLE_DAYS_MAX)) {
    throw new SettingError(
      `SESSION_IDLE_DAYS ${value} is not a number of days from 1/24 (an hour) to ${IDLE_DAYS_MAX}`,
    );
  }
  return days;
}

function proxies(env: Env): string[] {
  const list = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  const bad = list.find((a) => !isIP(a));
  if (bad)
    throw new SettingError(`TRUST_PROXY ${bad} is not an IP address (list the proxy's addresses, comma-separated)`);
  return list;
}

/** The built app and the policy inputs the build writes beside it; without them the app and its hashes are missing. */
function builtApp(env: Env): string {
  const dir = text(env, 'DIST_DIR', 'dist');
  const missing = ['index.html', 'csp.json'].filter((f) => !existsSync(join(dir, f)));
  if (missing.length)
    throw new SettingError(`DIST_DIR ${dir} holds no built app (no ${missing.join(', ')}; run npm run build)`);
  return dir;
}

function corsOrigins(env: Env): string[] {
  try {
    return parseCorsOrigins(env.CORS_ORIGINS);
  } catch (e) {
    throw new SettingError((e as Error).message);
  }
}

function publicUrl(env: Env): string | undefined {
  const text = env.PUBLIC_URL;
  const sound =
    text !== undefined && URL.canParse(text) && /^https?:$/.test(new URL(text).protocol) && text.endsWith('/');
  if (text !== undefined && !sound)
    throw new SettingError(`PUBLIC_URL ${text} is not an http(s) address ending with "/"`);
  return text;
}

// A newer package to offer: its version and file go together, and the file must be there to be served.
function update(env: Env): Settings['update'] {
  const found = { ver: env.UPDATE_VERSION ?? '', file: env.UPDATE_PACKAGE ?? '', notes: env.UPDATE_NOTES ?? '' };
  if (!found.ver !== !found.file)
    throw new SettingError('UPDATE_VERSION and UPDATE_PACKAGE are set together or not at all');
  if (!found.file) return undefined;
  try {
    accessSync(found.file, constants.R_OK);
    if (!statSync(found.file).isFile()) throw new Error('not a file');
  } catch {
    throw new SettingError(`UPDATE_PACKAGE ${found.file} is not a readable file`);
  }
  return found;
}

/** Reads and checks every setting; the first bad one throws a SettingError. */
export function readSettings(env: Env = process.env): Settings {
  const host = text(env, 'HOST', '127.0.0.1');
  const testMode = env.TEST_MODE === '1';
  // Test mode resets the database and reads SMS codes without a login: never for other machines.
  if (testMode && !isLoopback(host))
    throw new SettingError(`TEST_MODE=1 is only allowed on a loopback HOST, not ${host}`);
  try {
    useZone(env.COMPANY_TZ ?? '');
  } catch {
    throw new SettingError(`COMPANY_TZ ${env.COMPANY_TZ} is not a known time zone`);
  }
  return {
    port: wholeNumber(env, 'PORT', 8100, 0, 65535, 'a port number'),
    host,
    dbPath: text(env, 'DB_PATH', 'data/dev.sqlite'),
    distDir: builtApp(env),
    testMode,
    sessionIdleDays: idleDays(env),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', 4096, 1, 1_000_000, 'a number of connections'),
    maxConnectionsPerAddress: wholeNumber(
      env,
      'MAX_CONNECTIONS_PER_ADDRESS',
      128,
      1,
      1_000_000,
      'a number of connections',
    ),
    trustedProxies: proxies(env),
    bookingsPerMinute: wholeNumber(
      env,
      'BOOKINGS_PER_MINUTE',
      DEFAULT_BOOKINGS_PER_MINUTE,
      1,
      1_000_000,
      'a number of bookings',
    ),
    corsOrigins: corsOrigins(env),
    publicUrl: publicUrl(env),
    update: update(env),
  };
}
