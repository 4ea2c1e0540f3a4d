/*
 * Shows the form for a pay rate and the list of saved rates below it. It keeps no state of its
 * own: each edit goes up through `onForm`, comes back as `form`, and saving, deleting and paging
 * are left to the parent's callbacks.
 */
import type { ManagerWorker, PayRate } from '@shiftmark/contract';
import { formatMoney } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { CompanySelect, NumberField, Section, WorkerSelect } from './fields.tsx';

/**
 * Both numbers are text, as the inputs give them, so a half-typed or empty value can be held; the
 * parent parses them when it saves.
 */
export interface RateForm {
  /**
   * The key of the chosen worker, which the parent looks up in its worker list on saving; empty
   * while none is chosen.
   */
  worker: string;
  company: string;
  dailyRate: string;
  minHours: string;
}

export function PayRates({
  workers,
  rates,
  more,
  form,
  busy,
  onForm,
  onSave,
  onDelete,
  onMore,
}: {
  /**
   * Fills the worker choice in the form only; the rows below take the name from the rate itself,
   * or the IC when the name is empty.
   */
  workers: ManagerWorker[];
  /** Newest first. */
  rates: PayRate[];
  /** More rates remain than those listed. */
  more: boolean;
  form: RateForm;
  /**
   * Disables saving and each delete button while a write runs; the fields and the button for more
   * rates stay usable.
   */
  busy: boolean;
  /**
   * Gets the whole form, not just the changed field, so each caller spreads the current `form` and
   * overrides one value.
   */
  onForm(next: RateForm): void;
  /**
   * Takes no values because the parent already holds the form; checking for missing fields is also
   * done there.
   */
  onSave(): void;
  /**
   * Called straight from the click, with no question asked in between.
   */
  onDelete(rate: PayRate): void;
  onMore(): void;
}) {
  const t = useT();
  return (
    <Section title={t('manager.ratesTitle')}>
      <WorkerSelect
        label={t('manager.rateWorker')}
        workers={workers}
        value={form.worker}
        onChange={(worker) => onForm({ ...form, worker })}
        empty={t('manager.chooseWorker')}
      />
      <CompanySelect
        label={t('manager.rateClient')}
        value={form.company}
        onChange={(company) => onForm({ ...form, company })}
      />
      <div className="grid grid-cols-2 gap-2">
        <label className="text-xs text-gray-500">
          {t('manager.dailyRate')}
          <NumberField
            step={0.01}
            placeholder="85"
            value={form.dailyRate}
            onChange={(e) => onForm({ ...form, dailyRate: e.target.value })}
          />
        </label>
        <label className="text-xs text-gray-500">
          {t('manager.minHoursLabel')}
          <NumberField
            step={0.5}
            placeholder="7"
            value={form.minHours}
            onChange={(e) => onForm({ ...form, minHours: e.target.value })}
          />
        </label>
      </div>
      <button
        onClick={onSave}
        disabled={busy}
        className="w-full rounded-xl bg-primary py-2 text-sm font-semibold text-white disabled:opacity-40"
      >
        {t('manager.saveRate')}
      </button>
      {rates.length > 0 && (
        <ul className="divide-y divide-gray-100">
          {rates.map((r) => (
            <li key={r.id} className="flex items-center gap-2 py-2" data-testid="rate-row">
              <div className="flex-1">
                <p className="text-sm font-semibold text-gray-900">{r.workerName || r.workerIC}</p>
                <p className="text-xs text-gray-500">
                  {t('manager.rateLine', {
                    company: r.company,
                    rate: formatMoney(r.dailyRate),
                    hours: r.minHours ?? 0,
                  })}
                </p>
              </div>
              <button
                title={t('manager.remove')}
                aria-label={t('manager.removeRate', { who: r.workerName || r.workerIC, company: r.company })}
                disabled={busy}
                onClick={() => onDelete(r)}
                className="flex h-9 w-9 items-center justify-center rounded-full text-red-600 hover:bg-red-50 disabled:opacity-40"
              >
                <Icon name="delete" />
              </button>
            </li>
          ))}
        </ul>
      )}
      {more && (
        <button
          type="button"
          onClick={onMore}
          className="w-full rounded-xl py-2 text-sm font-semibold text-primary ring-1 ring-gray-200"
        >
          {t('manager.showMoreRates')}
        </button>
      )}
    </Section>
  );
}
