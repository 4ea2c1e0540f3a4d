/*
 * Renders the home screen against fake HTTP, storage and events, and checks what a worker would
 * read or where they would be sent. Time is frozen by fake timers, so elapsed hours and cache ages
 * come out exact. Tests first install the backend, then adjust storage or queue one special
 * answer, then open home and call `settle` before looking at loaded content. The balance screen is
 * mounted as a second route so that the two can be compared over the same cache.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearActiveSession, setActiveSession } from '../api/index.ts';
import {
  activeSessionFixture,
  emailAuthUserFixture,
  workerDataFixture,
  workerProfileFixture,
} from '../testing/fixtures.ts';
import { ainaCacheKey, cacheEntry, installMoneyBackend } from '../testing/moneyBackend.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { installTeamWall } from '../testing/teamWallFake.ts';
import { BalanceScreen } from './BalanceScreen.tsx';
import { HomeDashboard } from './HomeDashboard.tsx';

/**
 * Advancing by 0 ms passes no time but lets pending promises and due timers run, inside `act` so
 * that React applies the resulting state.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

/**
 * The options are spread last, so a test can replace the user, or even the path and routes given
 * here.
 */
function openHome(options: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen(<HomeDashboard />, {
    path: '/',
    routes: { '/balance': <BalanceScreen /> },
    ...options,
  });
}

beforeEach(() => {
  // The clock must be fixed before a test builds timestamps from `Date.now()`, otherwise the
  // expected hours and cache ages would drift.
  vi.useFakeTimers({ now: new Date('2026-12-23T02:00:00Z') });
  installTeamWall(fakes());
});
// Gives real timers back, so the frozen clock doesn't leak into tests that run afterwards.
afterEach(() => vi.useRealTimers());

describe('HomeDashboard balance', () => {
  // One row for each side of zero and one for zero itself. Zero shares the card wording of 120 but
  // has its own tile text, and -45.5 must lose its sign in both places.
  it.each([
    [
      0,
      'Amount Owed by Company',
      'RM 0.00',
      'Next Payout Date',
      'Scheduled',
      'Account Balance',
      'No amount owed',
    ],
    [
      -45.5,
      'Amount You Owe Company',
      'RM 45.50',
      'Account Status',
      'Debt Outstanding',
      'Outstanding Debt / Advances',
      'RM 45.50',
    ],
    [
      120,
      'Amount Owed by Company',
      'RM 120.00',
      'Next Payout Date',
      'Scheduled',
      'Pending Company Payout',
      'RM 120.00',
    ],
  ])('netBalance %s', async (netBalance, label, amount, footLabel, footValue, tileTitle, tileValue) => {
    installMoneyBackend(fakes(), { data: workerDataFixture({ netBalance }) });
    openHome();
    // Before the payload: the zero-or-more wording beside the loading bar, and the tile placeholder.
    expect(screen.getByText('Amount Owed by Company')).toBeTruthy();
    // These checks run before `settle`, while the payload is still pending, so they see the
    // starting state: balance 0 and not loaded.
    expect(screen.getByTestId('loading-bar')).toBeTruthy();
    expect(screen.getByTestId('balance-tile-placeholder')).toBeTruthy();

    await settle();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('home-balance-amount').textContent).toBe(amount);
    expect(screen.getByText(footLabel)).toBeTruthy();
    expect(screen.getByText(footValue)).toBeTruthy();
    // The search is limited to the tile because the card can show the same amount, such as "RM
    // 45.50", and `getByText` throws on more than one match.
    const tile = within(screen.getByTestId('balance-tile'));
    expect(tile.getByText(tileTitle)).toBeTruthy();
    expect(tile.getByText(tileValue)).toBeTruthy();
  });

  it('shows a cached payload without a profile, but sends a fresh one to /link-account', async () => {
    // The same payload is used for both halves, so the only difference is whether it comes from
    // the cache or from the backend.
    const noProfile = workerDataFixture({ profile: undefined, netBalance: 12 });
    installMoneyBackend(fakes(), { data: noProfile });

    fakes().storage.local.set(ainaCacheKey, cacheEntry(noProfile));
    const cached = openHome();
    await settle();
    expect(screen.getByTestId('home-balance-amount').textContent).toBe('RM 12.00');
    expect(cached.location()).toBe('/');
    // The first screen has to go before the second opens, or both would be in the document at
    // once.
    cached.unmount();

    // With the cache entry gone, the second load has to take its figures from the backend.
    fakes().storage.local.remove(ainaCacheKey);
    const fresh = openHome();
    await settle();
    expect(fresh.location()).toBe('/link-account');
  });

  it.each([
    [
      'the backend does not know the worker',
      {
        body: workerDataFixture({ profile: undefined, error: 'Worker not found', code: 'worker_not_found' }),
      },
    ],
    ['nothing answers and nothing is cached', { network: true } as const],
  ])('goes to /link-account when %s', async (_case, answer) => {
    installMoneyBackend(fakes());
    // Queued for a single request, the first for the figures. One row answers with a body that
    // names an unknown worker, the other fails as a network error; both must end in the same
    // redirect.
    fakes().http.once('GET', '/api/earnings', answer);
    const home = openHome();
    await settle();
    expect(home.location()).toBe('/link-account');
  });

  it('stays with stale figures when offline with a week-old cache', async () => {
    installMoneyBackend(fakes());
    // The last argument is the age of the entry: 7 * 86,400,000 ms is seven days. Together with
    // the network failure below, this leaves the old copy as the only source of figures.
    fakes().storage.local.set(
      ainaCacheKey,
      cacheEntry(workerDataFixture({ netBalance: 77 }), undefined, 7 * 86_400_000),
    );
    fakes().http.once('GET', '/api/earnings', { network: true });
    const home = openHome();
    await settle();
    expect(home.location()).toBe('/');
    expect(screen.getByTestId('home-balance-amount').textContent).toBe('RM 77.00');
  });

  it('agrees with the balance screen after an advance', async () => {
    // The balance of 420 less the advance of 100 gives the 320 expected below on both screens.
    installMoneyBackend(fakes(), {
      data: workerDataFixture({ netBalance: 420 }),
      eligibility: { eligible: true, clockInCount: 9, required: 7 },
    });
    openHome();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Request RM 100 Now' }));
    await settle();

    expect(
      screen.getByText(
        'Your advance request of RM 100.00 has been recorded. It will be deducted from your next payout.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('home-balance-amount').textContent).toBe('RM 320.00');
    // The last request is the one made after the advance. It must carry `forceRefresh`, because an
    // unforced load could show the cached 420 again.
    const forced = fakes().http.calls('GET', '/api/earnings').at(-1);
    expect(forced?.query.get('forceRefresh')).toBe('true');

    // The balance screen opens from the refreshed cache: same figures, no further request.
    const requests = fakes().http.calls('GET', '/api/earnings').length;
    // The request count was taken just before this click, so an equal count afterwards proves that
    // the balance screen asked for nothing itself.
    fireEvent.click(screen.getByRole('link', { name: /Details/ }));
    await settle();
    expect(screen.getByTestId('balance-amount').textContent).toBe('RM320.00');
    expect(fakes().http.calls('GET', '/api/earnings')).toHaveLength(requests);
  });
});

describe('HomeDashboard shift card', () => {
  it.each([
    ['FT', 'Not Clocked In', 'Tap to clock in'],
    ['ft-contract', 'Not Clocked In', 'Tap to clock in'],
    ['PT', 'Not Started', 'Tap to start work'],
    ['', 'Not Started', 'Tap to start work'],
  ])('status "%s" reads "%s"', async (status, label, hint) => {
    // The payload's profile status is what lands in `worker_status`.
    installMoneyBackend(fakes(), { data: workerDataFixture({ profile: workerProfileFixture({ status }) }) });
    // Both 'FT' and the lower-case 'ft-contract' must give the full-time wording, while an empty
    // status reads like part-time.
    openHome();
    await settle();
    const card = within(screen.getByTestId('shift-card'));
    expect(card.getByText(label)).toBeTruthy();
    expect(card.getByText(hint)).toBeTruthy();
  });

  it('counts from clock-in in steps of 30 s, and follows "session-changed" and focus', async () => {
    installMoneyBackend(fakes());
    fakes().storage.local.set('worker_status', 'FT');
    // Clocked in 2 * 3,600,000 ms ago, hence the starting text of "2h 0m 0s".
    setActiveSession(
      activeSessionFixture({ clockInTimestamp: new Date(Date.now() - 2 * 3_600_000).toISOString() }),
    );
    openHome();
    await settle();
    // A function, so that each check looks the card up again instead of holding on to an element
    // from an earlier render.
    const card = () => within(screen.getByTestId('shift-card'));
    expect(card().getByText('Clocked In')).toBeTruthy();
    expect(card().getByText('Hours worked today: 2h 0m 0s')).toBeTruthy();

    // At 29 s the text must not have moved; one more second reaches the 30 s step and it jumps
    // straight to "30s".
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(card().getByText('Hours worked today: 2h 0m 0s')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(card().getByText('Hours worked today: 2h 0m 30s')).toBeTruthy();

    // Moving the system time fires no timers, so only the focus event can explain the new text: 30
    // s plus 5 s gives 35 s.
    act(() => vi.setSystemTime(Date.now() + 5_000));
    act(() => fakes().events.fire('focus'));
    expect(card().getByText('Hours worked today: 2h 0m 35s')).toBeTruthy();

    // Ending the session outside the component must still reach the card, which falls back to the
    // full-time wording.
    act(() => clearActiveSession());
    expect(card().getByText('Not Clocked In')).toBeTruthy();
    expect(card().getByText('Tap to clock in')).toBeTruthy();
  });

  it('takes the open shift and the advance from a fresh answer of the figures, asking nothing more', async () => {
    // 60,000 ms before the frozen time, which the card must show as "0h 1m 0s".
    const clockInTimestamp = new Date(Date.now() - 60_000).toISOString();
    installMoneyBackend(fakes(), {
      data: {
        ...workerDataFixture(),
        openShift: { active: true, clockInTimestamp, sessionId: 's-7' },
        advance: { eligible: true, clockInCount: 8, required: 7 },
      },
    });
    openHome();
    await settle();
    expect(within(screen.getByTestId('shift-card')).getByText('Hours worked today: 0h 1m 0s')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request RM 100 Now' })).toBeTruthy();
    // Team wall requests are left out, since the notes on home make their own. What remains must
    // be the single earnings call, proving that neither the shift nor the advance was asked for
    // separately.
    const asked = fakes()
      .http.requests.filter((r) => !r.path.startsWith('/api/team-'))
      .map((r) => r.path);
    expect(asked).toEqual(['/api/earnings']);
    // The flag comes from the third argument that home passes to `fetchWorkerData`.
    expect(fakes().http.calls('GET', '/api/earnings')[0].query.get('home')).toBe('true');
  });

  it('picks up a shift that the backend recovers, and lets go of its listeners when left', async () => {
    installMoneyBackend(fakes());
    // Covers the path for figures that arrive without an open shift: home then calls
    // `ensureActiveSession`, and the shift answered here must appear on the card.
    fakes().http.once('GET', '/api/active-session', {
      body: { active: true, clockInTimestamp: new Date(Date.now() - 60_000).toISOString(), sessionId: 's-9' },
    });
    const home = openHome();
    await settle();
    expect(within(screen.getByTestId('shift-card')).getByText('Hours worked today: 0h 1m 0s')).toBeTruthy();

    // Counting listeners after unmount catches any effect on home that subscribes without cleaning
    // up, the pending tray's focus listener included.
    home.unmount();
    expect(fakes().events.listenerCount('session-changed')).toBe(0);
    expect(fakes().events.listenerCount('focus')).toBe(0);
  });
});

describe('HomeDashboard header and tiles', () => {
  // No `settle` is needed, since the header renders at once. With an empty e-mail, `loadFigures`
  // returns before it asks for anything.
  it('shows the generic portrait and "Unknown" for a user without photo or e-mail', () => {
    installMoneyBackend(fakes());
    openHome({ user: emailAuthUserFixture({ email: '', photoURL: undefined }) });
    expect(screen.getByRole('img', { name: 'Worker' })).toBeTruthy();
    expect(screen.getByText('Unknown • Active Status')).toBeTruthy();
    // No e-mail: nothing is fetched.
    expect(fakes().http.calls('GET', '/api/earnings')).toHaveLength(0);
  });

  it('links the three tiles', () => {
    installMoneyBackend(fakes());
    openHome();
    // Searching within the labelled navigation keeps links elsewhere on home out. The names are
    // patterns because each link's accessible name also includes its subtitle.
    const tiles = within(screen.getByRole('navigation', { name: 'Shortcuts' }));
    expect(tiles.getByRole('link', { name: /Attendance/ }).getAttribute('href')).toBe('/attendance');
    expect(tiles.getByRole('link', { name: /Statements/ }).getAttribute('href')).toBe('/receipts');
    expect(tiles.getByRole('link', { name: /Fuel Receipt/ }).getAttribute('href')).toBe('/fuel-receipt');
  });
});
