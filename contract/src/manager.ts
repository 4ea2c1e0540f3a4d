import { z } from 'zod';
import { dayKey, emailField, isoTimestamp, money, optionalText, requiredText, shortText } from './common.ts';
import { errorCode } from './errors.ts';
import { clientCompanies } from './names.ts';
import { nextCursorField, pageQuery } from './paging.ts';

/**
 * Matches the listed names exactly, including case. Answers keep `company` as a plain string, so a
 * stored name outside the list still parses.
 */
const company = z.enum(clientCompanies);
/**
 * Both ends are allowed and fractions pass: 7.5 and 24 are fine, 24.5 is refused.
 */
const hours = z
  .number({ error: 'must be a number' })
  .finite()
  .min(0, { error: 'must be 0 or more' })
  .max(24, { error: 'must be at most 24' });

/** GET /manager/workers?limit=&cursor=&search= (newest first; search: the name begins with it) */
export const managerWorkersQuery = pageQuery;
export const managerWorker = z.object({ ic: z.string(), name: z.string(), email: z.string() });
export type ManagerWorker = z.infer<typeof managerWorker>;
export const managerWorkersResponse = z.object({
  workers: z.array(managerWorker),
  nextCursor: nextCursorField,
});
export type ManagerWorkersResponse = z.infer<typeof managerWorkersResponse>;

/** GET /manager/pay-rates?limit=&cursor=&search= (newest rate first) */
export const payRatesQuery = pageQuery;
export const payRate = z.object({
  id: z.string(),
  workerIC: z.string(),
  workerName: z.string(),
  company: z.string(),
  dailyRate: z.number(),
  minHours: z.number(),
});
export type PayRate = z.infer<typeof payRate>;
export const payRatesResponse = z.object({ rates: z.array(payRate), nextCursor: nextCursorField });
export type PayRatesResponse = z.infer<typeof payRatesResponse>;

/** POST /manager/pay-rates: one rate per worker and company; saving again replaces it. */
export const savePayRateRequest = z.object({
  workerIC: requiredText(40),
  workerName: optionalText(200),
  company,
  dailyRate: money.refine((v) => v >= 0, { error: 'must be 0 or more' }),
  minHours: hours,
});
/**
 * `workerName` may be null or left out here, but parses to an empty text.
 */
export type SavePayRateRequest = z.input<typeof savePayRateRequest>;

/** DELETE /manager/pay-rates/{id} */
export const payRateIdParam = z.object({ id: requiredText(100) });

/**
 * What the manager sees beside a pay decision: the selfies (addresses), the times in the operator's
 * time zone ("9:05 AM"), the clock-in position, the nearest client site and its distance (null when
 * the client has no site), and the flags.
 */
export const shiftEvidence = z.object({
  clockInPhoto: z.string().nullable(),
  clockOutPhoto: z.string().nullable(),
  clockInLocation: z.string().nullable(),
  clockInSite: z.string().nullable(),
  clockInDistanceMeters: z.number().nullable(),
  outsideSite: z.boolean(),
  recordedOffline: z.boolean(),
  closedByManager: z.boolean(),
});
export type ShiftEvidence = z.infer<typeof shiftEvidence>;

/** GET /manager/pending-verifications?limit=&cursor=&search= (newest day first) */
export const pendingVerificationsQuery = pageQuery;
export const pendingVerification = shiftEvidence.extend({
  clockInTime: z.string().nullable(),
  clockOutTime: z.string().nullable(),
  id: z.string(),
  workerIC: z.string(),
  workerName: z.string(),
  date: z.string(),
  company: z.string(),
  hoursWorked: z.union([z.number(), z.string()]),
  minHours: z.number().optional(),
  meetsMinHours: z.boolean().optional(),
  dailyRate: z.number().optional(),
});
export type PendingVerification = z.infer<typeof pendingVerification>;
export const pendingVerificationsResponse = z.object({
  records: z.array(pendingVerification),
  nextCursor: nextCursorField,
});
export type PendingVerificationsResponse = z.infer<typeof pendingVerificationsResponse>;

/** GET /manager/worker-shifts?email=&limit=&cursor= (newest day first; a page holds `limit` days) */
export const workerShiftsQuery = pageQuery.omit({ search: true }).extend({ email: emailField });
export type WorkerShiftsQuery = z.input<typeof workerShiftsQuery>;
export const workerShift = shiftEvidence.extend({
  date: z.string(),
  company: z.string(),
  clockInTime: z.string(),
  clockOutTime: z.string(),
  status: z.string(),
  amount: z.number().optional(),
  suggestedRate: z.number().optional(),
  hoursWorked: z.number().optional(),
});
export type WorkerShift = z.infer<typeof workerShift>;
export const workerShiftsResponse = z.object({ shifts: z.array(workerShift), nextCursor: nextCursorField });
export type WorkerShiftsResponse = z.infer<typeof workerShiftsResponse>;

/** POST /manager/verify-attendance */
export const verifyAttendanceRequest = z.object({
  recordId: requiredText(100),
  action: z.enum(['approve', 'reject']),
  amount: money.refine((v) => v >= 0, { error: 'must be 0 or more' }),
  note: optionalText(1000),
});
/**
 * `amount` is required for 'reject' as well, so a rejection still has to send a number such as 0.
 */
export type VerifyAttendanceRequest = z.input<typeof verifyAttendanceRequest>;

/** POST /manager/undo-decision: the decided day waits for the manager again. */
export const undoDecisionRequest = z.object({ recordId: requiredText(100) });
export type UndoDecisionRequest = z.input<typeof undoDecisionRequest>;

/** POST /manager/backfill-verification: saved as already verified. */
export const backfillVerificationRequest = z.object({
  workerIC: requiredText(40),
  workerName: optionalText(200),
  workerEmail: z.union([emailField, z.literal(''), z.null()]).optional(),
  company,
  date: dayKey,
  hoursWorked: hours,
  amount: money.refine((v) => v >= 0, { error: 'must be 0 or more' }),
  note: optionalText(1000),
});
/**
 * `workerEmail` has no final transform: after parsing it may be undefined, null, empty or a
 * lower-cased address, and a handler must expect all four.
 */
export type BackfillVerificationRequest = z.input<typeof backfillVerificationRequest>;

export const managerWriteResponse = z.object({
  success: z.boolean(),
  id: shortText(100).optional(),
  error: z.string().optional(),
  code: errorCode.optional(),
});
export type ManagerWriteResponse = z.infer<typeof managerWriteResponse>;

/** GET /manager/audit?from=YYYY-MM-DD&to=YYYY-MM-DD&limit=&cursor= (business days, newest first) */
export const auditQuery = pageQuery.omit({ search: true }).extend({
  from: dayKey.optional(),
  to: dayKey.optional(),
});
export type AuditQuery = z.input<typeof auditQuery>;
export const auditEntry = z.object({
  id: z.string(),
  /** ISO 8601 moment. */
  at: z.string(),
  /** E-mail of whoever acted. */
  actor: z.string(),
  /** "rate.save", "rate.delete", "decision.approve", "decision.reject", "decision.undo", "backfill", "shift.close", "advance", "sites.save". */
  action: z.string(),
  workerName: z.string(),
  subject: z.string(),
  before: z.record(z.string(), z.unknown()).nullable(),
  after: z.record(z.string(), z.unknown()).nullable(),
});
export type AuditEntry = z.infer<typeof auditEntry>;
export const auditResponse = z.object({ entries: z.array(auditEntry), nextCursor: nextCursorField });
export type AuditResponse = z.infer<typeof auditResponse>;

/** Longest period one payroll export may cover, in days. */
export const payrollDaysMax = 93;

/** GET /manager/payroll.csv?from=YYYY-MM-DD&to=YYYY-MM-DD (business days, both included): a CSV file. */
export const payrollQuery = z.object({ from: dayKey, to: dayKey });
export type PayrollQuery = z.infer<typeof payrollQuery>;

/** Hours after which a shift still open is listed for the manager to close. */
export const openShiftListedAfterHours = 8;

/** GET /manager/open-shifts?limit=&cursor=: shifts open for more than 8 hours, newest clock-in first. */
export const openShiftsQuery = pageQuery.omit({ search: true });
export const openShift = z.object({
  sessionId: z.string(),
  workerIC: z.string(),
  workerName: z.string(),
  company: z.string(),
  date: z.string(),
  /** ISO 8601. */
  clockInTimestamp: z.string(),
  /** In the operator's time zone ("9:05 AM"). */
  clockInTime: z.string(),
  clockInPhoto: z.string(),
  hoursOpen: z.number(),
});
export type OpenShift = z.infer<typeof openShift>;
export const openShiftsResponse = z.object({ shifts: z.array(openShift), nextCursor: nextCursorField });
export type OpenShiftsResponse = z.infer<typeof openShiftsResponse>;

/** POST /manager/close-shift: ends a shift the worker left open, at the time the manager chose. */
export const closeShiftRequest = z.object({
  sessionId: requiredText(100),
  clockOutTimestamp: isoTimestamp,
});
export type CloseShiftRequest = z.infer<typeof closeShiftRequest>;
