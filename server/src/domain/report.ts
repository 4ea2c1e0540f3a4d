/**
 * Reading the figures of a submitted daily report. Reports travel as the app built them; form values
 * are texts ("12", "0"), courier reports also carry them at top level, older reports only there.
 */
export type ReportData = Record<string, unknown>;

function fields(report: ReportData): Record<string, unknown> {
  const sf = report.structuredFields;
  return sf && typeof sf === 'object' && !Array.isArray(sf) ? (sf as Record<string, unknown>) : {};
}

/** A field's value, from the form fields first, else the top level. */
export function reportField(report: ReportData, name: string): unknown {
  const sf = fields(report);
  return sf[name] !== undefined && sf[name] !== null && sf[name] !== '' ? sf[name] : report[name];
}

/** The whole number at the start of a value ("12 parcels" → 12), 0 when there is none. */
export function leadingCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;
  if (typeof value !== 'string') return 0;
  const m = /^\s*(\d+)/.exec(value);
  return m ? Number(m[1]) : 0;
}

/** The decimal number at the start of a value, 0 when there is none. */
export function leadingAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(value);
  return m ? Number(m[1]) : 0;
}

export function reportFigures(report: ReportData) {
  return {
    delivered: leadingCount(reportField(report, 'parcelsDelivered')),
    failed: leadingCount(reportField(report, 'attemptedFailed')),
    unattempted: leadingCount(reportField(report, 'unattempted')),
    earnings: leadingAmount(reportField(report, 'totalEarnings')),
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The group a report was filed for (its team), the job type, company and author. */
export function reportMeta(report: ReportData) {
  const sf = fields(report);
  return {
    team: text(sf._team).trim(),
    company: text(sf._company),
    author: text(sf._author),
    jobType: text(report.jobType),
    photoCount: Array.isArray(report.photoLinks) ? report.photoLinks.length : 0,
    polished: text(report.aiPolishedNarrative),
    rawNarrative: text(report.rawNarrative),
  };
}
