/*
 * Checks that a flood of equal faults leaves a few log lines instead of thousands. The first test
 * drives summarisingLog alone on a fake clock; the second passes one to an app and provokes a real
 * database error through a request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { summarisingLog } from '../../server/lib/event-log';
import { makeApp } from './harness';

describe('fault log', () => {
  // Runs even after a failed expectation, so the fake clock never reaches the next test, which
  // awaits real requests.
  afterEach(() => void vi.useRealTimers());

  it('writes the first fault of a kind at once and its repeats as one line when the window ends', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = summarisingLog((l) => lines.push(l), 60_000);
    for (let i = 0; i < 3000; i++) log.event('aborted upload', `POST /app_vip/user.php: upload ${i}`);
    log.event('database error', 'SQLITE_FULL: database or disk is full');
    expect(lines).toEqual([
      '[aborted upload] POST /app_vip/user.php: upload 0',
      '[database error] SQLITE_FULL: database or disk is full',
    ]);
    vi.advanceTimersByTime(60_000);
    // Of 3000 events one was written at once, which leaves 2999. The database error had no
    // repeats, so it adds no summary line.
    expect(lines.slice(2)).toEqual([
      '[aborted upload] 2999 more in the last 60 s, the last: POST /app_vip/user.php: upload 2999',
    ]);
    log.event('aborted upload', 'again');
    expect(lines.at(-1)).toBe('[aborted upload] again');
  });

  it('logs a database error as one line without a stack, and answers the usual envelope', async () => {
    const lines: string[] = [];
    const t = makeApp({ events: summarisingLog((l) => lines.push(l)) });
    const { verify } = await t.login('13800000001');
    // Any query on the missing table now fails inside the act, after the login has succeeded.
    t.db.exec('DROP TABLE help_articles');
    for (let i = 0; i < 20; i++) {
      const { status, json } = await t.post('app_vip/get_help.php', 'count', { verify, page: '1' });
      expect(status).toBe(500);
      expect(json).toEqual({ error: 1, message: '服务器繁忙，请稍后再试！', content: '' });
    }
    // Twenty faults leave one line, as the window of the other 19 is still open. The pattern is
    // anchored at both ends, so a stack after the message would fail it.
    expect(lines).toEqual([
      expect.stringMatching(
        /^\[database error\] POST \/app_vip\/get_help.php: SQLITE_ERROR: no such table: help_articles$/,
      ),
    ]);
  });
});
