/*
 * Renders the records waiting for a decision as cards, each with an amount, a note, approve and
 * reject, plus one button that approves the ticked ones together. It keeps no state: amounts,
 * notes, failures and ticks come in as props keyed by record id, and each edit or press goes back
 * out through a callback. The list component takes the props for paging and bulk approval itself
 * and hands the rest to the cards unchanged.
 */
import type { PendingVerification } from '@shiftmark/contract';
import { storedTimeText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { Evidence } from './Evidence.tsx';
import { inputClass, NumberField, Section } from './fields.tsx';
import { hoursText, underMinimumText } from './managerText.ts';

export interface PendingListProps {
  records: PendingVerification[];
  more: boolean;
  /**
   * Field text per record id, not numbers. An empty text or a missing id means no amount yet, and
   * that blocks approval but not rejection.
   */
  amounts: Record<string, string>;
  notes: Record<string, string>;
  /** Per record id: the backend's `error` of its last decision. */
  failures: Record<string, string>;
  /**
   * Ids of the ticked records. Its size only decides whether the bulk button shows; how many can
   * be approved is worked out from the amounts too.
   */
  selected: Set<string>;
  /**
   * One flag for the whole list: while it is set, approve, reject and bulk approve are disabled on
   * every card, while the fields and checkboxes stay usable.
   */
  busy: boolean;
  onAmount(id: string, text: string): void;
  onNote(id: string, text: string): void;
  onSelect(id: string, on: boolean): void;
  /**
   * Gets the record and the action only; the amount and note have to be looked up by `record.id`
   * in the maps the parent passed in.
   */
  onDecide(record: PendingVerification, action: 'approve' | 'reject'): void;
  /**
   * Carries no ids, so the parent has to work out the ticked records with an amount by the same
   * rule as `selectable`, or the count on the button won't match what is sent.
   */
  onApproveSelected(): void;
  onMore(): void;
}

function PendingCard({
  r,
  ...p
}: { r: PendingVerification } & Omit<PendingListProps, 'records' | 'more' | 'onMore' | 'onApproveSelected'>) {
  const amount = p.amounts[r.id] ?? '';
  // `||` rather than `??`, so an empty name falls back to the IC as well.
  const who = r.workerName || r.workerIC;
  // Null unless the record is flagged as short, its hours are a number and it has a minimum. The
  // plain flag beside the hours tests `meetsMinHours` alone, so it can show without this text.
  const underMinimum = underMinimumText(r);
  const t = useT();
  return (
    <div data-testid="pending-card" className="space-y-2 rounded-xl border border-gray-200 p-3">
      <div className="flex flex-wrap items-center justify-between gap-2 text-sm">
        <label className="flex items-center gap-2 font-semibold text-gray-900">
          <input
            type="checkbox"
            aria-label={t('manager.selectRecord', { who, date: r.date })}
            checked={p.selected.has(r.id)}
            onChange={(e) => p.onSelect(r.id, e.target.checked)}
          />
          {who}
        </label>
        <span className="text-gray-500">{r.date}</span>
      </div>
      <p className="text-xs text-gray-600">
        {t('manager.hoursWorked', { company: r.company, hours: hoursText(r.hoursWorked) })}
        {r.minHours ? t('manager.minHours', { hours: r.minHours }) : ''}
        {r.meetsMinHours === false && <span className="text-red-600">{t('manager.underMinimum')}</span>}
      </p>
      <p className="text-xs text-gray-600">
        {r.clockInTime ? storedTimeText(r.clockInTime) : '—'}
        {r.clockOutTime ? ` → ${storedTimeText(r.clockOutTime)}` : t('manager.noClockOut')}
      </p>
      <Evidence evidence={r} company={r.company} />
      <div className="flex items-center gap-2">
        <span className="text-xs text-gray-500">RM</span>
        <NumberField
          aria-label={t('manager.amountFor', { who, date: r.date })}
          placeholder={t('manager.amountToPay')}
          step={0.01}
          value={amount}
          onChange={(e) => p.onAmount(r.id, e.target.value)}
        />
        {underMinimum && <span className="shrink-0 text-xs font-semibold text-red-600">{underMinimum}</span>}
      </div>
      <input
        aria-label={t('manager.noteFor', { who, date: r.date })}
        className={inputClass}
        placeholder={t('manager.noteOptional')}
        value={p.notes[r.id] ?? ''}
        onChange={(e) => p.onNote(r.id, e.target.value)}
      />
      {p.failures[r.id] && (
        <p role="alert" className="text-xs text-red-700">
          {p.failures[r.id]}
        </p>
      )}
      <div className="flex flex-wrap gap-2">
        <button
          type="button"
          onClick={() => p.onDecide(r, 'approve')}
          disabled={p.busy || amount === ''}
          className="flex-1 rounded-xl bg-green-600 py-2 text-sm font-semibold text-white disabled:opacity-40"
        >
          {t('manager.approve')}
        </button>
        <button
          type="button"
          onClick={() => p.onDecide(r, 'reject')}
          disabled={p.busy}
          className="flex-1 rounded-xl bg-red-50 py-2 text-sm font-semibold text-red-700 ring-1 ring-red-200 disabled:opacity-40"
        >
          {t('manager.reject')}
        </button>
      </div>
    </div>
  );
}

export function PendingList({ records, more, onMore, onApproveSelected, ...card }: PendingListProps) {
  // Ticked, loaded and with an amount: with a, b and c ticked and amounts a '85', b '' and c
  // missing, only a counts and the button says 1. The text '0' counts as an amount.
  const selectable = records.filter((r) => card.selected.has(r.id) && (card.amounts[r.id] ?? '') !== '');
  const t = useT();
  return (
    <Section title={t('manager.pendingTitle', { count: `${records.length}${more ? '+' : ''}` })}>
      {records.length === 0 ? (
        <p className="text-sm text-gray-500">{t('manager.nothingWaiting')}</p>
      ) : (
        <>
          {card.selected.size > 0 && (
            <button
              type="button"
              onClick={onApproveSelected}
              disabled={card.busy || selectable.length === 0}
              className="w-full rounded-xl bg-green-600 py-2 text-sm font-semibold text-white disabled:opacity-40"
            >
              {t('manager.approveSelected', { count: selectable.length })}
            </button>
          )}
          {records.map((r) => (
            <PendingCard key={r.id} r={r} {...card} />
          ))}
          {more && (
            <button
              type="button"
              onClick={onMore}
              className="w-full rounded-xl py-2 text-sm font-semibold text-primary ring-1 ring-gray-200"
            >
              {t('manager.showMore')}
            </button>
          )}
        </>
      )}
    </Section>
  );
}
