/*
 * Shows the finished draft as a report card, with one button back to editing and one that sends
 * it. The draft, name and date reach the card through draftCardProps. Both buttons only call back
 * to the owner, which also decides when a submission is running.
 */
import { useT } from '../../i18n/index.ts';
import { Spinner } from '../../ui/Spinner.tsx';
import { draftCardProps, ReportCard } from '../ReportCard.tsx';
import type { ReportDraft } from '../reportDraft.ts';

export interface ReviewStageProps {
  draft: ReportDraft;
  workerName: string;
  dateText: string;
  /**
   * While true, both buttons are disabled, so the draft can be neither reopened nor sent twice
   * from here.
   */
  submitting: boolean;
  onEdit: () => void;
  onSubmit: () => void;
}

export function ReviewStage({ draft, workerName, dateText, submitting, onEdit, onSubmit }: ReviewStageProps) {
  const t = useT();
  return (
    <div className="space-y-4">
      <ReportCard {...draftCardProps(draft, workerName, dateText)} />
      <div className="flex gap-3">
        <button
          type="button"
          onClick={onEdit}
          disabled={submitting}
          className="flex-1 rounded-xl border border-gray-300 bg-white py-3 font-semibold text-gray-700 disabled:opacity-50"
        >
          {t('report.edit')}
        </button>
        <button
          type="button"
          onClick={onSubmit}
          disabled={submitting}
          className="flex flex-[2] items-center justify-center gap-2 rounded-xl bg-primary py-3 font-semibold text-white disabled:opacity-60"
        >
          {submitting && <Spinner />}
          {submitting ? t('report.submitting') : t('report.submit')}
        </button>
      </div>
    </div>
  );
}
