import { deleteTeamNote, editTeamNote } from '../api/index.ts';
import { t } from '../i18n/index.ts';
import type { BusinessDay } from '../shared/index.ts';
import type { NotePhoto } from './notePhotos.ts';
import { addNote, deleteNote, editNote, loadNotes, noteKey, type QuickNote } from './quickNotes.ts';
import type { WallEntry } from './wall.ts';

export interface PanelContext {
  shownDay: BusinessDay;
  group: string;
  myName: string;
  setNotes: (notes: QuickNote[]) => void;
  setError: (text: string | null) => void;
  refreshWall: (silent?: boolean) => Promise<void>;
}

/** Stores a new note of the shown day (photos with trimmed captions); false when there was nothing to post. */
export function postNote(
  ctx: PanelContext,
  text: string,
  photos: readonly NotePhoto[],
  company: string,
): boolean {
  if (!text.trim() && photos.length === 0) return false;
  const cleaned = photos.map((p) => ({ ...p, caption: (p.caption ?? '').trim() }));
  ctx.setNotes(addNote(ctx.shownDay, text, cleaned, ctx.group, company));
  return true;
}

/**
 * Where the entry's note stands in the stored list now. A pull may have dropped an older note since
 * the wall was drawn, so the drawn position is checked against the note's identity.
 */
function storedIndex(day: BusinessDay, entry: WallEntry): number {
  const notes = loadNotes(day);
  const key = noteKey(entry);
  const at = entry.origIndex ?? -1;
  if (at >= 0 && at < notes.length && noteKey(notes[at]) === key) return at;
  return notes.findIndex((n) => noteKey(n) === key);
}

function noteRef(ctx: PanelContext, entry: WallEntry) {
  return {
    id: entry.id ?? '',
    time: entry.time,
    text: entry.text,
    author: entry.author || ctx.myName,
  };
}

/**
 * Saves an edited text. An own note not yet synced changes on this device only; any other goes
 * through the team wall first. Resolves true when the editor may close.
 */
export async function saveEdit(ctx: PanelContext, entry: WallEntry, value: string): Promise<boolean> {
  const text = value.trim();
  if (!text || text === entry.text) return true;
  ctx.setError(null);
  if (entry.isMine && !entry.synced) {
    ctx.setNotes(editNote(ctx.shownDay, storedIndex(ctx.shownDay, entry), text));
    return true;
  }
  const answer = await editTeamNote(entry.group || ctx.group, ctx.shownDay, noteRef(ctx, entry), text);
  if (answer?.success !== true) {
    ctx.setError(t('notes.editFailed'));
    return false;
  }
  if (entry.isMine) ctx.setNotes(editNote(ctx.shownDay, storedIndex(ctx.shownDay, entry), text));
  void ctx.refreshWall(true);
  return true;
}

/** Deletes a note: locally for an own unsynced one, else on the team wall first (no confirmation). */
export async function removeNote(ctx: PanelContext, entry: WallEntry): Promise<void> {
  ctx.setError(null);
  if (entry.isMine && !entry.synced) {
    ctx.setNotes(deleteNote(ctx.shownDay, storedIndex(ctx.shownDay, entry)));
    return;
  }
  const answer = await deleteTeamNote(entry.group || ctx.group, ctx.shownDay, noteRef(ctx, entry));
  if (answer?.success !== true) {
    ctx.setError(t('notes.deleteFailed'));
    return;
  }
  if (entry.isMine) ctx.setNotes(deleteNote(ctx.shownDay, storedIndex(ctx.shownDay, entry)));
  void ctx.refreshWall(true);
}
