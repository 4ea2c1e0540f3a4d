/*
 * Stores and returns workers' daily reports, takes their photos and lists a group's reports of a
 * day. Requests on a worker's own data first resolve the worker from the e-mail they name, and
 * then use that worker's id for reading and writing. A report is kept whole as JSON text, and
 * reportMeta draws the summary fields from it both when saving and when listing.
 */
import {
  type DailyReportGetResponse,
  dailyReportQuery,
  dailyReportRequest,
  endpoints,
  reportPhotoForm,
  reportPhotoRequest,
  type TeamReportSummary,
  teamReportsQuery,
} from '@shiftmark/contract';
import { type Context, Hono } from 'hono';
import { ownWorker } from '../auth/index.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { insertReportPhoto, reportOf, saveReport, teamReportsOf } from '../db/reports.ts';
import { timeOfDayText } from '../domain/businessDay.ts';
import { reportMeta } from '../domain/report.ts';
import { fileUrl, viewerLinks } from '../files/access.ts';
import { checkedJpeg, decodeJpegDataUrl } from '../files/dataUrl.ts';
import { bodyLimits, isFormBody, limitBody, readForm, readJson, readQuery } from '../http.ts';
import { mount } from './mount.ts';
import { assertMember } from './workerOf.ts';

/**
 * A photo and its thumbnail as binary parts of a form (`photo`, `thumb`), or as JPEG data URLs in
 * JSON as older app versions and their offline queues still send them.
 */
async function readPhotoUpload(c: Context<AppEnv>) {
  // Both branches return the same shape, with email, date, full and thumb, so the handler need not
  // know how the photo came. An absent or empty thumbnail becomes null instead of failing the JPEG
  // check.
  if (isFormBody(c)) {
    const { fields, files } = await readForm(c, reportPhotoForm, ['photo', 'thumb']);
    const thumb = files.thumb?.length ? checkedJpeg(files.thumb, 'thumb') : null;
    return { ...fields, full: checkedJpeg(files.photo, 'photo'), thumb };
  }
  const body = await readJson(c, reportPhotoRequest);
  return {
    email: body.email,
    date: body.date,
    full: decodeJpegDataUrl(body.photoBase64, 'photoBase64'),
    thumb: body.thumbBase64 ? decodeJpegDataUrl(body.thumbBase64, 'thumbBase64') : null,
  };
}

/** A group's reports of a day, oldest first, as the wall lists them. */
export async function teamReportSummaries(ctx: AppContext, team: string, date: string) {
  const rows = await teamReportsOf(ctx.db, team, date);
  return rows.map((r): TeamReportSummary => {
    const meta = reportMeta(JSON.parse(r.report_data));
    // The name in the worker record wins; the author written in the report is used only when that
    // name is empty.
    return {
      author: r.name || meta.author,
      email: r.email,
      jobType: meta.jobType,
      company: meta.company,
      photoCount: meta.photoCount,
      submittedAt: timeOfDayText(new Date(r.submitted_at), ctx.config.timeZone),
      polished: meta.polished,
      rawNarrative: meta.rawNarrative,
    };
  });
}

/** Daily reports (one per worker and business day), their photos, and a group's reports of a day. */
export function reportsRoutes(ctx: AppContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const { db } = ctx;

  mount(app, endpoints.submitReport, limitBody(bodyLimits.report), async (c) => {
    const body = await readJson(c, dailyReportRequest);
    const worker = await ownWorker(c, body.email);
    const report = body.reportData;
    const meta = reportMeta(report);
    // Taken once, so the stored time and the answered time are the same.
    const now = ctx.now().toISOString();
    // Job type, company and group are stored beside the full text, so they can be read without
    // parsing it.
    await saveReport(
      db,
      worker.id,
      report.date,
      { jobType: meta.jobType, company: meta.company, team: meta.team, reportData: JSON.stringify(report) },
      now,
    );
    return c.json({ success: true, submittedAt: now });
  });

  mount(app, endpoints.dailyReport, async (c) => {
    const query = readQuery(c, dailyReportQuery);
    const worker = await ownWorker(c, query.email);
    const row = await reportOf(db, worker.id, query.date);
    // viewerLinks works on a list, so the one report is wrapped and unwrapped. Without a row the
    // list is empty and report is undefined, which the answer below does not use.
    const [report] = row
      ? await viewerLinks(c, [{ value: JSON.parse(row.report_data), ownerId: worker.id }])
      : [];
    const answer: DailyReportGetResponse = row
      ? { found: true, report, submittedAt: row.submitted_at }
      : { found: false };
    return c.json(answer);
  });

  mount(app, endpoints.reportPhoto, limitBody(bodyLimits.photo), async (c) => {
    const body = await readPhotoUpload(c);
    // The e-mail is part of the upload, so the body has to be read first. Nothing is stored until
    // this check has passed.
    const worker = await ownWorker(c, body.email);
    const { full, thumb } = body;
    // The files go in before the row that holds their keys, so a failed upload leaves no row
    // pointing to a missing file.
    const fullKey = await ctx.files.put(full, 'image/jpeg', worker.id);
    const thumbKey = thumb ? await ctx.files.put(thumb, 'image/jpeg', worker.id) : null;
    await insertReportPhoto(db, {
      workerId: worker.id,
      day: body.date,
      blobKey: fullKey,
      thumbKey,
      at: ctx.now().toISOString(),
    });
    const url = fileUrl(c, fullKey);
    // Without a thumbnail both fields carry the full image's address, so the app can use thumbUrl
    // in either case.
    return c.json({ url, thumbUrl: thumbKey ? fileUrl(c, thumbKey) : url });
  });

  mount(app, endpoints.teamReports, async (c) => {
    const query = readQuery(c, teamReportsQuery);
    // The query names a group and no worker, so ownWorker cannot apply; this check has to finish
    // before the reports are read.
    await assertMember(c);
    return c.json({ reports: await teamReportSummaries(ctx, query.team, query.date) });
  });

  return app;
}
