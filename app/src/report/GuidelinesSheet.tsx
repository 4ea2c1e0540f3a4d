/*
 * Renders a scrollable sheet over a dimmed backdrop: title, intro, a list of tips and up to two
 * example boxes. The parent owns the open state; the ✕ button, the bottom button and Modal all get
 * the same onClose, and nothing here hides the sheet by itself. The guide's own texts are shown as
 * given, while button labels and example headings are translated.
 */
import { useT } from '../i18n/index.ts';
import type { ReportGuidelines } from '../shared/jobTypes.ts';
import { Modal } from '../ui/Modal.tsx';

/** The writing guide of a job type, as a modal sheet. A tap beside the sheet or Escape closes it. */
export function GuidelinesSheet({
  open,
  guidelines,
  onClose,
}: {
  open: boolean;
  /**
   * Null or undefined keeps the sheet closed even when open is true, so a caller need not check
   * for a guide first.
   */
  guidelines: ReportGuidelines | null | undefined;
  /**
   * Has to set open to false in the parent; until then the sheet stays up.
   */
  onClose: () => void;
}) {
  const t = useT();
  // Stands after useT, because React needs the same hooks in the same order on every render,
  // closed ones included.
  if (!open || !guidelines) return null;
  // The labelledBy value is the id of the heading below, so the two must change together. Tips are
  // keyed by their own text, so the tips of one guide have to differ from each other.
  return (
    <Modal
      onClose={onClose}
      labelledBy="guidelines-title"
      testId="guidelines-backdrop"
      className="flex items-end justify-center bg-black/50 sm:items-center"
    >
      <div className="max-h-[90vh] w-full max-w-lg overflow-y-auto rounded-t-3xl bg-white p-5 shadow-xl sm:rounded-3xl">
        <div className="mb-3 flex items-start justify-between gap-3">
          <h2 id="guidelines-title" className="text-lg font-bold text-gray-900">
            {guidelines.title}
          </h2>
          <button
            type="button"
            aria-label={t('report.close')}
            title={t('report.close')}
            onClick={onClose}
            className="-mr-1 -mt-1 flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-xl text-gray-500 hover:bg-gray-100"
          >
            ✕
          </button>
        </div>
        <p className="mb-4 text-sm leading-relaxed text-gray-600">{guidelines.intro}</p>
        <ul className="mb-4 flex flex-col gap-2.5">
          {guidelines.tips.map((tip) => (
            <li key={tip} className="flex gap-2.5 text-sm text-gray-800">
              <span
                aria-hidden="true"
                className="mt-0.5 flex h-5 w-5 shrink-0 items-center justify-center rounded-full bg-emerald-100 text-xs font-bold text-emerald-700"
              >
                ✓
              </span>
              <span>{tip}</span>
            </li>
          ))}
        </ul>
        {guidelines.goodExample && (
          <div className="mb-3 rounded-2xl border border-emerald-200 bg-emerald-50 p-3">
            <p className="mb-1 text-xs font-bold text-emerald-700">{t('report.goodExample')}</p>
            <p className="text-sm italic text-emerald-900">“{guidelines.goodExample}”</p>
          </div>
        )}
        {guidelines.weakExample && (
          <div className="mb-4 rounded-2xl border border-rose-200 bg-rose-50 p-3">
            <p className="mb-1 text-xs font-bold text-rose-700">{t('report.weakExample')}</p>
            <p className="text-sm italic text-rose-900">“{guidelines.weakExample}”</p>
          </div>
        )}
        <button
          type="button"
          onClick={onClose}
          className="w-full rounded-2xl bg-primary py-3 text-sm font-semibold text-white hover:bg-primary-dark"
        >
          {t('report.gotIt')}
        </button>
      </div>
    </Modal>
  );
}
