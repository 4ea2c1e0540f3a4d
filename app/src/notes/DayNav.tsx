/*
 * Draws the day switcher of the notes and keeps no state of its own. The parent works out the
 * label and whether the day shown is today, and each click goes back to it through a callback.
 */
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';

/**
 * Shared by both arrows. The disabled variants fade a button and cancel its hover colour; the
 * previous arrow gets no disabled prop, so they show on the next arrow.
 */
const navButton =
  'flex h-8 w-8 items-center justify-center rounded-full text-gray-600 hover:bg-gray-100 disabled:opacity-30 disabled:hover:bg-transparent';

/** Previous day, the shown day's label, next day (not past today), and a way back to today. */
export function DayNav(props: {
  label: string;
  /**
   * Steers two things: true disables the next arrow and takes the jump button out.
   */
  isToday: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onToday: () => void;
}) {
  const t = useT();
  return (
    <div className="flex items-center justify-between gap-2">
      <div className="flex items-center gap-1">
        <button
          type="button"
          className={navButton}
          title={t('notes.previousDay')}
          aria-label={t('notes.previousDay')}
          onClick={props.onPrevious}
        >
          <Icon name="chevron_left" />
        </button>
        <span
          className="min-w-[5.5rem] text-center text-sm font-semibold text-gray-800"
          data-testid="notes-day-label"
        >
          {props.label}
        </span>
        <button
          type="button"
          className={navButton}
          title={t('notes.nextDay')}
          aria-label={t('notes.nextDay')}
          disabled={props.isToday}
          onClick={props.onNext}
        >
          <Icon name="chevron_right" />
        </button>
      </div>
      {!props.isToday && (
        <button
          type="button"
          className="rounded-full bg-primary-soft px-3 py-1 text-xs font-semibold text-primary hover:bg-primary/15"
          onClick={props.onToday}
        >
          {t('notes.jumpToday')}
        </button>
      )}
    </div>
  );
}
