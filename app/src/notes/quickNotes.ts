import type { TeamNote } from '@shiftmark/contract';
import {
  dismissWaitingPhoto,
  isKeptPhoto,
  isWaitingPhoto,
  onPhotoUploaded,
  pushTeamNote,
  replacePhotoLink,
  syncWaitingPhotos,
  withUploadedPhotos,
} from '../api/index.ts';
import { storedTime } from '../i18n/formats.ts';
import { clock, storage } from '../platform/index.ts';
import type { BusinessDay } from '../shared/index.ts';
import { type NotePhoto, type NotePhotoFields, normaliseNewPhotos } from './notePhotos.ts';

/**
 * The field notes kept on this device, one list per business day under `quick_notes_{day}`.
 * Nothing is held in memory: every operation reads the day's list afresh and, when it changes it,
 * writes the whole list back, so a push in flight undoes no edit made meanwhile.
 */

export interface QuickNote extends NotePhotoFields {
  /** `{ms}_{six base-36 characters}`; older notes may lack it and are then known by time and text. */
  id?: string;
  text: string;
  /** Local time of creation, as 9:05 AM. */
  time: string;
  ts: number;
  group?: string;
  company?: string;
  photos?: NotePhoto[];
  edited?: boolean;
  synced?: boolean;
  syncedAt?: number;
}

/**
 * A note of the team wall as the backend lists it (the contract's `TeamNote`), read as it came:
 * any field may be missing or null, and the photos may be in any of the layouts ever written.
 */
export type TeamNoteLike = {
  [K in Exclude<keyof TeamNote, keyof NotePhotoFields>]?: TeamNote[K] | null;
} & NotePhotoFields;

/** A just-synced note is kept this long even when the team list does not show it yet. */
export const syncGraceMs = 30_000;

export function quickNotesKey(day: BusinessDay): string {
  return `quick_notes_${day}`;
}

/** A note's identity: its `id`, else `{time}|{text}`. */
export function noteKey(note: { id?: string | null; time?: string | null; text?: string | null }): string {
  return note.id ? note.id : `${note.time ?? ''}|${note.text ?? ''}`;
}

function randomSuffix(): string {
  let out = '';
  for (let i = 0; i < 6; i++) out += Math.floor(Math.random() * 36).toString(36);
  return out;
}

function save(day: BusinessDay, notes: QuickNote[]): QuickNote[] {
  storage.local.setJson(quickNotesKey(day), notes);
  return notes;
}

/** The day's notes, oldest first; empty when the entry is missing or unreadable. Writes nothing. */
export function loadNotes(day: BusinessDay): QuickNote[] {
  const stored = storage.local.getJson<unknown>(quickNotesKey(day));
  if (!Array.isArray(stored)) return [];
  return stored.filter((n): n is QuickNote => n !== null && typeof n === 'object');
}

/** Appends a note; blank text with no photos changes nothing. */
export function addNote(
  day: BusinessDay,
  text?: string | null,
  photos?: unknown,
  group?: string,
  company?: string,
): QuickNote[] {
  const trimmed = String(text ?? '').trim();
  const photoList = normaliseNewPhotos(photos);
  const notes = loadNotes(day);
  if (!trimmed && photoList.length === 0) return notes;
  const now = clock.now();
  const note: QuickNote = {
    id: `${now}_${randomSuffix()}`,
    text: trimmed,
    time: storedTime(new Date(now)),
    ts: now,
  };
  if (group !== undefined) note.group = group;
  if (company !== undefined) note.company = company;
  if (photoList.length) note.photos = photoList;
  return save(day, [...notes, note]);
}

/** Replaces the text of the note at `index` (trimmed) and marks it edited. Leaves `synced` alone. */
export function editNote(day: BusinessDay, index: number, newText: string): QuickNote[] {
  const notes = loadNotes(day).map((n, i) =>
    i === index ? { ...n, text: String(newText).trim(), edited: true } : n,
  );
  return save(day, notes);
}

/** Removes the note at `index` (an index outside the list removes nothing), with its photos still on the phone. */
export function deleteNote(day: BusinessDay, index: number): QuickNote[] {
  for (const p of loadNotes(day)[index]?.photos ?? []) dismissWaitingPhoto(p.url);
  return save(
    day,
    loadNotes(day).filter((_, i) => i !== index),
  );
}

function sameNote(stored: QuickNote, note: QuickNote): boolean {
  if (stored.id && note.id) return stored.id === note.id;
  return stored.time === note.time && stored.text === note.text && stored.group === note.group;
}

/** Marks the first unsynced stored note matching `note` as synced now (one per call). */
export function markNoteSynced(day: BusinessDay, note: QuickNote): QuickNote[] {
  let marked = false;
  const notes = loadNotes(day).map((n) => {
    if (marked || n.synced || !sameNote(n, note)) return n;
    marked = true;
    return { ...n, synced: true, syncedAt: clock.now() };
  });
  return save(day, notes);
}

/**
 * Brings the day's synced notes of `group` in line with the team list: a note the team edited takes
 * the team's text; a synced note missing from the list is dropped once its grace has passed.
 * Unsynced notes and other groups' notes are never touched. Writes only when something changed.
 */
export function reconcileWithTeam(
  day: BusinessDay,
  group: string,
  teamNotes: readonly TeamNoteLike[],
): QuickNote[] {
  const teamKeys = new Set(teamNotes.map(noteKey));
  const byId = new Map<string, TeamNoteLike>();
  for (const t of teamNotes) if (t.id) byId.set(t.id, t);
  const now = clock.now();
  let changed = false;
  const result: QuickNote[] = [];
  for (const note of loadNotes(day)) {
    if (note.group !== group || !note.synced) {
      result.push(note);
      continue;
    }
    const team = note.id ? byId.get(note.id) : undefined;
    if (team) {
      const teamText = team.text ?? '';
      if (teamText !== note.text) {
        result.push({ ...note, text: teamText, edited: Boolean(team.edited) });
        changed = true;
      } else {
        result.push(note);
      }
      continue;
    }
    if (teamKeys.has(noteKey(note))) {
      result.push(note);
      continue;
    }
    if (typeof note.syncedAt === 'number' && now - note.syncedAt < syncGraceMs) {
      result.push(note);
      continue;
    }
    changed = true;
  }
  return changed ? save(day, result) : result;
}

// A note names its photos taken offline by their waiting address until they are uploaded.
onPhotoUploaded((waitingUrl, uploaded, day) => {
  const notes = loadNotes(day as BusinessDay);
  let changed = false;
  const next = notes.map((n) => {
    if (!Array.isArray(n.photos)) return n;
    const photos = replacePhotoLink(n.photos, waitingUrl, uploaded);
    if (photos === n.photos) return n;
    changed = true;
    return { ...n, photos };
  });
  if (changed) save(day as BusinessDay, next);
});

const waitingIn = (note: QuickNote) => (note.photos ?? []).some((p) => isWaitingPhoto(p.url));

/**
 * The note as it may be posted: photos uploaded meanwhile carry their backend address, a waiting photo
 * the worker dropped from the phone is left out; null while a photo still waits.
 */
function readyToPost(day: BusinessDay, note: QuickNote): QuickNote | null {
  if (!waitingIn(note)) return note;
  const photos = withUploadedPhotos(note.photos ?? []).filter(
    (p) => !isWaitingPhoto(p.url) || isKeptPhoto(p.url),
  );
  if (photos.some((p) => isWaitingPhoto(p.url))) return null;
  const ready = { ...note, photos };
  save(
    day,
    loadNotes(day).map((n) => (sameNote(n, note) ? { ...n, photos } : n)),
  );
  return ready;
}

/** Running and again flags of one owner's push, and where its result goes. */
export interface NotePushOwner {
  running: boolean;
  again: boolean;
  /** The arguments of the latest push asked for while one ran; the follow-up push uses them. */
  next?: PushArgs;
  /** Receives the day's list, read afresh, at the end of each push. */
  deliver(notes: QuickNote[], day: BusinessDay): void;
}

type PushArgs = [day: BusinessDay, fallbackGroup: string, author: string, authorEmail: string];

export function createPushOwner(deliver: NotePushOwner['deliver']): NotePushOwner {
  return { running: false, again: false, deliver };
}

/** The name a note is posted under: display name, else e-mail, else "Unknown". */
export function noteAuthorName(
  user: { displayName?: string | null; email?: string | null } | null | undefined,
): string {
  return user?.displayName || user?.email || 'Unknown';
}

function pushPayload(note: QuickNote, author: string, authorEmail: string) {
  return {
    id: note.id || null,
    text: note.text,
    time: note.time,
    photos: Array.isArray(note.photos) && note.photos.length ? note.photos : null,
    photo: (note.photo as NotePhoto | undefined) ?? null,
    beforePhoto: (note.beforePhoto as NotePhoto | undefined) ?? null,
    afterPhoto: (note.afterPhoto as NotePhoto | undefined) ?? null,
    company: note.company || null,
    author,
    authorEmail: authorEmail || null,
  };
}

/**
 * Sends the day's unsynced notes to the team wall one by one, then delivers the day's list to the
 * owner. Single-flight per owner: a call during a running push returns at once and makes the running
 * one start one more push when it ends, so notes added meanwhile are not left behind.
 */
export async function pushUnsyncedNotes(
  owner: NotePushOwner,
  day: BusinessDay,
  fallbackGroup: string,
  author: string,
  authorEmail: string,
): Promise<void> {
  if (owner.running) {
    owner.again = true;
    owner.next = [day, fallbackGroup, author, authorEmail];
    return;
  }
  owner.running = true;
  try {
    // Photos first: a note goes only once every photo it names has its backend address.
    if (loadNotes(day).some((n) => !n.synced && waitingIn(n))) await syncWaitingPhotos();
    for (const listed of loadNotes(day)) {
      if (listed.synced) continue;
      // Re-read before each post: a note deleted meanwhile is not sent, an edited one goes with its
      // new text (sending the old text would let the next pull overwrite the edit).
      const found = loadNotes(day).find((n) => !n.synced && sameNote(n, listed));
      const note = found && readyToPost(day, found);
      if (!note) continue;
      let accepted = false;
      try {
        const answer = await pushTeamNote(
          note.group || fallbackGroup,
          day,
          pushPayload(note, author, authorEmail),
        );
        accepted = answer?.success === true;
      } catch {
        // A failed post leaves the note unsynced; the next note still goes.
      }
      if (!accepted) continue;
      const now = loadNotes(day).find((n) => !n.synced && sameNote(n, note));
      if (now && now.text !== note.text) {
        // Edited while its post was in flight: stays unsynced and goes again with the new text
        // (the wall updates a note whose id it already has).
        owner.again = true;
        owner.next ??= [day, fallbackGroup, author, authorEmail];
        continue;
      }
      markNoteSynced(day, note);
    }
    owner.deliver(loadNotes(day), day);
  } finally {
    owner.running = false;
    if (owner.again) {
      const next = owner.next ?? [day, fallbackGroup, author, authorEmail];
      owner.again = false;
      owner.next = undefined;
      void pushUnsyncedNotes(owner, ...next);
    }
  }
}
