import { leadingAmount, leadingCount } from '@shiftmark/contract';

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
