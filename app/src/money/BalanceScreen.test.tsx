/*
 * Tests the balance screen through what it renders, against a fake backend, cache and log. Each
 * test sets up the answers first, then opens the screen and settles it before looking. The groups
 * cover the figures and their fallbacks, the statement history, and the refresh button with its
 * cooldown. Time is faked throughout, so the cooldown passes only when a test advances the clock.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workerDataFixture } from '../testing/fixtures.ts';
import { ainaCacheKey, cacheEntry, installMoneyBackend } from '../testing/moneyBackend.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { BalanceScreen } from './BalanceScreen.tsx';

/**
 * Advancing by 0 ms lets pending promises and timers already due finish, and `act` applies the
 * state updates they cause. Without it the assertions would run before the loaded data is
 * rendered.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const openBalance = () => renderScreen(<BalanceScreen />, { path: '/balance' });

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-23T02:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('BalanceScreen figures', () => {
  // Each row holds the net balance, then the expected label, amount, explanation and status texts.
  // A debt of -45.5 shows as RM45.50 with no minus sign, so the label and explanation carry the
  // direction. Zero shares its label with a credit but has a status of its own.
  it.each([
    [
      -45.5,
      'Total Debt Balance',
      'RM45.50',
      'Net amount you owe the company',
      ['Debt Balance', 'RM45.50', 'Worker Owes Co.'],
    ],
    [
      0,
      'Total Net Balance',
      'RM0.00',
      'Net amount the company owes you',
      ['Account Status', 'No amount owed'],
    ],
    [
      120,
      'Total Net Balance',
      'RM120.00',
      'Net amount the company owes you',
      ['Pending Payout', 'RM120.00', 'Owed By Co.'],
    ],
  ])('netBalance %s', async (netBalance, label, amount, line, status) => {
    // Earnings and payouts are the same in each row and don't add up to the net balance in two of
    // them, so the screen has to show the given figures instead of working one out from the
    // others.
    installMoneyBackend(fakes(), {
      data: workerDataFixture({ netBalance, earningsCredit: 300, payoutDebit: 180 }),
    });
    openBalance();
    await settle();
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('balance-amount').textContent).toBe(amount);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('+RM300.00')).toBeTruthy();
    expect(screen.getByText('-RM180.00')).toBeTruthy();
    // Searched within the status row, because the same amount is also the main figure on the
    // screen.
    const row = within(screen.getByTestId('balance-status'));
    for (const text of status) expect(row.getByText(text)).toBeTruthy();
  });

  it('keeps its placeholders and logs when nothing can be loaded', async () => {
    installMoneyBackend(fakes());
    fakes().http.once('GET', '/api/earnings', { network: true });
    const balance = openBalance();
    await settle();
    // A network failure must not be taken for an unknown worker, which would send the user to
    // /link-account.
    expect(balance.location()).toBe('/balance');
    // The amount stays blank rather than RM0.00, which would read as a real balance, while the
    // status row shows its neutral text.
    expect(screen.getByTestId('balance-amount').textContent).toBe('');
    expect(within(screen.getByTestId('balance-status')).getByText('No amount owed')).toBeTruthy();
    expect(fakes().log.messages('error')).toContain('Failed to load balance data');
  });

  it('leaves for /link-account for an unknown worker or a fresh answer without a profile', async () => {
    installMoneyBackend(fakes());
    fakes().http.once('GET', '/api/earnings', { body: workerDataFixture({ profile: undefined }) });
    const fresh = openBalance();
    await settle();
    expect(fresh.location()).toBe('/link-account');
    // Unmounted so that the second half renders a single screen with a location of its own.
    fresh.unmount();

    // Removes any entry left by the first half, so the second answer has to come from the backend.
    fakes().storage.local.remove(ainaCacheKey);
    fakes().http.once('GET', '/api/earnings', {
      body: workerDataFixture({ error: 'Worker not found', code: 'worker_not_found' }),
    });
    const unknown = openBalance();
    await settle();
    expect(unknown.location()).toBe('/link-account');
  });
});

describe('BalanceScreen history', () => {
  // One statement of each kind. The third has a text where a number belongs, cast past the type
  // check, to show that an unreadable amount is rendered as RM0.00.
  const statements = [
    { id: 's1', type: 'Penalty', period: 'Late 3 Dec', amount: 10, link: '/api/statements/s1.pdf' },
    { id: 's2', type: 'Monthly', period: 'November 2026', amount: 1020, link: '/api/statements/s2.pdf' },
    {
      id: 's3',
      type: 'Payout',
      period: 'Payout 30 Nov',
      amount: 'n/a' as unknown as number,
      link: '/api/statements/s3.pdf',
    },
  ];

  it('starts closed and lists the statements in order with kind, colour and link', async () => {
    installMoneyBackend(fakes(), { data: workerDataFixture({ statements }) });
    openBalance();
    await settle();
    expect(
      screen.getByText('Past balances and statements are hidden to prioritize your current summary.'),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('statement-row')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'View All' }));
    const rows = screen.getAllByTestId('statement-row');
    // The pattern is anchored at the start, so it picks the bare amount and not the line that
    // reads 'Deduction • RM10.00'. The array comparison also fixes the order as the one the
    // backend gave.
    expect(rows.map((r) => within(r).getByText(/^RM/).textContent)).toEqual([
      'RM10.00',
      'RM1020.00',
      'RM0.00',
    ]);
    // The amounts are positive in the data, so kind and colour come from the type: Penalty becomes
    // a red deduction, Monthly green earnings.
    expect(rows[0].textContent).toContain('Deduction • RM10.00');
    expect(within(rows[0]).getByText('RM10.00').className).toContain('text-red-600');
    expect(rows[1].textContent).toContain('Earnings • RM1020.00');
    expect(within(rows[1]).getByText('RM1020.00').className).toContain('text-emerald-600');
    const link = within(rows[0]).getByRole('link', { name: 'Download Late 3 Dec' });
    expect(link.getAttribute('href')).toBe('/api/statements/s1.pdf');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');

    fireEvent.click(screen.getByRole('button', { name: 'Hide History' }));
    expect(screen.getByRole('button', { name: 'Show Past History' })).toBeTruthy();
  });

  it('says so when there are no statements', async () => {
    installMoneyBackend(fakes(), { data: workerDataFixture({ statements: [] }) });
    openBalance();
    await settle();
    // 'View All' appears only when there are statements; the other toggle still opens the section,
    // which then holds the empty message.
    expect(screen.queryByRole('button', { name: 'View All' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show Past History' }));
    expect(screen.getByText('No statements available.')).toBeTruthy();
  });
});

describe('BalanceScreen refresh', () => {
  it('loads from the cache first, then forced once per press, ignoring a second press within 10 s', async () => {
    installMoneyBackend(fakes(), { data: workerDataFixture({ netBalance: 50 }) });
    // The cache says 40 and the backend 50, so the figure on screen tells which of the two it came
    // from.
    fakes().storage.local.set(ainaCacheKey, cacheEntry(workerDataFixture({ netBalance: 40 })));
    openBalance();
    await settle();
    expect(screen.getByTestId('balance-amount').textContent).toBe('RM40.00');
    // With a usable cache entry, opening the screen sends no request at all.
    expect(fakes().http.calls('GET', '/api/earnings')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    await settle();
    // During the cooldown the same button goes by another name, and pressing it sends nothing: the
    // count below stays at 1.
    fireEvent.click(screen.getByRole('button', { name: 'Access Cooldown' }));
    await settle();
    const calls = fakes().http.calls('GET', '/api/earnings');
    expect(calls).toHaveLength(1);
    expect(calls[0].query.get('forceRefresh')).toBe('true');
    expect(screen.getByTestId('balance-amount').textContent).toBe('RM50.00');

    // Once the full 10,000 ms have passed the button has its first name back, and the next press
    // makes the second request.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    await settle();
    expect(fakes().http.calls('GET', '/api/earnings')).toHaveLength(2);
  });
});
