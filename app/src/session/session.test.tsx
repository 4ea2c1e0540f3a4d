/*
 * Tests the session provider from the outside: start-up, worker lookup, the ways to sign in,
 * logout and the manager check. Each test prepares the fakes for identity, storage, HTTP and
 * dialogs, then calls start, which mounts the provider around a small probe. The probe publishes
 * the current context value in the shared variable session, through which the tests call its
 * actions. Results are read from the rendered user, the stored keys, the recorded requests and the
 * log lines. Fakes that shape the start-up must be set before start is called.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { googleUser, popupError } from '../platform/fakes/index.ts';
import { syntheticSessionFixture } from '../testing/fixtures.ts';
import { fakes } from '../testing/setup.ts';
import { isManager, type SessionContextValue, SessionProvider, useSession } from './session.tsx';

/**
 * Seven days in milliseconds: 7 × 86,400,000.
 */
const week = 604_800_000;
/**
 * Replaced at each render of Probe. Read it afresh after an action, since a value kept from before
 * belongs to an older render.
 */
let session: SessionContextValue;

/**
 * Prints e-mail and uid together, so one comparison tells both who is signed in and by which way:
 * an e-mail login has a uid starting with "email-login-".
 */
function Probe() {
  session = useSession();
  return <p data-testid="user">{session.user ? `${session.user.email} ${session.user.uid}` : 'none'}</p>;
}

/**
 * Mounts the provider and waits until the probe appears, which happens once the loading view is
 * gone. It does not wait for the worker lookup that a Google user sets off, so tests that depend
 * on the lookup need their own waitFor.
 */
async function start() {
  render(
    <SessionProvider>
      <Probe />
    </SessionProvider>,
  );
  await screen.findByTestId('user');
}

const userText = () => screen.getByTestId('user').textContent;

describe('start-up', () => {
  it('shows the loading view until the identity service answers', async () => {
    // Holds back the identity answer, so the loading view lasts until the test answers by hand.
    fakes().identity.autoAnswer = false;
    render(
      <SessionProvider>
        <Probe />
      </SessionProvider>,
    );
    expect(await screen.findByText('Loading Worker Portal...')).toBeTruthy();
    act(() => fakes().identity.answer(null));
    expect(await screen.findByTestId('user')).toBeTruthy();
  });

  // The limit is inclusive: a session aged exactly 604,800,000 ms is still restored, and one
  // second more drops it.
  it.each([
    ['7 days minus one second', week - 1000, 'ravi@torvane.example email-login-880202-02-0002'],
    ['exactly 7 days', week, 'ravi@torvane.example email-login-880202-02-0002'],
    ['7 days plus one second', week + 1000, 'none'],
  ])('a synthetic session stored %s ago', async (_label, age, expected) => {
    // Only Date is faked. The real timers must go on running, because findByTestId and waitFor
    // poll with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-10T00:00:00Z'));
    fakes().storage.local.setJson(
      'synthetic_user_session',
      syntheticSessionFixture({ timestamp: Date.now() - age }),
    );
    fakes().storage.local.set('worker_ic', '880202-02-0002');
    await start();
    expect(userText()).toBe(expected);
    if (expected === 'none') {
      // An expired session takes worker_ic with it, so the device holds nothing of that user
      // afterwards.
      expect(fakes().storage.local.keys()).toEqual([]);
    } else {
      // Two separate moments: the session is restored from storage first, and then kept when the
      // identity service answers without a user.
      expect(fakes().log.messages('info')).toEqual([
        '[Auth] Restoring synthetic user: ravi@torvane.example',
        '[Auth] Preserving synthetic user: ravi@torvane.example',
      ]);
      expect(fakes().storage.local.get('worker_ic')).toBe('880202-02-0002');
    }
  });

  it('keeps the initial user when no identity service is configured', async () => {
    // With no service there is no answer to wait for, so the stored auth_user stands and the
    // identity fake must not be called at all.
    fakes().identity.configured = false;
    fakes().storage.local.setJson('auth_user', { uid: 'u1', email: 'aina@torvane.example' });
    await start();
    expect(userText()).toBe('aina@torvane.example u1');
    expect(fakes().identity.calls).toEqual([]);
  });

  it('logs persistence and redirect failures and still answers', async () => {
    fakes().identity.persistenceFailure = new Error('no indexeddb');
    fakes().identity.redirectFailure = new Error('bad redirect');
    // That start returns at all is part of the test: neither failure may leave the provider stuck
    // in the loading view.
    await start();
    await waitFor(() =>
      expect(fakes().log.messages('error')).toEqual([
        '[Auth] Persistence setup failed:',
        '[Auth] Redirect result error:',
      ]),
    );
    // Pins the order of the first three calls. Later calls are left open by the slice.
    expect(fakes().identity.calls.slice(0, 3)).toEqual([
      'setPersistence',
      'getRedirectResult',
      'onAuthStateChanged',
    ]);
  });

  it('lets a Google answer win over a stored e-mail session (dual login)', async () => {
    fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture());
    fakes().identity.user = googleUser();
    // Answers the worker lookup that follows the Google sign-in, without naming an IC.
    fakes().http.on('GET', '/api/resolve-worker', { body: { found: false } });
    await start();
    // The stored e-mail session may be shown first, so the test waits for the Google user to
    // replace it.
    await waitFor(() => expect(userText()).toBe('aina@torvane.example uid-aina'));
    expect(fakes().log.messages('warn')).toEqual([
      '[Auth] Dual-login conflict detected; clearing synthetic session',
    ]);
    expect(fakes().storage.local.get('synthetic_user_session')).toBeNull();
    expect(fakes().storage.local.getJson('auth_user')).toMatchObject({
      uid: 'uid-aina',
      isEmailLogin: false,
    });
  });

  // An answer without a user clears the identity of the worker but not their work: the notes of
  // the day and worker_status stay.
  it('removes only auth_user and worker_ic when the answer has nobody', async () => {
    fakes().storage.local.setJson('auth_user', { uid: 'u1', email: 'aina@torvane.example' });
    fakes().storage.local.set('worker_ic', '990101-01-0001');
    fakes().storage.local.set('worker_status', 'FT');
    fakes().storage.local.set('quick_notes_2026-12-10', '[]');
    await start();
    expect(userText()).toBe('none');
    expect(fakes().storage.local.keys().sort()).toEqual(['quick_notes_2026-12-10', 'worker_status']);
  });
});

describe('resolveWorker', () => {
  // A Google user is signed in before each test, so start alone already triggers one lookup.
  beforeEach(() => {
    fakes().identity.user = googleUser();
  });

  it('clears every worker cache and open shift when the IC changed, then recovers the backend shift', async () => {
    // Plants data of another IC. The worker cache exists both with and without an IC in its key,
    // and both forms must go, while the day's report draft must survive. The cache key has the IC
    // without dashes; the open shift's key keeps them.
    const local = fakes().storage.local;
    local.set('worker_ic', '111111-11-1111');
    local.set('worker_data_cache_v3_111111111111', '{}');
    local.set('worker_data_cache_v3', '{}');
    local.set('active_session_111111-11-1111', '{}');
    local.set('report_data_2026-12-10', '{}');
    fakes().http.on('GET', '/api/resolve-worker', {
      body: { found: true, ic: '990101-01-0001', name: 'Aina Rahman', status: 'FT' },
    });
    fakes().http.on('GET', '/api/active-session', {
      body: { active: true, clockInTimestamp: '2026-12-10T01:00:00.000Z', sessionId: 's1' },
    });
    await start();
    // The recovered shift is stored only after two requests, the lookup and then the shift query,
    // so its key is the sign that the chain has finished.
    await waitFor(() => expect(local.get('active_session_990101-01-0001')).not.toBeNull());
    expect(local.keys().sort()).toEqual([
      'active_session_990101-01-0001',
      'auth_user',
      'report_data_2026-12-10',
      'worker_ic',
      'worker_status',
    ]);
    expect(local.get('worker_ic')).toBe('990101-01-0001');
    expect(fakes().events.emitted).toEqual(['session-changed']);
    // The log masks an IC down to its last four characters: 990101-01-0001 has 14, so ten stars
    // come before 0001.
    expect(fakes().log.messages('info')).toEqual([
      '[Auth] Worker IC changed **********1111 → **********0001 — caches cleared.',
      '[Auth] Worker IC resolved: **********0001 (Aina Rahman) status: FT',
      '[Auth] Active session recovered from backend for IC **********0001',
    ]);
    expect(fakes().http.calls('GET', '/api/resolve-worker')[0].headers?.Authorization).toBe(
      'Bearer google-id-token',
    );
  });

  it('keeps caches for the same IC and does not ask for a shift that is stored', async () => {
    const local = fakes().storage.local;
    local.set('worker_ic', '990101-01-0001');
    local.set('worker_data_cache_v3_990101010001', '{}');
    // The values are not a real time or id; a stored shift for this IC is enough to leave out the
    // request.
    local.set('active_session_990101-01-0001', '{"clockInTimestamp":"x","sessionId":"s"}');
    fakes().http.on('GET', '/api/resolve-worker', {
      body: { found: true, ic: '990101-01-0001', name: 'Aina', status: '' },
    });
    await start();
    // The one log line marks the end of the lookup. Checking earlier could pass merely because
    // nothing had happened yet. It also shows that no change of IC was logged.
    await waitFor(() => expect(fakes().log.messages('info')).toHaveLength(1));
    expect(local.get('worker_data_cache_v3_990101010001')).toBe('{}');
    expect(fakes().http.calls('GET', '/api/active-session')).toHaveLength(0);
  });

  it('changes nothing when the lookup fails or names no IC', async () => {
    fakes().storage.local.set('worker_ic', '990101-01-0001');
    // the start-up lookup fails, the second one finds no worker
    fakes().http.once('GET', '/api/resolve-worker', { network: true });
    fakes().http.once('GET', '/api/resolve-worker', { status: 404, body: { found: false } });
    await start();
    // Repeats the lookup by hand, because start has already used the failing answer.
    await act(() => session.resolveWorker('aina@torvane.example'));
    expect(fakes().http.calls('GET', '/api/resolve-worker')).toHaveLength(2);
    expect(fakes().storage.local.get('worker_ic')).toBe('990101-01-0001');
    // Neither outcome leaves a log line, not even a warning.
    expect(fakes().log.lines).toEqual([]);
  });
});

describe('loginWithEmailIC', () => {
  it('stores the session with the server token and makes the e-mail user current at once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-10T00:00:00Z'));
    await start();
    // The name is passed empty on purpose, to reach the fallback that shows the e-mail as display
    // name. No request is awaited: the user changes within this one act.
    act(() => session.loginWithEmailIC('ravi@torvane.example', '880202-02-0002', '', 'tok-1'));
    expect(userText()).toBe('ravi@torvane.example email-login-880202-02-0002');
    expect(session.user?.displayName).toBe('ravi@torvane.example');
    // An empty name must not be stored as an empty string. toEqual ignores keys that are
    // undefined, so a missing name and an undefined one both pass.
    expect(fakes().storage.local.getJson('synthetic_user_session')).toEqual({
      email: 'ravi@torvane.example',
      ic: '880202-02-0002',
      timestamp: Date.now(),
      token: 'tok-1',
    });
    // The IC is also stored under its own key, apart from the session record.
    expect(fakes().storage.local.get('worker_ic')).toBe('880202-02-0002');
    expect(fakes().log.messages()).toContain(
      '[Auth] Email-based login: ravi@torvane.example (IC: **********0002)',
    );
  });
});

describe('loginWithGoogle', () => {
  it('falls back to a redirect when the popup is blocked, without an alert', async () => {
    // A blocked popup is the browser's doing, so the login goes on by redirect; a popup closed by
    // the user, tested next, ends it.
    fakes().identity.popup = popupError('auth/popup-blocked', 'blocked');
    await start();
    await act(() => session.loginWithGoogle());
    expect(fakes().identity.calls).toContain('signInWithRedirect');
    expect(fakes().dialogs.alerts).toEqual([]);
    expect(fakes().log.messages()).toEqual([
      '[Auth] Attempting Web popup login...',
      '[Auth] Web popup blocked or failed:',
      '[Auth] Falling back to redirect login...',
    ]);
  });

  it('alerts the service message when the user closed the popup, and fails', async () => {
    fakes().identity.popup = popupError(
      'auth/popup-closed-by-user',
      'The popup has been closed by the user.',
    );
    await start();
    // The caller gets the original error with its code, in addition to the alert the user sees.
    await expect(act(() => session.loginWithGoogle())).rejects.toMatchObject({
      code: 'auth/popup-closed-by-user',
    });
    expect(fakes().dialogs.alerts).toEqual(['Login failed: The popup has been closed by the user.']);
    expect(fakes().identity.calls).not.toContain('signInWithRedirect');
  });

  it('signs in with the native ID token inside the Android shell', async () => {
    // Switches the login to the native path, where the ID token becomes a credential for the
    // identity service and no popup is used.
    fakes().native.native = true;
    fakes().http.on('GET', '/api/resolve-worker', { body: { found: false } });
    await start();
    await act(() => session.loginWithGoogle());
    expect(fakes().identity.calls).toContain('signInWithCredential:native-id-token');
    await waitFor(() => expect(userText()).toBe('aina@torvane.example uid-aina'));
  });

  it('shows both alerts when the native flow returns no ID token', async () => {
    fakes().native.native = true;
    // The native sign-in completes but carries no token, which has to count as a failure.
    fakes().identity.native = { idToken: null, raw: { credential: null } };
    await start();
    const message = 'Native authentication failed—verify SHA-1 fingerprint in Firebase config.';
    await expect(act(() => session.loginWithGoogle())).rejects.toThrow(message);
    // The missing token raises its own alert, and the error thrown for it then raises the general
    // "Login failed" one with the same message.
    expect(fakes().dialogs.alerts).toEqual([message, `Login failed: ${message}`]);
  });

  it('alerts "Firebase is not configured." without any identity service', async () => {
    fakes().identity.configured = false;
    await start();
    // Resolves without a value instead of rejecting, unlike the failed logins above.
    expect(await session.loginWithGoogle()).toBeUndefined();
    expect(fakes().dialogs.alerts).toEqual(['Firebase is not configured.']);
  });
});

describe('logout', () => {
  // Call it after start: a start-up answer without a user would remove worker_ic again. It fills
  // local and session storage, so that a wipe of only one would show.
  function fillDevice() {
    fakes().storage.local.set('report_data_2026-12-10', '{}');
    fakes().storage.local.set('worker_ic', '990101-01-0001');
    fakes().storage.session.set('email_login_pending', 'x@y');
  }

  // Lists the credential of each server sign-out in the order sent. It is a function, so that
  // waitFor sees calls that arrive later.
  const signOutCredentials = () =>
    fakes()
      .http.calls('POST', '/api/sign-out')
      .map((r) => r.headers?.Authorization);

  it('wipes both storages, announces the change and signs out of the identity service and the server', async () => {
    fakes().identity.user = googleUser();
    fakes().http.on('GET', '/api/resolve-worker', { body: { found: false } });
    fakes().http.on('POST', '/api/sign-out', { body: { success: true } });
    await start();
    fillDevice();
    // The answer true means the user is signed out; false means they chose to stay.
    expect(await act(() => session.logout())).toBe(true);
    // Waited for rather than checked at once, since the server call can outlast logout and its
    // token may be kept on the device until then.
    await waitFor(() => expect(fakes().storage.local.keys()).toEqual([]));
    expect(signOutCredentials()).toEqual(['Bearer google-id-token']);
    expect(fakes().storage.session.keys()).toEqual([]);
    expect(fakes().events.emitted).toEqual(['session-changed']);
    expect(fakes().identity.calls).toContain('signOut');
    expect(userText()).toBe('none');
  });

  it('signs an e-mail user out even without an identity service', async () => {
    fakes().identity.configured = false;
    fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture());
    fakes().http.on('POST', '/api/sign-out', { body: { success: true } });
    await start();
    fillDevice();
    expect(await act(() => session.logout())).toBe(true);
    await waitFor(() => expect(fakes().storage.local.keys()).toEqual([]));
    // An e-mail user is signed out on the server with the token of the stored session, not with a
    // Google ID token.
    expect(signOutCredentials()).toEqual(['Bearer ic-session-token']);
    expect(userText()).toBe('none');
  });

  it('signs out offline at once and ends the session on the server when back online', async () => {
    fakes().identity.configured = false;
    fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture());
    // The first attempt never reaches the server; each later one gets a 401.
    fakes().http.once('POST', '/api/sign-out', { network: true });
    fakes().http.on('POST', '/api/sign-out', { status: 401, body: { error: 'expired' } });
    await start();
    expect(await act(() => session.logout())).toBe(true);
    expect(userText()).toBe('none');
    await waitFor(() => expect(signOutCredentials()).toHaveLength(1));
    // The token outlives the wipe in this list, because without it the session could not be ended
    // on the server later.
    expect(fakes().storage.local.getJson('pending_sign_outs')).toEqual(['ic-session-token']);

    // Coming online triggers the second attempt. Its 401 counts as done, since an expired session
    // needs no ending: the list is removed and no third call follows.
    act(() => fakes().events.fire('online'));
    await waitFor(() => expect(fakes().storage.local.keys()).toEqual([]));
    expect(signOutCredentials()).toEqual(['Bearer ic-session-token', 'Bearer ic-session-token']);
  });

  it('keeps the language chosen on the device through the wipe', async () => {
    await start();
    fillDevice();
    fakes().storage.local.set('app_language', 'ms');
    expect(await act(() => session.logout())).toBe(true);
    // The language is a setting of the device, not of the user, and is the one key left.
    expect(fakes().storage.local.keys()).toEqual(['app_language']);
    expect(fakes().storage.local.get('app_language')).toBe('ms');
  });

  it('sends queued reports first and signs out when all went', async () => {
    await start();
    fakes().storage.local.setJson('pending_sync_reports', [
      { email: 'aina@torvane.example', reportData: { date: '2026-12-10' }, timestamp: 1, id: 'offline_1' },
    ]);
    fakes().http.on('POST', '/api/daily-report', { body: { success: true } });
    expect(await act(() => session.logout())).toBe(true);
    expect(fakes().http.calls('POST', '/api/daily-report')).toHaveLength(1);
    // The question is asked only for reports that are still queued after the attempt to send them,
    // and here none is left.
    expect(fakes().dialogs.confirms).toEqual([]);
  });

  it('asks before deleting reports that could not be sent, and stays signed in when declined', async () => {
    fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture());
    await start();
    const queue = [
      { email: 'ravi@torvane.example', reportData: { date: '2026-12-09' }, timestamp: 1, id: 'offline_1' },
      { email: 'ravi@torvane.example', reportData: { date: '2026-12-10' }, timestamp: 2, id: 'offline_2' },
    ];
    fakes().storage.local.setJson('pending_sync_reports', queue);
    // A server error keeps both reports in the queue, which leads to the question.
    fakes().http.on('POST', '/api/daily-report', { status: 500, body: { error: 'down' } });
    // Answers the coming question with no. Logout then returns false and must leave the queue and
    // the user untouched.
    fakes().dialogs.confirmAnswers.push(false);
    expect(await act(() => session.logout())).toBe(false);
    expect(fakes().dialogs.confirms).toEqual([
      'You have 2 unsent daily report(s) on this device. Signing out deletes them. Sign out anyway?',
    ]);
    expect(fakes().storage.local.getJson('pending_sync_reports')).toHaveLength(2);
    expect(userText()).toBe('ravi@torvane.example email-login-880202-02-0002');
  });

  it('names the clock-ins and clock-outs still on the phone in the same question', async () => {
    fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture());
    await start();
    fakes().storage.local.setJson('pending_punches', [
      {
        kind: 'in',
        id: 'p-1',
        email: 'ravi@torvane.example',
        location: '1, 2',
        photoData: 'x',
        company: 'Pelago Express',
        at: '2026-12-10T01:00:00.000Z',
      },
    ]);
    // With the network failing, the punch stays on the phone and is counted in the question.
    fakes().http.on('POST', '/api/attendance', { network: true });
    fakes().http.on('POST', '/api/sign-out', { body: { success: true } });
    // This time the user agrees, so logout goes through although the punch is lost.
    fakes().dialogs.confirmAnswers.push(true);
    expect(await act(() => session.logout())).toBe(true);
    // Reports are not mentioned, since none is waiting: the text names only what would be deleted.
    expect(fakes().dialogs.confirms).toEqual([
      'You have 1 unsent clock-in or clock-out punch(es) on this device. Signing out deletes them. Sign out anyway?',
    ]);
  });
});

describe('isManager', () => {
  // The user's address is lowercased before the comparison, so the mixed-case one matches. A
  // missing e-mail or user counts as an empty address and gives false.
  it.each([
    [{ email: 'Manager@Torvane.Example' }, true],
    [{ email: 'aina@torvane.example' }, false],
    [{ email: null }, false],
    [null, false],
  ])('%j → %s', (user, expected) => {
    // The rows hold only the field that is read, so the cast lets them stand in for a whole user.
    expect(isManager(user as never)).toBe(expected);
  });
});
