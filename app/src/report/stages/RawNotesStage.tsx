/*
 * Renders the free-text step of a daily report: a box for importing team notes above a required
 * text area with a counter. It keeps no text of its own; rawNarrative comes in and each edit goes
 * out through onChange, so the owner must pass the new value back for the field to show it.
 * Imported notes take a separate way out, onUseNotes, which carries their photos together with the
 * text.
 */
import { useT } from '../../i18n/index.ts';
import type { TeamNoteLike } from '../../notes/quickNotes.ts';
import { NotesImportBox } from '../NotesImportBox.tsx';
import { minRawNoteLength, type ReportPhoto, rawNotesCounter } from '../reportDraft.ts';

export interface RawNotesStageProps {
  day: string;
  /**
   * May have blanks at either end; they are cut off before the import box gets it.
   */
  team: string;
  teamNotes: readonly TeamNoteLike[];
  rawNarrative: string;
  photos: readonly ReportPhoto[];
  onChange: (text: string) => void;
  onUseNotes: (textBlock: string, photos: ReportPhoto[]) => void;
  onShowGuidelines: () => void;
}

export function RawNotesStage(props: RawNotesStageProps) {
  const t = useT();
  const { rawNarrative, onChange, onShowGuidelines } = props;
  // Trimmed first, so blanks at the ends do not help to reach the minimum; a text of exactly
  // minRawNoteLength characters is enough. The result only colours the counter and blocks nothing
  // here.
  const enough = rawNarrative.trim().length >= minRawNoteLength;
  return (
    <div className="space-y-4">
      <NotesImportBox
        day={props.day}
        team={props.team.trim()}
        teamNotes={props.teamNotes}
        rawNarrative={rawNarrative}
        photos={props.photos}
        onUse={props.onUseNotes}
      />
      <div className="rounded-2xl bg-white p-4 shadow-sm">
        <label htmlFor="raw-notes" className="mb-2 block font-bold text-gray-800 text-sm">
          {t('report.describeDay')} <span className="text-red-500">*</span>
        </label>
        <textarea
          id="raw-notes"
          rows={8}
          value={rawNarrative}
          onChange={(e) => onChange(e.target.value)}
          placeholder={t('report.rawPlaceholder')}
          className="w-full rounded-xl border border-gray-300 p-3 text-sm focus:border-primary focus:outline-none"
        />
        <div className="mt-1 flex items-center justify-between text-xs">
          <button type="button" onClick={onShowGuidelines} className="font-semibold text-primary underline">
            {t('report.goodReport')}
          </button>
          <span
            className={enough ? 'font-semibold text-green-600' : 'text-gray-500'}
            data-testid="raw-counter"
          >
            {rawNotesCounter(rawNarrative)}
          </span>
        </div>
      </div>
    </div>
  );
}
