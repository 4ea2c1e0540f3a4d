/*
 * Defines the zod schemas for clocking in and out, the open shift, attendance history and
 * statistics, and derives the TypeScript types from them, so check and type cannot drift apart.
 * The two POST body types use z.input, the shape a sender writes before defaults apply; the others
 * use z.infer, the shape after parsing. Objects drop unknown keys when parsed, so a new field must
 * be added here to reach the reader.
 */
import { z } from 'zod';
import {
  clientCompanies,
  emailField,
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

/**
 * A clock-in must name a listed company, while the responses below accept any string there.
 */
export const companyField = z.enum(clientCompanies);

/** POST /attendance: clock in. */
export const attendanceRequest = z.object({
  workerEmail: emailField,
  location: positionText,
  photoData: jpegDataUrl,
  company: companyField,
  clientTimestamp: optionalTimestamp,
});
export type AttendanceRequest = z.input<typeof attendanceRequest>;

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
  sessionId: z.string().optional(),
});
export type AttendanceConflictResponse = z.infer<typeof attendanceConflictResponse>;

/** POST /attendance/clock-out. `endPhotoData` may be empty only for an automatic clock-out. */
export const clockOutRequest = z
  .object({
    workerEmail: emailField,
    sessionId: requiredText(200),
    endLocation: optionalPositionText,
    endPhotoData: optionalJpegDataUrl,
    isAutoClockOut: z.boolean().optional().default(false),
    clientEndTimestamp: optionalTimestamp,
  })
  .refine((b) => b.isAutoClockOut || b.endPhotoData !== null, {
    path: ['endPhotoData'],
    error: 'is required unless isAutoClockOut is true',
  });
/**
 * A sender may leave out isAutoClockOut; parsing turns that into false, and the refinement then
 * rejects a null endPhotoData with the error placed on that field.
 */
export type ClockOutRequest = z.input<typeof clockOutRequest>;

/**
 * One shape serves success and failure, so check success first and treat the remaining fields as
 * possibly absent.
 */
export const clockOutResponse = z.object({
  success: z.boolean(),
  error: z.string().optional(),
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

/**
 * Counts and earnings are required, so a day without parcels must send 0. Dates are plain strings
 * whose format is not checked, and clockOut may be absent.
 */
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
