import type { Access, Method } from './endpoint.ts';

/**
 * Where every endpoint of the API is and who may call it, with no schema: the app's client sends
 * by this table, so its first screen carries no schema code. `endpoints` adds each one's schemas.
 */
export const routes = {
  // service
  health: { method: 'GET', path: '/health', access: 'public' },
  ready: { method: 'GET', path: '/ready', access: 'public' },
  // A stored file; the route checks the address itself.
  file: { method: 'GET', path: '/files/:key', access: 'public' },

  // identity
  resolveWorker: { method: 'GET', path: '/resolve-worker', access: 'google' },
  verifyIc: { method: 'POST', path: '/verify-ic', access: 'public' },
  linkAccount: { method: 'POST', path: '/link-account', access: 'google' },
  // Ends the session of the credential it carries.
  signOut: { method: 'POST', path: '/sign-out', access: 'any' },

  // the local identity provider (mounted only when it is switched on, except its config)
  localIdentityConfig: { method: 'GET', path: '/dev-identity/config', access: 'public' },
  localIdentityAccounts: { method: 'GET', path: '/dev-identity/accounts', access: 'public' },
  localIdentitySignIn: { method: 'POST', path: '/dev-identity/sign-in', access: 'public' },
  localIdentityRefresh: { method: 'POST', path: '/dev-identity/refresh', access: 'public' },
  localIdentityPopup: { method: 'GET', path: '/dev-identity/popup', access: 'public' },
  localIdentityRedirect: { method: 'GET', path: '/dev-identity/redirect', access: 'public' },

  // attendance
  clockIn: { method: 'POST', path: '/attendance', access: 'worker' },
  clockOut: { method: 'POST', path: '/attendance/clock-out', access: 'worker' },
  activeSession: { method: 'GET', path: '/active-session', access: 'worker' },
  attendanceHistory: { method: 'GET', path: '/attendance-history', access: 'worker' },
  statistics: { method: 'GET', path: '/statistics', access: 'worker' },
  statisticsMonths: { method: 'GET', path: '/statistics-months', access: 'worker' },
  clientSites: { method: 'GET', path: '/client-sites', access: 'team' },

  // money
  earnings: { method: 'GET', path: '/earnings', access: 'worker' },
  // The PDF of a statement; its address is unguessable and opens without a credential.
  statementFile: { method: 'GET', path: '/statements/:file', access: 'public' },
  advanceEligibility: { method: 'GET', path: '/request-advance/eligibility', access: 'worker' },
  requestAdvance: { method: 'POST', path: '/request-advance', access: 'worker' },
  fuelReceipt: { method: 'POST', path: '/fuel-receipt', access: 'worker' },

  // profile documents
  saveDocumentLink: { method: 'POST', path: '/save-document-link', access: 'worker' },
  documentFile: { method: 'POST', path: '/document-file', access: 'worker' },

  // daily report
  submitReport: { method: 'POST', path: '/daily-report', access: 'worker' },
  dailyReport: { method: 'GET', path: '/daily-report', access: 'worker' },
  reportPhoto: { method: 'POST', path: '/daily-report/photo', access: 'worker' },
  teamReports: { method: 'GET', path: '/team-reports', access: 'team' },

  // team notes
  teamNotes: { method: 'GET', path: '/team-notes', access: 'team' },
  pushTeamNote: { method: 'POST', path: '/team-notes', access: 'team' },
  editTeamNote: { method: 'POST', path: '/team-notes/edit', access: 'team' },
  deleteTeamNote: { method: 'POST', path: '/team-notes/delete', access: 'team' },

  // manager
  managerWorkers: { method: 'GET', path: '/manager/workers', access: 'manager' },
  payRates: { method: 'GET', path: '/manager/pay-rates', access: 'manager' },
  savePayRate: { method: 'POST', path: '/manager/pay-rates', access: 'manager' },
  deletePayRate: { method: 'DELETE', path: '/manager/pay-rates/:id', access: 'manager' },
  pendingVerifications: { method: 'GET', path: '/manager/pending-verifications', access: 'manager' },
  workerShifts: { method: 'GET', path: '/manager/worker-shifts', access: 'manager' },
  verifyAttendance: { method: 'POST', path: '/manager/verify-attendance', access: 'manager' },
  undoDecision: { method: 'POST', path: '/manager/undo-decision', access: 'manager' },
  backfillVerification: { method: 'POST', path: '/manager/backfill-verification', access: 'manager' },
  managerClientSites: { method: 'GET', path: '/manager/client-sites', access: 'manager' },
  saveClientSites: { method: 'PUT', path: '/manager/client-sites', access: 'manager' },
  audit: { method: 'GET', path: '/manager/audit', access: 'manager' },
  // A CSV file.
  payroll: { method: 'GET', path: '/manager/payroll.csv', access: 'manager' },
  openShifts: { method: 'GET', path: '/manager/open-shifts', access: 'manager' },
  closeShift: { method: 'POST', path: '/manager/close-shift', access: 'manager' },
} as const satisfies Record<string, { method: Method; path: `/${string}`; access: Access }>;
