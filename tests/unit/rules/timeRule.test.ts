/*
 * Runs timeRule.checktime against a fixed clock and an in-memory store, checking both the returned
 * text and what the store holds afterwards. Home and other cities get different lead times, and
 * the hour of the day decides between now plus a margin and a fixed morning hour. The two results
 * go together: when the suggestion replaces a stored time the return value is undefined, and when
 * the stored text is absent, unreadable or acceptable the suggestion is returned and the store
 * stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { timeRule } from '@/rules/timeRule';
import { createLocalStore, memoryStorage } from '@/shell/localStore';
import { Keys } from '@/shell/storeKeys';

const HOME = '110100';
const OTHER = '310100';

/** A store whose home city is HOME, and a clock fixed at `now` ("YYYY-MM-DD HH:mm:ss", local time). */
function setUp(now: string, stored?: string) {
  // Leaving the key out for an undefined `stored` keeps a missing entry distinct from a stored
  // empty text, which has its own row in the table.
  const store = createLocalStore(
    memoryStorage({ [Keys.cityId]: HOME, ...(stored === undefined ? {} : { [Keys.jjTime]: stored }) }),
  );
  // With a T in place of the space the text is a standard date-time without an offset, which Date
  // reads as local time. Each call builds a new Date, so a change made to one cannot move the
  // clock.
  const clock = { now: () => new Date(now.replace(' ', 'T')) };
  return { store, ctx: { store, clock } };
}

// At home in the day window, 07:01 to 18:00, the suggestion is now plus 65 minutes with seconds
// dropped, so 10:00:30 gives 11:05; elsewhere it is 245 minutes, so 12:00 gives 16:05. From 00:01
// to 07:00 it is 09:00 today, or 11:00 elsewhere; after 18:00 and at 00:00 itself it is that hour
// on the next calendar day.
describe('timeRule.checktime', () => {
  // [case, city, now, stored, returned, stored afterwards]
  it.each([
    ['home, nothing stored, seconds dropped', HOME, '2026-03-10 10:00:30', undefined, '2026-03-10 11:05', undefined],
    ['home, day window, too early', HOME, '2026-03-10 10:00:00', '2026-03-10 10:30', undefined, '2026-03-10 11:05'],
    [
      'home, day window, 59 min 40 s after now counts as 59',
      HOME,
      '2026-03-10 10:00:20',
      '2026-03-10 11:00',
      undefined,
      '2026-03-10 11:05',
    ],
    [
      'home, day window, exactly 60 min after now is kept',
      HOME,
      '2026-03-10 10:00:00',
      '2026-03-10 11:00',
      '2026-03-10 11:05',
      '2026-03-10 11:00',
    ],
    ['home, next day kept', HOME, '2026-03-10 10:00:00', '2026-03-11 14:00', '2026-03-10 11:05', '2026-03-11 14:00'],
    ['home, 03:00', HOME, '2026-03-10 03:00:00', undefined, '2026-03-10 09:00', undefined],
    ['home, 20:00', HOME, '2026-03-10 20:00:00', undefined, '2026-03-11 09:00', undefined],
    ['home, 07:00 is early', HOME, '2026-03-10 07:00:59', undefined, '2026-03-10 09:00', undefined],
    ['home, 07:01 is day', HOME, '2026-03-10 07:01:00', undefined, '2026-03-10 08:06', undefined],
    ['home, 18:00 is day', HOME, '2026-03-10 18:00:45', undefined, '2026-03-10 19:05', undefined],
    ['home, 18:01 is late', HOME, '2026-03-10 18:01:00', undefined, '2026-03-11 09:00', undefined],
    ['home, 00:00 is late: next calendar day', HOME, '2026-03-10 00:00:30', undefined, '2026-03-11 09:00', undefined],
    ['home, 00:01 is early: today', HOME, '2026-03-10 00:01:00', undefined, '2026-03-10 09:00', undefined],
    [
      'home, early, less than 240 min ahead',
      HOME,
      '2026-03-10 06:00:00',
      '2026-03-10 09:59',
      undefined,
      '2026-03-10 09:00',
    ],
    [
      'home, early, 240 min ahead kept',
      HOME,
      '2026-03-10 06:00:00',
      '2026-03-10 10:00',
      '2026-03-10 09:00',
      '2026-03-10 10:00',
    ],
    [
      'home, late, less than 240 min ahead',
      HOME,
      '2026-03-10 22:00:00',
      '2026-03-11 01:59',
      undefined,
      '2026-03-11 09:00',
    ],
    ['other, 12:00, stored 15:00', OTHER, '2026-03-10 12:00:00', '2026-03-10 15:00', undefined, '2026-03-10 16:05'],
    [
      'other, day, 240 min ahead kept',
      OTHER,
      '2026-03-10 12:00:00',
      '2026-03-10 16:00',
      '2026-03-10 16:05',
      '2026-03-10 16:00',
    ],
    ['other, 05:00', OTHER, '2026-03-10 05:00:00', undefined, '2026-03-10 11:00', undefined],
    [
      'other, early, before 11:00 today',
      OTHER,
      '2026-03-10 05:00:00',
      '2026-03-10 10:59',
      undefined,
      '2026-03-10 11:00',
    ],
    [
      'other, early, 11:00 today kept',
      OTHER,
      '2026-03-10 05:00:00',
      '2026-03-10 11:00',
      '2026-03-10 11:00',
      '2026-03-10 11:00',
    ],
    [
      'other, 22:00, stored next day 10:00',
      OTHER,
      '2026-03-10 22:00:00',
      '2026-03-11 10:00',
      undefined,
      '2026-03-11 11:00',
    ],
    ['other, 00:00 is late', OTHER, '2026-03-10 00:00:00', undefined, '2026-03-11 11:00', undefined],
    ['other, 07:00 is early', OTHER, '2026-03-10 07:00:00', undefined, '2026-03-10 11:00', undefined],
    ['other, 18:01 is late', OTHER, '2026-03-10 18:01:00', undefined, '2026-03-11 11:00', undefined],
    ['empty text stored', HOME, '2026-03-10 10:00:00', '', '2026-03-10 11:05', ''],
    ['a stored text that is no time is left alone', HOME, '2026-03-10 10:00:00', 'soon', '2026-03-10 11:05', 'soon'],
    ['month end rolls over', HOME, '2026-02-28 20:00:00', undefined, '2026-03-01 09:00', undefined],
  ])('%s', (_, city, now, stored, returned, after) => {
    const { ctx, store } = setUp(now, stored);
    expect(timeRule.checktime(ctx, city, Keys.jjTime)).toBe(returned);
    // An undefined last column means the key was never written, which the store reports as an
    // empty text.
    expect(store.get(Keys.jjTime)).toBe(after ?? '');
  });

  it('takes a numeric city id and its text as the same home city', () => {
    const { ctx } = setUp('2026-03-10 10:00:00');
    // Replaces the seeded home city. Now 110 counts as home and adds 65 minutes, while '111' does
    // not match and adds 245, giving 14:05.
    ctx.store.set(Keys.cityId, '110');
    expect(timeRule.checktime(ctx, 110, Keys.jjTime)).toBe('2026-03-10 11:05');
    expect(timeRule.checktime(ctx, '111', Keys.jjTime)).toBe('2026-03-10 14:05');
  });

  it('reads and writes only the key it is given', () => {
    const { ctx, store } = setUp('2026-03-10 10:00:00', '2026-03-10 10:30');
    // Both keys now hold a time just 30 minutes ahead, too early at home, so a call touching the
    // wrong key would show up.
    store.set(Keys.sjTime, '2026-03-10 10:30');
    timeRule.checktime(ctx, HOME, Keys.sjTime);
    expect(store.get(Keys.sjTime)).toBe('2026-03-10 11:05');
    expect(store.get(Keys.jjTime)).toBe('2026-03-10 10:30');
  });
});
