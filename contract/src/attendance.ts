import { z } from 'zod';
import {
  emailField,
  formFlag,
  jpegDataUrl,
  monthQuery,
  optionalJpegDataUrl,
  optionalPositionText,
  optionalTimestamp,
  positionText,
  queryFlag,
  requiredText,
  yearQuery,
} from './common.ts';
import { errorCode } from './errors.ts';
import { clientCompanies } from './names.ts';

/**
 * A clock-in must name a listed company, while the responses below accept any string there.
 */
export const companyField = z.enum(clientCompanies);

/** The phone's own id of a punch: a second send with the same id answers the first one's result. */
export const punchId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,64}$/, { error: 'must be 8 to 64 letters, digits, "-" or "_"' });

/**
 * A punch kept on the phone while it had no connection: the backend records the client's time
 * (which must then be given) instead of its own.
 */
const recordedOffline = z.boolean().optional().default(false);

/** Hours a punch kept on the phone may be old and still be recorded with its own time. */
export const offlinePunchMaxAgeHours = 72;

/** POST /attendance: clock in. */
export const attendanceRequest = z.object({
  workerEmail: emailField,
  location: positionText,
  photoData: jpegDataUrl,
  company: companyField,
  clientTimestamp: optionalTimestamp,
  punchId: punchId.optional(),
  recordedOffline,
});
export type AttendanceRequest = z.input<typeof attendanceRequest>;
/** The same clock-in as multipart/form-data: these text fields, the selfie JPEG as the part `photo`. */
export const attendanceForm = attendanceRequest
  .omit({ photoData: true })
  .extend({ recordedOffline: formFlag });

/**
 * The literal true keeps a failure body from parsing as a successful clock-in.
 */
export const attendanceResponse = z.object({
  success: z.literal(true),
  timestamp: z.string(),
  sessionId: z.string(),
  photoLink: z.string(),
});
export type AttendanceResponse = z.infer<typeof attendanceResponse>;

/** 409 answer of POST /attendance while a shift is open. */
export const attendanceConflictResponse = z.object({
  success: z.literal(false),
  error: z.literal('Already clocked in'),
  code: z.literal('already_clocked_in'),
  sessionId: z.string().optional(),
});
export type AttendanceConflictResponse = z.infer<typeof attendanceConflictResponse>;

const clockOutFields = z.object({
  workerEmail: emailField,
  sessionId: requiredText(200),
  endLocation: optionalPositionText,
  endPhotoData: optionalJpegDataUrl,
  isAutoClockOut: z.boolean().optional().default(false),
  clientEndTimestamp: optionalTimestamp,
  recordedOffline,
});

/** POST /attendance/clock-out. `endPhotoData` may be empty only for an automatic clock-out. */
export const clockOutRequest = clockOutFields.refine((b) => b.isAutoClockOut || b.endPhotoData !== null, {
  path: ['endPhotoData'],
  error: 'is required unless isAutoClockOut is true',
});
export type ClockOutRequest = z.input<typeof clockOutRequest>;
/**
 * The same clock-out as multipart/form-data: these text fields, the selfie JPEG as the part
 * `endPhoto` (absent only for an automatic clock-out).
 */
export const clockOutForm = clockOutFields
  .omit({ endPhotoData: true })
  .extend({ isAutoClockOut: formFlag, recordedOffline: formFlag });

export const clockOutResponse = z.object({
  success: z.boolean(),
  error: z.string().optional(),
  code: errorCode.optional(),
  sessionId: z.string().optional(),
  clockOutTimestamp: z.string().optional(),
  hoursWorked: z.number().optional(),
});
export type ClockOutResponse = z.infer<typeof clockOutResponse>;

/** GET /active-session?email= */
export const activeSessionQuery = z.object({ email: emailField });
export type ActiveSessionQuery = z.infer<typeof activeSessionQuery>;

/**
 * The schema does not tie the optional fields to active: a body with active true and no sessionId
 * still parses.
 */
export const activeSessionResponse = z.object({
  active: z.boolean(),
  clockInTimestamp: z.string().optional(),
  sessionId: z.string().optional(),
  location: z.string().optional(),
  selfieLink: z.string().optional(),
  company: z.string().optional(),
});
export type ActiveSessionResponse = z.infer<typeof activeSessionResponse>;

/** GET /attendance-history and GET /statistics share their query. */
export const monthQueryParams = z.object({
  email: emailField,
  month: monthQuery,
  year: yearQuery,
  forceRefresh: queryFlag,
});
/**
 * The same schema object as statisticsQuery, so a change to monthQueryParams reaches both
 * endpoints.
 */
export const attendanceHistoryQuery = monthQueryParams;
export type AttendanceHistoryQuery = z.infer<typeof attendanceHistoryQuery>;

export const attendanceRecord = z.object({
  date: z.string(),
  status: z.string(),
  payVerification: z.enum(['pending', 'verified']).optional(),
  parcels: z.number(),
  manualDelivered: z.number(),
  failed: z.number(),
  unattempted: z.number(),
  earnings: z.number(),
  manualEarnings: z.number(),
  clockIn: z.string(),
  clockOut: z.string().optional(),
  selfieLink: z.string().optional(),
  company: z.string().optional(),
  hoursWorked: z.number().optional(),
  hasReport: z.boolean().optional(),
  /** Who decided the day (the manager's e-mail) and when (ISO 8601). */
  verifiedBy: z.string().optional(),
  verifiedAt: z.string().optional(),
});
export type AttendanceRecord = z.infer<typeof attendanceRecord>;

export const attendanceHistoryResponse = z.object({
  records: z.array(attendanceRecord),
  monthlyStats: z.object({ worked: z.number(), total: z.number() }),
});
export type AttendanceHistoryResponse = z.infer<typeof attendanceHistoryResponse>;

export const statisticsQuery = monthQueryParams;
export type StatisticsQuery = z.infer<typeof statisticsQuery>;

/** The app stores this object whole and reads none of its fields. */
export const statisticsResponse = z.object({
  month: z.number(),
  year: z.number(),
  daysWorked: z.number(),
  verifiedDays: z.number(),
  pendingDays: z.number(),
  totalEarnings: z.number(),
  parcelsDelivered: z.number(),
  failed: z.number(),
  unattempted: z.number(),
  hoursWorked: z.number(),
});
export type StatisticsResponse = z.infer<typeof statisticsResponse>;

/** Months of one statistics view are at most 13 calendar months apart from first to last. */
export const statisticsMonthsSpan = 13;

const monthIndex = (m: { year: number; month: number }) => m.year * 12 + m.month - 1;

/**
 * GET /statistics-months: the records and summary of several months in one answer, for a
 * statistics view that covers more than one month (a week across a month's end, the year).
 * `months` lists them as "yyyy-m" (the month 1 to 12), separated by commas.
 */
export const statisticsMonthsQuery = z.object({
  email: emailField,
  months: z
    .string({ error: 'is required' })
    .regex(/^\d{4}-\d{1,2}(,\d{4}-\d{1,2})*$/, { error: 'must list months as yyyy-m, separated by commas' })
    .transform((v) => {
      const list = v.split(',').map((m) => ({ year: Number(m.slice(0, 4)), month: Number(m.slice(5)) }));
      return [...new Map(list.map((m) => [monthIndex(m), m])).values()];
    })
    .refine((list) => list.every((m) => m.month >= 1 && m.month <= 12 && m.year >= 2000 && m.year <= 2100), {
      error: 'must name months 1-12 of the years 2000-2100',
    })
    .refine(
      (list) => {
        const indexes = list.map(monthIndex);
        return Math.max(...indexes) - Math.min(...indexes) < statisticsMonthsSpan;
      },
      { error: `must lie within ${statisticsMonthsSpan} months of each other` },
    ),
});
export type StatisticsMonthsQuery = z.infer<typeof statisticsMonthsQuery>;

export const statisticsMonth = z.object({
  month: z.number(),
  year: z.number(),
  statistics: statisticsResponse,
  records: z.array(attendanceRecord),
});
export type StatisticsMonth = z.infer<typeof statisticsMonth>;

/** One entry per month asked for, in the order asked. */
export const statisticsMonthsResponse = z.object({ months: z.array(statisticsMonth) });
export type StatisticsMonthsResponse = z.infer<typeof statisticsMonthsResponse>;
