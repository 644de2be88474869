/*
 * Gives raw text to `trainNumberRefused`: blank input, lower-case letters and five digits pass,
 * while edge spaces, six digits, two letters or a full-width letter are refused.
 */
import { describe, expect, it } from 'vitest';
import { trainNumberRefused } from '@/screens/station/trainNumber';

describe('train number as typed', () => {
  it.each([
    ['G1234', false],
    ['g12', false],
    ['1234', false],
    ['', false],
    ['   ', false],
    ['s7', false],
    ['D12345', false],
    ['GD123', true],
    ['G123456', true],
    ['Z', true],
    [' G12', true],
    ['G12 ', true],
    ['X12', true],
    ['Ｇ12', true],
  ])('%j refused: %s', (typed, refused) => {
    expect(trainNumberRefused(typed)).toBe(refused);
  });
});
