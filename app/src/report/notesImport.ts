import { flattenNotePhotos } from '../notes/notePhotos.ts';
import { noteKey, type QuickNote, type TeamNoteLike } from '../notes/quickNotes.ts';
import type { ReportPhoto } from './reportDraft.ts';

/** A note offered for the report: the team wall's copy or one of the device's own. */
export type OfferedNote = QuickNote | TeamNoteLike;

/**
 * The team notes as received, then the device's own notes of the day that the team list does not
 * already hold. Own notes of another group are left out when the draft has a team.
 */
export function mergeOfferedNotes(
  teamNotes: readonly TeamNoteLike[],
  ownNotes: readonly QuickNote[],
  team: string,
): OfferedNote[] {
  const teamKeys = new Set(teamNotes.map((n) => noteKey(n)));
  const own = ownNotes.filter((n) => (!team || !n.group || n.group === team) && !teamKeys.has(noteKey(n)));
  return [...teamNotes, ...own];
}

export function noteAuthor(note: OfferedNote): string {
  return 'author' in note && typeof note.author === 'string' ? note.author : '';
}

/** The author as shown on a row: the part before the at sign. */
export function shortAuthor(note: OfferedNote): string {
  const author = noteAuthor(note);
  const at = author.indexOf('@');
  return at >= 0 ? author.slice(0, at) : author;
}

/** One line per note with text: "{time} [{author}] - {text}". */
export function notesTextBlock(notes: readonly OfferedNote[]): string {
  return notes
    .filter((n) => !!n.text)
    .map((n) => {
      const author = noteAuthor(n);
      return `${n.time ?? ''}${author ? ` [${author}]` : ''} - ${n.text}`;
    })
    .join('\n');
}

export function notesPhotoList(notes: readonly OfferedNote[]): ReportPhoto[] {
  return flattenNotePhotos(notes.map((n) => ({ ...n, time: n.time ?? '' })));
}

/** Whether the offered notes are already in the report, so the button is not offered twice. */
export function notesAlreadyUsed(
  textBlock: string,
  photos: readonly ReportPhoto[],
  rawNarrative: string,
  draftPhotos: readonly ReportPhoto[],
): boolean {
  if (textBlock) return rawNarrative.includes(textBlock);
  const held = new Set(draftPhotos.map((p) => p.url));
  return photos.every((p) => held.has(p.url));
}
