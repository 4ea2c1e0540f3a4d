/*
 * Shows a submitted report with its saved or sent status, and lets the worker export it as a PDF
 * or go back to editing. The draft is rendered twice: once as the visible card and once as an
 * off-screen PDF form, whose element is what getPdf hands to the exporter. The exporter reports
 * its steps back through setStep, which feeds the progress line at the bottom. A failed export
 * ends in a banner, and the button becomes usable again.
 */
import { useRef, useState } from 'react';
import { type MessageKey, type Translate, useT } from '../../i18n/index.ts';
import { log } from '../../platform/index.ts';
import { Icon } from '../../ui/Icon.tsx';
import { type ExportStep, exportReportPdf, type PdfLayout } from '../pdfExport.ts';
import { draftCardProps, ReportCard } from '../ReportCard.tsx';
import type { ReportDraft } from '../reportDraft.ts';

export interface SubmittedViewProps {
  draft: ReportDraft;
  day: string;
  workerName: string;
  dateText: string;
  /**
   * True while the report still waits on the device; it picks the amber strip over the green one.
   */
  queued: boolean;
  onEdit: () => void;
  setBanner: (message: string) => void;
}

/**
 * The array order is the order of the radio buttons. It holds message keys rather than texts, so
 * the labels are translated at each render.
 */
const layoutChoices: [PdfLayout, MessageKey][] = [
  ['card', 'report.onePage'],
  ['a4', 'report.a4Pages'],
];

/**
 * Turns an export step into the progress line. With done 2 and total 5 the photo message gets both
 * numbers; with a total of 0 the card message is used instead, so no "0 of 0" appears. A step that
 * is neither photos nor drawing reads as writing the PDF.
 */
function stepText(step: ExportStep, t: Translate): string {
  if (step.step === 'photos')
    return step.total
      ? t('report.preparingPhotos', { done: step.done, total: step.total })
      : t('report.preparingCard');
  if (step.step === 'drawing') return t('report.drawingCard');
  return t('report.writingPdf');
}

/** The submitted report: where it is, its card, the PDF and the way back to editing. */
export function SubmittedView({
  draft,
  day,
  workerName,
  dateText,
  queued,
  onEdit,
  setBanner,
}: SubmittedViewProps) {
  const t = useT();
  const pdfCard = useRef<HTMLDivElement>(null);
  const [exporting, setExporting] = useState(false);
  const [layout, setLayout] = useState<PdfLayout>('card');
  // Null while no export runs, which leaves the progress line empty.
  const [step, setStep] = useState<ExportStep | null>(null);
  // Guards against a second export. The exporting state only changes with the next render, so two
  // quick clicks could both still read false; the ref changes at once.
  const exportingRef = useRef(false);

  // Exports the off-screen card. It handles its own failures, so the click handler gets no
  // rejected promise from a failed export.
  async function getPdf() {
    const element = pdfCard.current;
    if (!element || exportingRef.current) return;
    exportingRef.current = true;
    setExporting(true);
    try {
      // For the day 2026-12-23 the file is called Torvane-Report-2026-12-23.pdf. The layout is the
      // one chosen at the time of the click; switching the radio buttons during an export does not
      // affect it.
      await exportReportPdf(element, `Torvane-Report-${day}.pdf`, { layout, onProgress: setStep });
    } catch (error) {
      // The log gets the error itself, the worker only a translated message.
      log.error('PDF export failed:', error);
      setBanner(t('report.pdfFailed'));
    } finally {
      // Runs after success and failure alike. Without it a failed export would leave the button
      // disabled and the last progress text standing.
      exportingRef.current = false;
      setExporting(false);
      setStep(null);
    }
  }

  return (
    <div className="space-y-4">
      {/* One live region, so that the change from saved locally to sent is read out. */}
      <div role="status">
        {queued ? (
          <div className="flex items-center gap-2 rounded-2xl bg-amber-50 p-3 font-semibold text-amber-800 text-sm">
            <Icon name="cloud_off" />
            {t('report.savedLocally')}
          </div>
        ) : (
          <div className="flex items-center gap-2 rounded-2xl bg-green-50 p-3 font-semibold text-green-800 text-sm">
            <Icon name="check_circle" />
            {t('report.savedCloud')}
          </div>
        )}
      </div>

      <ReportCard {...draftCardProps(draft, workerName, dateText)} />

      {/* The PDF form, laid out out of sight at its page width so the export can render it. */}
      <div
        aria-hidden="true"
        style={{ position: 'fixed', top: 0, left: -10000, width: 440, pointerEvents: 'none' }}
      >
        <ReportCard {...draftCardProps(draft, workerName, dateText, 'pdf')} cardRef={pdfCard} />
      </div>

      <fieldset className="flex items-center gap-2 text-gray-700 text-sm">
        <legend className="sr-only">{t('report.pdfSize')}</legend>
        {layoutChoices.map(([value, label]) => (
          <label
            key={value}
            className="flex flex-1 cursor-pointer items-center justify-center gap-2 rounded-xl border border-gray-300 bg-white py-2 font-semibold has-[:checked]:border-primary has-[:checked]:bg-primary-soft has-[:checked]:text-primary-dark"
          >
            <input
              type="radio"
              name="pdf-layout"
              value={value}
              checked={layout === value}
              onChange={() => setLayout(value)}
              className="accent-primary"
            />
            {t(label)}
          </label>
        ))}
      </fieldset>

      <div className="flex gap-3">
        <button
          type="button"
          onClick={getPdf}
          disabled={exporting}
          className="flex flex-[2] items-center justify-center gap-2 rounded-xl bg-primary py-3 font-semibold text-white disabled:opacity-60"
        >
          {exporting ? <Icon name="hourglass_top" /> : <Icon name="picture_as_pdf" />}
          {exporting ? t('report.exporting') : t('report.getPdf')}
        </button>
        <button
          type="button"
          onClick={onEdit}
          className="flex-1 rounded-xl border border-gray-300 bg-white py-3 font-semibold text-gray-700"
        >
          {t('report.edit')}
        </button>
      </div>
      <p className="min-h-4 text-center text-gray-600 text-xs" role="status">
        {step ? stepText(step, t) : ''}
      </p>
      <p className="text-center text-gray-500 text-xs">{t('report.screenshotTip')}</p>
    </div>
  );
}
