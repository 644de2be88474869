/*
 * Checks the rules behind the date and time pickers. Limits are computed first, from the current
 * time and optional hook values; wheelState then turns limits and wanted values into the options
 * of each wheel and the values actually selected. startValues picks where a picker opens, and
 * wheelText writes the selection back as field text. Everything runs on a fixed time, so no result
 * depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  DATE_TIME_WHEELS,
  DATE_WHEELS,
  dateLimits,
  dateTimeLimits,
  startValues,
  wheelLabel,
  wheelState,
  wheelText,
  type Limits,
} from '@/rules/pickerLimits';
import { formatTime } from '@/rules/timeText';

/**
 * The 40 seconds are there on purpose: limits work in whole minutes, so the earliest time is
 * 09:30. Without a zone the text is read as local time, in which the results are formatted too.
 */
const NOW = new Date('2016-02-01T09:30:40');
const text = (l: Limits) => [formatTime(l.min), formatTime(l.max)];
/**
 * First and last value of a wheel; it needs a wheel with at least one option.
 */
const range = (column: { value: number }[]) => [column[0].value, column[column.length - 1].value];

describe('picker limits', () => {
  // Hooks may give a text or a Date, and each limit falls back on its own. When the maximum lies
  // before the minimum, the minimum wins and becomes the one choice left.
  it.each([
    ['no hooks: from this minute to the end of 2099', undefined, undefined, ['2016-02-01 09:30', '2099-12-31 23:59']],
    ['hooks giving time texts', '2016-02-01 11:05', '2016-02-16 23:45', ['2016-02-01 11:05', '2016-02-16 23:45']],
    ['a hook giving a Date', new Date('2016-02-03T08:00:00'), undefined, ['2016-02-03 08:00', '2099-12-31 23:59']],
    ['an unreadable or empty hook value falls back', 'soon', '', ['2016-02-01 09:30', '2099-12-31 23:59']],
    [
      'crossed limits offer the earliest alone',
      '2016-02-02 23:50',
      '2016-02-02 23:45',
      ['2016-02-02 23:50', '2016-02-02 23:50'],
    ],
  ])('%s', (_, min, max, expected) => {
    expect(text(dateTimeLimits(NOW, min, max))).toEqual(expected);
  });

  // 1 February plus 15 days is the 16th, so the day wheel holds 1 to 16 and the time of day is
  // dropped.
  it('the date picker offers today to 15 days ahead', () => {
    const limits = dateLimits(NOW);
    const { columns } = wheelState(limits, DATE_WHEELS, startValues(limits, DATE_WHEELS));
    expect(text(limits)).toEqual(['2016-02-01 00:00', '2016-02-16 00:00']);
    expect(columns.map(range)).toEqual([
      [2016, 2016],
      [2, 2],
      [1, 16],
    ]);
    // The range crosses the year: 25 December plus 15 days is 9 January. The month and day wheels
    // must follow the chosen year, with 25 to 31 for December 2016 and 1 to 9 for January 2017.
    const endOfMonth = dateLimits(new Date('2016-12-25T18:00:00'));
    expect(wheelState(endOfMonth, DATE_WHEELS, [2016, 12, 25]).columns.map(range)).toEqual([
      [2016, 2017],
      [12, 12],
      [25, 31],
    ]);
    expect(wheelState(endOfMonth, DATE_WHEELS, [2017, 1, 3]).columns.map(range)).toEqual([
      [2016, 2017],
      [1, 1],
      [1, 9],
    ]);
  });
});

describe('wheels', () => {
  const limits = dateTimeLimits(NOW, '2016-02-01 11:05', '2016-03-02 23:45');

  // A limit narrows a wheel just while the wheels before it stand at that limit. Minutes start at
  // 5 on 1 February at 11, but at 0 from 12 on. February runs to 29, as 2016 is a leap year.
  it.each([
    [
      'the earliest day and hour: only times from the minimum on',
      [2016, 2, 1, 11, 20],
      [
        [2016, 2016],
        [2, 3],
        [1, 29],
        [11, 23],
        [5, 59],
      ],
    ],
    [
      'the earliest day, a later hour: every minute',
      [2016, 2, 1, 12, 0],
      [
        [2016, 2016],
        [2, 3],
        [1, 29],
        [11, 23],
        [0, 59],
      ],
    ],
    [
      'a middle day: the whole clock',
      [2016, 2, 15, 0, 0],
      [
        [2016, 2016],
        [2, 3],
        [1, 29],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      'the last month: up to the last day',
      [2016, 3, 1, 8, 0],
      [
        [2016, 2016],
        [2, 3],
        [1, 2],
        [0, 23],
        [0, 59],
      ],
    ],
    [
      'the last day and hour: up to the maximum',
      [2016, 3, 2, 23, 10],
      [
        [2016, 2016],
        [2, 3],
        [1, 2],
        [0, 23],
        [0, 45],
      ],
    ],
  ])('%s', (_, wanted, ranges) => {
    expect(wheelState(limits, DATE_TIME_WHEELS, wanted).columns.map(range)).toEqual(ranges);
  });

  // Each value is corrected before the next wheel's range is worked out. For 1 February 09:00 the
  // hour rises to 11, which makes 5 the lowest minute, so 0 becomes 5. 30 February becomes the
  // 29th, a day without time limits, so 10:00 stays.
  it('brings wanted values into range, wheel by wheel', () => {
    expect(wheelState(limits, DATE_TIME_WHEELS, [2016, 2, 1, 9, 0]).values).toEqual([2016, 2, 1, 11, 5]);
    expect(wheelState(limits, DATE_TIME_WHEELS, [2016, 3, 31, 23, 59]).values).toEqual([2016, 3, 2, 23, 45]);
    expect(wheelState(limits, DATE_TIME_WHEELS, [2016, 2, 30, 10, 0]).values).toEqual([2016, 2, 29, 10, 0]);
  });

  it('labels each wheel in Chinese', () => {
    const { columns } = wheelState(limits, DATE_TIME_WHEELS, [2016, 2, 1, 11, 5]);
    // Month, day, hour and minute are padded to two digits. The first options reflect the minimum,
    // so the hour wheel starts at 11 and the minute wheel at 05.
    expect(columns.map((c) => c[0].text)).toEqual(['2016年', '02月', '01日', '11时', '05分']);
    expect(wheelLabel('minute', 30)).toBe('30分');
  });

  // A readable text outside the limits opens on the nearer limit; an empty or unreadable one opens
  // on the earliest value.
  it.each([
    ["the field's text", '2016-02-03 09:15', '2016-02-03 09:15'],
    ['an empty field: the earliest value', '', '2016-02-01 11:05'],
    ['a text before the earliest: the earliest', '2016-02-01 10:00', '2016-02-01 11:05'],
    ['a text after the latest: the latest', '2017-01-01 10:00', '2016-03-02 23:45'],
    ['an unreadable text: the earliest', '明天', '2016-02-01 11:05'],
  ])('opens on %s', (_, field, opened) => {
    expect(wheelText(DATE_TIME_WHEELS, startValues(limits, DATE_TIME_WHEELS, field))).toBe(opened);
  });

  it('writes date values as "YYYY-MM-DD"', () => {
    expect(wheelText(DATE_WHEELS, [2016, 2, 3])).toBe('2016-02-03');
  });
});
