/*
 * Checks how far ahead a flight must be to be bookable, depending on the clock and on whether its
 * city is the user's own. From 07:00 until just before 18:00 one hour is enough in either city.
 * Outside those hours the home city needs four hours, while another city has to wait until 11:00
 * on the coming morning.
 */
import { describe, expect, it } from 'vitest';
import { flightBookable } from '@/screens/airport/flightTimeRule';

const HOME = '110100';
const OTHER = 310100;
const at = (clock: string) => new Date(`2026-12-23T${clock}`);

describe('flightBookable', () => {
  // The limits themselves are accepted, and seconds count: at 16:30:30 a flight at 17:30 is half a
  // minute short, so 17:31 is the first to pass. At 20:00 another city opens at 11:00 the next
  // day, but at 00:00 at 11:00 the same day.
  it.each([
    // [now, city, flight time, accepted]
    ['16:30:00', HOME, '2026-12-23 17:20', false],
    ['16:30:00', HOME, '2026-12-23 17:30', true],
    ['16:30:00', HOME, '2026-12-23 17:40', true],
    ['16:30:30', HOME, '2026-12-23 17:30', false],
    ['16:30:30', HOME, '2026-12-23 17:31', true],
    ['03:00:00', HOME, '2026-12-23 06:59', false],
    ['03:00:00', HOME, '2026-12-23 07:00', true],
    ['06:59:00', HOME, '2026-12-23 10:58', false],
    ['07:00:00', HOME, '2026-12-23 08:00', true],
    ['17:59:00', HOME, '2026-12-23 18:59', true],
    ['18:00:00', HOME, '2026-12-23 21:59', false],
    ['18:00:00', HOME, '2026-12-23 22:00', true],
    ['23:30:00', HOME, '2026-12-24 03:30', true],
    ['05:00:00', OTHER, '2026-12-23 10:30', false],
    ['05:00:00', OTHER, '2026-12-23 11:00', true],
    ['05:00:00', OTHER, '2026-12-23 11:30', true],
    ['06:59:59', OTHER, '2026-12-23 10:59', false],
    ['07:00:00', OTHER, '2026-12-23 07:59', false],
    ['07:00:00', OTHER, '2026-12-23 08:00', true],
    ['20:00:00', OTHER, '2026-12-24 09:00', false],
    ['20:00:00', OTHER, '2026-12-24 10:59', false],
    ['20:00:00', OTHER, '2026-12-24 11:00', true],
    ['00:00:00', OTHER, '2026-12-23 10:59', false],
    ['00:00:00', OTHER, '2026-12-23 11:00', true],
  ] as const)('at %s in city %s, a flight at %s is accepted: %s', (now, city, time, accepted) => {
    expect(flightBookable(time, city, HOME, at(now))).toBe(accepted);
  });

  it('takes a numeric city id and its text as the same city', () => {
    expect(flightBookable('2026-12-23 14:10', 110100, '110100', at('10:00:00'))).toBe(true);
    expect(flightBookable('2026-12-23 14:10', '110100', 110100, at('05:00:00'))).toBe(true);
    // Five hours ahead would satisfy the home rule, so the refusal shows that 440100 was treated
    // as another city.
    expect(flightBookable('2026-12-23 10:00', 440100, '110100', at('05:00:00'))).toBe(false);
  });

  it.each(['', '2026-12-23', 'soon', '2026-12-23 25:00'])('refuses an unreadable time %j', (time) => {
    expect(flightBookable(time, HOME, HOME, at('10:00:00'))).toBe(false);
  });
});
