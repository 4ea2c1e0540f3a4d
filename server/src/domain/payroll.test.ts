/*
 * Checks that text opening with a formula character gains a leading apostrophe, while an equals
 * sign further in changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { neutralised } from './payroll.ts';

describe('cells a spreadsheet would run', () => {
  it.each([
    ['=1+1', "'=1+1"],
    ['+60 12-345', "'+60 12-345"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', "'\r=1"],
    ['Aina = Rahman', 'Aina = Rahman'],
    ['', ''],
  ])('%j → %j', (text, cell) => {
    expect(neutralised(text)).toBe(cell);
  });
});
