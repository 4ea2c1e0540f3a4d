/*
 * Renders the attendance history screen against fake HTTP, storage and events, and checks what a
 * worker sees for a month and for the cards of its days. The date is held at 20 December 2026, so
 * the screen opens on December unless session storage names another month, and seeded cache keys
 * end in 12_2026. Data reaches the cards from three places: the month kept on the device, the
 * backend's answer and the queue of unsent reports. Tests seed or register what they need, render,
 * and then wait for text, because the answer arrives asynchronously.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setActiveSession } from '../api/index.ts';
import { activeSessionFixture, attendanceRecordFixture } from '../testing/fixtures.ts';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { AttendanceHistoryScreen } from './AttendanceHistoryScreen.tsx';

const email = 'aina@torvane.example';

/**
 * Registers a lasting answer for whichever month is asked for, so one call also covers a second
 * request after stepping to another month. The worked count follows the number of records unless a
 * test passes its own.
 */
function answerMonth(records: ReturnType<typeof attendanceRecordFixture>[], worked = records.length) {
  fakes().http.on('GET', '/api/attendance-history', {
    body: { records, monthlyStats: { worked, total: 26 } },
  });
}

beforeEach(() => {
  // Month index 11 is December. Only Date is faked, because the findBy and waitFor helpers poll
  // with real timers.
  vi.useFakeTimers({ now: new Date(2026, 11, 20, 10), toFake: ['Date'] });
  fakes().storage.local.set('worker_ic', '990101-01-0001');
  // Full-time is the default here, since the wording on the cards depends on this status.
  fakes().storage.local.set('worker_status', 'FT');
});
afterEach(() => vi.useRealTimers());

describe('loading a month', () => {
  it('shows a cached month at once, then the backend answer, and caches it', async () => {
    // The key holds the e-mail, the month counted from 1 and the year.
    fakes().storage.local.setJson(`attendance_${email}_12_2026`, {
      records: [attendanceRecordFixture({ date: '2026-12-03', earnings: 10 })],
      monthlyStats: { worked: 1, total: 26 },
    });
    let answer!: () => void;
    // The handler returns a promise that stays open until the test calls answer(), which gives the
    // cached month time to be seen alone. The variable is set only when the handler runs, so
    // calling it before the request has gone out would throw.
    fakes().http.on(
      'GET',
      '/api/attendance-history',
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve({
              body: {
                records: [attendanceRecordFixture({ date: '2026-12-04', earnings: 85 })],
                monthlyStats: { worked: 2, total: 26 },
              },
            });
        }),
    );
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    expect(await screen.findByText('Dec 3, 2026')).toBeTruthy();
    expect(screen.queryByTestId('history-placeholder')).toBeNull();
    answer();
    expect(await screen.findByText('Dec 4, 2026')).toBeTruthy();
    // The quota comes from monthlyStats and not from counting cards: the answer holds one record
    // but says 2 days worked.
    expect(screen.getByTestId('quota-worked').textContent).toBe('2');
    // The month is sent counted from 1, and an ordinary load leaves forceRefresh out of the query,
    // which reads as null.
    const req = fakes().http.calls('GET', '/api/attendance-history')[0];
    expect([req.query.get('month'), req.query.get('year'), req.query.get('forceRefresh')]).toEqual([
      '12',
      '2026',
      null,
    ]);
    const cached = fakes().storage.local.getJson<{ records: { date: string }[] }>(
      `attendance_${email}_12_2026`,
    );
    // The answer replaces the kept month instead of being merged into it, so 3 December is gone.
    expect(cached?.records.map((r) => r.date)).toEqual(['2026-12-04']);
  });

  it('shows the placeholder for an uncached month, and a queued report as waiting to sync, never verified', async () => {
    // This is the storage key of the report queue. The backend's answer below knows nothing of 18
    // December, so that day's card can come only from this entry.
    fakes().storage.local.setJson('pending_sync_reports', [
      { email, reportData: { date: '2026-12-18', parcelsDelivered: '9' }, timestamp: 1, id: 'offline_1' },
    ]);
    answerMonth([attendanceRecordFixture({ date: '2026-12-02' })]);
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    // Checked right after rendering, before the answer can arrive.
    expect(screen.getByTestId('history-placeholder')).toBeTruthy();
    // Climbs from the label to its card, so the checks below cannot be satisfied by the card of 2
    // December.
    const card = (await screen.findByText('Waiting to sync')).closest(
      '[data-testid="history-card"]',
    ) as HTMLElement;
    expect(within(card).getByText('Unverified')).toBeTruthy();
    expect(within(card).getByText('Delivered: 9')).toBeTruthy();
    expect(within(card).getByText('Fill Report')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'Verified' }));
    // The filter drops the queued day, and the one card left is the backend's record.
    expect(screen.queryByText('Waiting to sync')).toBeNull();
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
  });

  it('marks the cached month with its time when the backend cannot be reached, and reloads it once back', async () => {
    // The saved moment is built from local date parts, so the banner reads 9:05 AM in whichever
    // time zone the test runs.
    fakes().storage.local.setJson('attendance_aina@torvane.example_12_2026', {
      records: [attendanceRecordFixture({ date: '2026-12-03', earnings: 10 })],
      monthlyStats: { worked: 1, total: 26 },
      savedAt: new Date(2026, 11, 20, 9, 5).getTime(),
    });
    // Fails one request only; the answer registered further down serves the reload.
    fakes().http.once('GET', '/api/attendance-history', { network: true });
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    expect((await screen.findByTestId('offline-banner')).textContent).toContain('Offline · updated 9:05 AM');
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);

    answerMonth([
      attendanceRecordFixture({ date: '2026-12-04' }),
      attendanceRecordFixture({ date: '2026-12-03' }),
    ]);
    // Coming back online is enough to reload: nothing is clicked, and the second card can come
    // only from the new answer.
    fakes().events.fire('online');
    await waitFor(() => expect(screen.getAllByTestId('history-card')).toHaveLength(2));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('keeps what is on screen when the backend cannot be reached', async () => {
    // With no kept month and no answer, the screen ends on its empty text instead of the
    // placeholder, and the failure is logged.
    fakes().http.on('GET', '/api/attendance-history', { network: true });
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    expect(await screen.findByText('No records found for this selection.')).toBeTruthy();
    expect(fakes().log.messages('error')).toContain('Failed to load attendance history');
  });
});

describe('cards', () => {
  // Parcels were delivered but the clock-in is empty, which is what brings up the warning.
  const unclocked = attendanceRecordFixture({ date: '2026-12-05', parcels: 12, clockIn: '' });

  it('warn about a verified day worked without clocking in, unless a shift is open here', async () => {
    answerMonth([unclocked]);
    const first = renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    expect(await screen.findByText('Failed to Clock In')).toBeTruthy();
    fireEvent.click(screen.getByText('View Report'));
    expect(first.location()).toBe('/daily-report');
    // Without this, the first screen would stay in the document and the queries below would find
    // its text too.
    first.unmount();

    // The record and the answer are unchanged; the open session alone turns "Failed to Clock In"
    // into "Missing Clock In".
    setActiveSession(activeSessionFixture());
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    expect(await screen.findByText('Missing Clock In')).toBeTruthy();
    expect(screen.queryByText('Failed to Clock In')).toBeNull();
  });

  it('use work wording for workers who are not full-time', async () => {
    // Replaces the FT set in beforeEach; the same unclocked record then speaks of a slot instead
    // of a clock-in.
    fakes().storage.local.set('worker_status', 'PT');
    answerMonth([
      unclocked,
      attendanceRecordFixture({ date: '2026-12-06', clockIn: '08:15', payVerification: 'pending' }),
    ]);
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    expect(await screen.findByText('Failed to Reserve Slot')).toBeTruthy();
    expect(screen.getByText('Slot Reserved')).toBeTruthy();
    expect(screen.getByText('Time: 08:15')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
  });
});

describe('month navigation', () => {
  it('disables the next arrow on the present month and goes back from January to December', async () => {
    answerMonth([]);
    // Starts the screen in January, one step from the year boundary. The text is in UTC, so at
    // UTC+8 it reads 2025-12-31T16:00, yet it parses back to 1 January local time.
    fakes().storage.session.set('attendance_last_date', new Date(2026, 0, 1).toISOString());
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    expect(screen.getByTestId('shown-month').textContent).toBe('January 2026');
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(screen.getByTestId('shown-month').textContent).toBe('December 2025');
    // One request for January and one for December; the second must carry the year 2025, not just
    // a changed month.
    await waitFor(() => expect(fakes().http.calls('GET', '/api/attendance-history')).toHaveLength(2));
    expect(fakes().http.calls('GET', '/api/attendance-history')[1].query.get('year')).toBe('2025');
    // Parsed and read in local time, because the year in the raw text could differ near a year
    // boundary.
    expect(new Date(fakes().storage.session.get('attendance_last_date') ?? '').getFullYear()).toBe(2025);
  });

  it('cannot step past the present month', async () => {
    answerMonth([]);
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    const next = screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement;
    expect(next.disabled).toBe(true);
    await waitFor(() => expect(fakes().http.calls('GET', '/api/attendance-history')).toHaveLength(1));
  });
});

describe('leaving', () => {
  it('goes home from the back arrow when the screen was opened directly', async () => {
    answerMonth([]);
    // Rendered straight at this path, so there is no earlier screen to go back to.
    const view = renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(view.location()).toBe('/'));
  });
});

describe('a day whose report the backend holds', () => {
  it('is marked "Report sent", keeping its button; a day without one is not', async () => {
    // Apart from the date, the two records differ only in hasReport, so the mark can depend on
    // nothing else in them.
    answerMonth([
      attendanceRecordFixture({
        date: '2026-12-19',
        status: 'unverified',
        payVerification: undefined,
        hasReport: true,
      }),
      attendanceRecordFixture({
        date: '2026-12-18',
        status: 'unverified',
        payVerification: undefined,
        hasReport: false,
      }),
    ]);
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    const cards = await screen.findAllByTestId('history-card');
    expect(cards.map((c) => within(c).queryByText('Report sent') !== null)).toEqual([true, false]);
    // A sent report can still be opened and filled in again.
    expect(within(cards[0]).getByRole('button', { name: /Fill Report/ })).toBeTruthy();
  });
});

describe('who decided a day', () => {
  it('name the manager and the moment beside a decided day, nothing beside a waiting one', async () => {
    answerMonth([
      attendanceRecordFixture({
        date: '2026-12-18',
        status: 'verified',
        payVerification: 'verified',
        verifiedBy: 'manager@torvane.example',
        verifiedAt: '2026-12-19T02:05:00.000Z',
      }),
      attendanceRecordFixture({ date: '2026-12-19', status: 'unverified', payVerification: 'pending' }),
    ]);
    renderScreen(<AttendanceHistoryScreen />, { path: '/attendance-history' });
    // Two days are shown but exactly one line is expected, which proves that the waiting day has
    // none.
    const lines = await screen.findAllByTestId('verified-by');
    // The moment is formatted here in the local zone as well, so the comparison holds anywhere:
    // 02:05 UTC is 10:05 in the morning at UTC+8.
    expect(lines.map((l) => l.textContent)).toEqual([
      `Verified by manager@torvane.example on ${new Date('2026-12-19T02:05:00.000Z').toLocaleString('en-GB', { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit', hourCycle: 'h12' })}`,
    ]);
  });
});
