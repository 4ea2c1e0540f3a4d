import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { type StageKey, stageOrder } from './reportDraft.ts';

export interface WizardHeaderProps {
  title: string;
  onBack: () => void;
  /** The help button (stages "raw" and "polish" of an unsubmitted draft). */
  onHelp?: () => void;
  /** The edit button of a submitted report. */
  onEdit?: () => void;
}

const actionClass =
  'flex h-10 w-10 items-center justify-center rounded-full text-primary hover:bg-primary-soft';

/** The screens' common title row, with the wizard's help or edit button on the right. */
export function WizardHeader({ title, onBack, onHelp, onEdit }: WizardHeaderProps) {
  const t = useT();
  const action = onHelp ? (
    <button
      type="button"
      onClick={onHelp}
      title={t('report.guidelines')}
      aria-label={t('report.guidelines')}
      className={actionClass}
    >
      <Icon name="help" />
    </button>
  ) : onEdit ? (
    <button
      type="button"
      onClick={onEdit}
      title={t('report.editReport')}
      aria-label={t('report.editReport')}
      className={actionClass}
    >
      <Icon name="edit" />
    </button>
  ) : undefined;
  return <ScreenHeader title={title} onBack={onBack} action={action} />;
}

/** Seven marks: the current stage long and filled, earlier ones light, later ones grey. */
export function StageProgress({ stage }: { stage: StageKey }) {
  const t = useT();
  const current = stageOrder.indexOf(stage);
  return (
    <div
      className="flex items-center gap-1.5"
      role="progressbar"
      aria-label={t('report.progress')}
      aria-valuemin={1}
      aria-valuemax={stageOrder.length}
      aria-valuenow={current + 1}
    >
      {stageOrder.map((key, i) => (
        <span
          key={key}
          className={`h-1.5 rounded-full ${
            i === current ? 'w-8 bg-primary' : i < current ? 'w-4 bg-primary/40' : 'w-4 bg-gray-300'
          }`}
        />
      ))}
    </div>
  );
}
