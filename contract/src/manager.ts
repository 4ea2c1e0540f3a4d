/*
 * Describes the requests and answers of the manager endpoints as Zod schemas and derives the
 * TypeScript types from them. Request fields are built from the shared helpers, which trim, bound
 * and name errors, while answers mostly use plain strings and numbers. Body types come from
 * `z.input`, the shape a sender may write before defaults and transforms apply; a handler works
 * with the parsed output instead.
 */
import { z } from 'zod';
import {
  clientCompanies,
  dayKey,
  emailField,
  money,
  optionalText,
  requiredText,
  shortText,
} from './common.ts';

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

/** GET /manager/workers */
export const managerWorker = z.object({ ic: z.string(), name: z.string(), email: z.string() });
export type ManagerWorker = z.infer<typeof managerWorker>;
export const managerWorkersResponse = z.object({ workers: z.array(managerWorker) });
export type ManagerWorkersResponse = z.infer<typeof managerWorkersResponse>;

/** GET /manager/pay-rates */
export const payRate = z.object({
  id: z.string(),
  workerIC: z.string(),
  workerName: z.string(),
  company: z.string(),
  dailyRate: z.number(),
  minHours: z.number(),
});
export type PayRate = z.infer<typeof payRate>;
export const payRatesResponse = z.object({ rates: z.array(payRate) });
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

/** GET /manager/pending-verifications */
export const pendingVerification = z.object({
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
/**
 * `hoursWorked` can be a number or a text, so narrow it before doing arithmetic.
 */
export type PendingVerification = z.infer<typeof pendingVerification>;
export const pendingVerificationsResponse = z.object({ records: z.array(pendingVerification) });
export type PendingVerificationsResponse = z.infer<typeof pendingVerificationsResponse>;

/** GET /manager/worker-shifts?email= */
export const workerShiftsQuery = z.object({ email: emailField });
export type WorkerShiftsQuery = z.infer<typeof workerShiftsQuery>;
export const workerShift = z.object({
  date: z.string(),
  company: z.string(),
  clockInTime: z.string(),
  clockOutTime: z.string(),
  status: z.string(),
  amount: z.number().optional(),
  suggestedRate: z.number().optional(),
  hoursWorked: z.number().optional(),
});
/**
 * A missing `amount` is undefined, which differs from 0; a plain truthiness test would mix them
 * up.
 */
export type WorkerShift = z.infer<typeof workerShift>;
export const workerShiftsResponse = z.object({ shifts: z.array(workerShift) });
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

/**
 * Only `success` is sure to be present. `id` is trimmed and limited to 100 characters, the same
 * limit as `recordId` and the pay-rate id.
 */
export const managerWriteResponse = z.object({
  success: z.boolean(),
  id: shortText(100).optional(),
  error: z.string().optional(),
});
export type ManagerWriteResponse = z.infer<typeof managerWriteResponse>;
