import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../testing/setup.ts';
import { copyText } from './copyText.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

function copyCommand(result: boolean | Error) {
  const seen: { value: string; selected: string; inPage: boolean }[] = [];
  document.execCommand = vi.fn(() => {
    const area = document.activeElement as HTMLTextAreaElement;
    seen.push({
      value: area.value,
      selected: area.value.slice(area.selectionStart, area.selectionEnd),
      inPage: document.body.contains(area),
    });
    if (result instanceof Error) throw result;
    return result;
  });
  return seen;
}

describe('copyText', () => {
  it('writes to the system clipboard when it can', async () => {
    const seen = copyCommand(true);
    expect(await copyText('prompt')).toBe(true);
    expect(fakes().clipboard.written).toEqual(['prompt']);
    expect(seen).toEqual([]);
  });

  it.each<[string, boolean | Error, boolean]>([
    ['succeeds', true, true],
    ['is refused', false, false],
    ['throws', new Error('not allowed'), false],
  ])('falls back to the copy command on a selected text area, which %s', async (_label, result, answer) => {
    fakes().clipboard.failure = new Error('denied');
    const seen = copyCommand(result);
    expect(await copyText('line 1\nline 2')).toBe(answer);
    expect(seen).toEqual([{ value: 'line 1\nline 2', selected: 'line 1\nline 2', inPage: true }]);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
