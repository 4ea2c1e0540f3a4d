/*
 * Renders the statements screen against a fake backend and fake storage and checks what it shows
 * for filled, empty, cached and failed data. Each test installs the backend before it opens the
 * screen, because the screen starts loading as soon as it mounts. Timers are faked, so pending
 * work moves on when a test calls the settle helper.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { workerDataFixture } from '../testing/fixtures.ts';
import { ainaCacheKey, cacheEntry, installMoneyBackend } from '../testing/moneyBackend.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { StatementsScreen } from './StatementsScreen.tsx';

/**
 * Advancing by zero milliseconds still lets resolved promises run their callbacks, and `act`
 * applies the state updates they cause before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const openStatements = () => renderScreen(<StatementsScreen />, { path: '/receipts' });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('StatementsScreen', () => {
  it('shows each statement in order with its type, amount, edge colour and PDF link', async () => {
    const statements = [
      { id: 'a', type: 'Payout', period: 'Payout 30 Nov', amount: 12.5, link: '/api/statements/a.pdf' },
      {
        id: 'b',
        type: 'Monthly Earnings',
        period: 'November 2026',
        amount: 1020,
        link: '/api/statements/b.pdf',
      },
      {
        id: 'c',
        type: 'Advance',
        period: 'Advance 2 Dec',
        amount: 'x' as unknown as number,
        link: '/api/statements/c.pdf',
      },
    ];
    // The third amount is text, not a number, to show that the row falls back to RM0.00 instead of
    // breaking.
    installMoneyBackend(fakes(), { data: workerDataFixture({ statements }) });
    openStatements();
    expect(screen.getByText('Loading statements...')).toBeTruthy();
    await settle();

    const cards = screen.getAllByTestId('statement-card');
    // Icons render their name as text, so the two icon names are stripped before comparing.
    expect(cards.map((c) => c.textContent?.replace(/picture_as_pdf|download/g, ''))).toEqual([
      'Payout 30 NovPayout • RM12.50',
      'November 2026Monthly Earnings • RM1020.00',
      'Advance 2 DecAdvance • RM0.00',
    ]);
    expect(cards[0].className).toContain('border-l-red-500');
    expect(cards[1].className).toContain('border-l-emerald-500');
    // Only a payout has the red edge; an advance or a penalty is shown with the green one.
    expect(cards[2].className).toContain('border-l-emerald-500');
    const link = within(cards[1]).getByRole('link', { name: 'Download November 2026' });
    expect(link.getAttribute('href')).toBe('/api/statements/b.pdf');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
  });

  it('says so when there are none, as for a worker the backend does not know', async () => {
    installMoneyBackend(fakes(), {
      data: workerDataFixture({
        statements: [],
        profile: undefined,
        error: 'Worker not found',
        code: 'worker_not_found',
      }),
    });
    const view = openStatements();
    await settle();
    expect(screen.getByText('No statements available.')).toBeTruthy();
    expect(view.location()).toBe('/receipts');
  });

  it('reads the hour-old cache, and keeps loading when nothing can be had', async () => {
    installMoneyBackend(fakes());
    fakes().storage.local.set(ainaCacheKey, cacheEntry(workerDataFixture({ statements: [] })));
    const cached = openStatements();
    await settle();
    expect(screen.getByText('No statements available.')).toBeTruthy();
    expect(fakes().http.calls('GET', '/api/earnings')).toHaveLength(0);
    // Unmounted so that the first screen's empty message and the second screen's loading text are
    // never in the document together.
    cached.unmount();

    // Without removing the entry, the second opening could be answered from the cache and the
    // failing request would not be reached.
    fakes().storage.local.remove(ainaCacheKey);
    fakes().http.once('GET', '/api/earnings', { network: true });
    openStatements();
    await settle();
    expect(screen.getByText('Loading statements...')).toBeTruthy();
  });
});
