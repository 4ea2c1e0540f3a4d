/*
 * Lists the notes of one day and offers to take them into the report. Team notes from the props
 * and the device's own are merged, then turned into one text block and one photo list. These two
 * values serve both to test whether the draft already has them and as the arguments of onUse, so
 * the button goes away once the test finds them there.
 */
import { useMemo } from 'react';
import { backendAddress } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { notePhotos } from '../notes/notePhotos.ts';
import { loadNotes, noteKey, type TeamNoteLike } from '../notes/quickNotes.ts';
import { Icon } from '../ui/Icon.tsx';
import {
  mergeOfferedNotes,
  notesAlreadyUsed,
  notesPhotoList,
  notesTextBlock,
  type OfferedNote,
  shortAuthor,
} from './notesImport.ts';
import type { ReportPhoto } from './reportDraft.ts';

export interface NotesImportBoxProps {
  day: string;
  /**
   * When empty, the heading uses the wording for own notes and the sync line is dropped.
   */
  team: string;
  teamNotes: readonly TeamNoteLike[];
  rawNarrative: string;
  photos: readonly ReportPhoto[];
  /**
   * Receives the whole block and the whole photo list; joining them to the draft is left to the
   * parent.
   */
  onUse: (textBlock: string, photos: ReportPhoto[]) => void;
}

/** Offers the day's field notes (the team's and the device's own) for the raw notes, once. */
export function NotesImportBox({ day, team, teamNotes, rawNarrative, photos, onUse }: NotesImportBoxProps) {
  const t = useT();
  // The device's own notes are read again when the team's list arrives, not on every keystroke.
  const { notes, textBlock, notePhotoList } = useMemo(() => {
    // teamNotes is compared by identity, so a parent that builds a new array on each render would
    // undo the memo.
    const merged = mergeOfferedNotes(teamNotes, loadNotes(day), team);
    return { notes: merged, textBlock: notesTextBlock(merged), notePhotoList: notesPhotoList(merged) };
  }, [teamNotes, day, team]);
  if (notes.length === 0) return null;
  // Kept outside the memo, because rawNarrative and photos change while the worker edits the
  // draft.
  const used = notesAlreadyUsed(textBlock, notePhotoList, rawNarrative, photos);

  return (
    <div className="rounded-2xl border border-primary-soft bg-white p-4 shadow-sm" data-testid="notes-import">
      <h3 className="font-bold text-gray-800 text-sm">
        {team
          ? t('report.teamNotes', { team, count: notes.length })
          : t('report.ownNotes', { count: notes.length })}
      </h3>
      {team && <p className="text-gray-500 text-xs">{t('report.syncedWith', { team })}</p>}
      <ul className="mt-2 max-h-56 space-y-2 overflow-y-auto">
        {notes.map((note, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a merged list may hold equal keys
          <NoteRow key={`${noteKey(note)}#${i}`} note={note} />
        ))}
      </ul>
      {!used && (
        <button
          type="button"
          onClick={() => onUse(textBlock, notePhotoList)}
          className="mt-3 flex w-full items-center justify-center gap-2 rounded-xl bg-primary-soft py-2.5 font-semibold text-primary-dark text-sm"
        >
          <Icon name="playlist_add" />
          {notePhotoList.length > 0 ? t('report.useNotesPhotos') : t('report.useNotes')}
        </button>
      )}
    </div>
  );
}

/**
 * Shows the first photo as a small picture, with a count badge from two photos on, then time,
 * author and text. An empty thumbUrl falls back to the full address, and a note without text shows
 * the translated word for a photo instead.
 */
function NoteRow({ note }: { note: OfferedNote }) {
  const photos = notePhotos(note);
  const t = useT();
  const author = shortAuthor(note);
  return (
    <li className="flex items-start gap-2 text-sm">
      {photos.length > 0 && (
        <div className="relative shrink-0">
          <img
            src={backendAddress(photos[0].thumbUrl || photos[0].url)}
            alt=""
            className="h-10 w-10 rounded-lg object-cover"
          />
          {photos.length > 1 && (
            <span className="-top-1 -right-1 absolute rounded-full bg-primary px-1 font-bold text-[10px] text-white">
              {photos.length}
            </span>
          )}
        </div>
      )}
      <p className="min-w-0 text-gray-700">
        <span className="font-semibold text-gray-500 text-xs">{note.time}</span>
        {author && <span className="font-semibold text-xs"> {author}</span>}
        {' — '}
        {note.text ? note.text : <em>{t('report.photo')}</em>}
      </p>
    </li>
  );
}
