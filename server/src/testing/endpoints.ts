/**
 * Every endpoint that takes a credential, with a valid request for a given worker. The credential
 * matrix (auth/credentials.test.ts) runs each row against each kind of bad credential. A new
 * endpoint gets one row here.
 *
 *   access 'worker':  worker endpoint naming the worker's e-mail (Google or e-mail and IC credential)
 *   access 'team':    worker endpoint naming no e-mail (any worker's credential will do)
 *   access 'any':     any valid credential, even of a Google account no worker knows
 *   access 'google':  Google ID token of the named e-mail only
 *   access 'manager': Google ID token of MANAGER_EMAIL only
 */

import { newId } from '../db/ids.ts';
import type { Worker } from '../db/schema.ts';
import { addShift, addVerification } from './facts.ts';
import type { TestServer } from './harness.ts';
import { testJpeg, testJpegBase64 } from './harness.ts';

export interface BuiltRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
}

export interface EndpointRow {
  name: string;
  access: 'worker' | 'team' | 'any' | 'google' | 'manager';
  /** A valid request acting for `worker` (for manager rows: about `worker`); may set up data first. */
  build(server: TestServer, worker: Worker): Promise<BuiltRequest> | BuiltRequest;
}

const e = (w: Worker) => encodeURIComponent(w.email);
const day = '2026-12-01';

function openShift(server: TestServer, worker: Worker, onDay = day, closed = false): Promise<string> {
  const at = new Date().toISOString();
  return addShift(server, worker, { day: onDay, clockIn: at, clockOut: closed ? at : null });
}

async function ownNote(server: TestServer, worker: Worker): Promise<string> {
  const noteId = `${Date.now()}_${newId().slice(0, 6).toLowerCase()}`;
  const at = new Date().toISOString();
  await server.ctx.db
    .insertInto('team_notes')
    .values({
      id: newId(),
      grp: 'Team 1',
      day,
      note_id: noteId,
      author_worker_id: worker.id,
      author_email: worker.email,
      author: worker.name,
      text: 'Gate code changed',
      time: '9:00 AM',
      ts: Date.now(),
      company: null,
      photos: null,
      edited: 0,
      created_at: at,
      updated_at: at,
    })
    .execute();
  return noteId;
}

function pendingRecord(server: TestServer, worker: Worker): Promise<string> {
  return addVerification(server, worker, { day, status: 'pending' });
}

const site = {
  company: 'Quellin Repair',
  name: 'Menara Quellin',
  latitude: 3.1579,
  longitude: 101.7116,
  radiusMeters: 200,
};

const report = {
  date: day,
  parcelsPickedUp: '10',
  parcelsDelivered: '9',
  schemaVersion: 'v2',
  jobType: 'courier',
  structuredFields: {
    parcelsPickedUp: '10',
    parcelsDelivered: '9',
    _company: 'Pelago Express',
    _team: 'Team 1',
  },
  rawNarrative: 'Nine parcels delivered, one customer was not at home.',
  aiPolishedNarrative: 'Nine of ten parcels delivered.',
  photoLinks: [],
};

export const endpointRows: EndpointRow[] = [
  // identity
  {
    name: 'GET /resolve-worker',
    access: 'google',
    build: (_, w) => ({ method: 'GET', path: `/resolve-worker?email=${e(w)}` }),
  },
  {
    name: 'POST /link-account',
    access: 'google',
    build: (_, w) => ({ method: 'POST', path: '/link-account', body: { email: w.email, appId: w.ic } }),
  },
  { name: 'POST /sign-out', access: 'any', build: () => ({ method: 'POST', path: '/sign-out' }) },
  // attendance
  {
    name: 'POST /attendance',
    access: 'worker',
    build: (_, w) => ({
      method: 'POST',
      path: '/attendance',
      body: {
        workerEmail: w.email,
        location: '3.1, 101.6',
        photoData: testJpeg,
        company: 'Quellin Repair',
        clientTimestamp: '',
      },
    }),
  },
  {
    name: 'POST /attendance/clock-out',
    access: 'worker',
    build: async (s, w) => ({
      method: 'POST',
      path: '/attendance/clock-out',
      body: {
        workerEmail: w.email,
        sessionId: await openShift(s, w),
        endLocation: '3.1, 101.6',
        endPhotoData: testJpeg,
        isAutoClockOut: false,
        clientEndTimestamp: '',
      },
    }),
  },
  {
    name: 'GET /active-session',
    access: 'worker',
    build: (_, w) => ({ method: 'GET', path: `/active-session?email=${e(w)}` }),
  },
  {
    name: 'GET /attendance-history',
    access: 'worker',
    build: (_, w) => ({ method: 'GET', path: `/attendance-history?email=${e(w)}&month=12&year=2026` }),
  },
  {
    name: 'GET /statistics',
    access: 'worker',
    build: (_, w) => ({ method: 'GET', path: `/statistics?email=${e(w)}&month=12&year=2026` }),
  },
  // money
  {
    name: 'GET /earnings',
    access: 'worker',
    build: (_, w) => ({ method: 'GET', path: `/earnings?email=${e(w)}` }),
  },
  {
    name: 'GET /request-advance/eligibility',
    access: 'worker',
    build: (_, w) => ({ method: 'GET', path: `/request-advance/eligibility?email=${e(w)}` }),
  },
  {
    name: 'POST /request-advance',
    access: 'worker',
    build: async (s, w) => {
      // Advances unlock after seven days with a clock-in.
      for (let d = 1; d <= 7; d++) await openShift(s, w, `2026-11-0${d}`, true);
      return { method: 'POST', path: '/request-advance', body: { email: w.email, amount: 50 } };
    },
  },
  {
    name: 'POST /fuel-receipt',
    access: 'worker',
    build: (_, w) => ({
      method: 'POST',
      path: '/fuel-receipt',
      body: { workerEmail: w.email, receiptData: testJpeg },
    }),
  },
  // documents
  {
    name: 'POST /save-document-link',
    access: 'worker',
    build: (_, w) => ({
      method: 'POST',
      path: '/save-document-link',
      body: { email: w.email, docType: 'mykad', fileLink: 'https://files.torvane.example/mykad.jpg' },
    }),
  },
  {
    name: 'POST /document-file',
    access: 'worker',
    build: (_, w) => ({
      method: 'POST',
      path: '/document-file',
      body: {
        email: w.email,
        path: `documents/${w.email}/mykad_1_card.jpg`,
        contentType: 'image/jpeg',
        base64: testJpegBase64,
      },
    }),
  },
  // reports
  {
    name: 'POST /daily-report',
    access: 'worker',
    build: (_, w) => ({
      method: 'POST',
      path: '/daily-report',
      body: { email: w.email, reportData: report },
    }),
  },
  {
    name: 'GET /daily-report',
    access: 'worker',
    build: (_, w) => ({ method: 'GET', path: `/daily-report?email=${e(w)}&date=${day}` }),
  },
  {
    name: 'POST /daily-report/photo',
    access: 'worker',
    build: (_, w) => ({
      method: 'POST',
      path: '/daily-report/photo',
      body: { email: w.email, date: day, photoBase64: testJpeg, thumbBase64: testJpeg },
    }),
  },
  // team wall
  {
    name: 'GET /team-reports',
    access: 'team',
    build: () => ({ method: 'GET', path: `/team-reports?team=Team%201&date=${day}` }),
  },
  {
    name: 'GET /team-notes',
    access: 'team',
    build: () => ({ method: 'GET', path: `/team-notes?team=Team%201&date=${day}` }),
  },
  {
    name: 'POST /team-notes',
    access: 'team',
    build: (_, w) => ({
      method: 'POST',
      path: '/team-notes',
      body: {
        team: 'Team 1',
        date: day,
        note: {
          id: `${Date.now()}_abcdef`,
          text: 'Hello',
          time: '9:00 AM',
          author: w.name,
          authorEmail: w.email,
        },
      },
    }),
  },
  {
    name: 'POST /team-notes/edit',
    access: 'team',
    build: async (s, w) => ({
      method: 'POST',
      path: '/team-notes/edit',
      body: {
        team: 'Team 1',
        date: day,
        id: await ownNote(s, w),
        time: '9:00 AM',
        text: 'Gate code changed',
        author: w.name,
        newText: 'Gate code is 1234',
      },
    }),
  },
  {
    name: 'POST /team-notes/delete',
    access: 'team',
    build: async (s, w) => ({
      method: 'POST',
      path: '/team-notes/delete',
      body: {
        team: 'Team 1',
        date: day,
        id: await ownNote(s, w),
        time: '9:00 AM',
        text: 'Gate code changed',
        author: w.name,
      },
    }),
  },
  // manager
  {
    name: 'GET /manager/workers',
    access: 'manager',
    build: () => ({ method: 'GET', path: '/manager/workers' }),
  },
  {
    name: 'GET /manager/pay-rates',
    access: 'manager',
    build: () => ({ method: 'GET', path: '/manager/pay-rates' }),
  },
  {
    name: 'POST /manager/pay-rates',
    access: 'manager',
    build: (_, w) => ({
      method: 'POST',
      path: '/manager/pay-rates',
      body: { workerIC: w.ic, workerName: w.name, company: 'Quellin Repair', dailyRate: 85, minHours: 7 },
    }),
  },
  {
    name: 'DELETE /manager/pay-rates/{id}',
    access: 'manager',
    build: async (s, w) => ({
      method: 'DELETE',
      path: `/manager/pay-rates/${await s.addPayRate(w, 'Pelago Express', 70, 7)}`,
    }),
  },
  {
    name: 'GET /manager/pending-verifications',
    access: 'manager',
    build: () => ({ method: 'GET', path: '/manager/pending-verifications' }),
  },
  {
    name: 'GET /manager/worker-shifts',
    access: 'manager',
    build: (_, w) => ({ method: 'GET', path: `/manager/worker-shifts?email=${e(w)}` }),
  },
  {
    name: 'POST /manager/verify-attendance',
    access: 'manager',
    build: async (s, w) => ({
      method: 'POST',
      path: '/manager/verify-attendance',
      body: { recordId: await pendingRecord(s, w), action: 'approve', amount: 85, note: '' },
    }),
  },
  {
    name: 'POST /manager/backfill-verification',
    access: 'manager',
    build: (_, w) => ({
      method: 'POST',
      path: '/manager/backfill-verification',
      body: {
        workerIC: w.ic,
        workerName: w.name,
        workerEmail: w.email,
        company: 'Quellin Repair',
        date: '2026-11-03',
        hoursWorked: 8,
        amount: 85,
        note: 'Backfilled by manager',
      },
    }),
  },
  {
    name: 'POST /manager/undo-decision',
    access: 'manager',
    build: async (s, w) => ({
      method: 'POST',
      path: '/manager/undo-decision',
      body: { recordId: await addVerification(s, w, { day, status: 'verified', amount: 85 }) },
    }),
  },
  {
    name: 'GET /manager/client-sites',
    access: 'manager',
    build: () => ({ method: 'GET', path: '/manager/client-sites' }),
  },
  {
    name: 'PUT /manager/client-sites',
    access: 'manager',
    build: () => ({ method: 'PUT', path: '/manager/client-sites', body: { sites: [site] } }),
  },
  {
    name: 'GET /client-sites',
    access: 'team',
    build: () => ({ method: 'GET', path: '/client-sites' }),
  },
  {
    name: 'GET /manager/audit',
    access: 'manager',
    build: () => ({ method: 'GET', path: '/manager/audit?from=2026-12-01&to=2026-12-31' }),
  },
  {
    name: 'GET /manager/payroll.csv',
    access: 'manager',
    build: () => ({ method: 'GET', path: '/manager/payroll.csv?from=2026-12-01&to=2026-12-31' }),
  },
  {
    name: 'GET /manager/open-shifts',
    access: 'manager',
    build: () => ({ method: 'GET', path: '/manager/open-shifts?limit=10' }),
  },
  {
    name: 'POST /manager/close-shift',
    access: 'manager',
    build: async (s, w) => {
      const at = new Date(Date.now() - 10 * 3600_000).toISOString();
      const sessionId = await addShift(s, w, { day, clockIn: at, clockOut: null });
      return {
        method: 'POST',
        path: '/manager/close-shift',
        body: { sessionId, clockOutTimestamp: new Date(Date.now() - 2 * 3600_000).toISOString() },
      };
    },
  },
];
