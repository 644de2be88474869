/*
 * Runs the real server as a child process and checks how it starts and stops. Each refusal case
 * prepares files and environment settings, launches the server with them, and compares its exit
 * code and stderr with one expected message. A separate test reopens a database put back into an
 * earlier shape, without a child process, and the last one sends SIGTERM while a request is half
 * sent. The cases share one temporary folder, so a file name used by two of them means the same
 * file on disk.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { once } from 'node:events';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/open';

const dir = mkdtempSync(join(tmpdir(), 'car-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// What the server needs of a build: the page and the policy inputs written beside it.
const app = join(dir, 'app');
mkdirSync(app);
writeFileSync(join(app, 'index.html'), '<!doctype html><title>x</title>');
writeFileSync(join(app, 'csp.json'), '{}');

/**
 * Settings are layered from weakest to strongest: the test runner's own environment, then a free
 * port and the good build folder, then the case's values. A case therefore names just what it
 * wants to break, and may replace PORT or DIST_DIR too. The promise never rejects, so a server
 * that hangs shows up as the test's time-out.
 */
function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so the tests have to run from the project root.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DIST_DIR: app, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      // A server that starts is a failure of the case; stop it rather than wait.
      if (stdout.includes('listening')) child.kill();
    });
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // The code is null when a signal ended the process. A server that started and was then killed
    // ends with null or 0, and neither passes for the expected 1.
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

const file = (name: string) => join(dir, name);

/**
 * `prepare` runs inside its test, not while this table is built, so its files are written just
 * before the server starts. The short cases use a comma expression: the write happens first and
 * the object after the comma is the result.
 */
const BAD_STARTS: [
  name: string,
  prepare: () => Promise<Record<string, string>> | Record<string, string>,
  line: RegExp,
][] = [
  [
    'an empty database file',
    () => (writeFileSync(file('empty.sqlite'), ''), { DB_PATH: file('empty.sqlite') }),
    /is empty/,
  ],
  [
    'a file that is not SQLite',
    () => (writeFileSync(file('text.sqlite'), 'plain text, '.repeat(100)), { DB_PATH: file('text.sqlite') }),
    /is not an SQLite database/,
  ],
  [
    "another program's database",
    () => {
      const other = new Database(file('other.sqlite'));
      other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
      other.close();
      return { DB_PATH: file('other.sqlite') };
    },
    /belongs to something else/,
  ],
  [
    'a read-only database file',
    () => {
      // Building a complete database first leaves the file's permission bits as the one reason to
      // refuse it.
      openDatabase(file('ro.sqlite')).close();
      chmodSync(file('ro.sqlite'), 0o444);
      return { DB_PATH: file('ro.sqlite') };
    },
    /is read-only/,
  ],
  [
    'a folder that cannot be made',
    () => (writeFileSync(file('plain-file'), ''), { DB_PATH: join(file('plain-file'), 'db', 'dev.sqlite') }),
    /Cannot use the database folder/,
  ],
  [
    'a busy port',
    async () => {
      // Port 0 lets the system pick a free port, which address() can report only once the socket
      // is bound. The returned PORT then replaces the '0' set by start(), so the server meets a
      // port in use.
      const blocker = createServer().listen(0, '127.0.0.1');
      await new Promise((r) => blocker.once('listening', r));
      afterAll(() => void blocker.close());
      return { DB_PATH: file('busy.sqlite'), PORT: String((blocker.address() as AddressInfo).port) };
    },
    /already in use/,
  ],
  [
    'test mode on an outside address',
    () => ({ DB_PATH: file('tm.sqlite'), TEST_MODE: '1', HOST: '0.0.0.0' }),
    /only allowed on a loopback HOST/,
  ],
  [
    'an unknown company time zone',
    () => ({ DB_PATH: file('tz.sqlite'), COMPANY_TZ: 'Mars/Olympus' }),
    /not a known time zone/,
  ],
  ['an empty HOST', () => ({ DB_PATH: file('host.sqlite'), HOST: '' }), /HOST is set but empty/],
  ['an empty DB_PATH', () => ({ DB_PATH: '' }), /DB_PATH is set but empty/],
  ['an empty PORT', () => ({ DB_PATH: file('port.sqlite'), PORT: '' }), /PORT is set but empty/],
  ['a PORT with a fraction', () => ({ DB_PATH: file('port.sqlite'), PORT: '80.0' }), /PORT 80.0 is not a port number/],
  [
    'sessions that never expire',
    () => ({ DB_PATH: file('idle.sqlite'), SESSION_IDLE_DAYS: 'Infinity' }),
    /SESSION_IDLE_DAYS Infinity/,
  ],
  [
    'sessions that expire at once',
    () => ({ DB_PATH: file('idle.sqlite'), SESSION_IDLE_DAYS: '1e-9' }),
    /SESSION_IDLE_DAYS 1e-9/,
  ],
  [
    'a DIST_DIR without the built app',
    () => ({ DB_PATH: file('dist.sqlite'), DIST_DIR: dir }),
    /DIST_DIR .* holds no built app \(no index.html, csp.json/,
  ],
  [
    'a built app without its policy inputs',
    () => {
      // index.html exists here, though empty, so the pattern wants csp.json right after "(no ".
      // The case before has neither file and expects both names.
      mkdirSync(file('half-built'), { recursive: true });
      writeFileSync(file('half-built/index.html'), '');
      return { DB_PATH: file('dist.sqlite'), DIST_DIR: file('half-built') };
    },
    /holds no built app \(no csp.json/,
  ],
  [
    'no connections allowed',
    () => ({ DB_PATH: file('cap.sqlite'), MAX_CONNECTIONS_PER_ADDRESS: '0' }),
    /MAX_CONNECTIONS_PER_ADDRESS 0/,
  ],
  [
    'a proxy named by host name',
    () => ({ DB_PATH: file('proxy.sqlite'), TRUST_PROXY: 'proxy.local' }),
    /TRUST_PROXY proxy.local is not an IP address/,
  ],
  [
    'a damaged database page',
    () => {
      const path = file('damaged.sqlite');
      const db = openDatabase(path);
      const root = db.prepare(`SELECT rootpage FROM sqlite_master WHERE name = 'users'`).pluck().get() as number;
      const pageSize = db.pragma('page_size', { simple: true }) as number;
      // Closed before the raw write, so no open connection can write over the damage.
      db.close();
      // 'r+' writes into the existing file; 'w' would empty it and turn this into another case.
      const fd = openSync(path, 'r+');
      // SQLite counts pages from 1, so page n starts at (n - 1) * pageSize: root page 5 with
      // 4096-byte pages would start at byte 16384. Page 1, which holds the file header, stays
      // whole, so the file still passes for SQLite.
      writeSync(fd, Buffer.alloc(pageSize, 0xa5), 0, pageSize, (root - 1) * pageSize);
      closeSync(fd);
      return { DB_PATH: path };
    },
    /is damaged/,
  ],
  [
    'a wildcard among the cross-origin callers',
    () => ({ DB_PATH: file('cors.sqlite'), CORS_ORIGINS: 'https://localhost,*' }),
    /CORS_ORIGINS entry \* is not an origin/,
  ],
  [
    'an update version without its package',
    () => ({ DB_PATH: file('up.sqlite'), UPDATE_VERSION: '1.0.4' }),
    /set together/,
  ],
  [
    'an update package that is not there',
    () => ({ DB_PATH: file('up.sqlite'), UPDATE_VERSION: '1.0.4', UPDATE_PACKAGE: file('none.apk') }),
    /none\.apk is not a readable file/,
  ],
  ['no bookings a minute', () => ({ DB_PATH: file('rate.sqlite'), BOOKINGS_PER_MINUTE: '0' }), /BOOKINGS_PER_MINUTE/],
  [
    'a public address that is not http(s)',
    () => ({ DB_PATH: file('url.sqlite'), PUBLIC_URL: 'ftp://cars.example.com/' }),
    /PUBLIC_URL/,
  ],
  [
    'a public address without its final "/"',
    () => ({ DB_PATH: file('url2.sqlite'), PUBLIC_URL: 'https://cars.example.com/app' }),
    /PUBLIC_URL/,
  ],
];

describe('start-up refusals', () => {
  it.each(BAD_STARTS)(
    '%s: one clear line and a non-zero exit',
    async (_, prepare, line) => {
      const result = await start(await prepare());
      expect(result.stdout).not.toContain('listening');
      expect(result.code).toBe(1);
      // Comparing the whole array fails on a second line as well, such as a stack trace after the
      // message.
      expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Cannot start: /)]);
      expect(result.stderr).toMatch(line);
    },
    30_000,
  );

  it('upgrades a database of the earlier shape, keeping its orders and dropping clear-text tokens', () => {
    const path = file('old.sqlite');
    const db = openDatabase(path);
    const orders = db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    // Takes the current schema back by hand: sessions keyed by the token itself with one row in
    // it, and an index, a column and a table removed. The second openDatabase call has to bring
    // the file forward again.
    db.exec(`DROP TABLE sessions; CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO sessions VALUES ('clear-token', 1, 0); DROP INDEX orders_company_list;
      ALTER TABLE sms_codes DROP COLUMN failed_since; DROP TABLE throttle_counts;`);
    db.close();
    const upgraded = openDatabase(path);
    expect(upgraded.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(orders);
    expect(upgraded.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('sessions')).toContain('token_hash');
    // The old session row is dropped rather than converted, so its user has to log in again.
    expect(upgraded.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
    for (const name of ['orders_company_list', 'throttle_counts']) {
      expect(upgraded.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name)).toBeTruthy();
    }
    upgraded.close();
  });
});

describe('stopping', () => {
  it('on SIGTERM stops accepting, answers the request in flight, closes the database and exits 0', async () => {
    // start() is no use here, because it kills the server as soon as "listening" appears.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DIST_DIR: app, DB_PATH: file('stop.sqlite') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    // Waits until the collected output contains the text. The direct look() at the end covers text
    // that arrived before the call, for which no further data event may come.
    const printed = (text: string) =>
      new Promise<void>((resolve) => {
        const look = () => stdout.includes(text) && resolve();
        child.stdout.on('data', (c: Buffer) => ((stdout += c.toString()), look()));
        look();
      });
    // Registered before the signal is sent, so the exit cannot slip by while the test awaits
    // something else.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    await printed('listening');
    const port = Number(/listening http:\/\/[^:]+:(\d+)\//.exec(stdout)![1]);
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (c: Buffer) => (reply += c.toString()));
    const body = 'username=13800000001&password=demo1234';
    // A raw socket lets the test send the headers and hold back the body. The body is plain ASCII,
    // so its length in characters (38) is also its length in bytes. "Connection: close" makes the
    // server end the socket after its answer, which the wait for 'close' below relies on.
    socket.write(
      `POST /app_vip/user.php HTTP/1.1\r\nHost: x\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\n\r\n`,
    );
    // The interim reply says the request has reached the app; its body is still to come.
    await once(socket, 'data');
    expect(reply).toMatch(/^HTTP\/1.1 100 Continue/);
    child.kill('SIGTERM');
    // The body goes out only after the server has reported the open request, so the answer is
    // known to come after the stop began.
    await printed('waiting for 1 open requests');
    socket.write(body);
    await once(socket, 'close');
    expect(reply).toMatch(/HTTP\/1.1 200 [^]*"error":0/);
    expect(await exited).toBe(0);
    // Closed cleanly: the write-ahead log was folded back into the file.
    expect(existsSync(`${file('stop.sqlite')}-wal`)).toBe(false);
  }, 30_000);
});
