import { Icon } from '../ui/Icon.tsx';
import { type StageKey, stageOrder } from './reportDraft.ts';

export interface WizardHeaderProps {
  title: string;
  onBack: () => void;
  /** The help button (stages "raw" and "polish" of an unsubmitted draft). */
  onHelp?: () => void;
  /** The edit button of a submitted report. */
  onEdit?: () => void;
}

export function WizardHeader({ title, onBack, onHelp, onEdit }: WizardHeaderProps) {
  return (
    <header className="flex items-center gap-2 py-2">
      <button
        type="button"
        onClick={onBack}
        aria-label="Back"
        className="flex h-10 w-10 items-center justify-center rounded-full text-gray-700 hover:bg-gray-200"
      >
        <Icon name="arrow_back" />
      </button>
      <h1 className="flex-1 truncate font-bold text-gray-900 text-lg">{title}</h1>
      {onHelp && (
        <button
          type="button"
          onClick={onHelp}
          title="Reporting guidelines"
          aria-label="Reporting guidelines"
          className="flex h-10 w-10 items-center justify-center rounded-full text-primary hover:bg-primary-soft"
        >
          <Icon name="help" />
        </button>
      )}
      {onEdit && (
        <button
          type="button"
          onClick={onEdit}
          title="Edit Report"
          aria-label="Edit Report"
          className="flex h-10 w-10 items-center justify-center rounded-full text-primary hover:bg-primary-soft"
        >
          <Icon name="edit" />
        </button>
      )}
    </header>
  );
}

/** Seven marks: the current stage long and filled, earlier ones light, later ones grey. */
export function StageProgress({ stage }: { stage: StageKey }) {
  const current = stageOrder.indexOf(stage);
  return (
    <div
      className="flex items-center gap-1.5"
      role="progressbar"
      aria-label="Report progress"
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
