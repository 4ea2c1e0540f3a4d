/*
 * Checks both routes of copyText: the system clipboard first, then the copy command.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../testing/setup.ts';
import { copyText } from './copyText.ts';

describe('copyText', () => {
  it('writes to the system clipboard when it can, without the copy command', async () => {
    expect(await copyText('prompt')).toBe(true);
    expect(fakes().clipboard.written).toEqual(['prompt']);
    expect(fakes().clipboard.selectionCopies).toEqual([]);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['succeeds', true, true],
    ['is refused', false, false],
    ['throws', new Error('not allowed'), false],
  ])('falls back once to the copy command, which %s', async (_label, result, answer) => {
    // The failure makes the clipboard write reject, which forces the fallback. The third case
    // throws there too, and copyText must still resolve to false instead of rejecting.
    fakes().clipboard.failure = new Error('denied');
    fakes().clipboard.selectionResult = result;
    expect(await copyText('line 1\nline 2')).toBe(answer);
    expect(fakes().clipboard.selectionCopies).toEqual(['line 1\nline 2']);
  });
});
