import { onPhotoUploaded, replacePhotoLink } from '../api/index.ts';
import { storage } from '../platform/index.ts';
import { groupChoiceFor, lastCompanyKey } from '../shared/index.ts';
import type { RememberedChoices } from './draftEdits.ts';
import { draftStorageKey, parseStoredDraft, type ReportDraft } from './reportDraft.ts';

/** The stored draft of a day; missing or unreadable gives a new draft. */
export function loadDraft(day: string): ReportDraft {
  return parseStoredDraft(storage.local.get(draftStorageKey(day)));
}

/** Refused writes are ignored: the draft lives on in memory. */
export function saveDraft(day: string, draft: ReportDraft): void {
  storage.local.setJson(draftStorageKey(day), draft);
}

const workerTeamKey = groupChoiceFor('technician').storageKey;

export function readRememberedChoices(): RememberedChoices {
  return { lastCompany: storage.local.get(lastCompanyKey), workerTeam: storage.local.get(workerTeamKey) };
}

export function rememberChoices(company: string, team: string | null): void {
  storage.local.set(lastCompanyKey, company);
  if (team) storage.local.set(workerTeamKey, team);
}

export function guidelinesSeenKey(jobType: string, email: string | null | undefined): string {
  return `guidelines_seen_${jobType}_${email || 'anon'}`;
}

// The stored drafts of every day name a photo taken offline by its waiting address until uploaded.
onPhotoUploaded((waitingUrl, uploaded) => {
  for (const key of storage.local.keys()) {
    if (!key.startsWith(draftStorageKey(''))) continue;
    const raw = storage.local.get(key);
    if (!raw?.includes(waitingUrl)) continue;
    const draft = parseStoredDraft(raw);
    storage.local.setJson(key, { ...draft, photos: replacePhotoLink(draft.photos, waitingUrl, uploaded) });
  }
});
