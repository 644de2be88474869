/*
 * Covers the two time calculations behind the airport form: which use time it starts with, and
 * what range its picker offers. Both take the flight settings of a business, since pickup and
 * drop-off treat a flight's time differently. For a pickup the arrival sets the use time; for a
 * drop-off the departure only limits the range.
 */
import { describe, expect, it } from 'vitest';
import { entryUseTime, pickerRange } from '@/screens/airport/airportTime';
import { businesses } from '@/screens/booking/businesses';

const pickup = businesses[1].flight;
const dropOff = businesses[2].flight;
const now = new Date('2026-12-23T10:00:30');

describe('airport use time on entry', () => {
  // The order is flight arrival (pickup only), stored time, rule time. The ruleTime is undefined
  // in the rows where a stored time is expected to win.
  it.each([
    [
      'pickup with a flight: its arrival',
      pickup,
      '2026-12-24 16:20',
      '2026-12-24 09:00',
      '2026-12-23 11:05',
      '2026-12-24 16:20',
    ],
    ['pickup without flight: the stored time', pickup, '', '2026-12-24 09:00', undefined, '2026-12-24 09:00'],
    ['pickup with nothing stored: the rule time', pickup, '', '', '2026-12-23 11:05', '2026-12-23 11:05'],
    [
      'drop-off with a flight: still the stored time',
      dropOff,
      '2026-12-24 16:20',
      '2026-12-24 09:00',
      undefined,
      '2026-12-24 09:00',
    ],
    [
      'drop-off with a flight, nothing stored: the rule time',
      dropOff,
      '2026-12-24 16:20',
      '',
      '2026-12-23 11:05',
      '2026-12-23 11:05',
    ],
  ])('%s', (_, kind, planeTime, stored, ruleTime, expected) => {
    expect(entryUseTime(kind, { planeTime, stored, ruleTime })).toBe(expected);
  });
});

describe('airport picker range', () => {
  // The lower end is the use time in every row. Only a flight on a drop-off gives an upper end
  // other than 23:45.
  it.each([
    [
      'pickup with a flight: to 23:45 of the arrival day',
      pickup,
      '2026-12-24 16:20',
      '2026-12-24 16:20',
      '2026-12-24 23:45',
    ],
    [
      'drop-off with a flight: to the departure itself',
      dropOff,
      '2026-12-23 11:05',
      '2026-12-24 14:00',
      '2026-12-24 14:00',
    ],
    ['pickup without flight: to 23:45 fifteen days ahead', pickup, '2026-12-23 11:05', '', '2027-01-07 23:45'],
    ['drop-off without flight: the same', dropOff, '2026-12-23 11:05', '', '2027-01-07 23:45'],
  ])('%s', (_, kind, useTime, planeTime, max) => {
    expect(pickerRange(kind, useTime, planeTime, now)).toEqual({ min: useTime, max });
  });
});
