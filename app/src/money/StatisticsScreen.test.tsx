/*
 * Drives the statistics screen through a fake HTTP backend, fake storage and a fixed date, and
 * checks totals, bars, requests, navigation and offline behaviour. The backend helper answers from
 * a table of months, and the request log then shows which months were asked for and in how many
 * calls. Stored view and cached months are written before rendering, since the screen reads them
 * as it starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedRequest } from '../platform/fakes/http.ts';
import { attendanceRecordFixture } from '../testing/fixtures.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { StatisticsScreen } from './StatisticsScreen.tsx';

const email = 'aina@torvane.example';
type Rec = ReturnType<typeof attendanceRecordFixture>;

/** Answers each month asked for from a table keyed "year-month". */
function backend(months: Record<string, Rec[]>) {
  fakes().http.on('GET', '/api/statistics-months', (req) => ({ body: answer(req, months) }));
}
/**
 * The query holds a comma-separated list, so "2026-11,2026-12" becomes two keys. The same function
 * serves the fake answer and the checks on recorded requests.
 */
const asked = (req: RecordedRequest) => (req.query.get('months') ?? '').split(',');
const answer = (req: RecordedRequest, months: Record<string, Rec[]>) => ({
  months: asked(req).map((key) => {
    // "2026-11" gives year 2026 and month 11; a month not in the table is answered with no
    // records.
    const [year, month] = key.split('-').map(Number);
    return { year, month, statistics: { month, year, daysWorked: 0 }, records: months[key] ?? [] };
  }),
});
/** The months of each request, one list a request. */
const monthCalls = () => fakes().http.calls('GET', '/api/statistics-months').map(asked);

// Just `Date` is faked: the real timers must keep running, because `findBy` and `waitFor` poll
// with them.
beforeEach(() => {
  // Wednesday 2 December 2026: its week began on Monday 30 November.
  vi.useFakeTimers({ now: new Date(2026, 11, 2, 10), toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

describe('statistics', () => {
  it('open on the current week and show a week across two months with both months figures', async () => {
    backend({
      '2026-11': [
        attendanceRecordFixture({ date: '2026-11-30', earnings: 85, manualDelivered: 40, parcels: 38 }),
      ],
      '2026-12': [
        attendanceRecordFixture({ date: '2026-12-01', earnings: 70, manualDelivered: 40, parcels: 42 }),
        attendanceRecordFixture({
          date: '2026-12-02',
          status: 'unverified',
          payVerification: 'pending',
          earnings: 0,
          clockIn: '',
        }),
      ],
    });
    const view = renderScreen(<StatisticsScreen />, { path: '/statistics' });
    // 85 from November plus 70 and 0 from December make 155.00, so both months reached the total.
    expect(await screen.findByText('RM 155.00')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Weekly', selected: true })).toBeTruthy();
    // The third record has no clock-in and is not verified, so it doesn't count as a day worked.
    expect(screen.getByTestId('days-worked').textContent).toBe('2');
    expect(monthCalls()).toEqual([['2026-11', '2026-12']]);
    // The month in the cache key is 1 to 12.
    expect(fakes().storage.local.getJson(`stats_full_${email}_11_2026`)).toMatchObject({
      records: [{ date: '2026-11-30' }],
    });

    fireEvent.click(screen.getByText('Show Detailed History'));
    const cards = screen.getAllByTestId('comparison-card');
    // The differences are parcels minus manualDelivered: 38 - 40 = -2 and 42 - 40 = +2. The
    // pending day has no figures to compare yet.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('(-2)'),
      expect.stringContaining('(+2)'),
      expect.stringContaining('Awaiting Data'),
    ]);
    fireEvent.click(cards[0]);
    expect(view.location()).toBe('/daily-report?date=2026-11-30');
  });

  it('switch views without reloading the anchor month, and fetch only the months a year adds', async () => {
    backend({ '2026-12': [attendanceRecordFixture({ date: '2026-12-01', earnings: 70 })] });
    renderScreen(<StatisticsScreen />, { path: '/statistics' });
    await screen.findByText('RM 70.00');
    expect(monthCalls()).toEqual([['2026-11', '2026-12']]);
    fireEvent.click(screen.getByRole('tab', { name: 'Monthly' }));
    expect(screen.getByTestId('period-label').textContent).toBe('December 2026');
    // December was already loaded for the week, so the monthly view needs no second request.
    expect(monthCalls()).toHaveLength(1);
    // The anchor is in the present month, so there is no later month to step to.
    expect((screen.getByRole('button', { name: 'Next period' }) as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(screen.getByRole('tab', { name: 'Yearly' }));
    expect(screen.getByTestId('period-label').textContent).toBe('2026');
    // The ten months the week did not cover, in one request.
    await waitFor(() => expect(monthCalls()).toHaveLength(2));
    // The year needs months 1 to 12, as the present month is December. November and December are
    // already held, which leaves 2026-1 to 2026-10.
    expect(monthCalls()[1]).toEqual(Array.from({ length: 10 }, (_, i) => `2026-${i + 1}`));
    expect(fakes().storage.session.get('stats_view_type')).toBe('yearly');
  });

  it('open the day of a tapped bar, and show only stubs for a period without earnings', async () => {
    backend({});
    const view = renderScreen(<StatisticsScreen />, { path: '/statistics' });
    await screen.findByText('No recorded activity for this period.');
    const bars = screen.getAllByTestId('stats-bar');
    // All seven days have a value of 0, so each bar gets the fixed stub height rather than a
    // scaled one.
    expect(bars.map((b) => b.style.height)).toEqual(Array(7).fill('4px'));
    fireEvent.click(screen.getByRole('button', { name: /^WED 2\/12/ }));
    expect(view.location()).toBe('/daily-report?date=2026-12-02');
  });

  it('keep an empty month on screen while a newly chosen year loads its other months', async () => {
    // Starting in the monthly view means December alone is loaded first.
    fakes().storage.session.set('stats_view_type', 'monthly');
    // December answers at once (and empty); the other months never answer.
    fakes().http.on('GET', '/api/statistics-months', (req) =>
      req.query.get('months') === '2026-12' ? { body: answer(req, {}) } : new Promise(() => {}),
    );
    renderScreen(<StatisticsScreen />, { path: '/statistics' });
    await screen.findByText('No recorded activity for this period.');
    fireEvent.click(screen.getByRole('tab', { name: 'Yearly' }));
    await waitFor(() => expect(monthCalls()).toHaveLength(2));
    // Twelve months of the year less the December already loaded.
    expect(monthCalls()[1]).toHaveLength(11);
    // The other months never answer, so these checks run while the load is still pending: the
    // screen must not fall back to the skeleton.
    expect(screen.queryByTestId('stats-skeleton')).toBeNull();
    expect(screen.getByText('No recorded activity for this period.')).toBeTruthy();
  });

  it('show the cached month at once and keep it, marked with its time, when the backend fails', async () => {
    // The two cached months carry different save times, 9:05 and 9:30, so that the banner's choice
    // between them can be seen.
    fakes().storage.local.setJson(`stats_full_${email}_12_2026`, {
      stats: {},
      records: [attendanceRecordFixture({ date: '2026-12-01', earnings: 12.5 })],
      savedAt: new Date(2026, 11, 2, 9, 5).getTime(),
    });
    fakes().storage.local.setJson(`stats_full_${email}_11_2026`, {
      stats: {},
      records: [],
      savedAt: new Date(2026, 11, 2, 9, 30).getTime(),
    });
    fakes().http.on('GET', '/api/statistics-months', { network: true });
    renderScreen(<StatisticsScreen />, { path: '/statistics' });
    // Checked without waiting: the cached earnings must be there on the first render.
    expect(screen.getByText('RM 12.50')).toBeTruthy();
    // Waits for the failure to be logged; otherwise the next check could pass before the request
    // had failed.
    await waitFor(() => expect(fakes().log.messages('error')).toContain('Failed to load statistics:'));
    expect(screen.getByText('RM 12.50')).toBeTruthy();
    // The older of the two months shown.
    expect(screen.getByTestId('offline-banner').textContent).toContain('Offline · updated 9:05 AM');
  });
});

describe('leaving', () => {
  it('goes home from the back arrow when the screen was opened directly', async () => {
    backend({});
    const view = renderScreen(<StatisticsScreen />, { path: '/statistics' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.location()).toBe('/'));
  });
});
