/*
 * Exercises the IC step of the e-mail sign-in against fake HTTP, storage and session. The tests
 * open the screen through one helper that first plants the pending e-mail, since the screen
 * depends on finding it in session storage. They follow the typed IC into the request and the
 * server's answer into the session, then cover the refusals, the time limit and the way back. Most
 * waiting is done on the visible result, because the sign-in goes on after the answer arrives; the
 * time-limit test moves a fake clock instead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/fakes/index.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { VerifyIcScreen } from './VerifyIcScreen.tsx';

const placeholder = 'e.g. 990101-01-0001 or 990101010001';

/**
 * The e-mail has to be stored before rendering, as the screen reads it only once, on mount.
 * Passing null leaves storage untouched, like opening the address directly.
 */
function openWithPendingEmail(email: string | null = 'ravi@torvane.example') {
  if (email) fakes().storage.session.set('email_login_pending', email);
  return renderScreen(<VerifyIcScreen />, { path: '/verify-ic', user: null });
}

async function submit(ic: string) {
  // `{Enter}` submits the form from the keyboard, so these tests do not depend on the button.
  await userEvent.type(screen.getByPlaceholderText(placeholder), `${ic}{Enter}`);
}

/**
 * A complete positive answer. The screen needs both `ic` and `token` to sign in, so a row below
 * that blanks `ic` ends in the "not registered" message despite `match: true`.
 */
const match = {
  found: true,
  match: true,
  ic: '880202-02-0002',
  name: 'Ravi Kumar',
  status: 'PT',
  token: 'session-token-1',
};

describe('VerifyIcScreen', () => {
  it('sends "/verify-ic" opened without a pending e-mail to "/login"', () => {
    const view = openWithPendingEmail(null);
    expect(view.location()).toBe('/login');
  });

  it('shows the pending e-mail and focuses the IC input', () => {
    openWithPendingEmail();
    screen.getByText('ravi@torvane.example');
    expect(document.activeElement).toBe(screen.getByPlaceholderText(placeholder));
  });

  it('signs in with the IC as the backend stores it when a blank stands for a dash', async () => {
    const view = openWithPendingEmail();
    view.fakes.http.on('POST', '/api/verify-ic', { body: match });

    await submit('880202 02-0002');
    // The sign-in finishes after the answer has been read: wait for where it leads.
    await waitFor(() => expect(view.location()).toBe('/'));

    // The request carries the IC as typed, blank included, while the session below receives
    // "880202-02-0002" from the answer. The two must not be swapped.
    expect(view.fakes.http.calls('POST', '/api/verify-ic').map((r) => r.body)).toEqual([
      { email: 'ravi@torvane.example', ic: '880202 02-0002' },
    ]);
    expect(view.session.calls).toEqual([
      `loginWithEmailIC ${JSON.stringify(['ravi@torvane.example', '880202-02-0002', 'Ravi Kumar', 'session-token-1'])}`,
    ]);
    // A finished sign-in leaves no pending e-mail behind for a later visit to "/verify-ic".
    expect(view.fakes.storage.session.get('email_login_pending')).toBeNull();
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'no worker with that e-mail',
      { body: { found: false, match: false } },
      'This email is not registered in our system. Please contact your supervisor.',
    ],
    [
      'a match without an IC',
      { body: { ...match, ic: '' } },
      'This email is not registered in our system. Please contact your supervisor.',
    ],
    [
      'another IC',
      { body: { found: true, match: false } },
      'IC number does not match our records. Please try again.',
    ],
    [
      'another IC, with the tries the limit leaves',
      { body: { found: true, match: false, triesLeft: 2 } },
      'IC number does not match our records. Please try again. 2 tries left.',
    ],
    [
      'the last try used up',
      { body: { found: false, match: false, triesLeft: 0 } },
      'This email is not registered in our system. Please contact your supervisor. No tries left: the next one must wait 15 minutes.',
    ],
    [
      'too many attempts',
      { status: 429, body: { error: 'Too many attempts. Try again in 15 minutes.' } },
      'Too many attempts. Try again in 15 minutes.',
    ],
    [
      'an answer that is not JSON',
      { status: 502, text: '<html>Bad gateway</html>' },
      'Network error. Please check your connection and try again.',
    ],
    ['no network', { network: true }, 'Network error. Please check your connection and try again.'],
  ])('%s: shows the message, keeps the IC and lets the worker try again', async (_case, answer, message) => {
    const view = openWithPendingEmail();
    // The failing answer serves the first submit only; the lasting one registered next lets the
    // retry at the end succeed.
    view.fakes.http.once('POST', '/api/verify-ic', answer);
    view.fakes.http.on('POST', '/api/verify-ic', { body: match });

    await submit('880202-02-0002');

    // Compares the full text, so the suffix counts: `triesLeft: 2` adds " 2 tries left.", 0 adds
    // the sentence about waiting, and rows without the field add nothing.
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    expect(view.session.calls).toEqual([]);
    expect(view.location()).toBe('/verify-ic');
    const input = screen.getByPlaceholderText(placeholder) as HTMLInputElement;
    // The typed IC survives the failure, which lets the retry below click the button without
    // typing again.
    expect(input.value).toBe('880202-02-0002');
    expect(input.disabled).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'Verify & Login' }));
    await waitFor(() => expect(view.location()).toBe('/'));
  });

  it('logs a failed request', async () => {
    const view = openWithPendingEmail();
    view.fakes.http.on('POST', '/api/verify-ic', { network: true });
    await submit('880202-02-0002');
    await screen.findByRole('alert');
    expect(view.fakes.log.messages('error')).toContain('[VerifyIC] Error:');
  });

  // "  - -  " is not empty after a plain trim, which leaves "- -". The row holds only because the
  // screen tests the normalised IC.
  it.each(['', '  - -  '])(
    'asks for the IC when the input %j holds none, without a request',
    async (typed) => {
      const view = openWithPendingEmail();
      fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: typed } });
      await userEvent.click(screen.getByRole('button', { name: 'Verify & Login' }));
      expect(screen.getByRole('alert').textContent).toBe('Please enter your IC number.');
      expect(view.fakes.http.requests).toEqual([]);
    },
  );

  it('gives up after 5 seconds without an answer, disabled while it waits', async () => {
    // Installed before the submit so that the screen's time limit is created on the fake clock.
    // `fireEvent` replaces `userEvent` here because the latter waits on timers of its own, which
    // would stand still.
    vi.useFakeTimers();
    const view = openWithPendingEmail();
    // No answer ever comes, so only the screen's own limit can end the wait.
    view.fakes.http.on('POST', '/api/verify-ic', { hang: true });
    const input = screen.getByPlaceholderText(placeholder) as HTMLInputElement;
    fireEvent.change(input, { target: { value: '880202-02-0002' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify & Login' }));
    // One millisecond short of the 5000 limit: the form must still be waiting, with no message
    // yet.
    await act(() => vi.advanceTimersByTimeAsync(4999));

    expect(input.disabled).toBe(true);
    expect((screen.getByRole('button', { name: /Verifying\.\.\./ }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole('button', { name: 'Back to Login' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();

    // The last millisecond fires the limit. The async `act` also lets the aborted request reject
    // and the screen re-render, so the alert can be read straight away.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('alert').textContent).toBe(
      'Connection timeout. Please check your internet and try again.',
    );
    expect(input.disabled).toBe(false);
  });

  it('"Back to Login" forgets the pending e-mail', async () => {
    const view = openWithPendingEmail();
    await userEvent.click(screen.getByRole('button', { name: 'Back to Login' }));
    // If the key stayed, opening "/verify-ic" again would still show the old address.
    expect(view.fakes.storage.session.get('email_login_pending')).toBeNull();
    expect(view.location()).toBe('/login');
  });
});
