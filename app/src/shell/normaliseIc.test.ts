/*
 * Pins the form in which ICs are compared: blanks, tabs, line breaks, non-breaking spaces and
 * dashes drop out, letters become lower case, and input made of separators alone ends as an empty
 * string.
 */
import { describe, expect, it } from 'vitest';
import { normaliseIc } from './normaliseIc.ts';

describe('normaliseIc', () => {
  it.each([
    ['990101-01-0001', '990101010001'],
    ['990101 01 0001', '990101010001'],
    ['990101010001', '990101010001'],
    ['  990101-01 0001 ', '990101010001'],
    ['990101\t01\n0001', '990101010001'],
    ['990101\u00a001-0001', '990101010001'],
    ['A1234567-b', 'a1234567b'],
    ['--  --', ''],
    ['', ''],
  ])('%j → %j', (typed, expected) => {
    expect(normaliseIc(typed)).toBe(expected);
  });

  it('matches a blank typed where the stored IC has its first dash', () => {
    expect(normaliseIc('990101 01-0001')).toBe(normaliseIc('990101-01-0001'));
  });
});
