/*
 * Renders the cash advance card against a fake backend and checks what the worker sees and what is
 * sent. The first group covers the progress view for workers who may not ask yet; the second
 * covers the request from the confirmation to its success or failure. The tests share one rhythm:
 * prepare answers, render, settle, act, settle again, then assert. Two answers are held open by
 * hand so that the states between request and reply can be observed.
 */
import { advanceMessage } from '@shiftmark/contract';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMoneyBackend } from '../testing/moneyBackend.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { CashAdvanceCard } from './CashAdvanceCard.tsx';

/**
 * Advancing by 0 ms runs due timers and lets pending promises finish without moving the clock.
 * `act` makes React apply the resulting updates before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const confirmText = 'Confirm request for RM 100 Advance? It will be deducted from your next payout.';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CashAdvanceCard progress', () => {
  // The empty status stands for a worker with none stored, who gets the same wording as "PT".
  it.each([
    ['FT', '3 / 7 Clock-ins'],
    ['PT', '3 / 7 Attendances'],
    ['', '3 / 7 Attendances'],
  ])('a worker with status "%s" sees "%s"', async (status, text) => {
    installMoneyBackend(fakes(), { eligibility: { eligible: false, clockInCount: 3, required: 7 } });
    // Stored before rendering, since the card picks its unit while it renders.
    if (status) fakes().storage.local.set('worker_status', status);
    renderScreen(<CashAdvanceCard />);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('Unlock advance requests after 7 total days of clock-ins.')).toBeTruthy();
    // The fill is the element with an inline style, which is how it is told from its track.
    const fill = screen.getByTestId('advance-progress').querySelector<HTMLElement>('[style]');
    // The width is about 42.86 %. Repeating the card's own order of operations yields the same
    // floating-point digits, so the strings can be compared exactly.
    expect(fill?.style.width).toBe(`${(3 / 7) * 100}%`);
  });

  it('caps the bar at 100 % and shows 0 / 7 when the eligibility cannot be fetched', async () => {
    // 12 of 7 would be about 171 %, which must not widen the bar past its track.
    installMoneyBackend(fakes(), { eligibility: { eligible: false, clockInCount: 12, required: 7 } });
    const full = renderScreen(<CashAdvanceCard />);
    await settle();
    expect(screen.getByTestId('advance-progress').querySelector<HTMLElement>('[style]')?.style.width).toBe(
      '100%',
    );
    // Removes the first card, as the single-element queries below would otherwise match two.
    full.unmount();

    // With this failure the card keeps its built-in assumption of 0 out of 7.
    fakes().http.once('GET', '/api/request-advance/eligibility', { status: 500, body: { error: 'down' } });
    renderScreen(<CashAdvanceCard />);
    await settle();
    expect(screen.getByText('0 / 7 Attendances')).toBeTruthy();
    expect(fakes().log.messages('error')).toContain('Failed to fetch advance eligibility:');
  });
});

describe('CashAdvanceCard request', () => {
  const eligible = { eligible: true, clockInCount: 9, required: 7 };

  it('asks first and sends nothing when declined', async () => {
    installMoneyBackend(fakes(), { eligibility: eligible });
    // The answer has to be queued before the click, because the dialog replies synchronously.
    fakes().dialogs.confirmAnswers.push(false);
    renderScreen(<CashAdvanceCard />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Request RM 100 Now' }));
    await settle();
    expect(fakes().dialogs.confirms).toEqual([confirmText]);
    expect(fakes().http.calls('POST', '/api/request-advance')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Request RM 100 Now' })).toBeTruthy();
  });

  it('sends RM 100, shows the backend message and the progress view at once, then the count started again', async () => {
    installMoneyBackend(fakes(), { eligibility: eligible });
    const onAdvanced = vi.fn();
    // Filled in once the POST handler runs. Until it is called the request stays open, which keeps
    // the button in its busy state long enough to be checked.
    let release = () => {};
    fakes().http.once('POST', '/api/request-advance', async () => {
      await new Promise<void>((r) => {
        release = r;
      });
      // The argument counts hundredths of a ringgit: 10_000 becomes the "RM 100.00" expected
      // below, whereas the request body carries 100 in whole ringgit.
      return { body: { success: true, message: advanceMessage(10_000) } };
    });
    renderScreen(<CashAdvanceCard onAdvanced={onAdvanced} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Request RM 100 Now' }));
    await settle();
    const busy = screen.getByRole('button', { name: /Submitting\.\.\./ });
    expect(busy).toHaveProperty('disabled', true);

    // Holds back the second eligibility answer. It must be registered before `release()`, because
    // the card asks again as soon as the advance is recorded.
    let answer = () => {};
    fakes().http.once('GET', '/api/request-advance/eligibility', async () => {
      await new Promise<void>((r) => {
        answer = r;
      });
      return { body: { eligible: false, clockInCount: 0, required: 7 } };
    });
    release();
    await settle();
    expect(fakes().http.calls('POST', '/api/request-advance')[0].body).toEqual({
      email: 'aina@torvane.example',
      amount: 100,
    });
    expect(screen.getByRole('status').textContent).toContain(
      'Your advance request of RM 100.00 has been recorded. It will be deducted from your next payout.',
    );
    // Only the `eligible` flag has been turned off so far, so the old count of 9 still shows
    // beside the progress bar.
    expect(screen.getByTestId('advance-progress').textContent).toContain('9 / 7');
    expect(screen.queryByRole('button', { name: /Request RM 100/ })).toBeNull();
    expect(onAdvanced).toHaveBeenCalledTimes(1);

    answer();
    await settle();
    // One call came from mounting the card and one from the recorded advance.
    expect(fakes().http.calls('GET', '/api/request-advance/eligibility')).toHaveLength(2);
    expect(screen.getByTestId('advance-progress').textContent).toContain('0 / 7');
  });

  // A reason given by the backend is shown word for word. An error body without one and a lost
  // connection both fall back to the card's general text.
  it.each([
    [
      'the backend refuses',
      { status: 409, body: { error: 'An advance is already pending.' } },
      'An advance is already pending.',
    ],
    ['the answer has no reason', { status: 500, body: {} }, 'Failed to submit request.'],
    ['no answer arrives', { network: true } as const, 'Failed to submit request.'],
  ])('shows an error when %s', async (_case, answer, text) => {
    installMoneyBackend(fakes(), { eligibility: eligible });
    fakes().http.once('POST', '/api/request-advance', answer);
    renderScreen(<CashAdvanceCard />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Request RM 100 Now' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(text);
    // The button must be usable again after a failure, so the worker can retry without reloading.
    expect(screen.getByRole('button', { name: 'Request RM 100 Now' })).toHaveProperty('disabled', false);
  });
});
