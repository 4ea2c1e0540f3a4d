/*
 * Exercises the polish screen through what a worker sees and clicks: taking the raw notes, copying
 * the prompt, sharing it from the shell or following links in a browser, and the hints around the
 * paste box. The platform is replaced by fakes, which a test sets up before rendering and reads
 * afterwards to see what was copied or shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../testing/setup.ts';
import { PolishPromptScreen } from './PolishPromptScreen.tsx';

/**
 * Renders the screen with an empty paste box and returns the mock that receives its edits. The
 * given props are spread last, so a test names only what differs. The polished prop stays fixed,
 * so an edit is seen in the mock and not in the box.
 */
function show(props: Partial<Parameters<typeof PolishPromptScreen>[0]> = {}) {
  const onPolishedChange = vi.fn();
  render(
    <PolishPromptScreen
      prompt="THE PROMPT"
      rawNotes="  arrived 9am, relay burnt, swapped it  "
      polished=""
      onPolishedChange={onPolishedChange}
      stale={false}
      replyLanguage="en"
      onReplyLanguage={() => {}}
      {...props}
    />,
  );
  return onPolishedChange;
}

describe('PolishPromptScreen', () => {
  it('takes the raw notes as the report with "Use my notes as written", for the worker to edit', () => {
    const onPolishedChange = show();
    fireEvent.click(screen.getByRole('button', { name: 'Use my notes as written' }));
    expect(onPolishedChange).toHaveBeenCalledWith('arrived 9am, relay burnt, swapped it');
  });

  it('copies the prompt and reads "Copied ✓" for 2.5 s', async () => {
    // Installed before the click, so that the label's timer is a fake one the test can advance.
    vi.useFakeTimers();
    show();
    // The async act lets the copy promise settle; the label changes only after it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy prompt' })));
    expect(fakes().clipboard.written).toEqual(['THE PROMPT']);
    expect(screen.getByRole('button', { name: 'Copied ✓' })).toBeTruthy();
    // 2499 ms is one short of the limit and the next 1 ms reaches it, which pins the duration from
    // both sides.
    act(() => vi.advanceTimersByTime(2499));
    expect(screen.getByRole('button', { name: 'Copied ✓' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole('button', { name: 'Copy prompt' })).toBeTruthy();
  });

  it('keeps its label when no way of copying works', async () => {
    // Both ways of copying fail here: the clipboard write with an error, the selection copy by
    // reporting false.
    fakes().clipboard.failure = new Error('denied');
    fakes().clipboard.selectionResult = false;
    show();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy prompt' })));
    expect(fakes().clipboard.selectionCopies).toEqual(['THE PROMPT']);
    expect(screen.getByRole('button', { name: 'Copy prompt' })).toBeTruthy();
  });

  it('links both chatbots in a browser, opening a new tab without the referrer', () => {
    show();
    const links = [
      screen.getByRole('link', { name: 'Open ChatGPT' }),
      screen.getByRole('link', { name: 'Open Gemini' }),
    ];
    // Comparing with the full list also proves that the page has no third link.
    expect(screen.getAllByRole('link')).toEqual(links);
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toContain('noreferrer');
    }
    expect(screen.getByText('Copy the prompt below.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Send prompt/ })).toBeNull();
  });

  // Each row holds a name, the error the share fails with and the message expected. 'Share
  // canceled' contains 'cancel', so it counts as the worker's choice and shows nothing.
  it.each([
    ['sent', null, null],
    ['dismissed', new Error('Share canceled'), null],
    [
      'refused',
      new Error('No activity found'),
      'Could not open the share menu. Use "Copy prompt" and paste it into your AI instead.',
    ],
  ])('in the shell, a share that is %s', async (_label, failure, message) => {
    // Set before rendering, because the screen asks for the platform just once, when it mounts.
    fakes().native.native = true;
    fakes().share.failure = failure;
    show();
    expect(screen.queryByRole('link')).toBeNull();
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Send prompt to Gemini / ChatGPT' })),
    );
    const request = {
      title: 'Daily report prompt',
      text: 'THE PROMPT',
      dialogTitle: 'Send this prompt to your AI',
    };
    expect(fakes().share.shared).toEqual(failure ? [] : [request]);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/Could not open the share menu/)).toBeNull();
  });

  it('warns about a stale polished text and hands every edit of the paste box over', () => {
    const onChange = show({ polished: 'Old text', stale: true });
    expect(screen.getByText(/You changed your report after polishing it\./)).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Paste the polished report your AI wrote...'), {
      target: { value: 'New text' },
    });
    expect(onChange).toHaveBeenCalledWith('New text');
  });

  it('asks for the polished text while it is blank', () => {
    // Three blanks count as empty for the hint, which trims, but not for the stale warning, which
    // compares with an empty string, so both appear.
    show({ polished: '   ', stale: true });
    expect(screen.getByText('Required — the polished report is what your client will see.')).toBeTruthy();
    expect(screen.getByText(/You changed your report/)).toBeTruthy();
  });
});
