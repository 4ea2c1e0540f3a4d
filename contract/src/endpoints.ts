/*
 * Joins each route's method, path and access, spread from `routes`, with the zod schemas for its
 * query, params, body, form and answer, so address and access rule are stated once and never
 * repeated here. `endpoint` hands its argument back unchanged; its const type parameter makes the
 * compiler keep literal paths and exact schema types, which `Answer` and `Body` later read off an
 * entry. Entries with a `form` also carry a `body`, because the same upload may arrive as JSON or
 * multipart. `file`, `localIdentityPopup`, `localIdentityRedirect`, `statementFile` and `payroll`
 * declare no `response`, so `Answer` gives `never` for them.
 */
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
  documentFileForm,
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
import { routes } from './routes.ts';
import { healthResponse, readyResponse } from './service.ts';
import { clientSitesBody, clientSitesResponse } from './sites.ts';

/**
 * Every endpoint of the API with its schemas, the one list that the server mounts its routes from,
 * the app's `api/` takes its calls' types from, the test fakes answer by, and the credential matrix
 * is checked against.
 *
 * Adding an endpoint: its schemas in the area's module, its place and access in `routes`, a row
 * here, one `mount` line in the area's route module, and a row in the server's credential matrix
 * unless it is public.
 */
export const endpoints = {
  // service
  health: endpoint({ ...routes.health, response: healthResponse }),
  ready: endpoint({ ...routes.ready, response: readyResponse }),
  file: endpoint(routes.file),

  // identity
  resolveWorker: endpoint({
    ...routes.resolveWorker,
    query: resolveWorkerQuery,
    response: resolveWorkerResponse,
  }),
  verifyIc: endpoint({ ...routes.verifyIc, body: verifyIcRequest, response: verifyIcResponse }),
  linkAccount: endpoint({ ...routes.linkAccount, body: linkAccountRequest, response: linkAccountResponse }),
  signOut: endpoint({ ...routes.signOut, response: signOutResponse }),

  // the local identity provider (mounted only when it is switched on, except its config)
  localIdentityConfig: endpoint({ ...routes.localIdentityConfig, response: localIdentityConfigResponse }),
  localIdentityAccounts: endpoint({
    ...routes.localIdentityAccounts,
    response: localIdentityAccountsResponse,
  }),
  localIdentitySignIn: endpoint({
    ...routes.localIdentitySignIn,
    body: localIdentitySignInRequest,
    response: localIdentitySignInResponse,
  }),
  localIdentityRefresh: endpoint({
    ...routes.localIdentityRefresh,
    body: localIdentityRefreshRequest,
    response: localIdentitySignInResponse,
  }),
  localIdentityPopup: endpoint(routes.localIdentityPopup),
  localIdentityRedirect: endpoint(routes.localIdentityRedirect),

  // attendance
  clockIn: endpoint({
    ...routes.clockIn,
    body: attendanceRequest,
    form: attendanceForm,
    response: attendanceResponse,
  }),
  clockOut: endpoint({
    ...routes.clockOut,
    body: clockOutRequest,
    form: clockOutForm,
    response: clockOutResponse,
  }),
  activeSession: endpoint({
    ...routes.activeSession,
    query: activeSessionQuery,
    response: activeSessionResponse,
  }),
  attendanceHistory: endpoint({
    ...routes.attendanceHistory,
    query: attendanceHistoryQuery,
    response: attendanceHistoryResponse,
  }),
  statistics: endpoint({ ...routes.statistics, query: statisticsQuery, response: statisticsResponse }),
  statisticsMonths: endpoint({
    ...routes.statisticsMonths,
    query: statisticsMonthsQuery,
    response: statisticsMonthsResponse,
  }),
  clientSites: endpoint({ ...routes.clientSites, response: clientSitesResponse }),

  // money
  earnings: endpoint({ ...routes.earnings, query: earningsQuery, response: earningsResponse }),
  statementFile: endpoint(routes.statementFile),
  advanceEligibility: endpoint({
    ...routes.advanceEligibility,
    query: advanceEligibilityQuery,
    response: advanceEligibilityResponse,
  }),
  requestAdvance: endpoint({ ...routes.requestAdvance, body: advanceRequest, response: advanceResponse }),
  fuelReceipt: endpoint({
    ...routes.fuelReceipt,
    body: fuelReceiptRequest,
    form: fuelReceiptForm,
    response: fuelReceiptResponse,
  }),

  // profile documents
  saveDocumentLink: endpoint({
    ...routes.saveDocumentLink,
    body: saveDocumentLinkRequest,
    response: saveDocumentLinkResponse,
  }),
  documentFile: endpoint({
    ...routes.documentFile,
    body: documentFileRequest,
    form: documentFileForm,
    response: documentFileResponse,
  }),

  // daily report
  submitReport: endpoint({ ...routes.submitReport, body: dailyReportRequest, response: dailyReportResponse }),
  dailyReport: endpoint({ ...routes.dailyReport, query: dailyReportQuery, response: dailyReportGetResponse }),
  reportPhoto: endpoint({
    ...routes.reportPhoto,
    body: reportPhotoRequest,
    form: reportPhotoForm,
    response: reportPhotoResponse,
  }),
  teamReports: endpoint({ ...routes.teamReports, query: teamReportsQuery, response: teamReportsResponse }),

  // team notes
  teamNotes: endpoint({ ...routes.teamNotes, query: teamNotesQuery, response: teamNotesResponse }),
  pushTeamNote: endpoint({
    ...routes.pushTeamNote,
    body: teamNotePushRequest,
    response: teamNotePushResponse,
  }),
  editTeamNote: endpoint({
    ...routes.editTeamNote,
    body: teamNoteEditRequest,
    response: teamNoteChangeResponse,
  }),
  deleteTeamNote: endpoint({
    ...routes.deleteTeamNote,
    body: teamNoteDeleteRequest,
    response: teamNoteChangeResponse,
  }),

  // manager
  managerWorkers: endpoint({
    ...routes.managerWorkers,
    query: managerWorkersQuery,
    response: managerWorkersResponse,
  }),
  payRates: endpoint({ ...routes.payRates, query: payRatesQuery, response: payRatesResponse }),
  savePayRate: endpoint({ ...routes.savePayRate, body: savePayRateRequest, response: managerWriteResponse }),
  deletePayRate: endpoint({
    ...routes.deletePayRate,
    params: payRateIdParam,
    response: managerWriteResponse,
  }),
  pendingVerifications: endpoint({
    ...routes.pendingVerifications,
    query: pendingVerificationsQuery,
    response: pendingVerificationsResponse,
  }),
  workerShifts: endpoint({
    ...routes.workerShifts,
    query: workerShiftsQuery,
    response: workerShiftsResponse,
  }),
  verifyAttendance: endpoint({
    ...routes.verifyAttendance,
    body: verifyAttendanceRequest,
    response: managerWriteResponse,
  }),
  undoDecision: endpoint({
    ...routes.undoDecision,
    body: undoDecisionRequest,
    response: managerWriteResponse,
  }),
  backfillVerification: endpoint({
    ...routes.backfillVerification,
    body: backfillVerificationRequest,
    response: managerWriteResponse,
  }),
  managerClientSites: endpoint({ ...routes.managerClientSites, response: clientSitesResponse }),
  saveClientSites: endpoint({
    ...routes.saveClientSites,
    body: clientSitesBody,
    response: clientSitesResponse,
  }),
  audit: endpoint({ ...routes.audit, query: auditQuery, response: auditResponse }),
  payroll: endpoint({ ...routes.payroll, query: payrollQuery }),
  openShifts: endpoint({ ...routes.openShifts, query: openShiftsQuery, response: openShiftsResponse }),
  closeShift: endpoint({ ...routes.closeShift, body: closeShiftRequest, response: managerWriteResponse }),
} as const;

/**
 * Derived from the object's keys, so a new row joins the union by itself, and renaming or removing
 * one turns every typed use of the old name into a compile error. It holds the property names,
 * such as 'clockIn' or 'payroll', not the "POST /path" form that `endpointName` builds. Annotating
 * `endpoints` with a wide record type would reduce this union to plain string and lose the schema
 * types of each entry.
 */
export type EndpointKey = keyof typeof endpoints;
