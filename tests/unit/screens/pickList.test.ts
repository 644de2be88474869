/*
 * Checks that a picker's handler closes after the first accepted row, while a row whose callback
 * returns false leaves it open.
 */
import { describe, expect, it } from 'vitest';
import { chooseOnce } from '@/screens/pickList';

describe('a picker choice', () => {
  it('counts the first row it takes; later taps do nothing, refused ones do not count', () => {
    const taken: string[] = [];
    const choose = chooseOnce((row: string) => (row === 'closed' ? false : void taken.push(row)));
    choose('closed');
    choose('closed');
    choose('first');
    choose('second');
    expect(taken).toEqual(['first']);
  });
});
