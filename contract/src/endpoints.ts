import {
  activeSessionQuery,
  activeSessionResponse,
  attendanceForm,
  attendanceHistoryQuery,
  attendanceHistoryResponse,
  attendanceRequest,
  attendanceResponse,
  clockOutForm,
  clockOutRequest,
  clockOutResponse,
  statisticsMonthsQuery,
  statisticsMonthsResponse,
  statisticsQuery,
  statisticsResponse,
} from './attendance.ts';
import {
  documentFileRequest,
  documentFileResponse,
  saveDocumentLinkRequest,
  saveDocumentLinkResponse,
} from './documents.ts';
import { endpoint } from './endpoint.ts';
import {
  linkAccountRequest,
  linkAccountResponse,
  resolveWorkerQuery,
  resolveWorkerResponse,
  signOutResponse,
  verifyIcRequest,
  verifyIcResponse,
} from './identity.ts';
import {
  localIdentityAccountsResponse,
  localIdentityConfigResponse,
  localIdentityRefreshRequest,
  localIdentitySignInRequest,
  localIdentitySignInResponse,
} from './localIdentity.ts';
import {
  auditQuery,
  auditResponse,
  backfillVerificationRequest,
  closeShiftRequest,
  managerWorkersQuery,
  managerWorkersResponse,
  managerWriteResponse,
  openShiftsQuery,
  openShiftsResponse,
  payRateIdParam,
  payRatesQuery,
  payRatesResponse,
  payrollQuery,
  pendingVerificationsQuery,
  pendingVerificationsResponse,
  savePayRateRequest,
  undoDecisionRequest,
  verifyAttendanceRequest,
  workerShiftsQuery,
  workerShiftsResponse,
} from './manager.ts';
import {
  advanceEligibilityQuery,
  advanceEligibilityResponse,
  advanceRequest,
  advanceResponse,
  earningsQuery,
  earningsResponse,
  fuelReceiptForm,
  fuelReceiptRequest,
  fuelReceiptResponse,
} from './money.ts';
import {
  teamNoteChangeResponse,
  teamNoteDeleteRequest,
  teamNoteEditRequest,
  teamNotePushRequest,
  teamNotePushResponse,
  teamNotesQuery,
  teamNotesResponse,
} from './notes.ts';
import {
  dailyReportGetResponse,
  dailyReportQuery,
  dailyReportRequest,
  dailyReportResponse,
  reportPhotoForm,
  reportPhotoRequest,
  reportPhotoResponse,
  teamReportsQuery,
  teamReportsResponse,
} from './report.ts';
import { healthResponse, readyResponse } from './service.ts';
import { clientSitesBody, clientSitesResponse } from './sites.ts';

/**
 * Every endpoint of the API, the one list that the server mounts its routes from, the app's `api/`
 * builds its calls from, the test fakes answer by, and the credential matrix is checked against.
 *
 * Adding an endpoint: its schemas in the area's module, a row here, one `mount` line in the area's
 * route module, and a row in the server's credential matrix unless it is public.
 */
export const endpoints = {
  // service
  health: endpoint({ method: 'GET', path: '/health', access: 'public', response: healthResponse }),
  ready: endpoint({ method: 'GET', path: '/ready', access: 'public', response: readyResponse }),
  // A stored file; the route checks the address itself.
  file: endpoint({ method: 'GET', path: '/files/:key', access: 'public' }),

  // identity
  resolveWorker: endpoint({
    method: 'GET',
    path: '/resolve-worker',
    access: 'google',
    query: resolveWorkerQuery,
    response: resolveWorkerResponse,
  }),
  verifyIc: endpoint({
    method: 'POST',
    path: '/verify-ic',
    access: 'public',
    body: verifyIcRequest,
    response: verifyIcResponse,
  }),
  linkAccount: endpoint({
    method: 'POST',
    path: '/link-account',
    access: 'google',
    body: linkAccountRequest,
    response: linkAccountResponse,
  }),
  // Ends the session of the credential it carries.
  signOut: endpoint({ method: 'POST', path: '/sign-out', access: 'any', response: signOutResponse }),

  // the local identity provider (mounted only when it is switched on, except its config)
  localIdentityConfig: endpoint({
    method: 'GET',
    path: '/dev-identity/config',
    access: 'public',
    response: localIdentityConfigResponse,
  }),
  localIdentityAccounts: endpoint({
    method: 'GET',
    path: '/dev-identity/accounts',
    access: 'public',
    response: localIdentityAccountsResponse,
  }),
  localIdentitySignIn: endpoint({
    method: 'POST',
    path: '/dev-identity/sign-in',
    access: 'public',
    body: localIdentitySignInRequest,
    response: localIdentitySignInResponse,
  }),
  localIdentityRefresh: endpoint({
    method: 'POST',
    path: '/dev-identity/refresh',
    access: 'public',
    body: localIdentityRefreshRequest,
    response: localIdentitySignInResponse,
  }),
  localIdentityPopup: endpoint({ method: 'GET', path: '/dev-identity/popup', access: 'public' }),
  localIdentityRedirect: endpoint({ method: 'GET', path: '/dev-identity/redirect', access: 'public' }),

  // attendance
  clockIn: endpoint({
    method: 'POST',
    path: '/attendance',
    access: 'worker',
    body: attendanceRequest,
    form: attendanceForm,
    response: attendanceResponse,
  }),
  clockOut: endpoint({
    method: 'POST',
    path: '/attendance/clock-out',
    access: 'worker',
    body: clockOutRequest,
    form: clockOutForm,
    response: clockOutResponse,
  }),
  activeSession: endpoint({
    method: 'GET',
    path: '/active-session',
    access: 'worker',
    query: activeSessionQuery,
    response: activeSessionResponse,
  }),
  attendanceHistory: endpoint({
    method: 'GET',
    path: '/attendance-history',
    access: 'worker',
    query: attendanceHistoryQuery,
    response: attendanceHistoryResponse,
  }),
  statistics: endpoint({
    method: 'GET',
    path: '/statistics',
    access: 'worker',
    query: statisticsQuery,
    response: statisticsResponse,
  }),
  statisticsMonths: endpoint({
    method: 'GET',
    path: '/statistics-months',
    access: 'worker',
    query: statisticsMonthsQuery,
    response: statisticsMonthsResponse,
  }),
  clientSites: endpoint({
    method: 'GET',
    path: '/client-sites',
    access: 'team',
    response: clientSitesResponse,
  }),

  // money
  earnings: endpoint({
    method: 'GET',
    path: '/earnings',
    access: 'worker',
    query: earningsQuery,
    response: earningsResponse,
  }),
  // The PDF of a statement; its address is unguessable and opens without a credential.
  statementFile: endpoint({ method: 'GET', path: '/statements/:file', access: 'public' }),
  advanceEligibility: endpoint({
    method: 'GET',
    path: '/request-advance/eligibility',
    access: 'worker',
    query: advanceEligibilityQuery,
    response: advanceEligibilityResponse,
  }),
  requestAdvance: endpoint({
    method: 'POST',
    path: '/request-advance',
    access: 'worker',
    body: advanceRequest,
    response: advanceResponse,
  }),
  fuelReceipt: endpoint({
    method: 'POST',
    path: '/fuel-receipt',
    access: 'worker',
    body: fuelReceiptRequest,
    form: fuelReceiptForm,
    response: fuelReceiptResponse,
  }),

  // profile documents
  saveDocumentLink: endpoint({
    method: 'POST',
    path: '/save-document-link',
    access: 'worker',
    body: saveDocumentLinkRequest,
    response: saveDocumentLinkResponse,
  }),
  documentFile: endpoint({
    method: 'POST',
    path: '/document-file',
    access: 'worker',
    body: documentFileRequest,
    response: documentFileResponse,
  }),

  // daily report
  submitReport: endpoint({
    method: 'POST',
    path: '/daily-report',
    access: 'worker',
    body: dailyReportRequest,
    response: dailyReportResponse,
  }),
  dailyReport: endpoint({
    method: 'GET',
    path: '/daily-report',
    access: 'worker',
    query: dailyReportQuery,
    response: dailyReportGetResponse,
  }),
  reportPhoto: endpoint({
    method: 'POST',
    path: '/daily-report/photo',
    access: 'worker',
    body: reportPhotoRequest,
    form: reportPhotoForm,
    response: reportPhotoResponse,
  }),
  teamReports: endpoint({
    method: 'GET',
    path: '/team-reports',
    access: 'team',
    query: teamReportsQuery,
    response: teamReportsResponse,
  }),

  // team notes
  teamNotes: endpoint({
    method: 'GET',
    path: '/team-notes',
    access: 'team',
    query: teamNotesQuery,
    response: teamNotesResponse,
  }),
  pushTeamNote: endpoint({
    method: 'POST',
    path: '/team-notes',
    access: 'team',
    body: teamNotePushRequest,
    response: teamNotePushResponse,
  }),
  editTeamNote: endpoint({
    method: 'POST',
    path: '/team-notes/edit',
    access: 'team',
    body: teamNoteEditRequest,
    response: teamNoteChangeResponse,
  }),
  deleteTeamNote: endpoint({
    method: 'POST',
    path: '/team-notes/delete',
    access: 'team',
    body: teamNoteDeleteRequest,
    response: teamNoteChangeResponse,
  }),

  // manager
  managerWorkers: endpoint({
    method: 'GET',
    path: '/manager/workers',
    access: 'manager',
    query: managerWorkersQuery,
    response: managerWorkersResponse,
  }),
  payRates: endpoint({
    method: 'GET',
    path: '/manager/pay-rates',
    access: 'manager',
    query: payRatesQuery,
    response: payRatesResponse,
  }),
  savePayRate: endpoint({
    method: 'POST',
    path: '/manager/pay-rates',
    access: 'manager',
    body: savePayRateRequest,
    response: managerWriteResponse,
  }),
  deletePayRate: endpoint({
    method: 'DELETE',
    path: '/manager/pay-rates/:id',
    access: 'manager',
    params: payRateIdParam,
    response: managerWriteResponse,
  }),
  pendingVerifications: endpoint({
    method: 'GET',
    path: '/manager/pending-verifications',
    access: 'manager',
    query: pendingVerificationsQuery,
    response: pendingVerificationsResponse,
  }),
  workerShifts: endpoint({
    method: 'GET',
    path: '/manager/worker-shifts',
    access: 'manager',
    query: workerShiftsQuery,
    response: workerShiftsResponse,
  }),
  verifyAttendance: endpoint({
    method: 'POST',
    path: '/manager/verify-attendance',
    access: 'manager',
    body: verifyAttendanceRequest,
    response: managerWriteResponse,
  }),
  undoDecision: endpoint({
    method: 'POST',
    path: '/manager/undo-decision',
    access: 'manager',
    body: undoDecisionRequest,
    response: managerWriteResponse,
  }),
  backfillVerification: endpoint({
    method: 'POST',
    path: '/manager/backfill-verification',
    access: 'manager',
    body: backfillVerificationRequest,
    response: managerWriteResponse,
  }),
  managerClientSites: endpoint({
    method: 'GET',
    path: '/manager/client-sites',
    access: 'manager',
    response: clientSitesResponse,
  }),
  saveClientSites: endpoint({
    method: 'PUT',
    path: '/manager/client-sites',
    access: 'manager',
    body: clientSitesBody,
    response: clientSitesResponse,
  }),
  audit: endpoint({
    method: 'GET',
    path: '/manager/audit',
    access: 'manager',
    query: auditQuery,
    response: auditResponse,
  }),
  // A CSV file.
  payroll: endpoint({ method: 'GET', path: '/manager/payroll.csv', access: 'manager', query: payrollQuery }),
  openShifts: endpoint({
    method: 'GET',
    path: '/manager/open-shifts',
    access: 'manager',
    query: openShiftsQuery,
    response: openShiftsResponse,
  }),
  closeShift: endpoint({
    method: 'POST',
    path: '/manager/close-shift',
    access: 'manager',
    body: closeShiftRequest,
    response: managerWriteResponse,
  }),
} as const;

export type EndpointKey = keyof typeof endpoints;
