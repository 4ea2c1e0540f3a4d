/*
 * Checks the automatic clock-out by running useAutoClockOut against fake timers and the fake
 * platform. Each test stores a shift that began a chosen time before a fixed noon, mounts the
 * hook, moves the clock forward and then looks at the recorded requests, alerts, notification
 * calls or storage. The cases cover the exact moment of firing, the position sent, and what
 * remains on the phone when the backend accepts, fails or refuses.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActiveSession } from '../api/index.ts';
import type { FakePlatform } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import type { Position } from './position.ts';
import { useAutoClockOut } from './useAutoClockOut.ts';

/**
 * Compared in full with the recorded alerts, so rewording the translation means changing it here
 * as well.
 */
const autoClockOutDoneMessage =
  "You didn't manually clock out. System clocked you out after 8 hours. Manual clock-out ensures proper payment.";
const autoClockOutFailedMessage =
  'Automatic clock-out could not reach the server. Please clock out manually when you are back online.';

const minute = 60_000;
const hour = 60 * minute;
/**
 * Ends in the number that beforeEach stores as worker_ic; the two must stay the same.
 */
const sessionKey = 'active_session_990101-01-0001';
/**
 * Months count from zero, so this is noon on 10 March 2026, local time.
 */
const opened = new Date(2026, 2, 10, 12, 0).getTime();

let p: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(opened);
  p = fakes();
  p.storage.local.set('worker_ic', '990101-01-0001');
  // Inside the Android shell, so cancelling the reminders is visible on its notifications.
  p.native.native = true;
});
afterEach(() => vi.useRealTimers());

/**
 * The shift goes into storage as well as to the caller: the hook works from its argument, while
 * clearActiveSession is checked against the stored copy.
 */
function shiftStartedAgo(ms: number): ActiveSession {
  const s = {
    clockInTimestamp: new Date(opened - ms).toISOString(),
    sessionId: 'shift-1',
    location: '3.100000, 101.600000',
  };
  p.storage.local.setJson(sessionKey, s);
  return s;
}

function mount(session: ActiveSession, position: Position | null) {
  return renderHook(({ s, pos }) => useAutoClockOut(s, pos, 'aina@torvane.example'), {
    initialProps: { s: session, pos: position },
  });
}

/**
 * The async form lets the promises inside the timer callback settle, so the punch and the alert
 * after it are done before the assertions run.
 */
async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('automatic clock-out after 8 hours', () => {
  it('clocks out a shift opened 7 h 59 min before the screen opened, one minute later', async () => {
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    mount(shiftStartedAgo(7 * hour + 59 * minute), { lat: 3.139003, lng: 101.686855 });

    // 7 h 59 min leaves 60,000 ms: nothing may be sent after 59,999, and the next millisecond
    // fires the timer.
    await advance(minute - 1);
    expect(p.http.requests).toEqual([]);
    await advance(1);

    const sent = p.http.calls('POST', '/api/attendance/clock-out');
    expect(sent.map((r) => r.fields)).toEqual([
      {
        workerEmail: 'aina@torvane.example',
        sessionId: 'shift-1',
        endLocation: '3.139003, 101.686855',
        isAutoClockOut: 'true',
        // The phone's time, which the backend records should this clock-out have to wait.
        clientEndTimestamp: new Date(opened + minute).toISOString(),
        recordedOffline: 'false',
      },
    ]);
    // The automatic punch carries no photo, so the form must lack the field altogether.
    expect(sent[0].form?.has('endPhoto')).toBe(false);
    expect(p.storage.local.get(sessionKey)).toBeNull();
    expect(p.dialogs.alerts).toEqual([autoClockOutDoneMessage]);
    expect(p.notifications.calls).toEqual(['cancel 500001 500002']);
  });

  it('leaves a shift opened 8 h 1 min before the screen opened to the worker', async () => {
    // One minute past the limit gives no delay, so no timer is armed, even over a whole further
    // day.
    mount(shiftStartedAgo(8 * hour + minute), { lat: 3.1, lng: 101.6 });
    await advance(24 * hour);
    expect(p.http.requests).toEqual([]);
    expect(p.storage.local.get(sessionKey)).not.toBeNull();
    expect(p.dialogs.alerts).toEqual([]);
  });

  it('re-arms on a new fix without moving the moment, and sends the newest fix', async () => {
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    const session = shiftStartedAgo(7 * hour);
    const view = mount(session, null);
    await advance(30 * minute);
    // The new position clears the first timer and arms another. At 7 h 30 min the delay comes out
    // as 30 minutes; had the full hour started again, the request would come at 8 h 30 min.
    view.rerender({ s: session, pos: { lat: 3.2, lng: 101.7 } });
    await advance(30 * minute - 1);
    expect(p.http.requests).toEqual([]);
    await advance(1);
    expect(p.http.requests.map((r) => r.fields?.endLocation)).toEqual(['3.200000, 101.700000']);
  });

  it("without any fix sends the shift's own position", async () => {
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    // With a null position the hook falls back to the location saved at clock-in.
    mount(shiftStartedAgo(8 * hour - minute), null);
    await advance(minute);
    expect(p.http.requests[0].fields?.endLocation).toBe('3.100000, 101.600000');
  });

  it.each([
    ['the server fails', { status: 500, body: { error: 'boom' } }],
    ['the connection is lost', { network: true as const }],
  ])('when %s, ends the shift on the phone and keeps the clock-out to send', async (_name, answer) => {
    // Both answers make punch keep the clock-out rather than report a refusal, so the hook follows
    // the same path as after a successful send.
    p.http.on('POST', '/api/attendance/clock-out', answer);
    mount(shiftStartedAgo(8 * hour - minute), { lat: 3.1, lng: 101.6 });
    await advance(minute);
    expect(p.storage.local.get(sessionKey)).toBeNull();
    expect(p.notifications.calls).toEqual(['cancel 500001 500002']);
    expect(p.dialogs.alerts).toEqual([autoClockOutDoneMessage]);
    // The waiting punch holds the time the timer fired, one minute after opening, not the time it
    // is eventually sent. toMatchObject leaves room for its other fields, such as the generated
    // id.
    expect(p.storage.local.getJson('pending_punches')).toMatchObject([
      { kind: 'out', sessionId: 'shift-1', automatic: true, at: new Date(opened + minute).toISOString() },
    ]);
  });

  it('when the backend refuses, keeps the shift and its reminders and says so', async () => {
    p.http.on('POST', '/api/attendance/clock-out', {
      status: 404,
      body: { success: false, error: 'Shift not found' },
    });
    mount(shiftStartedAgo(8 * hour - minute), { lat: 3.1, lng: 101.6 });
    await advance(minute);
    expect(p.http.requests).toHaveLength(1);
    // A refusal returns before anything is cleared or cancelled, so the worker still has a shift
    // to end.
    expect(p.storage.local.get(sessionKey)).not.toBeNull();
    expect(p.notifications.calls).toEqual([]);
    expect(p.dialogs.alerts).toEqual([autoClockOutFailedMessage]);
    // Not tried again by itself: the worker clocks out by hand.
    await advance(24 * hour);
    // The session, position and e-mail have not changed, so the effect does not run again and no
    // second timer exists.
    expect(p.http.requests).toHaveLength(1);
  });

  it('arms nothing once the screen has closed', async () => {
    const view = mount(shiftStartedAgo(8 * hour - minute), null);
    view.unmount();
    // An hour is well past the one minute that was left; a timer surviving the unmount would have
    // sent its request by then.
    await advance(hour);
    expect(p.http.requests).toEqual([]);
  });
});
