/*
 * Drives the clock-out reminders through their exported calls in two settings: the Android shell,
 * where they are local notifications, and a browser, where they become one Google Calendar event.
 * Tests start at nine in the morning of a fixed day with no held token, then arrange storage,
 * token answers and HTTP replies before acting. They judge the traces left behind: notification
 * calls, token and HTTP requests, stored keys and log messages. The last group tests the loading
 * of the Google script by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { type FakePlatform, googleUser } from '../platform/fakes/index.ts';
import { type FakeTokenClient, installFakeGoogleIdentity } from '../testing/googleIdentity.ts';
import { fakes } from '../testing/setup.ts';
import { forgetCalendarToken, getCalendarToken, loadIdentityScript } from './calendarToken.ts';
import { calendarEventIdKey, calendarOptInKey, reminderTimeKey } from './reminderSettings.ts';
import {
  cancelClockOutReminders,
  requestReminderPermission,
  scheduleClockOutReminders,
} from './reminders.ts';

/**
 * Requests are arranged and compared by path, without the host.
 */
const eventsPath = '/calendar/v3/calendars/primary/events';

let p: FakePlatform;

beforeEach(() => {
  // The fake clock drives both `Date.now`, on which token expiry rests, and the timer that ends an
  // unanswered token request.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  p = fakes();
  // The held token lives in a module variable, so one left from an earlier test would hide token
  // requests in the next.
  forgetCalendarToken();
});

afterEach(() => {
  vi.useRealTimers();
});

/** The Android shell, whose notifications the test watches. */
function inShell() {
  // Must be set before the call under test, since the same calls turn to the calendar in a
  // browser.
  p.native.native = true;
  return p.notifications;
}

describe('in the Android shell', () => {
  it('schedules both notifications, allowed while idle, with the chosen time in the text', async () => {
    const notifications = inShell();
    // The follow-up moves with the chosen time: 16:45 puts it at 17:45, not at the default 18:00.
    p.storage.local.set(reminderTimeKey, '16:45');
    await scheduleClockOutReminders();
    expect([...notifications.pending.values()]).toEqual([
      {
        id: 500001,
        title: 'Time to clock out',
        body: "It's 4:45 PM — remember to stop work and clock out in Shiftmark.",
        at: new Date(2026, 2, 10, 16, 45),
        allowWhileIdle: true,
      },
      {
        id: 500002,
        title: "You still haven't clocked out!",
        body: "You're still clocked in. Clock out now so your hours are recorded correctly.",
        at: new Date(2026, 2, 10, 17, 45),
        allowWhileIdle: true,
      },
    ]);
  });

  it('schedules nothing once both moments have passed', async () => {
    const notifications = inShell();
    // 18:30 is past both default moments, 17:00 and 18:00.
    vi.setSystemTime(new Date(2026, 2, 10, 18, 30));
    await scheduleClockOutReminders();
    expect(notifications.calls).toEqual([]);
  });

  // Nothing was scheduled first: cancelling works from the two fixed identifiers, not from a
  // record of what is pending.
  it('cancels both identifiers', async () => {
    const notifications = inShell();
    await cancelClockOutReminders();
    expect(notifications.calls).toEqual(['cancel 500001 500002']);
  });

  it.each([true, false])('passes on a permission answer of %s', async (granted) => {
    inShell().granted = granted;
    expect(await requestReminderPermission()).toBe(granted);
  });

  // A failed permission request answers false, just as a refusal does.
  it('logs each failure and never throws', async () => {
    inShell().failure = new Error('bridge gone');
    expect(await requestReminderPermission()).toBe(false);
    await scheduleClockOutReminders();
    await cancelClockOutReminders();
    expect(p.log.messages('error')).toEqual([
      'Notification permission request failed',
      'Failed to schedule clock-out reminders',
      'Failed to cancel clock-out reminders',
    ]);
  });
});

describe('in a browser (Google Calendar)', () => {
  let gis: FakeTokenClient;
  // Read while the tests are being collected, before a hook changes the shared config, so that
  // `afterEach` can put it back.
  const clientId = config.calendarClientId;

  // Runs after the outer hook, so `p` is already this test's platform. Without a client id
  // `getCalendarToken` would return null before asking for anything.
  beforeEach(() => {
    config.calendarClientId = 'calendar-client.apps.example';
    // With the library already in place, `loadIdentityScript` returns at once and adds no script
    // element.
    gis = installFakeGoogleIdentity();
    p.identity.user = googleUser();
  });
  afterEach(() => {
    config.calendarClientId = clientId;
    gis.remove();
  });

  // Client id and user are ready, so the absent opt-in is what stops scheduling. Cancelling stops
  // because no event id is stored.
  it('does nothing and asks nothing before the worker opted in', async () => {
    expect(await requestReminderPermission()).toBe(false);
    await scheduleClockOutReminders();
    await cancelClockOutReminders();
    expect(gis.requests).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });

  it('once opted in, replaces the old event silently: delete first, then one new event', async () => {
    p.storage.local.set(calendarOptInKey, '1');
    // The slash and the space check that the id is encoded; a raw slash would split it into two
    // path segments.
    p.storage.local.set(calendarEventIdKey, 'old/event 1');
    p.storage.local.set(reminderTimeKey, '17:30');
    gis.answers.push({ access_token: 'tok-1', expires_in: 3600 });
    p.http.on('DELETE', `${eventsPath}/old%2Fevent%201`, { status: 204 });
    p.http.on('POST', eventsPath, { body: { id: 'new-event' } });

    // One token answer is enough for both calls: this one obtains the token and the scheduling
    // below reuses it while it is held.
    expect(await requestReminderPermission()).toBe(true);
    await scheduleClockOutReminders();

    expect(gis.requests).toEqual([
      {
        clientId: 'calendar-client.apps.example',
        scope: 'https://www.googleapis.com/auth/calendar.events',
        loginHint: 'aina@torvane.example',
        prompt: 'none',
      },
    ]);
    // The order matters because `deleteCalendarEvent` works on the stored id: after a create, that
    // would be the id of the new event.
    expect(p.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      `DELETE ${eventsPath}/old%2Fevent%201`,
      `POST ${eventsPath}`,
    ]);
    const [del, create] = p.http.requests;
    expect(del.headers?.Authorization).toBe('Bearer tok-1');
    expect(create.headers?.Authorization).toBe('Bearer tok-1');
    const timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The event lasts 15 minutes, 17:30 to 17:45, and its popup is set for 0 minutes before the
    // start.
    expect(create.body).toEqual({
      summary: 'Torvane Shiftmark: Clock-Out Reminder',
      description: 'Remember to check your shift stats and clock out in Shiftmark.',
      start: { dateTime: new Date(2026, 2, 10, 17, 30).toISOString(), timeZone },
      end: { dateTime: new Date(2026, 2, 10, 17, 45).toISOString(), timeZone },
      reminders: { useDefault: false, overrides: [{ method: 'popup', minutes: 0 }] },
    });
    // The new id replaces the old one, so the next scheduling or cancelling finds the right event.
    expect(p.storage.local.get(calendarEventIdKey)).toBe('new-event');
  });

  // 404 and 410 mean the event is already gone and are not logged. A 500 is logged, yet the id is
  // forgotten all the same.
  it.each([
    [404, []],
    [410, []],
    [500, ['Calendar event delete failed']],
  ])('a delete answered %i forgets the stored event; logs %j', async (status, logged) => {
    p.storage.local.set(calendarOptInKey, '1');
    p.storage.local.set(calendarEventIdKey, 'gone');
    gis.answers.push({ access_token: 'tok' });
    p.http.on('DELETE', `${eventsPath}/gone`, { status, body: { error: { code: status } } });
    await cancelClockOutReminders();
    expect(p.storage.local.get(calendarEventIdKey)).toBeNull();
    // The opt-in outlives the cancel, so a later clock-in can create an event without asking
    // again.
    expect(p.storage.local.get(calendarOptInKey)).toBe('1');
    expect(p.log.messages()).toEqual(logged);
  });

  // Without a token the cancel returns before `deleteCalendarEvent`, the step that forgets the id,
  // so a later attempt can still remove the event.
  it('leaves the event in place when no silent token comes', async () => {
    p.storage.local.set(calendarEventIdKey, 'keep');
    gis.answers.push('error');
    await cancelClockOutReminders();
    expect(p.storage.local.get(calendarEventIdKey)).toBe('keep');
    expect(p.http.requests).toEqual([]);
  });

  it('a refused create logs and stores nothing', async () => {
    p.storage.local.set(calendarOptInKey, '1');
    gis.answers.push({ access_token: 'tok' });
    // No DELETE reply is arranged: with no stored id the delete step returns before sending a
    // request.
    p.http.on('POST', eventsPath, { status: 403, body: { error: { message: 'insufficient scope' } } });
    await scheduleClockOutReminders();
    expect(p.log.messages()).toEqual(['Calendar event create failed']);
    expect(p.storage.local.get(calendarEventIdKey)).toBeNull();
  });

  it('creates nothing for a time already past today', async () => {
    p.storage.local.set(calendarOptInKey, '1');
    // Exactly 17:00 equals the default moment, and equal counts as past. This is checked before a
    // token is requested, hence no token request either.
    vi.setSystemTime(new Date(2026, 2, 10, 17, 0));
    await scheduleClockOutReminders();
    expect(gis.requests).toEqual([]);
    expect(p.http.requests).toEqual([]);
  });

  // "first" lives 600 s and the margin takes 300 s, so it is usable for 300 s: still at 299 s, no
  // longer at 301 s.
  it('reuses a held token only while more than 5 minutes of it remain', async () => {
    gis.answers.push(
      { access_token: 'first', expires_in: 600 },
      { access_token: 'second' },
      { access_token: 'third' },
    );
    expect(await getCalendarToken(true)).toBe('first');
    expect(gis.requests[0].prompt).toBe('');
    vi.advanceTimersByTime(4 * 60_000 + 59_000); // 5 min 1 s left
    expect(await getCalendarToken(false)).toBe('first');
    vi.advanceTimersByTime(2_000); // 4 min 59 s left
    expect(await getCalendarToken(false)).toBe('second');
    // No lifetime given: one hour.
    vi.advanceTimersByTime(54 * 60_000 + 59_000);
    // "second" counts as 3600 s, which leaves 3300 s of use: 3299 s have passed here, and 3301 s
    // after the next step.
    expect(await getCalendarToken(false)).toBe('second');
    vi.advanceTimersByTime(2_000);
    expect(await getCalendarToken(false)).toBe('third');
    // Five calls led to three requests; only the first was interactive, and the others carry
    // "none" so that no window appears.
    expect(gis.requests.map((r) => r.prompt)).toEqual(['', 'none', 'none']);
  });

  // The cases fail at different stages: getting the token, creating the event, deleting it. One
  // log message is expected from each, so a failure must not be reported twice on its way up.
  it.each([
    {
      name: 'the token client cannot start',
      arrange: () => {
        // Takes the place of the library installed by the hook. The object exists, so no script is
        // loaded and the error comes from `initTokenClient` itself.
        (globalThis as { google?: unknown }).google = {
          accounts: {
            oauth2: {
              initTokenClient: () => {
                throw new Error('bad client');
              },
            },
          },
        };
      },
      act: () => scheduleClockOutReminders(),
      logged: ['Calendar token request failed'],
    },
    {
      name: 'the create call finds no network',
      arrange: () => {
        gis.answers.push({ access_token: 'tok' });
        // The stored event is deleted first, so this must succeed for the failure to come from the
        // create call.
        p.http.on('DELETE', `${eventsPath}/ev`, { status: 204 });
        p.http.on('POST', eventsPath, { network: true });
      },
      act: () => scheduleClockOutReminders(),
      logged: ['Failed to schedule calendar reminder'],
    },
    {
      name: 'the delete call finds no network',
      arrange: () => {
        gis.answers.push({ access_token: 'tok' });
        p.http.on('DELETE', `${eventsPath}/ev`, { network: true });
      },
      act: () => cancelClockOutReminders(),
      logged: ['Failed to cancel calendar reminder'],
    },
  ])('logs when $name and gives up quietly', async ({ arrange, act, logged }) => {
    // Opt-in and event id are stored for all cases, so that both scheduling and cancelling get as
    // far as the calendar.
    p.storage.local.set(calendarOptInKey, '1');
    p.storage.local.set(calendarEventIdKey, 'ev');
    arrange();
    await expect(act()).resolves.toBeUndefined();
    expect(p.log.messages()).toEqual(logged);
  });

  it('gives up on a token request that never answers', async () => {
    const pending = getCalendarToken(false);
    // No answer is queued, so only the 30 s limit for silent requests can settle the promise. The
    // async form is needed because that timer is set only after an awaited step; advancing
    // synchronously would run before it exists.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBeNull();
  });
});

describe('loadIdentityScript', () => {
  // Script elements and the `google` global belong to the whole page; a leftover library would
  // make the next load resolve without adding a script.
  afterEach(() => {
    for (const s of document.head.querySelectorAll('script')) s.remove();
    delete (globalThis as { google?: unknown }).google;
  });

  // Queries the page at each call, because a failed script element removes itself.
  const scripts = () => [...document.head.querySelectorAll('script')];

  it('adds one script for concurrent callers and tries afresh after a failed load', async () => {
    // The second call gets the first one's pending promise, so there is one script element and
    // both callers fail together.
    const a = loadIdentityScript();
    const b = loadIdentityScript();
    expect(scripts().map((s) => s.src)).toEqual(['https://accounts.google.com/gsi/client']);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(a).rejects.toThrow('Failed to load Google Identity Services');
    await expect(b).rejects.toThrow('Failed to load Google Identity Services');
    expect(scripts()).toEqual([]);

    // The failed load cleared the pending promise; had it been kept, this call would reject at
    // once with the old error and add no script.
    const c = loadIdentityScript();
    expect(scripts()).toHaveLength(1);
    installFakeGoogleIdentity();
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(c).resolves.toBeUndefined();
    // Two callers were rejected but one message is logged, because logging happens in the script's
    // error handler, not per caller.
    expect(p.log.messages('error')).toEqual(['Failed to load Google Identity Services']);
  });

  it('loads nothing when the library is already there', async () => {
    installFakeGoogleIdentity();
    await loadIdentityScript();
    expect(scripts()).toEqual([]);
  });
});
