/*
 * Checks the lookups into the business table and the consistency of its rows. The idrs and address
 * picker values use numberings of their own, so each lookup translates them to a business code:
 * idrs 5 is business 1, for example.
 */
import { describe, expect, it } from 'vitest';
import { backClosesPickerFields } from '@/shell/backButton';
import { businessOf, businessOfAddressPicker, businessOfIdrs, businesses } from '@/screens/booking/businesses';

describe('business table lookups', () => {
  it.each([
    ['1', 3],
    ['2', 4],
    ['3', 6],
    ['4', 7],
    ['5', 1],
    [' 6 ', 2],
    [6, 2],
  ] as const)('idrs %j is business %s', (idrs, code) => {
    expect(businessOfIdrs(idrs)?.code).toBe(code);
  });

  it.each([
    ['chooseCity', '1', 1],
    ['chooseCity', '2', 2],
    ['idct', '1', 3],
    ['idct', '2', 4],
    ['idct', '3', 6],
    ['idct', '4', 7],
  ] as const)('%s %s serves business %s', (param, value, code) => {
    expect(businessOfAddressPicker(param, value)?.code).toBe(code);
  });

  it.each([['5'], ['19'], [''], [null], ['3a'], ['chooseCity']])('%j is no business', (code) => {
    expect(businessOf(code)).toBeUndefined();
    // 5 is no business code but a valid idrs, so 7 takes its place in this lookup.
    expect(businessOfIdrs(code === '5' ? '7' : code)).toBeUndefined();
  });

  it('no two rows share a confirmation, an address picker or a time field', () => {
    const rows = Object.values(businesses);
    const unique = (values: unknown[]) => new Set(values.map(String)).size === values.length;
    // Rows without the field add nothing, so two missing values do not count as duplicates.
    expect(unique(rows.flatMap((r) => ('idrs' in r ? [r.idrs] : [])))).toBe(true);
    expect(
      unique(rows.flatMap((r) => ('addressPicker' in r ? [`${r.addressPicker.param}${r.addressPicker.value}`] : []))),
    ).toBe(true);
    expect(unique(rows.flatMap((r) => r.timeFieldIds))).toBe(true);
  });

  it('every time field of a form is one whose picker the back key closes', () => {
    // Both lists are sorted and must match exactly, so an extra id on either side fails.
    expect(
      Object.values(businesses)
        .flatMap((r) => r.timeFieldIds)
        .sort(),
    ).toEqual([...backClosesPickerFields].sort());
  });
});
