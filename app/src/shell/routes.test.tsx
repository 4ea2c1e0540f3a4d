/*
 * Checks the real route table with a stub in place of every screen, so what is tested is the
 * guards, the redirects and the frame around the screens. A test stores a session if it needs one,
 * opens a path in an in-memory router and reads which stub appeared. The router's path and history
 * action tell a redirect from an ordinary step. The last group swaps one stub for a screen that
 * cannot load, to reach the error page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { syntheticSessionFixture } from '../testing/fixtures.ts';
import { fakes } from '../testing/setup.ts';
import { createAppRoutes, type ScreenSet } from './routes.tsx';

/**
 * Spelled out by hand because a type has no keys at run time. The cast on `screens` hides a gap,
 * so a screen added to `ScreenSet` must be added here too.
 */
const names: (keyof ScreenSet)[] = [
  'LoginScreen',
  'VerifyIcScreen',
  'LinkAccountScreen',
  'HomeDashboard',
  'BalanceScreen',
  'AttendanceScreen',
  'AttendanceHistoryScreen',
  'ReportWizard',
  'StatisticsScreen',
  'StatementsScreen',
  'FuelReceiptScreen',
  'ProfileScreen',
  'ManagerVerifyScreen',
];
/**
 * Each stub prints "screen " and its name; `open` and `shown` rely on that prefix.
 */
const screens = Object.fromEntries(names.map((n) => [n, () => <p>screen {n}</p>])) as unknown as ScreenSet;

/**
 * Call it before `open`, so that the stored session is there when the guards first run.
 */
function signIn(email = 'ravi@torvane.example') {
  fakes().storage.local.setJson('synthetic_user_session', syntheticSessionFixture({ email }));
}

async function open(path: string) {
  const router = createMemoryRouter(createAppRoutes(screens), { initialEntries: [path] });
  render(<RouterProvider router={router} />);
  // Waits until some stub is on the page, so redirects have led to a screen by the time the router
  // is returned.
  await screen.findByText(/^screen /);
  return router;
}

const shown = () => screen.getByText(/^screen /).textContent;
/**
 * `queryByRole` gives null where `getByRole` would throw, which lets tests assert that the bar is
 * absent.
 */
const nav = () => screen.queryByRole('navigation', { name: 'Main' });

describe('route table', () => {
  it.each([
    '/',
    '/balance',
    '/attendance',
    '/attendance-history',
    '/daily-report',
    '/statistics',
    '/receipts',
    '/fuel-receipt',
    '/profile',
    '/link-account',
    '/manager/verify',
  ])('sends a visitor on %s to /login, replacing the entry', async (path) => {
    const router = await open(path);
    expect(router.state.location.pathname).toBe('/login');
    // REPLACE means that Back does not return to the guarded path and bounce again.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(shown()).toBe('screen LoginScreen');
  });

  it.each([
    ['/', 'HomeDashboard'],
    ['/balance', 'BalanceScreen'],
    ['/attendance', 'AttendanceScreen'],
    ['/attendance-history', 'AttendanceHistoryScreen'],
    ['/daily-report?date=2026-12-09', 'ReportWizard'],
    ['/statistics', 'StatisticsScreen'],
    ['/receipts', 'StatementsScreen'],
    ['/fuel-receipt', 'FuelReceiptScreen'],
    ['/profile', 'ProfileScreen'],
    ['/link-account', 'LinkAccountScreen'],
    ['/login', 'LoginScreen'],
    ['/verify-ic', 'VerifyIcScreen'],
  ])('shows a signed-in worker %s', async (path, name) => {
    signIn();
    await open(path);
    // "/login" shows its stub even to a signed-in worker: moving on to "/" is done inside the real
    // LoginScreen, not by the route. The query in the "/daily-report" row plays no part in
    // matching.
    expect(shown()).toBe(`screen ${name}`);
  });

  it('replaces an unknown path by "/", and a visitor then lands on /login', async () => {
    signIn();
    const router = await open('/no/such/page');
    expect(router.state.location.pathname).toBe('/');
    expect(shown()).toBe('screen HomeDashboard');
  });

  it('sends a visitor on an unknown path on to /login', async () => {
    const router = await open('/nowhere');
    // Two redirects in a row: the unknown path becomes "/", whose guard then sends the visitor on.
    expect(router.state.location.pathname).toBe('/login');
  });

  it('sends a non-manager away from the manager screen', async () => {
    signIn();
    const router = await open('/manager/verify');
    // A signed-in worker goes to "/" and not to "/login", which is kept for visitors.
    expect(router.state.location.pathname).toBe('/');
  });

  it('lets the manager address in, whatever its letter case', async () => {
    // The capitals are the point of this test: the manager check must not depend on them.
    signIn('Manager@Torvane.example');
    await open('/manager/verify');
    expect(shown()).toBe('screen ManagerVerifyScreen');
  });

  it('sends every guarded screen to /login when the user signs out', async () => {
    signIn();
    const router = await open('/balance');
    // The stored session goes first, then the identity fake reports that nobody is signed in.
    // `act` lets the guard render again and redirect before the path is read.
    fakes().storage.local.clear();
    await act(() => fakes().identity.answer(null));
    expect(router.state.location.pathname).toBe('/login');
  });
});

describe('page frame', () => {
  it.each(['/attendance', '/daily-report', '/statistics'])('has no bottom navigation on %s', async (path) => {
    signIn();
    await open(path);
    expect(nav()).toBeNull();
  });

  it.each(['/', '/balance', '/attendance-history', '/receipts', '/fuel-receipt', '/profile'])(
    'has the bottom navigation on %s',
    async (path) => {
      signIn();
      await open(path);
      expect(nav()).not.toBeNull();
    },
  );

  it('shows the bottom navigation on the manager screen too', async () => {
    signIn('manager@torvane.example');
    await open('/manager/verify');
    expect(nav()).not.toBeNull();
  });

  it('highlights only the item of the current path', async () => {
    signIn();
    await open('/balance');
    const bar = within(nav()!);
    // `closest('a')` climbs from the label to the link, the element that carries the colour class
    // and holds the icon.
    const balance = bar.getByText('Balance').closest('a')!;
    const home = bar.getByText('Home').closest('a')!;
    expect(balance.className).toContain('text-primary');
    expect(balance.querySelector('.icon-filled')).not.toBeNull();
    expect(home.className).toContain('text-gray-400');
    expect(home.querySelector('.icon-filled')).toBeNull();
  });

  it('pushes the attendance screen from the raised button', async () => {
    signIn();
    const router = await open('/');
    fireEvent.click(within(nav()!).getByRole('button', { name: 'Clock in or out' }));
    await screen.findByText('screen AttendanceScreen');
    // PUSH keeps "/" in the history, so Back returns from the attendance screen.
    expect(router.state.historyAction).toBe('PUSH');
  });

  it('offers the manager link on "/" to the manager only, and not on the manager screen', async () => {
    signIn('manager@torvane.example');
    const router = await open('/');
    fireEvent.click(screen.getByRole('button', { name: /Manager · Verify Pay/ }));
    await screen.findByText('screen ManagerVerifyScreen');
    expect(router.state.historyAction).toBe('PUSH');
    // The same manager is still signed in, so it is the path that hides the link here.
    expect(screen.queryByText('Manager · Verify Pay')).toBeNull();
  });

  it('never shows the manager link to a worker', async () => {
    signIn();
    await open('/');
    expect(screen.queryByText('Manager · Verify Pay')).toBeNull();
  });
});

describe('a screen whose code cannot be fetched', () => {
  it("shows our own screen with Retry instead of the router's page", async () => {
    signIn();
    // Imitates a screen whose code fails to download: the rejected import is thrown while
    // rendering and reaches the route's error element.
    const unreachable = lazy(() =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module: /assets/Balance.js')),
    );
    // Set up by hand because `open` waits for a stub's text, which never appears here.
    const router = createMemoryRouter(createAppRoutes({ ...screens, BalanceScreen: unreachable }), {
      initialEntries: ['/balance'],
    });
    render(<RouterProvider router={router} />);
    expect(await screen.findByText('This screen could not be opened')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Retry/ })).toBeTruthy();
    // This is the heading of the router's built-in error page.
    expect(screen.queryByText(/Unexpected Application Error/)).toBeNull();
    expect(fakes().log.messages('error')).toContain('Screen failed to load:');
  });
});
