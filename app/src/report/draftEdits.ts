import { emptyFieldValues, findJobType } from '../shared/jobTypes.ts';
import {
  defaultTeam,
  isTeamName,
  type ReportDraft,
  type ReportPhoto,
  type StageKey,
  stageOrder,
} from './reportDraft.ts';

// The wizard's moves on a draft: picking a job type, walking the stages, and the edits that make
// a polished text stale.

/** Remembered choices read when a job type is picked. */
export interface RememberedChoices {
  lastCompany: string | null;
  workerTeam: string | null;
}

/** A tap on a job type card. Picking the same type again keeps the form and the polished text. */
export function chooseJobType(draft: ReportDraft, key: string, remembered: RememberedChoices): ReportDraft {
  const same = key === draft.jobType;
  let team = defaultTeam;
  if (isTeamName(draft.team)) team = draft.team;
  else if (isTeamName(remembered.workerTeam)) team = remembered.workerTeam;
  return {
    ...draft,
    jobType: key,
    fields: same ? draft.fields : emptyFieldValues(key),
    polished: same ? draft.polished : '',
    polishedStale: false,
    company: draft.company || remembered.lastCompany || '',
    team,
    stage: 'assignment',
  };
}

function nextStage(stage: StageKey): StageKey {
  const i = stageOrder.indexOf(stage);
  return stageOrder[Math.min(i + 1, stageOrder.length - 1)];
}

export function previousStage(stage: StageKey): StageKey {
  const i = stageOrder.indexOf(stage);
  return stageOrder[Math.max(i - 1, 0)];
}

/**
 * Continue from the current stage. Leaving "assignment" also names the choices to remember:
 * `last_company` always, `worker_team` only when there is a team.
 */
export function continueDraft(draft: ReportDraft): {
  draft: ReportDraft;
  remember?: { company: string; team: string | null };
} {
  if (draft.stage !== 'assignment') return { draft: { ...draft, stage: nextStage(draft.stage) } };
  const jobType = findJobType(draft.jobType ?? '');
  let team = draft.team;
  if (jobType?.askTeam) team = isTeamName(draft.team) ? draft.team : defaultTeam;
  const trimmed = team.trim();
  return {
    draft: { ...draft, team, stage: nextStage(draft.stage) },
    remember: { company: draft.company, team: trimmed ? trimmed : null },
  };
}

/** Editing anything the polished text was written from makes that text stale. */
function markStale(draft: ReportDraft): boolean {
  return draft.polished !== '' ? true : draft.polishedStale;
}

export function withFieldValue(draft: ReportDraft, name: string, value: string): ReportDraft {
  return { ...draft, fields: { ...draft.fields, [name]: value }, polishedStale: markStale(draft) };
}

export function withRawNarrative(draft: ReportDraft, rawNarrative: string): ReportDraft {
  return { ...draft, rawNarrative, polishedStale: markStale(draft) };
}

export function withPolished(draft: ReportDraft, polished: string): ReportDraft {
  return { ...draft, polished, polishedStale: false };
}

/** Re-opening a submitted report for editing. */
export function reopenForEdit(draft: ReportDraft): ReportDraft {
  return { ...draft, status: 'draft', stage: 'fields', resumedEdit: true };
}

/** Notes imported into the raw notes: text block appended, new photos appended in order. */
export function withImportedNotes(draft: ReportDraft, textBlock: string, photos: ReportPhoto[]): ReportDraft {
  let rawNarrative = draft.rawNarrative;
  if (textBlock) rawNarrative = rawNarrative ? `${rawNarrative}\n${textBlock}` : textBlock;
  const known = new Set(draft.photos.map((p) => p.url));
  const added: ReportPhoto[] = [];
  for (const photo of photos) {
    if (known.has(photo.url)) continue;
    known.add(photo.url);
    added.push(photo);
  }
  return { ...draft, rawNarrative, photos: [...draft.photos, ...added], polishedStale: markStale(draft) };
}
