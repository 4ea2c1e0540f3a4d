/*
 * Lists the job types as buttons and marks the chosen one. The choice lives with the owner: a
 * click passes the type's key to onChoose, and the mark moves once that key comes back as chosen.
 */
import { useT } from '../../i18n/index.ts';
import { jobTypeList } from '../../shared/jobTypes.ts';
import { Icon } from '../../ui/Icon.tsx';

/**
 * With chosen null, or a key that is not in the list, no button is marked. Clicking the marked
 * button calls onChoose again with the same key.
 */
export function TypeStage({ chosen, onChoose }: { chosen: string | null; onChoose: (key: string) => void }) {
  const t = useT();
  return (
    <div className="space-y-3">
      {jobTypeList.map((type) => {
        // Drives the pressed state for screen readers and swaps the two backgrounds, so the icon
        // tile still stands out from a marked button.
        const active = type.key === chosen;
        return (
          <button
            key={type.key}
            type="button"
            onClick={() => onChoose(type.key)}
            aria-pressed={active}
            className={`flex w-full items-center gap-4 rounded-2xl border-2 p-4 text-left shadow-sm ${
              active ? 'border-primary bg-primary-soft' : 'border-transparent bg-white'
            }`}
          >
            <span
              className={`flex h-12 w-12 shrink-0 items-center justify-center rounded-xl text-primary ${
                active ? 'bg-white' : 'bg-primary-soft'
              }`}
            >
              {/* The icon subset of the build finds each job type's `icon: '...'` in its table. */}
              <Icon name={type.icon} />
            </span>
            <span>
              <span className="block font-bold text-gray-900">{type.label}</span>
              <span className="block text-gray-500 text-sm">{type.tagline}</span>
            </span>
          </button>
        );
      })}
      <p className="text-center text-gray-500 text-sm">{t('report.pickType')}</p>
    </div>
  );
}
