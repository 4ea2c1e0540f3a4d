import type { ReportData } from '@shiftmark/contract';
import { dateText } from '../i18n/formats.ts';
import { type MessageKey, t } from '../i18n/index.ts';
import { parseJson } from '../platform/index.ts';
import { dayNoon, groupChoiceFor } from '../shared/index.ts';
import { emptyFieldValues, findJobType, hasRequiredFields } from '../shared/jobTypes.ts';

/** One photo of a daily report, in report order. */
export interface ReportPhoto {
  url: string;
  /** Equal to `url` when the backend gave no thumbnail. */
  thumbUrl: string;
  /** ISO 8601 moment of upload, or a field note's time text for photos taken over from notes. */
  uploadedAt: string;
  caption?: string;
}

export type StageKey = 'type' | 'assignment' | 'fields' | 'raw' | 'polish' | 'photos' | 'review';

export const stageOrder: readonly StageKey[] = [
  'type',
  'assignment',
  'fields',
  'raw',
  'polish',
  'photos',
  'review',
];

export const stageTitles: Record<StageKey, MessageKey> = {
  type: 'report.stageType',
  assignment: 'report.stageAssignment',
  fields: 'report.stageFields',
  raw: 'report.stageRaw',
  polish: 'report.stagePolish',
  photos: 'report.stagePhotos',
  review: 'report.stageReview',
};

const teamChoice = groupChoiceFor('technician');
/** The report's team is always one of the technician teams, also on a courier report. */
export const teamNames: readonly string[] = teamChoice.options;
export const defaultTeam = teamChoice.defaultValue;

export const minRawNoteLength = 20;

/** The work in progress of one business day, stored as JSON under `report_data_{day}`. */
export interface ReportDraft {
  v: 2;
  jobType: string | null;
  company: string;
  team: string;
  fields: Record<string, string>;
  rawNarrative: string;
  polished: string;
  polishedStale: boolean;
  photos: ReportPhoto[];
  stage: StageKey;
  status: 'draft' | 'submitted';
  resumedEdit?: boolean;
}

export function newDraft(): ReportDraft {
  return {
    v: 2,
    jobType: null,
    company: '',
    team: '',
    fields: {},
    rawNarrative: '',
    polished: '',
    polishedStale: false,
    photos: [],
    stage: 'type',
    status: 'draft',
  };
}

export function draftStorageKey(day: string): string {
  return `report_data_${day}`;
}

export function isTeamName(value: unknown): value is string {
  return typeof value === 'string' && teamNames.includes(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Field values are texts; older records and backend copies may hold numbers. */
function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function textValues(record: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(record)) out[name] = asText(value);
  return out;
}

/**
 * The draft held in a stored text. A missing or unreadable text gives a new draft; a record without
 * `v` = 2 is the older single-form format, whose flat properties were the courier figures of a
 * report already sent.
 */
export function parseStoredDraft(text: string | null | undefined): ReportDraft {
  const parsed = parseJson<unknown>(text ?? null);
  if (!isRecord(parsed)) return newDraft();
  if (parsed.v === 2) {
    // Defaults only fill what a hand-edited or truncated record lacks; a whole record stays as stored.
    return { ...newDraft(), ...(parsed as Partial<ReportDraft>), v: 2 };
  }
  return {
    ...newDraft(),
    jobType: 'courier',
    fields: { ...emptyFieldValues('courier'), ...textValues(parsed) },
    stage: 'review',
    status: 'submitted',
  };
}

const legacyCourierFields = [
  'parcelsPickedUp',
  'parcelsDelivered',
  'attemptedFailed',
  'unattempted',
  'issuesFaced',
  'notes',
] as const;

/** A submitted draft made from the report data that the backend returns. */
export function draftFromSubmitted(report: Record<string, unknown>): ReportDraft {
  const structured = isRecord(report.structuredFields) ? report.structuredFields : {};
  const { _company, _team, _author, ...values } = structured;
  const isV2 = report.schemaVersion === 'v2';
  const jobType = isV2 && typeof report.jobType === 'string' && report.jobType ? report.jobType : 'courier';

  let fields: Record<string, string>;
  if (isV2 && Object.keys(values).length > 0) {
    fields = { ...emptyFieldValues(jobType), ...textValues(values) };
  } else {
    fields = emptyFieldValues('courier');
    for (const name of legacyCourierFields) {
      if (report[name] !== undefined) fields[name] = asText(report[name]);
    }
  }

  return {
    v: 2,
    jobType,
    company: typeof _company === 'string' ? _company : '',
    team: isTeamName(_team) ? _team : '',
    fields,
    rawNarrative: typeof report.rawNarrative === 'string' ? report.rawNarrative : '',
    polished: typeof report.aiPolishedNarrative === 'string' ? report.aiPolishedNarrative : '',
    polishedStale: false,
    photos: Array.isArray(report.photoLinks) ? (report.photoLinks as ReportPhoto[]) : [],
    stage: 'review',
    status: 'submitted',
  };
}

/** The signed-in user as far as the report needs it. */
export interface ReportAuthor {
  email?: string | null;
  displayName?: string | null;
}

/** The report body of POST /daily-report. Courier figures also travel at the top level. */
export function buildReportData(draft: ReportDraft, day: string, user: ReportAuthor | null): ReportData {
  const data: ReportData = { date: day };
  if (draft.jobType === 'courier') Object.assign(data, draft.fields);
  data.schemaVersion = 'v2';
  data.jobType = draft.jobType ?? undefined;
  data.structuredFields = {
    ...draft.fields,
    _company: draft.company || '',
    _team: draft.team || '',
    _author: user?.displayName || user?.email || '',
  };
  data.rawNarrative = draft.rawNarrative;
  data.aiPolishedNarrative = draft.polished;
  data.photoLinks = draft.photos;
  return data;
}

/** Whether the current stage is complete. */
export function canContinue(draft: ReportDraft): boolean {
  const jobType = findJobType(draft.jobType ?? '');
  switch (draft.stage) {
    case 'type':
      return !!jobType;
    case 'assignment':
      return draft.company !== '' && (!jobType?.askTeam || draft.team.trim() !== '');
    case 'fields':
      return hasRequiredFields(draft.jobType ?? '', draft.fields);
    case 'raw':
      return draft.rawNarrative.trim().length >= minRawNoteLength;
    case 'polish':
      return draft.polished.trim() !== '' && !draft.polishedStale;
    case 'photos':
      return true;
    case 'review':
      return false;
  }
}

/** What the worker has typed so far, for the raw-notes counter. */
export function rawNotesCounter(rawNarrative: string): string {
  const missing = minRawNoteLength - rawNarrative.trim().length;
  return missing > 0 ? t('report.moreCharacters', { count: missing }) : t('report.goodToGo');
}

/** "Wednesday, December 23, 2026" for the calendar date written in the key. */
export function longDayText(day: string): string {
  return dateText(dayNoon(day), 'weekdayMonthDayYear');
}
