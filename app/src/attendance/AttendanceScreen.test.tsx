/*
 * Drives the whole attendance screen against a fake platform: clocking in and out, punches kept
 * while offline, the stamp of a finished shift, the running timer and the distance to client
 * sites. Before each test the clock is set to 10 March 2026, 9:00 local time, and a fresh platform
 * gets a known worker, one camera photo and default backend answers. A test then adds its own
 * storage and HTTP answers, calls open(), acts through press() and takeSelfie(), and checks
 * requests, storage, alerts and visible text. Storage has to be filled before open() wherever the
 * screen should find it on its first render.
 */
import { act, configure, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type ActiveSession, dataUrlBlob, syncPendingPunches } from '../api/index.ts';
import type { FakePlatform } from '../platform/fakes/index.ts';
import { positionFailure } from '../platform/fakes/index.ts';
import type { AuthUser } from '../session/session.tsx';
import { renderScreen } from '../testing/render.tsx';
import { fakes } from '../testing/setup.ts';
import { installTeamWall } from '../testing/teamWallFake.ts';
import { AttendanceScreen } from './AttendanceScreen.tsx';
import { shiftStampKey } from './shiftStamp.ts';

const ic = '990101-01-0001';
/**
 * Has to end in the same value that beforeEach stores as worker_ic; otherwise a shift stored by a
 * test would sit under a key the screen does not read.
 */
const sessionKey = `active_session_${ic}`;
const email = 'aina@torvane.example';
/**
 * The fake camera hands out bare base64, while the stamp holds the full data URL, so both forms
 * are kept and derived from one value.
 */
const selfieBase64 = '/9j/selfie';
const selfie = `data:image/jpeg;base64,${selfieBase64}`;
/**
 * Blobs are compared through their bytes, because an equality check on the Blob objects themselves
 * would not look at their content.
 */
const partBytes = async (part: unknown) => new Uint8Array(await (part as Blob).arrayBuffer());

// Each test walks a whole screen with its notes panel; give a busy machine room.
vi.setConfig({ testTimeout: 20_000 });
configure({ asyncUtilTimeout: 5_000 });

/**
 * Replaced before each test. The helpers below read it when called, so they work on the current
 * test's platform.
 */
let p: FakePlatform;

/** What the shell's notifications were asked to do, permission requests aside. */
const reminders = () => p.notifications.calls.filter((c) => c !== 'permission');

beforeEach(() => {
  // The fake clock also moves along with real time, which lets the polling of findBy queries go
  // on. Tests must therefore allow for a little drift past 9:00.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Months count from 0, so 2 is March. The date is local time, which keeps labels such as "9:01
  // AM" independent of the machine's time zone.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
  p = fakes();
  p.storage.local.set('worker_ic', ic);
  p.storage.local.set('worker_status', 'FT');
  // The Android shell, so the camera and the reminders are the shell's, which the test can watch.
  p.native.native = true;
  p.camera.photos = [selfieBase64];
  // Default answer: the backend knows of no open shift. A test that needs another answer for a
  // single request arms it with once, which goes ahead of this one.
  p.http.on('GET', '/api/active-session', { body: { active: false } });
  p.http.on('GET', '/api/client-sites', { body: { sites: [] } });
  installTeamWall(p);
});

/**
 * Puts an open shift straight into storage, begun at 8:00, one hour before the test clock. It
 * fires no event, so it belongs before open().
 */
function storeShift(overrides: Partial<ActiveSession> = {}): ActiveSession {
  const s: ActiveSession = {
    clockInTimestamp: new Date(2026, 2, 10, 8, 0).toISOString(),
    sessionId: 'shift-1',
    location: '3.139003, 101.686855',
    selfieLink: '/api/files/in-selfie',
    ...overrides,
  };
  p.storage.local.setJson(sessionKey, s);
  return s;
}

/**
 * Leaving user out keeps renderScreen's own default, while null is passed on as no signed-in user.
 * It waits until the position is verified, so a test whose first fix fails has to render the
 * screen itself.
 */
async function open(user?: AuthUser | null) {
  const view = renderScreen(<AttendanceScreen />, {
    path: '/attendance',
    ...(user !== undefined ? { user } : {}),
  });
  await screen.findByText('GPS Location Verified');
  return view;
}

async function press(name: string | RegExp) {
  // The async act lets promises started by the click settle and state updates flush before the
  // test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

async function takeSelfie() {
  // The button is named differently before and after the first photo; matching both names lets a
  // test take a second selfie with the same helper.
  await press(/Tap for selfie|Retake selfie/);
  await screen.findByAltText('Selfie preview');
}

/**
 * getByRole throws when no such button exists, so a call is also a check that the button is there.
 */
const primary = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * A missing stamp is parsed from the text 'null' and comes back as null instead of throwing.
 */
const storedStamp = () => JSON.parse(p.storage.local.get(shiftStampKey) ?? 'null');

describe('clocking in', () => {
  it('needs a client, a fix and a selfie, then opens the shift', async () => {
    // The backend answers 9:01 while the device clock stands at 9:00. That minute shows which
    // clock is used: the stored shift and the stamp must both carry 9:01.
    p.http.on('POST', '/api/attendance', {
      body: {
        success: true,
        timestamp: new Date(2026, 2, 10, 9, 1).toISOString(),
        sessionId: 'shift-9',
        photoLink: '/api/files/s9',
      },
    });
    // A cached history month for March 2026. It would lack the new punch, so the clock-in has to
    // drop it, which is checked further down.
    p.storage.local.set(`attendance_${email}_3_2026`, '{"records":[]}');
    await open();
    // The fix 3.139003, 101.686855 is shown with four decimals, while requests and the stored
    // shift carry six.
    expect(screen.getByText('3.1390°, 101.6869°')).toBeTruthy();
    // A position alone is not enough: client and selfie are still missing. The next check adds the
    // client and still expects a disabled button.
    expect(primary('Clock In').disabled).toBe(true);
    expect(
      screen.getByText('A clear selfie is required to verify your presence at the job site.'),
    ).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Which Client?'), { target: { value: 'Pelago Express' } });
    expect(primary('Clock In').disabled).toBe(true);
    await takeSelfie();
    expect(screen.getByText('GPS 3.1390, 101.6869')).toBeTruthy();
    await press('Clock In');

    const [request] = p.http.calls('POST', '/api/attendance');
    const sent = request.fields ?? {};
    // An exact match, so an extra form field would fail too. The flag is the text 'false' because
    // form fields travel as strings.
    expect(sent).toEqual({
      workerEmail: email,
      location: '3.139003, 101.686855',
      company: 'Pelago Express',
      clientTimestamp: expect.stringMatching(/^2026-.*Z$/),
      punchId: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
      recordedOffline: 'false',
    });
    // The selfie goes as its JPEG bytes.
    expect(await partBytes(request.form?.get('photo'))).toEqual(await partBytes(dataUrlBlob(selfie)));
    // The device's own time goes out, not the later backend time. A margin of five seconds absorbs
    // the drift of the running clock and is far below the one minute between the two.
    expect(Math.abs(Date.parse(sent.clientTimestamp) - new Date(2026, 2, 10, 9, 0).getTime())).toBeLessThan(
      5000,
    );
    await screen.findByRole('button', { name: 'Clock Out' });
    expect(p.storage.local.getJson(sessionKey)).toEqual({
      clockInTimestamp: new Date(2026, 2, 10, 9, 1).toISOString(),
      sessionId: 'shift-9',
      location: '3.139003, 101.686855',
      selfieLink: '/api/files/s9',
    });
    // The re-encoding cannot run here, so the stamp keeps the selfie itself.
    expect(storedStamp()).toEqual({
      date: '2026-03-10',
      in: { time: '9:01 AM', gps: '3.1390, 101.6869', photo: selfie },
    });
    expect(p.storage.local.get('last_company')).toBe('Pelago Express');
    expect(p.storage.local.get(`attendance_${email}_3_2026`)).toBeNull();
    // Exactly one scheduling call is expected, so a clock-in that set the reminders twice would
    // fail here.
    expect(reminders()).toEqual(['schedule 500001 500002']);
    expect(screen.queryByLabelText('Which Client?')).toBeNull();
    expect(screen.getByText('Job is Active')).toBeTruthy();
    expect(screen.getByRole('link', { name: /Fill today's report/ }).getAttribute('href')).toBe(
      '/daily-report',
    );
    const record = within(screen.getByTestId('shift-record'));
    expect(record.getByText('9:01 AM')).toBeTruthy();
    // The selfie was used up by the clock-in, so the clock-out side asks for a new one.
    expect(record.getByText('Tap for selfie')).toBeTruthy();
  });

  it('keeps the clock-in on the phone without a connection, shows the shift running and sends it later', async () => {
    // This answer stays in force, so each attempt fails until the single success armed below.
    p.http.on('POST', '/api/attendance', { network: true });
    p.storage.local.set('last_company', 'Quellin Repair');
    await open();
    await takeSelfie();
    await press('Clock In');
    expect(p.dialogs.alerts).toEqual([]);
    await screen.findByRole('button', { name: 'Clock Out' });
    expect(screen.getByText('Saved on this phone — will be sent when online')).toBeTruthy();
    const kept = p.storage.local.getJson<ActiveSession>(sessionKey);
    // Until the backend answers, the phone knows the shift by the punch's own id.
    const [queued] = p.storage.local.getJson<{ id: string; at: string }[]>('pending_punches') ?? [];
    // The queued punch and the shift must share both id and time, as there is no backend session
    // id or timestamp yet.
    expect(kept).toMatchObject({ sessionId: queued?.id, clockInTimestamp: queued?.at });
    // With no backend answer the stamp falls back to the phone's time, 9:00, unlike the 9:01 of
    // the online case.
    expect(storedStamp().in.time).toBe('9:00 AM');
    expect(reminders()).toEqual(['schedule 500001 500002']);

    p.http.once('POST', '/api/attendance', {
      body: { success: true, timestamp: queued?.at, sessionId: 'shift-9', photoLink: '/api/files/s9' },
    });
    await act(() => syncPendingPunches());
    expect(p.storage.local.getJson('pending_punches')).toEqual([]);
    // The last call is the resend; the failed first attempt is recorded as well. It repeats the
    // queued id and the original time, so the late delivery still describes the same punch.
    expect(p.http.calls('POST', '/api/attendance').at(-1)?.fields).toMatchObject({
      punchId: queued?.id,
      recordedOffline: 'true',
      clientTimestamp: queued?.at,
    });
    expect(screen.queryByText('Saved on this phone — will be sent when online')).toBeNull();
  });

  // A 400 is an answer, not a lost connection: nothing is queued, no shift or stamp is stored, and
  // the button stays enabled for another try with the same selfie.
  it('shows the refusal when the backend says no, and keeps the selfie', async () => {
    p.http.on('POST', '/api/attendance', { status: 400, body: { error: 'photoData must be a JPEG image' } });
    p.storage.local.set('last_company', 'Quellin Repair');
    await open();
    await takeSelfie();
    await press('Clock In');
    expect(p.dialogs.alerts).toEqual(['Failed to submit attendance to server.']);
    expect(screen.getByAltText('Selfie preview')).toBeTruthy();
    expect(primary('Clock In').disabled).toBe(false);
    expect(p.storage.local.get(sessionKey)).toBeNull();
    expect(p.storage.local.get(shiftStampKey)).toBeNull();
    expect(p.storage.local.get('pending_punches')).toBeNull();
  });

  it('switches to the shift already open elsewhere', async () => {
    p.http.on('POST', '/api/attendance', {
      status: 409,
      body: { success: false, error: 'Already clocked in', code: 'already_clocked_in', sessionId: 'other' },
    });
    p.storage.local.set('last_company', 'Quellin Repair');
    await open();
    await takeSelfie();
    // Armed after open(), because the query made on opening would otherwise use it up and the
    // lookup after the 409 would get the default answer of no shift.
    p.http.once('GET', '/api/active-session', {
      body: {
        active: true,
        clockInTimestamp: new Date(2026, 2, 10, 7, 30).toISOString(),
        sessionId: 'other',
        location: '3.1, 101.6',
      },
    });
    await press('Clock In');
    expect(p.dialogs.alerts).toEqual(['Already clocked in. Please clock out first.']);
    await screen.findByRole('button', { name: 'Clock Out' });
    expect(within(screen.getByTestId('shift-record')).getByText('7:30 AM')).toBeTruthy();
    // The position text of the backend's shift appears as it came, without being padded to four
    // decimals.
    expect(within(screen.getByTestId('shift-record')).getByText('GPS 3.1, 101.6')).toBeTruthy();
  });

  // The default answer to the follow-up query is an inactive session, so the alert appears but
  // there is no shift to switch to and Clock In remains.
  it('stays ready when the backend then reports no open shift', async () => {
    p.http.on('POST', '/api/attendance', {
      status: 409,
      body: { success: false, error: 'Already clocked in', code: 'already_clocked_in' },
    });
    p.storage.local.set('last_company', 'Quellin Repair');
    await open();
    await takeSelfie();
    await press('Clock In');
    expect(p.dialogs.alerts).toEqual(['Already clocked in. Please clock out first.']);
    expect(primary('Clock In')).toBeTruthy();
  });

  it('speaks of work to a worker who is not full-time, and reports a lost fix', async () => {
    p.storage.local.set('worker_status', 'PT');
    p.storage.local.set('last_company', 'Quellin Repair');
    await open(null);
    await takeSelfie();
    // A failed retry keeps the earlier fix beside the error.
    p.geolocation.answers = [positionFailure(3, 'Timeout expired')];
    await press('Retry');
    await screen.findByText('Timeout expired');
    await press('Start Work');
    // The button can still be pressed, since the old fix is there, but the error stops the punch
    // and no request goes out.
    expect(p.dialogs.alerts).toEqual(['Location is required to reserve a slot. Error: Timeout expired']);
    expect(p.http.calls('POST', '/api/attendance')).toEqual([]);
    // The words appear twice, as the heading of the record and as the button, in document order.
    expect(screen.getAllByText('Start Work').map((e) => e.tagName)).toEqual(['H3', 'BUTTON']);
    expect(screen.getByText('Stop Work').tagName).toBe('H3');
  });

  it('shows why locating failed and keeps the button off while locating', async () => {
    // Answers are used in turn: the first request is denied, the retry gets the position.
    p.geolocation.answers = [
      positionFailure(1, 'User denied Geolocation'),
      { lat: 3.2, lng: 101.7, accuracy: 5, timestamp: 0 },
    ];
    // Rendered directly, because open() waits for the verified text that a failed fix does not
    // bring.
    renderScreen(<AttendanceScreen />, { path: '/attendance' });
    await screen.findByText('Location Failed');
    expect(screen.getByText('User denied Geolocation')).toBeTruthy();
    expect(p.log.messages('error')).toContain('Error getting location');
    expect(p.geolocation.requests[0]).toEqual({ enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 });
    await press('Retry');
    await screen.findByText('3.2000°, 101.7000°');
  });
});

describe('clocking out', () => {
  it('asks for a selfie first', async () => {
    storeShift();
    await open();
    // Unlike Clock In, this button can be pressed without a selfie and explains itself through an
    // alert.
    await press('Clock Out');
    expect(p.dialogs.alerts).toEqual(['Location and selfie required to clock out.']);
  });

  it('closes the shift, cancels the reminders and shows both marks until a new job', async () => {
    storeShift();
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    await open();
    expect(reminders()).toEqual(['schedule 500001 500002']); // renewed on every visit during a shift
    await takeSelfie();
    // Moving the system time changes what Date returns but fires no timers. The automatic
    // clock-out of this 8:00 shift, due at 16:00, therefore stays quiet and the manual one at
    // 16:45 is what gets sent.
    vi.setSystemTime(new Date(2026, 2, 10, 16, 45));
    await takeSelfie();
    await press('Clock Out');

    const outs = p.http.calls('POST', '/api/attendance/clock-out');
    // Comparing the whole list also proves that a single clock-out was sent.
    expect(outs.map((r) => r.fields)).toEqual([
      {
        workerEmail: email,
        sessionId: 'shift-1',
        endLocation: '3.139003, 101.686855',
        isAutoClockOut: 'false',
        clientEndTimestamp: expect.stringMatching(/^2026-03-10T.*Z$/),
        recordedOffline: 'false',
      },
    ]);
    expect(await partBytes(outs[0].form?.get('endPhoto'))).toEqual(await partBytes(dataUrlBlob(selfie)));
    await screen.findByRole('button', { name: 'Start a New Job' });
    expect(p.storage.local.get(sessionKey)).toBeNull();
    expect(reminders()).toContain('cancel 500001 500002');
    // No stamp on this device yet: the clock-in mark comes from the open shift.
    expect(storedStamp()).toEqual({
      date: '2026-03-10',
      in: { time: '8:00 AM', gps: '3.139003, 101.686855', photo: '/api/files/in-selfie' },
      out: { time: '4:45 PM', gps: '3.1390, 101.6869', photo: selfie },
    });
    // One picture comes from the clock-in link and one from the new selfie, so both marks carry a
    // photo.
    expect(screen.getAllByAltText('Verification selfie')).toHaveLength(2);
    expect(screen.getByText('6:00 AM tomorrow')).toBeTruthy();

    // Starting anew clears the stamp and the selfie, which disables Clock In again.
    await press('Start a New Job');
    expect(p.storage.local.get(shiftStampKey)).toBeNull();
    expect(screen.getByText('Tap for selfie')).toBeTruthy();
    expect(primary('Clock In').disabled).toBe(true);
  });

  it('sets aside a finished stamp of an earlier shift when another shift is open', async () => {
    // This stamp has the same date as the open shift but ended at 7:40, before the shift began at
    // 8:00. Comparing dates alone would mistake it for the current one.
    p.storage.local.set(
      shiftStampKey,
      JSON.stringify({ date: '2026-03-10', in: { time: '6:10 AM' }, out: { time: '7:40 AM' } }),
    );
    storeShift();
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    await open();
    expect(screen.queryByText('7:40 AM')).toBeNull();
    await takeSelfie();
    await press('Clock Out');
    await screen.findByRole('button', { name: 'Start a New Job' });
    // The clock-in mark is rebuilt from the open shift; 6:10 here would mean that the old stamp
    // had been extended.
    expect(storedStamp().in.time).toBe('8:00 AM');
  });

  it('ends the shift on the phone when the backend cannot be reached, and keeps the clock-out to send', async () => {
    storeShift();
    // A 503 counts as unreachable, so the punch is queued and the shift ends on the phone without
    // an alert. The 404 in the next test is a refusal and leaves the shift open.
    p.http.on('POST', '/api/attendance/clock-out', { status: 503, body: { error: 'down' } });
    await open();
    await takeSelfie();
    await press('Clock Out');
    await screen.findByRole('button', { name: 'Start a New Job' });
    expect(p.dialogs.alerts).toEqual([]);
    expect(p.storage.local.get(sessionKey)).toBeNull();
    expect(p.storage.local.getJson('pending_punches')).toMatchObject([{ kind: 'out', sessionId: 'shift-1' }]);
    expect(screen.getByText('Saved on this phone — will be sent when online')).toBeTruthy();
    // Today's report stays a tap away after clock-out.
    expect(screen.getByRole('link', { name: /Fill today's report/ })).toBeTruthy();
  });

  it('keeps everything when the backend refuses', async () => {
    storeShift();
    p.http.on('POST', '/api/attendance/clock-out', {
      status: 404,
      body: { success: false, error: 'Shift not found' },
    });
    await open();
    await takeSelfie();
    await press('Clock Out');
    expect(p.dialogs.alerts).toEqual(['Failed to clock out. Please try again.']);
    expect(p.storage.local.get(sessionKey)).not.toBeNull();
    expect(screen.getByAltText('Selfie preview')).toBeTruthy();
  });
});

it('a shift from 23:50 to 00:20 keeps one stamp of the day it began', async () => {
  vi.setSystemTime(new Date(2026, 2, 10, 23, 50));
  p.http.on('POST', '/api/attendance', {
    body: {
      success: true,
      timestamp: new Date(2026, 2, 10, 23, 50).toISOString(),
      sessionId: 'late',
      photoLink: '/api/files/l',
    },
  });
  p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
  p.storage.local.set('last_company', 'Quellin Repair');
  await open();
  await takeSelfie();
  await press('Clock In');
  await screen.findByRole('button', { name: 'Clock Out' });
  // The clock-out falls on the next calendar day, yet it has to join the stamp dated 10 March
  // rather than start one for 11 March.
  vi.setSystemTime(new Date(2026, 2, 11, 0, 20));
  await takeSelfie();
  await press('Clock Out');
  await screen.findByRole('button', { name: 'Start a New Job' });
  const stamp = storedStamp();
  expect([stamp.date, stamp.in.time, stamp.out.time]).toEqual(['2026-03-10', '11:50 PM', '12:20 AM']);
  // The heading also follows the day the shift began, although the device date is already
  // Wednesday.
  expect(screen.getByText('Tuesday, 10 March 2026')).toBeTruthy();
  expect(screen.getByText('11:50 PM')).toBeTruthy();
  expect(screen.getByText('12:20 AM')).toBeTruthy();
});

it('lets a finished shift go once the business day has changed', async () => {
  p.storage.local.set(
    shiftStampKey,
    JSON.stringify({ date: '2026-03-10', in: { time: '8:00 AM' }, out: { time: '5:00 PM' } }),
  );
  // At 5:30 the calendar day is new but the business day is not: it turns at 6:00, so the finished
  // shift still shows.
  vi.setSystemTime(new Date(2026, 2, 11, 5, 30));
  await open();
  expect(screen.getByRole('button', { name: 'Start a New Job' })).toBeTruthy();
  vi.setSystemTime(new Date(2026, 2, 11, 6, 0));
  // Changing the clock does not redraw anything by itself; the visibility event makes the screen
  // look at the time again.
  await act(async () => p.events.fire('visibilitychange'));
  expect(screen.queryByRole('button', { name: 'Start a New Job' })).toBeNull();
  expect(primary('Clock In')).toBeTruthy();
});

describe('the open shift on screen', () => {
  it('counts the hours and follows the shift leaving storage', async () => {
    // From 6:58:55 to 9:00:00 is 2 h 1 min 5 s, and two more seconds must show as 7 s.
    storeShift({ clockInTimestamp: new Date(2026, 2, 10, 6, 58, 55).toISOString() });
    await open();
    expect(screen.getByText('2h 1m 5s')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByText('2h 1m 7s')).toBeTruthy();
    // Storage is changed before the event is fired, so the screen finds the shift gone when it
    // reads again.
    await act(async () => {
      p.storage.local.remove(sessionKey);
      p.events.fire('session-changed');
    });
    expect(screen.queryByText('Job is Active')).toBeNull();
  });

  it('shows 0h 0m while the clock-in lies ahead of the device clock', async () => {
    // The start lies five minutes after the device's 9:00; the negative span is shown as zero
    // instead of a minus value.
    storeShift({ clockInTimestamp: new Date(2026, 2, 10, 9, 5).toISOString() });
    await open();
    expect(screen.getByText('0h 0m')).toBeTruthy();
  });

  it('clocks out by itself one minute after opening when the shift began 7 h 59 min earlier', async () => {
    // 1:01 plus eight hours is 9:01, so advancing the timers by 60 seconds from 9:00 reaches the
    // limit.
    storeShift({ clockInTimestamp: new Date(2026, 2, 10, 1, 1).toISOString() });
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    await open();
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(p.http.calls('POST', '/api/attendance/clock-out')).toHaveLength(1);
    expect(p.dialogs.alerts).toEqual([
      "You didn't manually clock out. System clocked you out after 8 hours. Manual clock-out ensures proper payment.",
    ]);
    expect(screen.queryByText('Job is Active')).toBeNull();
  });

  it('leaves a shift opened 8 h 1 min earlier open', async () => {
    // The eight hours were over at 8:59, before the screen opened. A limit already passed sets off
    // nothing, even with the screen left open for twelve more hours.
    storeShift({ clockInTimestamp: new Date(2026, 2, 10, 0, 59).toISOString() });
    await open();
    await act(() => vi.advanceTimersByTimeAsync(12 * 60 * 60_000));
    expect(p.http.calls('POST', '/api/attendance/clock-out')).toEqual([]);
    expect(screen.getByText('Job is Active')).toBeTruthy();
  });

  it('keeps the moment of the automatic clock-out when a retry brings a new fix', async () => {
    storeShift({ clockInTimestamp: new Date(2026, 2, 10, 1, 30).toISOString() }); // fires at 09:30
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    await open();
    await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
    p.geolocation.answers = [{ lat: 3.2, lng: 101.7, accuracy: 5, timestamp: 0 }];
    await press('Retry');
    await screen.findByText('3.2000°, 101.7000°');
    // The wait is worked out from Date.now(), because the clock has drifted a little by now. It
    // stops one second before 9:30 to show that the clock-out does not come early, and the next
    // step covers that second.
    await act(() => vi.advanceTimersByTimeAsync(new Date(2026, 2, 10, 9, 30).getTime() - Date.now() - 1000));
    expect(p.http.calls('POST', '/api/attendance/clock-out')).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The deadline stays put while the position is the latest one: the request carries the retry's
    // fix, not the one from opening.
    expect(p.http.calls('POST', '/api/attendance/clock-out').map((r) => r.fields?.endLocation)).toEqual([
      '3.200000, 101.700000',
    ]);
  });

  it('goes out as guest without an e-mail', async () => {
    storeShift();
    p.http.on('POST', '/api/attendance/clock-out', { body: { success: true } });
    await open(null);
    // Without an e-mail the backend is not asked about an open shift, so the screen relies on the
    // stored one.
    expect(p.http.calls('GET', '/api/active-session')).toEqual([]);
    await takeSelfie();
    await press('Clock Out');
    expect(p.http.calls('POST', '/api/attendance/clock-out')[0].fields?.workerEmail).toBe('guest');
  });
});

describe('the client sites', () => {
  it("show the nearest site of the chosen client and the distance, with the fix's accuracy", async () => {
    p.http.once('GET', '/api/client-sites', {
      body: {
        sites: [
          {
            company: 'Quellin Repair',
            name: 'Menara Quellin',
            latitude: 3.1393,
            longitude: 101.686855,
            radiusMeters: 100,
          },
          {
            company: 'Pelago Express',
            name: 'Pelago Hub',
            latitude: 3.118,
            longitude: 101.686855,
            radiusMeters: 500,
          },
        ],
      },
    });
    await open();
    // No client is chosen yet, so there is no site to measure to.
    expect(screen.queryByTestId('site-distance')).toBeNull();
    // Both sites share the fix's longitude, so the distance is the latitude difference alone. For
    // Quellin 0.000297° is about 33 m, inside the 100 m radius; for Pelago 0.021003° is about 2.3
    // km, beyond 500 m, which adds the note. The third client has no site and shows no line.
    const cases = [
      ['Quellin Repair', '33 m from Menara Quellin (GPS ±12 m)'],
      [
        'Pelago Express',
        '2.3 km from the nearest Pelago Express site (GPS ±12 m) · outside the site: you can still clock in, the manager sees it',
      ],
      ['Torvane Chauffeur', null],
    ] as const;
    for (const [company, text] of cases) {
      fireEvent.change(screen.getByLabelText('Which Client?'), { target: { value: company } });
      // An absent element gives undefined, which is turned into null to match the table.
      expect(screen.queryByTestId('site-distance')?.textContent ?? null).toBe(text);
    }
  });
});
