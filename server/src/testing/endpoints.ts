/**
 * A valid request for every endpoint that takes a credential. The credential matrix
 * (auth/credentials.test.ts) runs each row against each kind of credential that the endpoint's
 * access (in the contract) must refuse, and fails for a mounted endpoint without a row here.
 */
import { type Access, type Endpoint, endpointName, endpoints } from '@shiftmark/contract';
import { newId } from '../db/ids.ts';
import type { Worker } from '../db/schema.ts';
import { addShift, addVerification } from './facts.ts';
import type { TestServer } from './harness.ts';
import { testJpeg, testJpegBase64 } from './harness.ts';

/**
 * `path` has no `/api`, because the harness's `request` puts that in front. Without a `body` the
 * harness sends neither content nor a JSON content type.
 */
export interface BuiltRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
}

/**
 * One endpoint with what is needed to call it validly. `build` may write to the database, so call
 * it against the same server that will receive the request, and await it.
 */
export interface EndpointRow {
  endpoint: Endpoint;
  /** As `endpointName` gives it: "POST /daily-report". */
  name: string;
  /**
   * Leaving out `'public'` is the type-level side of the check made where `endpointRows` is built.
   */
  access: Exclude<Access, 'public'>;
  /** A valid request acting for `worker` (for manager rows: about `worker`); may set up data first. */
  build(server: TestServer, worker: Worker): Promise<BuiltRequest> | BuiltRequest;
}

/**
 * For query strings only: an unescaped `+` in an address would be read as a space. JSON bodies
 * carry `w.email` as it is.
 */
const e = (w: Worker) => encodeURIComponent(w.email);
/**
 * Shared by the seeded rows and the requests so that both speak of the same day. The literal
 * `month=12&year=2026` and the December `from`/`to` ranges below contain it, so change them
 * together.
 */
const day = '2026-12-01';

/**
 * Returns the id of a new shift, left open unless `closed` is true. `at` is the present moment
 * whatever `onDay` says, and a closed shift uses it for both ends, so its length is zero.
 */
function openShift(server: TestServer, worker: Worker, onDay = day, closed = false): Promise<string> {
  const at = new Date().toISOString();
  return addShift(server, worker, { day: onDay, clockIn: at, clockOut: closed ? at : null });
}

/**
 * Inserts a note written by `worker` straight into the table, so the edit and delete rows don't
 * depend on the push endpoint. Each call adds another note, which lets a row be built repeatedly.
 */
async function ownNote(server: TestServer, worker: Worker): Promise<string> {
  // Milliseconds, an underscore and six lowercase characters, the same shape as the id in the
  // `pushTeamNote` body. The random-looking tail keeps notes made in the same millisecond apart.
  const noteId = `${Date.now()}_${newId().slice(0, 6).toLowerCase()}`;
  const at = new Date().toISOString();
  // Team, day, author, text and time are repeated in the edit and delete bodies below. Change them
  // in both places, or those requests will describe a different note from the stored one.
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
  // This is `note_id`, which the requests send as `id`, and not the row's own primary `id`.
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

/**
 * The parcel counts are strings and appear twice, at the top level and in `structuredFields`. Keep
 * both at 10 and 9, as the narratives mention the same figures.
 */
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

/**
 * Rows give only the endpoint and its builder. Name and access are taken from the contract at the
 * end, so they can't drift from it.
 */
const rows: Pick<EndpointRow, 'endpoint' | 'build'>[] = [
  // identity
  {
    endpoint: endpoints.resolveWorker,
    build: (_, w) => ({ method: 'GET', path: `/resolve-worker?email=${e(w)}` }),
  },
  {
    endpoint: endpoints.linkAccount,
    build: (_, w) => ({ method: 'POST', path: '/link-account', body: { email: w.email, appId: w.ic } }),
  },
  { endpoint: endpoints.signOut, build: () => ({ method: 'POST', path: '/sign-out' }) },
  // attendance
  {
    endpoint: endpoints.clockIn,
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
    endpoint: endpoints.clockOut,
    // Clocking out needs a shift to close, so one is opened first and its id becomes `sessionId`.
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
    endpoint: endpoints.activeSession,
    build: (_, w) => ({ method: 'GET', path: `/active-session?email=${e(w)}` }),
  },
  {
    endpoint: endpoints.attendanceHistory,
    build: (_, w) => ({ method: 'GET', path: `/attendance-history?email=${e(w)}&month=12&year=2026` }),
  },
  {
    endpoint: endpoints.statistics,
    build: (_, w) => ({ method: 'GET', path: `/statistics?email=${e(w)}&month=12&year=2026` }),
  },
  {
    endpoint: endpoints.statisticsMonths,
    build: (_, w) => ({ method: 'GET', path: `/statistics-months?email=${e(w)}&months=2026-11,2026-12` }),
  },
  // money
  {
    endpoint: endpoints.earnings,
    build: (_, w) => ({ method: 'GET', path: `/earnings?email=${e(w)}` }),
  },
  {
    endpoint: endpoints.advanceEligibility,
    build: (_, w) => ({ method: 'GET', path: `/request-advance/eligibility?email=${e(w)}` }),
  },
  {
    endpoint: endpoints.requestAdvance,
    // The shifts are closed so that none of the seven stays open. With `d` from 1 to 7 the days
    // run from 2026-11-01 to 2026-11-07; the literal `0` before `d` only forms a proper date up to
    // 9.
    build: async (s, w) => {
      // Advances unlock after seven days with a clock-in.
      for (let d = 1; d <= 7; d++) await openShift(s, w, `2026-11-0${d}`, true);
      return { method: 'POST', path: '/request-advance', body: { email: w.email, amount: 50 } };
    },
  },
  {
    endpoint: endpoints.fuelReceipt,
    build: (_, w) => ({
      method: 'POST',
      path: '/fuel-receipt',
      body: { workerEmail: w.email, receiptData: testJpeg },
    }),
  },
  // documents
  {
    endpoint: endpoints.saveDocumentLink,
    build: (_, w) => ({
      method: 'POST',
      path: '/save-document-link',
      body: { email: w.email, docType: 'mykad', fileLink: 'https://files.torvane.example/mykad.jpg' },
    }),
  },
  {
    endpoint: endpoints.documentFile,
    // The e-mail appears both as a field and as the folder in `path`, so both must come from the
    // same worker.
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
    endpoint: endpoints.submitReport,
    build: (_, w) => ({
      method: 'POST',
      path: '/daily-report',
      body: { email: w.email, reportData: report },
    }),
  },
  {
    endpoint: endpoints.dailyReport,
    build: (_, w) => ({ method: 'GET', path: `/daily-report?email=${e(w)}&date=${day}` }),
  },
  {
    endpoint: endpoints.reportPhoto,
    build: (_, w) => ({
      method: 'POST',
      path: '/daily-report/photo',
      body: { email: w.email, date: day, photoBase64: testJpeg, thumbBase64: testJpeg },
    }),
  },
  // team wall
  {
    endpoint: endpoints.teamReports,
    // `Team%201` is the escaped form of `Team 1`, the team that `ownNote` and the report use.
    build: () => ({ method: 'GET', path: `/team-reports?team=Team%201&date=${day}` }),
  },
  {
    endpoint: endpoints.teamNotes,
    build: () => ({ method: 'GET', path: `/team-notes?team=Team%201&date=${day}` }),
  },
  {
    endpoint: endpoints.pushTeamNote,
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
    endpoint: endpoints.editTeamNote,
    // `ownNote` is awaited while the body is being put together, so the note exists before the
    // request can be sent.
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
    endpoint: endpoints.deleteTeamNote,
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
    endpoint: endpoints.managerWorkers,
    build: () => ({ method: 'GET', path: '/manager/workers' }),
  },
  {
    endpoint: endpoints.payRates,
    build: () => ({ method: 'GET', path: '/manager/pay-rates' }),
  },
  {
    endpoint: endpoints.savePayRate,
    build: (_, w) => ({
      method: 'POST',
      path: '/manager/pay-rates',
      body: { workerIC: w.ic, workerName: w.name, company: 'Quellin Repair', dailyRate: 85, minHours: 7 },
    }),
  },
  {
    endpoint: endpoints.deletePayRate,
    // The rate is created first, because its id is part of the path. `addPayRate` stores the daily
    // 70 as 7000 cents.
    build: async (s, w) => ({
      method: 'DELETE',
      path: `/manager/pay-rates/${await s.addPayRate(w, 'Pelago Express', 70, 7)}`,
    }),
  },
  {
    endpoint: endpoints.pendingVerifications,
    build: () => ({ method: 'GET', path: '/manager/pending-verifications' }),
  },
  {
    endpoint: endpoints.workerShifts,
    build: (_, w) => ({ method: 'GET', path: `/manager/worker-shifts?email=${e(w)}` }),
  },
  {
    endpoint: endpoints.verifyAttendance,
    // A decision needs a record that is still pending, so each build makes a fresh one instead of
    // sharing it between requests.
    build: async (s, w) => ({
      method: 'POST',
      path: '/manager/verify-attendance',
      body: { recordId: await pendingRecord(s, w), action: 'approve', amount: 85, note: '' },
    }),
  },
  {
    endpoint: endpoints.backfillVerification,
    // Nothing is set up here, since the request itself carries the worker, the date and the hours.
    // Its date lies outside December, apart from the records made for `day`.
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
    endpoint: endpoints.undoDecision,
    // Undoing starts from a decided record, hence `verified` with an amount here rather than
    // `pendingRecord`.
    build: async (s, w) => ({
      method: 'POST',
      path: '/manager/undo-decision',
      body: { recordId: await addVerification(s, w, { day, status: 'verified', amount: 85 }) },
    }),
  },
  {
    endpoint: endpoints.managerClientSites,
    build: () => ({ method: 'GET', path: '/manager/client-sites' }),
  },
  {
    endpoint: endpoints.saveClientSites,
    build: () => ({ method: 'PUT', path: '/manager/client-sites', body: { sites: [site] } }),
  },
  {
    endpoint: endpoints.clientSites,
    build: () => ({ method: 'GET', path: '/client-sites' }),
  },
  {
    endpoint: endpoints.audit,
    build: () => ({ method: 'GET', path: '/manager/audit?from=2026-12-01&to=2026-12-31' }),
  },
  {
    endpoint: endpoints.payroll,
    build: () => ({ method: 'GET', path: '/manager/payroll.csv?from=2026-12-01&to=2026-12-31' }),
  },
  {
    endpoint: endpoints.openShifts,
    build: () => ({ method: 'GET', path: '/manager/open-shifts?limit=10' }),
  },
  {
    endpoint: endpoints.closeShift,
    build: async (s, w) => {
      // Clock-in is 10 hours ago and the clock-out sent below is 2 hours ago, which makes an
      // 8-hour shift (3600_000 ms is one hour). Both are in the past and in the right order,
      // whenever the tests run.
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

/**
 * Runs when the module is imported, so a bad row stops the importing test file at once rather than
 * failing a single case.
 */
export const endpointRows: EndpointRow[] = rows.map((row) => {
  const { access } = row.endpoint;
  // Besides guarding the list, the throw narrows `access` to the non-public values, so the object
  // below fits `EndpointRow` without a cast.
  if (access === 'public') throw new Error(`${endpointName(row.endpoint)} takes no credential`);
  return { ...row, name: endpointName(row.endpoint), access };
});
