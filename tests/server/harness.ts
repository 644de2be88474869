import { createApp, type AppOptions } from '../../server/app';
import { openDatabase } from '../../server/db/open';

// Replies are shaped by the assertions that read them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export const readJson = (res: Response): Promise<Json> => res.json();

export type Fields = Record<string, string> | [string, string][] | string;

/** A fresh seeded app over an in-memory database (or the file `dbPath`), with a clock the test moves. */
export function makeApp(options: Partial<AppOptions> & { dbPath?: string } = {}) {
  const clock = { now: new Date(2025, 2, 10, 10, 0, 0) };
  const db = openDatabase(options.dbPath ?? ':memory:', clock.now);
  const sms: string[] = [];
  const app = createApp({
    db,
    testMode: false,
    distDir: 'dist',
    now: () => clock.now,
    log: (l) => sms.push(l),
    ...options,
  });

  /** POSTs a form body (given as fields or as ready text) to path?act=act; "" sends no act. `from` is the caller's address. */
  async function post(path: string, act: string, fields: Fields, from?: string) {
    const body = typeof fields === 'string' ? fields : new URLSearchParams(fields).toString();
    const env = from ? { incoming: { socket: { remoteAddress: from } } } : undefined;
    const res = await app.request(
      `/${path}${act ? `?act=${act}` : ''}`,
      {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      env as never,
    );
    return { status: res.status, json: (await readJson(res)) as { error: number; message: string; content: Json } };
  }

  async function login(username: string, password = 'demo1234') {
    const { json } = await post('app_vip/user.php', '', { username, password });
    return json.content as Record<string, string>;
  }

  const moveClock = (minutes: number) => {
    clock.now = new Date(clock.now.getTime() + minutes * 60_000);
  };

  return { app, db, clock, sms, post, login, moveClock };
}
