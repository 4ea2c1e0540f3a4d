/*
 * Drives SubmittedView in a real browser, since the test measures where the hidden PDF card is
 * laid out. It then holds an export open at the file write, makes that write fail, and follows the
 * effect on the button, the banner, the log and the share sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { emptyFieldValues } from '../../shared/jobTypes.ts';
import { fakes } from '../../testing/browserSetup.ts';
import { newDraft } from '../reportDraft.ts';
import { SubmittedView } from './SubmittedView.tsx';

/**
 * The literals need "as const", or stage and status would widen to string and no longer fit the
 * draft's type.
 */
const draft = {
  ...newDraft(),
  jobType: 'courier',
  fields: { ...emptyFieldValues('courier'), parcelsPickedUp: '10', parcelsDelivered: '9' },
  polished: 'Nine of ten delivered.',
  company: 'Pelago Express',
  team: 'Team 1',
  stage: 'review' as const,
  status: 'submitted' as const,
};

describe('SubmittedView', () => {
  it('reports a PDF that could not be handed over and offers the button again', async () => {
    const fake = fakes();
    fake.native.native = true;
    let refuse: ((error: Error) => void) | null = null;
    // The promise stays pending until the test calls the captured reject, so the busy button can
    // be observed for as long as needed.
    fake.files.writeCacheFile = () => new Promise((_resolve, reject) => (refuse = reject));
    const setBanner = vi.fn();
    const screen = await render(
      <SubmittedView
        draft={draft}
        day="2026-12-23"
        workerName="Ravi Kumar"
        dateText="Wednesday, December 23, 2026"
        queued={false}
        onEdit={() => {}}
        setBanner={setBanner}
      />,
    );
    // The PDF form is laid out out of sight at the page width, without company or team.
    const pdfCard = screen.getByTestId('report-card-pdf').element();
    expect(pdfCard.getBoundingClientRect().width).toBe(440);
    // Placed at -10000 with a width of 440, the card's right edge lies at -9560.
    expect(pdfCard.getBoundingClientRect().right).toBeLessThan(0);
    expect(pdfCard.textContent).toContain('Torvane Shiftmark');
    expect(pdfCard.textContent).not.toContain('Team 1');

    await screen.getByRole('button', { name: 'Get PDF' }).click();
    await expect.element(screen.getByRole('button', { name: 'Exporting...' })).toBeDisabled();
    // The button changes before the export gets as far as writing the file, so refuse can still be
    // null at this point.
    await vi.waitFor(() => expect(refuse).not.toBeNull(), { timeout: 10_000 });
    refuse!(new Error('disk full'));
    await expect.element(screen.getByRole('button', { name: 'Get PDF' })).toBeEnabled();
    expect(setBanner).toHaveBeenCalledWith('PDF export failed. You can screenshot the report instead.');
    expect(fake.log.messages('error')).toEqual(['PDF export failed:']);
    expect(fake.share.shared).toEqual([]);
  });
});
