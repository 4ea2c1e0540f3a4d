/** Queries of daily reports and their photos. The route module parses, calls these and answers. */
import { compiledPerDb } from './compiledOnce.ts';
import { newId } from './ids.ts';
import type { DB } from './index.ts';
import { bumpWall } from './teamNotes.ts';

export interface StoredReport {
  jobType: string;
  company: string;
  team: string;
  /** The report as the app sent it, as JSON text. */
  reportData: string;
}

/**
 * Stores a worker's report of a day; a second one of the day (an edit, a resend) replaces the first.
 * The group wall that lists the day's reports changes with it (both walls when the group changed), in
 * the same transaction, so the wall's poll sees the report.
 */
export async function saveReport(
  db: DB,
  workerId: string,
  day: string,
  report: StoredReport,
  at: string,
): Promise<void> {
  const fields = {
    job_type: report.jobType,
    company: report.company,
    team: report.team,
    report_data: report.reportData,
    updated_at: at,
  };
  await db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('daily_reports')
      .select('team')
      .where('worker_id', '=', workerId)
      .where('day', '=', day)
      .executeTakeFirst();
    await trx
      .insertInto('daily_reports')
      .values({ id: newId(), worker_id: workerId, day, submitted_at: at, ...fields })
      .onConflict((oc) => oc.columns(['worker_id', 'day']).doUpdateSet({ ...fields, submitted_at: at }))
      .execute();
    for (const team of new Set([before?.team, report.team])) if (team) await bumpWall(trx, team, day);
  });
}

/** A worker's stored report of a day, if any. */
export function reportOf(db: DB, workerId: string, day: string) {
  return db
    .selectFrom('daily_reports')
    .select(['report_data', 'submitted_at'])
    .where('worker_id', '=', workerId)
    .where('day', '=', day)
    .executeTakeFirst();
}

/** Records an uploaded report photo (and its thumbnail) of a worker's day. */
export async function insertReportPhoto(
  db: DB,
  p: { workerId: string; day: string; blobKey: string; thumbKey: string | null; at: string },
): Promise<void> {
  await db
    .insertInto('report_photos')
    .values({
      id: newId(),
      worker_id: p.workerId,
      day: p.day,
      blob_key: p.blobKey,
      thumb_blob_key: p.thumbKey,
      created_at: p.at,
    })
    .execute();
}

// Asked with every changed wall: compiled once.
const teamReports = compiledPerDb(['team', 'day'], (db: DB, v) =>
  db
    .selectFrom('daily_reports')
    .innerJoin('workers', 'workers.id', 'daily_reports.worker_id')
    .select(['daily_reports.report_data', 'daily_reports.submitted_at', 'workers.name', 'workers.email'])
    .where('daily_reports.team', '=', v.team)
    .where('daily_reports.day', '=', v.day)
    .orderBy('daily_reports.submitted_at'),
);

/** A team's reports of a day with their authors, in the order they came in. */
export async function teamReportsOf(db: DB, team: string, day: string) {
  return (await db.executeQuery(teamReports(db, { team, day }))).rows;
}
