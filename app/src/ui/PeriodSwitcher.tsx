import { useT } from '../i18n/index.ts';
import { Icon } from './Icon.tsx';

const arrow = 'flex h-9 w-9 items-center justify-center rounded-full hover:bg-gray-100 disabled:opacity-30';

/** "‹ December 2026 ›": steps through months, weeks or years; the next arrow can be held back. */
export function PeriodSwitcher({
  label,
  unit,
  onPrevious,
  onNext,
  nextDisabled,
  testId,
}: {
  label: string;
  /** Names the arrows for assistive technology: "Previous month", "Next period" … */
  unit: string;
  onPrevious(): void;
  onNext(): void;
  nextDisabled: boolean;
  testId?: string;
}) {
  const t = useT();
  return (
    <div className="flex items-center justify-between rounded-2xl bg-white px-2 py-2 shadow-sm ring-1 ring-gray-100">
      <button aria-label={t('ui.previous', { unit })} className={arrow} onClick={onPrevious}>
        <Icon name="chevron_left" />
      </button>
      <span className="font-semibold text-gray-900" data-testid={testId}>
        {label}
      </span>
      <button aria-label={t('ui.next', { unit })} className={arrow} disabled={nextDisabled} onClick={onNext}>
        <Icon name="chevron_right" />
      </button>
    </div>
  );
}
