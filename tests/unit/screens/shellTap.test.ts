/*
 * Hands window-like objects to `takeShellTap`: indexes 0 and 4 name an entry, other values and
 * types give nothing, and a second take finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { takeShellTap } from '@/screens/home/shellTap';

describe('a tap caught by the painted shell', () => {
  it.each([
    [0, '接送机'],
    [4, '代驾时租'],
    [5, undefined],
    [-1, undefined],
    [1.5, undefined],
    ['0', undefined],
    [undefined, undefined],
  ])('index %j opens %s, once', (index, name) => {
    const win: { __shellTap?: unknown } = { __shellTap: index };
    expect(takeShellTap(win)?.name).toBe(name);
    expect(takeShellTap(win)).toBeUndefined();
  });
});
