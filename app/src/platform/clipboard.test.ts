/*
 * Checks the two ways of copying separately: the asynchronous system clipboard, and the page's
 * copy command run on a temporary text area. Both browser features are replaced by stubs in each
 * test that needs them and restored after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webClipboard } from './clipboard.ts';

const execCommand = document.execCommand;

// `vi.unstubAllGlobals` undoes only `vi.stubGlobal`; the direct assignment to
// `document.execCommand` has to be put back by hand.
afterEach(() => {
  document.execCommand = execCommand;
  vi.unstubAllGlobals();
});

/** Watches the page's copy command: what the focused text area held and had selected. */
function copyCommand(result: boolean | Error) {
  const seen: { value: string; selected: string; inPage: boolean; readOnly: boolean }[] = [];
  document.execCommand = vi.fn(() => {
    // Recorded while the command runs, because the text area is expected to be gone once the copy
    // returns.
    const area = document.activeElement as HTMLTextAreaElement;
    seen.push({
      value: area.value,
      selected: area.value.slice(area.selectionStart, area.selectionEnd),
      inPage: document.body.contains(area),
      readOnly: area.readOnly,
    });
    if (result instanceof Error) throw result;
    return result;
  });
  return seen;
}

function stubClipboard(clipboard: unknown) {
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { clipboard }));
}

describe('web clipboard', () => {
  it('writes through the system clipboard', async () => {
    const writeText = vi.fn(async () => {});
    stubClipboard({ writeText });
    await webClipboard.writeText('prompt');
    expect(writeText).toHaveBeenCalledWith('prompt');
  });

  it.each([
    ['missing', undefined],
    [
      'refusing',
      {
        writeText: async () => {
          throw new DOMException('Write permission denied.', 'NotAllowedError');
        },
      },
    ],
  ])('rejects when the clipboard is %s and leaves the copy command alone', async (_label, clipboard) => {
    const seen = copyCommand(true);
    stubClipboard(clipboard);
    // `rejects` needs a promise, so a missing clipboard must also surface as a rejection and not
    // as a synchronous throw.
    await expect(webClipboard.writeText('prompt')).rejects.toThrow();
    expect(seen).toEqual([]);
  });

  it.each<[string, boolean | Error]>([
    ['succeeds', true],
    ['is refused', false],
    ['throws', new Error('not allowed')],
  ])('copies a selected, read-only text area that leaves the page after; the command %s', (_l, result) => {
    const seen = copyCommand(result);
    const copy = () => webClipboard.copyWithSelection('line 1\nline 2');
    if (result instanceof Error) expect(copy).toThrow('not allowed');
    else expect(copy()).toBe(result);
    // One entry means the command ran exactly once.
    expect(seen).toEqual([
      { value: 'line 1\nline 2', selected: 'line 1\nline 2', inPage: true, readOnly: true },
    ]);
    // Checked for the throwing case too, so the removal must not depend on the command returning.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
