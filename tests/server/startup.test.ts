import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db/open';

const dir = mkdtempSync(join(tmpdir(), 'car-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function start(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DIST_DIR: dir, ...env }, stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      // A server that starts is a failure of the case; stop it rather than wait.
      if (stdout.includes('listening')) child.kill();
    });
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

const file = (name: string) => join(dir, name);

const BAD_STARTS: [name: string, prepare: () => Promise<Record<string, string>> | Record<string, string>, line: RegExp][] = [
  ['an empty database file', () => (writeFileSync(file('empty.sqlite'), ''), { DB_PATH: file('empty.sqlite') }), /is empty/],
  ['a file that is not SQLite', () => (writeFileSync(file('text.sqlite'), 'plain text, '.repeat(100)), { DB_PATH: file('text.sqlite') }),
    /is not an SQLite database/],
  ["another program's database", () => {
    const other = new Database(file('other.sqlite'));
    other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    other.close();
    return { DB_PATH: file('other.sqlite') };
  }, /belongs to something else/],
  ['a read-only database file', () => {
    openDatabase(file('ro.sqlite')).close();
    chmodSync(file('ro.sqlite'), 0o444);
    return { DB_PATH: file('ro.sqlite') };
  }, /is read-only/],
  ['a folder that cannot be made', () => (writeFileSync(file('plain-file'), ''), { DB_PATH: join(file('plain-file'), 'db', 'dev.sqlite') }),
    /Cannot use the database folder/],
  ['a busy port', async () => {
    const blocker = createServer().listen(0, '127.0.0.1');
    await new Promise((r) => blocker.once('listening', r));
    afterAll(() => void blocker.close());
    return { DB_PATH: file('busy.sqlite'), PORT: String((blocker.address() as AddressInfo).port) };
  }, /already in use/],
  ['test mode on an outside address', () => ({ DB_PATH: file('tm.sqlite'), TEST_MODE: '1', HOST: '0.0.0.0' }), /only allowed on a loopback HOST/],
  ['an unknown company time zone', () => ({ DB_PATH: file('tz.sqlite'), COMPANY_TZ: 'Mars/Olympus' }), /not a known time zone/],
  ['a wildcard among the cross-origin callers', () => ({ DB_PATH: file('cors.sqlite'), CORS_ORIGINS: 'https://localhost,*' }), /CORS_ORIGINS entry \* is not an origin/],
  ['an update version without its package', () => ({ DB_PATH: file('up.sqlite'), UPDATE_VERSION: '1.0.4' }), /set together/],
  ['an update package that is not there', () => ({ DB_PATH: file('up.sqlite'), UPDATE_VERSION: '1.0.4', UPDATE_PACKAGE: file('none.apk') }),
    /none\.apk is not a readable file/],
  ['no bookings a minute', () => ({ DB_PATH: file('rate.sqlite'), BOOKINGS_PER_MINUTE: '0' }), /BOOKINGS_PER_MINUTE/],
  ['a public address that is not http(s)', () => ({ DB_PATH: file('url.sqlite'), PUBLIC_URL: 'ftp://cars.example.com/' }), /PUBLIC_URL/],
  ['a public address without its final "/"', () => ({ DB_PATH: file('url2.sqlite'), PUBLIC_URL: 'https://cars.example.com/app' }), /PUBLIC_URL/],
];

describe('start-up refusals', () => {
  it.each(BAD_STARTS)('%s: one clear line and a non-zero exit', async (_, prepare, line) => {
    const result = await start(await prepare());
    expect(result.stdout).not.toContain('listening');
    expect(result.code).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Cannot start: /)]);
    expect(result.stderr).toMatch(line);
  }, 30_000);

  it('upgrades a database of the earlier shape, keeping its orders and dropping clear-text tokens', () => {
    const path = file('old.sqlite');
    const db = openDatabase(path);
    const orders = db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    db.exec(`DROP TABLE sessions; CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO sessions VALUES ('clear-token', 1, 0); DROP INDEX orders_company_list;
      ALTER TABLE sms_codes DROP COLUMN failed_since; DROP TABLE throttle_counts;`);
    db.close();
    const upgraded = openDatabase(path);
    expect(upgraded.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(orders);
    expect(upgraded.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('sessions')).toContain('token_hash');
    expect(upgraded.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0);
    for (const name of ['orders_company_list', 'throttle_counts']) {
      expect(upgraded.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(name)).toBeTruthy();
    }
    upgraded.close();
  });
});
