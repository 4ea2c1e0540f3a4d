/*
 * Checks how report fields are grouped into rows, how each control shows and reports its value,
 * and when the guidelines sheet appears and closes. Row grouping is tested directly on formRows,
 * while controls are rendered through Harness, which holds the values because the form keeps none
 * itself. The courier and technician job types supply real schemas and a real guide, so changing
 * their field names, order, labels, options or tips can fail these tests.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyFieldValues, type FieldValues, findJobType, type JobType } from '../shared/jobTypes.ts';
import { GuidelinesSheet } from './GuidelinesSheet.tsx';
import { formRows, ReportFieldForm } from './ReportFieldForm.tsx';

// Screen queries search the whole document body, so a tree left mounted by one test would give the
// next one duplicate matches.
afterEach(cleanup);

/**
 * The cast is for the type checker and checks nothing at run time, so both ids must exist among
 * the job types.
 */
const courier = findJobType('courier') as JobType;
const technician = findJobType('technician') as JobType;

/**
 * The form is controlled: without a parent feeding each change back as a new value, typed text
 * would fall back to the old prop. The optional onChange is a spy that sees each change before the
 * state does.
 */
function Harness({
  type,
  initial,
  onChange,
}: {
  type: JobType;
  initial: FieldValues;
  onChange?: (n: string, v: string) => void;
}) {
  const [values, setValues] = useState(initial);
  return (
    <ReportFieldForm
      schema={type.fieldSchema}
      values={values}
      onChange={(name, value) => {
        onChange?.(name, value);
        // Merges into the latest values instead of those of this render, so two changes handled
        // together both survive.
        setValues((v) => ({ ...v, [name]: value }));
      }}
    />
  );
}

describe('form layout', () => {
  it.each([
    [
      'courier',
      courier,
      [['parcelsPickedUp', 'parcelsDelivered', 'attemptedFailed', 'unattempted'], ['issuesFaced'], ['notes']],
    ],
    [
      'technician',
      technician,
      [
        ['siteLocation'],
        ['serviceDescription'],
        ['timeOnSite', 'resolutionStatus'],
        ['materialsUsed'],
        ['issuesFaced'],
        ['notes'],
      ],
    ],
  ])('%s rows', (_name, type, expected) => {
    // Reduces each row to its field names. A pair row can hold more than two: the four half fields
    // of the courier come out as one row with four names.
    expect(
      formRows(type.fieldSchema).map((r) =>
        r.kind === 'pair' ? r.fields.map((f) => f.name) : [r.field.name],
      ),
    ).toEqual(expected);
  });

  // Field a opens a pair, b adds a full row, and c finds that full row last, so it opens a second
  // pair instead of joining a.
  it('keeps a lone half field in a two-column row of its own', () => {
    const rows = formRows([
      { name: 'a', label: 'A', type: 'number', layout: 'half' },
      { name: 'b', label: 'B', type: 'text' },
      { name: 'c', label: 'C', type: 'number', layout: 'half' },
    ]);
    expect(rows.map((r) => r.kind)).toEqual(['pair', 'full', 'pair']);
  });
});

describe('field controls', () => {
  it('marks required labels with a red star and tones the accented ones', () => {
    render(<Harness type={courier} initial={emptyFieldValues('courier')} />);
    // Text matching looks at an element's own text, so the star in its nested span does not spoil
    // the exact match on the label.
    expect(screen.getByText('Parcels Picked Up').querySelector('.text-red-500')?.textContent).toBe('*');
    expect(screen.getByText('Failed Attempts').querySelector('.text-red-500')).toBeNull();
    expect(screen.getByText('Failed Attempts').className).toContain('amber');
    expect(screen.getByText('Unattempted').className).toContain('rose');
  });

  it('clears a zero on focus, restores it when left empty, and reports typed digits as text', async () => {
    const onChange = vi.fn();
    render(<Harness type={courier} initial={emptyFieldValues('courier')} onChange={onChange} />);
    // A pattern is used because the label's full text also contains the star of a required field.
    const picked = screen.getByLabelText(/Parcels Picked Up/) as HTMLInputElement;
    expect(picked).toHaveProperty('min', '0');
    expect(picked.inputMode).toBe('numeric');
    await userEvent.click(picked);
    expect(picked.value).toBe('');
    await userEvent.type(picked, '42');
    // Looks at the last call because the focus has already reported an empty string and the first
    // digit '4'.
    expect(onChange).toHaveBeenLastCalledWith('parcelsPickedUp', '42');
    fireEvent.blur(picked);
    expect(picked.value).toBe('42');

    const delivered = screen.getByLabelText(/Parcels Delivered/) as HTMLInputElement;
    await userEvent.click(delivered);
    expect(delivered.value).toBe('');
    // The box is still empty here, so leaving it reports '0', which Harness passes back as the
    // value.
    fireEvent.blur(delivered);
    expect(delivered.value).toBe('0');
  });

  it('offers "Select..." for the empty choice, then the options in order', async () => {
    const onChange = vi.fn();
    // With no stored values the form passes an empty string for each field, which selects the
    // "Select..." option.
    render(<Harness type={technician} initial={{}} onChange={onChange} />);
    const select = screen.getByLabelText(/Resolution Status/) as HTMLSelectElement;
    expect([...select.options].map((o) => o.text)).toEqual([
      'Select...',
      'Resolved',
      'Partially Resolved',
      'Follow-up Required',
      'Unable to Resolve',
    ]);
    await userEvent.selectOptions(select, 'Resolved');
    expect(onChange).toHaveBeenLastCalledWith('resolutionStatus', 'Resolved');
    expect(screen.getByPlaceholderText('e.g. Sunway Geo Tower, Subang')).toHaveProperty('value', '');
    expect((screen.getByLabelText(/Work Performed/) as HTMLTextAreaElement).rows).toBe(3);
  });
});

describe('GuidelinesSheet', () => {
  // The tests below rely on the courier type having a guide, and on that guide having six tips.
  const guide = courier.guidelines!;

  it('shows nothing while closed or without a guide', () => {
    const { container, rerender } = render(
      <GuidelinesSheet open={false} guidelines={guide} onClose={() => {}} />,
    );
    expect(container.innerHTML).toBe('');
    rerender(<GuidelinesSheet open guidelines={undefined} onClose={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the guide and closes from the button, "Got it" and the backdrop, not from inside', async () => {
    const onClose = vi.fn();
    render(<GuidelinesSheet open guidelines={guide} onClose={onClose} />);
    expect(screen.getByRole('heading', { name: 'How to Write a Good Daily Report' })).toBeTruthy();
    expect(screen.getAllByRole('listitem')).toHaveLength(6);
    expect(screen.getByText('✓ Good enough — like this')).toBeTruthy();
    expect(screen.getByText('✗ Too vague — avoid this')).toBeTruthy();
    // Checked before the closing clicks, so the final count of three stands for one call from each
    // of them. The sheet stays up throughout because open never changes here.
    await userEvent.click(screen.getByText(guide.intro));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await userEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await userEvent.click(screen.getByTestId('guidelines-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('leaves out the example boxes a guide does not have', () => {
    render(<GuidelinesSheet open guidelines={{ title: 'T', intro: 'I', tips: ['a'] }} onClose={() => {}} />);
    expect(screen.queryByText('✓ Good enough — like this')).toBeNull();
    expect(screen.queryByText('✗ Too vague — avoid this')).toBeNull();
  });
});
