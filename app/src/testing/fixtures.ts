/*
 * Builds complete records for tests from defaults, spreading the caller's overrides last so that
 * they win. The merge is shallow: a nested object passed in replaces the default one whole, and a
 * key passed as `undefined` also overwrites its default. Each call returns a new object, so a test
 * may change its record without touching another's.
 */
import type { AttendanceRecord, TeamNote, WorkerProfile } from '@shiftmark/contract';
import type { ActiveSession } from '../api/activeSession.ts';
import type { SyntheticSession } from '../api/syntheticSession.ts';
import type { WorkerData } from '../api/workerData.ts';
import type { AuthUser } from '../session/authUser.ts';

/** Small factories: each gives a plausible record; pass only the fields a test is about. */

export function googleAuthUserFixture(overrides: Partial<AuthUser> = {}): AuthUser {
  // The email matches the default worker of the team wall and of `cacheEntry`, so change them
  // together.
  return {
    uid: 'uid-aina',
    email: 'aina@torvane.example',
    displayName: 'Aina Rahman',
    photoURL: 'https://photos.example/aina.png',
    isEmailLogin: false,
    isOfflineHydrated: true,
    ...overrides,
  };
}

export function emailAuthUserFixture(overrides: Partial<AuthUser> = {}): AuthUser {
  // Shares its email and IC number with `syntheticSessionFixture`, so the two describe one worker.
  return {
    uid: 'email-login-880202-02-0002',
    email: 'ravi@torvane.example',
    displayName: 'Ravi Kumar',
    isEmailLogin: true,
    isOfflineHydrated: true,
    ...overrides,
  };
}

/**
 * Differs from the Google user in uid, email and name only; the photo is inherited and no field
 * marks the role.
 */
export const managerUserFixture = (overrides: Partial<AuthUser> = {}): AuthUser =>
  googleAuthUserFixture({
    uid: 'uid-farah',
    email: 'manager@torvane.example',
    displayName: 'Farah Aziz',
    ...overrides,
  });

export function syntheticSessionFixture(overrides: Partial<SyntheticSession> = {}): SyntheticSession {
  // `timestamp` is the moment of the call, so a test about an old session must pass its own.
  return {
    email: 'ravi@torvane.example',
    ic: '880202-02-0002',
    name: 'Ravi Kumar',
    timestamp: Date.now(),
    token: 'ic-session-token',
    ...overrides,
  };
}

export function workerProfileFixture(overrides: Partial<WorkerProfile> = {}): WorkerProfile {
  // The IC number is the one `installMoneyBackend` stores for the device.
  return {
    name: 'Aina Rahman',
    phone: '+60 12-345 6789',
    ic: '990101-01-0001',
    bankName: 'Maybank',
    bankAccount: '1234567890',
    mykadProof: '',
    licenseProof: '',
    gdlProof: '',
    contractLink: '',
    status: 'FT',
    ...overrides,
  };
}

export function workerDataFixture(overrides: Partial<WorkerData> = {}): WorkerData {
  // The amounts agree: 1020 earned less 600 paid out leaves 420. Overriding one does not recompute
  // the others.
  return {
    netBalance: 420,
    earningsCredit: 1020,
    payoutDebit: 600,
    debtBalance: 0,
    statements: [],
    profile: workerProfileFixture(),
    ...overrides,
  };
}

export function activeSessionFixture(overrides: Partial<ActiveSession> = {}): ActiveSession {
  // Two hours before the call (2 × 3,600,000 ms), so the elapsed time is the same whenever the
  // test runs.
  return {
    clockInTimestamp: new Date(Date.now() - 2 * 3600_000).toISOString(),
    sessionId: 'shift-1',
    location: '3.139003, 101.686855',
    selfieLink: '/api/files/selfie',
    ...overrides,
  };
}

export function attendanceRecordFixture(overrides: Partial<AttendanceRecord> = {}): AttendanceRecord {
  // `date` and `clockIn` are fixed to the same day; override both to move the record.
  return {
    date: '2026-12-01',
    status: 'verified',
    payVerification: 'verified',
    parcels: 0,
    manualDelivered: 0,
    failed: 0,
    unattempted: 0,
    earnings: 85,
    manualEarnings: 0,
    clockIn: '2026-12-01T01:00:00.000Z',
    ...overrides,
  };
}

export function teamNoteFixture(overrides: Partial<TeamNote> = {}): TeamNote {
  return {
    id: 'note-1',
    text: 'Gate code 4411',
    time: '9:05 AM',
    ts: Date.now(),
    group: 'Team 1',
    author: 'Aina Rahman',
    authorEmail: 'aina@torvane.example',
    company: 'Quellin Repair',
    edited: false,
    ...overrides,
  };
}
