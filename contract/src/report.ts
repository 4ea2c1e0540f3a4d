import { z } from 'zod';
import { dayKey, emailField, jpegDataUrl, shortText } from './common.ts';
import { groupNames } from './names.ts';

/** Address of a stored file: one of ours (absolute or rooted) or another https address. */
export const fileAddress = z
  .string()
  .max(2048, { error: 'is too long (at most 2048 characters)' })
  .regex(/^(https?:\/\/|\/)\S+$/, { error: 'must be a web address' });

export const groupField = z.enum(groupNames);

export const reportPhotoLink = z.object({
  url: fileAddress,
  thumbUrl: fileAddress.nullish(),
  uploadedAt: shortText(64).nullish(),
  caption: shortText(200).nullish(),
});
export type ReportPhotoLink = z.infer<typeof reportPhotoLink>;

/**
 * `reportData` as the report wizard sends it. Courier reports also carry their form fields at top
 * level; unknown fields are kept so that a stored report reads back as it was sent.
 */
export const reportData = z.looseObject({
  date: dayKey,
  schemaVersion: z.string().max(10).optional(),
  jobType: shortText(40).optional(),
  structuredFields: z.record(z.string().max(100), z.union([z.string().max(20_000), z.null()])).optional(),
  rawNarrative: z.string().max(50_000).optional(),
  aiPolishedNarrative: z.string().max(50_000).optional(),
  photoLinks: z.array(reportPhotoLink).max(60).optional(),
});
export type ReportData = z.infer<typeof reportData>;

/** POST /daily-report: a second submission for the same worker and day replaces the first. */
export const dailyReportRequest = z.object({ email: emailField, reportData });
export type DailyReportRequest = z.input<typeof dailyReportRequest>;
export const dailyReportResponse = z.object({ success: z.boolean(), submittedAt: z.string().optional() });
export type DailyReportResponse = z.infer<typeof dailyReportResponse>;

/** GET /daily-report?email=&date= */
export const dailyReportQuery = z.object({ email: emailField, date: dayKey });
export type DailyReportQuery = z.infer<typeof dailyReportQuery>;
export const dailyReportGetResponse = z.object({
  found: z.boolean(),
  report: reportData.optional(),
  submittedAt: z.string().optional(),
});
export type DailyReportGetResponse = z.infer<typeof dailyReportGetResponse>;

/** POST /daily-report/photo */
export const reportPhotoRequest = z.object({
  email: emailField,
  date: dayKey,
  photoBase64: jpegDataUrl,
  thumbBase64: jpegDataUrl.nullish(),
});
export type ReportPhotoRequest = z.input<typeof reportPhotoRequest>;
/** The same upload as multipart/form-data: these text fields, the JPEGs as parts `photo` and `thumb`. */
export const reportPhotoForm = reportPhotoRequest.pick({ email: true, date: true });
export const reportPhotoResponse = z.object({ url: z.string(), thumbUrl: z.string().optional() });
export type ReportPhotoResponse = z.infer<typeof reportPhotoResponse>;

/** GET /team-reports?team=&date= */
export const teamReportsQuery = z.object({ team: groupField, date: dayKey });
export type TeamReportsQuery = z.infer<typeof teamReportsQuery>;
export const teamReportSummary = z.object({
  author: z.string(),
  email: z.string(),
  jobType: z.string(),
  company: z.string(),
  photoCount: z.number(),
  submittedAt: z.string(),
  polished: z.string(),
  rawNarrative: z.string(),
});
export type TeamReportSummary = z.infer<typeof teamReportSummary>;
export const teamReportsResponse = z.object({ reports: z.array(teamReportSummary) });
export type TeamReportsResponse = z.infer<typeof teamReportsResponse>;
