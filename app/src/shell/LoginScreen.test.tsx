/*
 * Covers both ways in from the login screen: the e-mail form, which only stores an address and
 * moves on, and the Google button, whose failures are injected through the session. Alerts, log
 * entries, storage and location are read from the fakes behind the rendered view.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../testing/render.tsx';
import { LoginScreen } from './LoginScreen.tsx';

/**
 * Signed out by default. The options are spread last, so a test can override the user or the
 * session.
 */
function openAtLogin(options: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen(<LoginScreen />, { path: '/login', user: null, ...options });
}

describe('LoginScreen', () => {
  it('takes a typed address trimmed and in lower case to "/verify-ic" on Enter, without a request', async () => {
    const view = openAtLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Login using older method' }));
    const input = screen.getByPlaceholderText('Enter your work email');
    expect(document.activeElement).toBe(input);

    // The surrounding blanks and capitals are deliberate, and {Enter} submits the form without
    // touching the Continue button.
    await userEvent.type(input, '  Ravi@Torvane.Example {Enter}');

    expect(view.location()).toBe('/verify-ic');
    expect(view.fakes.storage.session.get('email_login_pending')).toBe('ravi@torvane.example');
    expect(view.fakes.http.requests).toEqual([]);
  });

  // One address without an "@" and one of blanks only; neither may leave a pending e-mail behind.
  it.each(['ravi.torvane.example', '   '])('alerts and stays for the address %j', async (typed) => {
    const view = openAtLogin();
    await userEvent.click(screen.getByRole('button', { name: 'Login using older method' }));
    await userEvent.type(screen.getByPlaceholderText('Enter your work email'), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));

    expect(view.fakes.dialogs.alerts).toEqual(['Please enter a valid email address.']);
    expect(view.location()).toBe('/login');
    expect(view.fakes.storage.session.get('email_login_pending')).toBeNull();
  });

  it('closes the e-mail area on a second press and keeps the typed text', async () => {
    openAtLogin();
    const toggle = screen.getByRole('button', { name: 'Login using older method' });
    await userEvent.click(toggle);
    await userEvent.type(screen.getByPlaceholderText('Enter your work email'), 'aina@');
    await userEvent.click(toggle);
    expect(screen.queryByPlaceholderText('Enter your work email')).toBeNull();
    await userEvent.click(toggle);
    // Closing removes the input from the page, but its text lives in the screen's state and
    // returns on reopening.
    expect((screen.getByPlaceholderText('Enter your work email') as HTMLInputElement).value).toBe('aina@');
  });

  // Pairs an error code with the alerts expected; a blocked popup must stay silent because the
  // sign-in carries on by redirect.
  it.each([
    ['auth/popup-closed-by-user', ['Login failed. Please try again.']],
    ['auth/network-request-failed', ['Login failed. Please try again.']],
    ['auth/popup-blocked', []],
  ])('a Google sign-in failing with %s alerts %j', async (code, alerts) => {
    const failure = Object.assign(new Error('Firebase: Error'), { code });
    const view = openAtLogin({
      session: {
        loginWithGoogle: () => Promise.reject(failure),
      },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));

    // The log entry is written for every code, so it also marks the end of handling in the case
    // that expects no alert.
    await expect.poll(() => view.fakes.log.messages('error')).toEqual(['Login failed']);
    expect(view.fakes.dialogs.alerts).toEqual(alerts);
    expect(view.location()).toBe('/login');
  });

  it('moves a signed-in user to "/" at once', () => {
    // An explicit undefined overwrites the null set by openAtLogin, which leaves renderScreen to
    // supply its own signed-in user.
    const view = openAtLogin({ user: undefined });
    expect(view.location()).toBe('/');
  });

  it('shows the build version and the status line', () => {
    openAtLogin();
    // Fixed text, so this has to change together with the version name in the config.
    screen.getByText('v1.25.1');
    screen.getByText('System Online');
    expect(screen.getByAltText('Torvane Logo').getAttribute('src')).toBe('/logo.png');
  });
});
