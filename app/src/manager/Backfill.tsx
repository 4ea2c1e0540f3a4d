/*
 * Draws a folding form for entering a worker's day by hand: worker, client, date, hours and
 * amount. It keeps no state of its own: each edit hands a whole new `BackfillForm` to `onForm`,
 * and the change shows once the parent passes that form back. `onSave` takes no arguments, since
 * the parent already holds the values.
 */
import type { ManagerWorker } from '@shiftmark/contract';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { CompanySelect, inputClass, NumberField, WorkerSelect } from './fields.tsx';

/**
 * Hours and amount are kept as the text of their fields, so that an empty field can be held;
 * turning them into numbers is left to the parent.
 */
export interface BackfillForm {
  open: boolean;
  worker: string;
  company: string;
  date: string;
  hours: string;
  amount: string;
}

export function Backfill({
  workers,
  form,
  busy,
  onForm,
  onSave,
}: {
  workers: ManagerWorker[];
  form: BackfillForm;
  /**
   * Blocks the save button while true; the fields stay editable.
   */
  busy: boolean;
  /**
   * Expects the complete next form, not a patch, which is why each handler spreads `form` first.
   * Without that, choosing a worker would drop the date already entered.
   */
  onForm(next: BackfillForm): void;
  onSave(): void;
}) {
  const t = useT();
  // Folding removes the fields from the page, but their values live in `form` and the toggle
  // changes `open` alone, so they are back on reopening.
  return (
    <section className="space-y-3 rounded-2xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
      <button
        className="flex w-full items-center justify-between font-semibold text-gray-900"
        aria-expanded={form.open}
        onClick={() => onForm({ ...form, open: !form.open })}
      >
        {t('manager.backfillToggle')}
        {form.open ? <Icon name="expand_less" /> : <Icon name="expand_more" />}
      </button>
      {form.open && (
        <>
          <p className="text-xs text-gray-500">{t('manager.backfillHint')}</p>
          <WorkerSelect
            label={t('manager.backfillWorker')}
            workers={workers}
            value={form.worker}
            onChange={(worker) => onForm({ ...form, worker })}
            empty={t('manager.chooseWorker')}
          />
          <CompanySelect
            label={t('manager.backfillClient')}
            value={form.company}
            onChange={(company) => onForm({ ...form, company })}
          />
          <input
            aria-label={t('manager.backfillDate')}
            type="date"
            className={inputClass}
            value={form.date}
            onChange={(e) => onForm({ ...form, date: e.target.value })}
          />
          <div className="grid grid-cols-2 gap-2">
            <NumberField
              aria-label={t('manager.backfillHours')}
              step={0.5}
              placeholder={t('manager.hoursPlaceholder')}
              value={form.hours}
              onChange={(e) => onForm({ ...form, hours: e.target.value })}
            />
            <NumberField
              aria-label={t('manager.backfillAmount')}
              step={0.01}
              placeholder={t('manager.amountPlaceholder')}
              value={form.amount}
              onChange={(e) => onForm({ ...form, amount: e.target.value })}
            />
          </div>
          <button
            onClick={onSave}
            disabled={busy}
            className="w-full rounded-xl bg-gray-900 py-2 text-sm font-semibold text-white disabled:opacity-40"
          >
            {t('manager.saveVerified')}
          </button>
        </>
      )}
    </section>
  );
}
