/*
 * Covers notices, the back button and the `goBack` table. Notices run on fake timers, while the
 * back handler takes its clock, path and actions as arguments, so `setup` can record what each
 * press does in one ordered list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlay } from '@/shell/overlay';
import { createAppBackHandler, createOpenPickers } from '@/shell/backButton';
import { goBackTargets } from '@/shell/nav';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('notices', () => {
  it('hide after 1000 and 2000 ms', () => {
    const o = createOverlay();
    o.showAlert('短');
    vi.advanceTimersByTime(999);
    expect(o.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(o.state.visible).toBe(false);
    o.showLongAlert('长');
    vi.advanceTimersByTime(1999);
    expect(o.state).toEqual({ visible: true, text: '长' });
    vi.advanceTimersByTime(1);
    expect(o.state.visible).toBe(false);
  });

  it("a long notice 500 ms after a short one is hidden by the short one's timer", () => {
    const o = createOverlay();
    o.showAlert('短');
    vi.advanceTimersByTime(500);
    // The short notice's timer keeps running and hides whatever is showing at 1000 ms, so the long
    // text is visible for only 500 ms of its 2000.
    o.showLongAlert('长');
    expect(o.state.text).toBe('长');
    vi.advanceTimersByTime(500);
    expect(o.state.visible).toBe(false);
  });
});

describe('back button', () => {
  // The path is fixed for each handler and `at` moves its clock, so the time between presses is
  // set by hand.
  function setup(path: string) {
    let now = 0;
    const calls: string[] = [];
    const pickers = createOpenPickers();
    const press = createAppBackHandler({
      currentPath: () => path,
      now: () => now,
      showAlert: (t) => calls.push(`alert ${t}`),
      exit: () => calls.push('exit'),
      openDashboard: () => calls.push('dash'),
      back: () => calls.push('back'),
      pickers,
    });
    return { press, calls, pickers, at: (t: number) => void (now = t) };
  }

  // A second press exits if it comes at most 2000 ms after the first: 1000 then 3000 exits,
  // whereas 5000 then 7001 is 2001 ms apart and only repeats the notice.
  it.each([
    ['/tab/dash', [1000, 3000], ['alert 再点击一次退出程序', 'exit']],
    ['/login', [1000, 2500], ['alert 再点击一次退出程序', 'exit']],
    ['/login', [1000, 3500], ['alert 再点击一次退出程序', 'alert 再点击一次退出程序']],
    ['/tab/myinfo', [5000, 7001], ['alert 再点击一次退出程序', 'alert 再点击一次退出程序']],
    ['/reserve_success/1/x/2', [1000], ['dash']],
    ['/forget', [1000], ['back']],
  ])('on %s, presses at %j give %j', (path, times, expected) => {
    const s = setup(path);
    for (const t of times) {
      // The large base keeps the first press far from time zero, where it could pass for the
      // second press after a last-press time starting at 0.
      s.at(1_700_000_000_000 + t);
      s.press();
    }
    expect(s.calls).toEqual(expected);
  });

  // Of the two open pickers only `jiejiTime` is closed, and the press is not used up by that:
  // going back still happens.
  it('closes an open date-time picker and carries on with the same press; other pickers stay', () => {
    const s = setup('/jiesongji/jieji');
    const closed: string[] = [];
    s.pickers.open('jiejiTime', () => closed.push('jiejiTime'));
    s.pickers.open('planeTime', () => closed.push('planeTime'));
    s.press();
    expect(closed).toEqual(['jiejiTime']);
    expect(s.calls).toEqual(['back']);
  });

  // An order state missing from the table gives undefined, so callers must be ready for no target.
  it.each([
    ['tab', 'tab.dash'],
    ['myinfo', 'tab.myinfo'],
    ['待调度', 'order.unfinished'],
    ['已发车', 'order.unfinished'],
    ['已取消', 'order.finished'],
    ['已完成', 'order.finished'],
    ['执行中', undefined],
    ['', undefined],
  ])('goBack(%s) opens %s', (data, target) => {
    expect(goBackTargets[data]).toBe(target);
  });
});
