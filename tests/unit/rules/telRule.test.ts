/*
 * Runs telRule.judge over accepted and refused phone texts; several refused rows are eleven
 * characters long, so a check on length alone would fail here.
 */
import { describe, expect, it } from 'vitest';
import { telRule } from '@/rules/telRule';

describe('telRule.judge (true: not acceptable)', () => {
  it.each([
    ['13800000001', false],
    ['19912345678', false],
    ['15910010008', false],
    ['', true],
    [undefined, true],
    ['1380000000', true],
    ['12800000001', true],
    ['23800000001', true],
    ['1380000000a', true],
    [' 1380000000', true],
    ['010-6505123', true],
    ['+8613800000', true],
  ])('%j → %s', (text, refused) => {
    expect(telRule.judge(text)).toBe(refused);
  });
});
