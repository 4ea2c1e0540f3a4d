/*
 * Exercises the reminder card against fake platform services, once as a browser page and once
 * inside the Android shell. Each test prepares storage, the answers of the fake Google sign-in and
 * the HTTP replies before acting, then checks both what the card shows and what reached the fakes.
 * The clock is fixed at nine in the morning, which decides whether a chosen time is still ahead.
 * Fresh fakes and a forgotten token before each test keep one case from leaking into the next.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import type { FakePlatform } from '../platform/fakes/index.ts';
import { type FakeTokenClient, installFakeGoogleIdentity } from '../testing/googleIdentity.ts';
import { fakes } from '../testing/setup.ts';
import { forgetCalendarToken } from './calendarToken.ts';
import { ReminderCard } from './ReminderCard.tsx';
import { calendarEventIdKey, calendarOptInKey, reminderTimeKey } from './reminderSettings.ts';

const eventsPath = '/calendar/v3/calendars/primary/events';
let p: FakePlatform;

beforeEach(() => {
  // Fake time still moves along with real time, because the findBy queries poll on timers and
  // would otherwise wait without end.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  p = fakes();
  // The token is kept outside the fakes, so it has to be cleared separately; otherwise a later
  // test could skip the sign-in request it means to observe.
  forgetCalendarToken();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const timeInput = () => screen.getByLabelText('Remind me at') as HTMLInputElement;

/**
 * The change handler is asynchronous, so the event is fired inside an awaited act to let the
 * resulting state updates settle before the assertions.
 */
async function changeTime(value: string) {
  await act(async () => {
    fireEvent.change(timeInput(), { target: { value } });
  });
}

describe('in a browser', () => {
  let gis: FakeTokenClient;
  // Read while the suite is being defined, before any hook runs, so it holds the original value
  // that afterEach puts back into the shared config.
  const clientId = config.calendarClientId;
  beforeEach(() => {
    config.calendarClientId = 'calendar-client.apps.example';
    gis = installFakeGoogleIdentity();
  });
  afterEach(() => {
    config.calendarClientId = clientId;
    gis.remove();
  });

  it('shows the default time and adds the calendar reminder on request', async () => {
    render(<ReminderCard shiftOpen={false} />);
    expect(screen.getByText('An alarm so you never forget to clock out')).toBeTruthy();
    expect(timeInput().value).toBe('17:00');
    expect(screen.queryByRole('button', { name: /Reset to default/ })).toBeNull();
    expect(screen.getByRole('link', { name: 'Install the Android app' }).getAttribute('target')).toBe(
      '_blank',
    );

    // Both the token and the HTTP reply must be in place before the click, which starts the
    // request at once.
    gis.answers.push({ access_token: 'tok' });
    p.http.on('POST', eventsPath, { body: { id: 'ev-1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Set 5:00 PM reminder in Google Calendar' }));
    // Checked straight after the click, without waiting, to catch the state between the press and
    // the reply.
    expect(
      (screen.getByRole('button', { name: 'Adding to Google Calendar...' }) as HTMLButtonElement).disabled,
    ).toBe(true);
    await screen.findByRole('button', { name: '5:00 PM reminder set in Google Calendar' });
    expect(gis.requests.map((r) => r.prompt)).toEqual(['']);
    expect(p.storage.local.get(calendarOptInKey)).toBe('1');
  });

  it('moves an added reminder with the time, and offers a retry when the time has passed today', async () => {
    p.storage.local.set(calendarOptInKey, '1');
    p.storage.local.set(calendarEventIdKey, 'ev-1');
    gis.answers.push({ access_token: 'tok' });
    p.http.on('DELETE', `${eventsPath}/ev-1`, { status: 204 });
    p.http.on('POST', eventsPath, { body: { id: 'ev-2' } });
    render(<ReminderCard shiftOpen={false} />);
    // A synchronous query: the stored opt-in alone makes the first render show the reminder as
    // added, before any request.
    screen.getByRole('button', { name: '5:00 PM reminder set in Google Calendar' });

    await changeTime('09:05');
    await screen.findByRole('button', { name: '9:05 AM reminder set in Google Calendar' });
    expect(p.storage.local.get(reminderTimeKey)).toBe('09:05');
    // The order shows that the old event is removed before its replacement is created, and the new
    // id is then stored in place of the old one.
    expect(p.http.requests.map((r) => r.method)).toEqual(['DELETE', 'POST']);
    expect(p.storage.local.get(calendarEventIdKey)).toBe('ev-2');

    // Eight o'clock lies before the fixed nine o'clock, so the reminder cannot be set for today.
    await changeTime('08:00');
    await screen.findByRole('button', { name: "Couldn't add — tap to retry" });
    // The count stays at the two requests made for 09:05, so a time already past is turned down
    // before the existing event is deleted.
    expect(p.http.requests).toHaveLength(2);
  });

  it('a time change leaves the calendar alone unless the reminder was added', async () => {
    render(<ReminderCard shiftOpen />);
    await changeTime('18:15');
    expect(screen.getByRole('button', { name: 'Set 6:15 PM reminder in Google Calendar' })).toBeTruthy();
    // Without an earlier opt-in, a new time changes only the label and the stored value, and no
    // token is asked for.
    expect(gis.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Reset to default (5:00 PM)' }));
    expect(p.storage.local.get(reminderTimeKey)).toBeNull();
    expect(timeInput().value).toBe('17:00');
  });
});

describe('in the Android shell', () => {
  // Has to be called before render, because the card asks for the platform while rendering and
  // takes its initial calendar state from the answer.
  function shell() {
    p.native.native = true;
    return p.notifications;
  }

  it('replaces the reminders when the time changes during a shift', async () => {
    const notifications = shell();
    p.storage.local.set(reminderTimeKey, '19:30');
    render(<ReminderCard shiftOpen />);
    expect(screen.getByText('A follow-up alarm repeats 1 hour later')).toBeTruthy();
    expect(screen.queryByText(/Google Calendar/)).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Reset to default (5:00 PM)' }));
    });
    // Both ids are cancelled before they are scheduled again, so the alarms for 19:30 do not
    // linger beside the new ones.
    expect(notifications.calls).toEqual(['cancel 500001 500002', 'schedule 500001 500002']);
    // Minutes are not padded, hence '17:0'. The default of 17:00 gives the first alarm, and the
    // follow-up comes one hour later at 18:00.
    const times = [...notifications.pending.values()].map((n) => `${n.at.getHours()}:${n.at.getMinutes()}`);
    expect(times).toEqual(['17:0', '18:0']);
  });

  it('only stores the time when no shift is open', async () => {
    const notifications = shell();
    render(<ReminderCard shiftOpen={false} />);
    await changeTime('16:00');
    expect(p.storage.local.get(reminderTimeKey)).toBe('16:00');
    expect(notifications.calls).toEqual([]);
  });
});
