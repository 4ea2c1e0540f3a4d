/*
 * Drives the account-linking screen through its visible text, typed input and clicks, with HTTP,
 * storage and session replaced by fakes. Each test opens the screen as the same signed-in Google
 * user, and the tests that send a request register the answer before submitting the form. They
 * then check what was sent, which message shows and where the router stands. Success leads to "/",
 * a refused or failed request stays on "/link-account" with an alert, and signing out leads to
 * "/login" unless `logout` resolves to false.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from '../i18n/index.ts';
import type { FakeAnswer } from '../platform/fakes/index.ts';
import { googleAuthUserFixture } from '../testing/fixtures.ts';
import { type RenderScreenOptions, renderScreen } from '../testing/render.tsx';
import { LinkAccountScreen } from './LinkAccountScreen.tsx';

/**
 * The helpers find the input by this English text, so it must match the translation exactly; the
 * Malay test looks for its own wording.
 */
const placeholder = 'e.g. 990101-01-0001 or 990101010001';
const mei = googleAuthUserFixture({ uid: 'uid-mei', email: 'mei.lin@gmail.example', displayName: 'Mei Lin' });

/**
 * `session` replaces parts of the fake session, as the last test does with a `logout` that
 * resolves to false.
 */
function openAsMei(session: RenderScreenOptions['session'] = {}) {
  return renderScreen(<LinkAccountScreen />, { path: '/link-account', user: mei, session });
}

/**
 * Resolves after the click, not after the answer, so callers must wait for whatever follows the
 * request. The blank-input message is set before any request, which is why that test can read the
 * alert at once.
 */
async function link(typed: string) {
  await userEvent.type(screen.getByPlaceholderText(placeholder), typed);
  await userEvent.click(screen.getByRole('button', { name: 'Link Account' }));
}

describe('LinkAccountScreen', () => {
  it('shows the account’s e-mail and the request with its asterisks as typed', () => {
    openAsMei();
    screen.getByText('mei.lin@gmail.example');
    // `textContent` joins text across elements, so the sentence matches although the address sits
    // in its own `<strong>`. The double asterisks are expected literally, not turned into bold.
    expect(document.body.textContent).toContain(
      "We couldn't find an account matching your Google email (mei.lin@gmail.example). Please enter your **IC Number** to link your official Identity Card to this account.",
    );
    expect(document.activeElement).not.toBe(screen.getByPlaceholderText(placeholder));
  });

  it('in Malay keeps the address inside the sentence and names its buttons in Malay', async () => {
    await chooseLanguage('ms');
    openAsMei();
    // The STRONG tag shows that the sentence was split around the address instead of having it
    // filled in as plain text.
    expect(screen.getByText('mei.lin@gmail.example').tagName).toBe('STRONG');
    expect(document.body.textContent).toContain(
      'Kami tidak jumpa akaun untuk e-mel Google anda (mei.lin@gmail.example). Sila masukkan **Nombor IC** anda',
    );
    screen.getByRole('button', { name: 'Pautkan Akaun' });
    screen.getByPlaceholderText('cth. 990101-01-0001 atau 990101010001');
  });

  it('links with the trimmed input, learns the worker and goes home', async () => {
    const view = openAsMei();
    // A remembered "not a worker" answer. Its key starts with `worker_data_cache`, the prefix the
    // screen clears once linking succeeds.
    view.fakes.storage.local.set(
      'worker_data_cache_v3',
      JSON.stringify({ data: { error: 'Worker not found' } }),
    );
    view.fakes.http.on('POST', '/api/link-account', { body: { success: true, ic: '950303-03-0003' } });

    await link('  950303 03 0003 ');
    // Navigation comes after two awaits, the POST and `resolveWorker`, so the path is polled.
    await expect.poll(() => view.location()).toBe('/');

    // Only the outer blanks go: "  950303 03 0003 " is sent as "950303 03 0003", with the inner
    // blanks left to the backend.
    expect(view.fakes.http.calls('POST', '/api/link-account').map((r) => r.body)).toEqual([
      { email: 'mei.lin@gmail.example', appId: '950303 03 0003' },
    ]);
    expect(view.session.calls).toEqual([`resolveWorker ${JSON.stringify(['mei.lin@gmail.example'])}`]);
    expect(view.fakes.storage.local.get('worker_data_cache_v3')).toBeNull();
    expect(view.location()).toBe('/');
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal with a reason',
      {
        status: 409,
        body: { success: false, error: 'This worker is already linked to another Google account.' },
      },
      'This worker is already linked to another Google account.',
    ],
    [
      'an unknown IC with one try left',
      { status: 404, body: { success: false, error: 'No worker found with that IC number.', triesLeft: 1 } },
      'No worker found with that IC number. 1 try left.',
    ],
    [
      'a refusal without a reason',
      { status: 404, body: { success: false } },
      'Failed to link account. Please check your App ID.',
    ],
    [
      'success false at status 200',
      { status: 200, body: { success: false } },
      'Failed to link account. Please check your App ID.',
    ],
    ['no network', { network: true }, 'Network error. Please try again.'],
    [
      'an answer that is not JSON',
      { status: 500, text: 'Internal Server Error' },
      'Network error. Please try again.',
    ],
  ])('%s: shows the message and stays', async (_case, answer, message) => {
    const view = openAsMei();
    view.fakes.http.on('POST', '/api/link-account', answer);

    await link('950303-03-0003');

    // The whole text is compared, so the row with `triesLeft: 1` also proves that " 1 try left."
    // is appended to the backend's reason.
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(view.location()).toBe('/link-account');
    // The button carries this name only while no request is running, so finding it enabled shows
    // that the worker can try again.
    expect((screen.getByRole('button', { name: 'Link Account' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('asks for the App ID when the input holds only blanks, without a request', async () => {
    const view = openAsMei();
    await link('   ');
    expect(screen.getByRole('alert').textContent).toBe('Please enter your App ID.');
    // The empty list proves that the trimmed input is tested before the backend is called.
    expect(view.fakes.http.requests).toEqual([]);
  });

  it('"Cancel & Sign Out" signs out and goes to "/login"', async () => {
    const view = openAsMei();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel & Sign Out' }));
    expect(view.session.calls).toEqual(['logout']);
    expect(view.location()).toBe('/login');
  });

  it('stays when the worker chose to keep unsent reports', async () => {
    const view = openAsMei({ logout: async () => false });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel & Sign Out' }));
    expect(view.location()).toBe('/link-account');
  });
});
