/*
 * Lets a manager choose a worker, page through that worker's shifts by date and verify each with
 * hours and an amount. Choosing a worker clears the old list and fetches the first page; the
 * cursor it returns drives the button for further days. Typed values sit in a map keyed by date,
 * apart from the shifts, until verifying sends them through the backfill call. After a successful
 * save the shift is changed in place, without another fetch.
 */
import type { ManagerWorker, WorkerShift } from '@shiftmark/contract';
import { useState } from 'react';
import { backfillVerification, fetchWorkerShifts } from '../api/index.ts';
import { storedTimeText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { Evidence } from './Evidence.tsx';
import { NumberField, Section, WorkerSelect } from './fields.tsx';
import {
  backfillWorker,
  failureText,
  initialShiftEdit,
  numberOrZero,
  type ShiftEdit,
  workerKey,
} from './managerText.ts';

/**
 * Shows one shift and keeps no state of its own: the field texts come from `edit`, and each
 * keystroke sends a whole new `ShiftEdit` up. A verified shift stays editable; its button then
 * reads as an update and makes the same call.
 */
function ShiftCard({
  shift,
  edit,
  verifying,
  onEdit,
  onVerify,
}: {
  shift: WorkerShift;
  edit: ShiftEdit;
  verifying: boolean;
  onEdit(next: ShiftEdit): void;
  onVerify(): void;
}) {
  const verified = shift.status === 'verified';
  const t = useT();
  // A status other than 'verified' or 'pending', a missing one included, reads as not verified.
  const status = verified
    ? { text: t('manager.shiftVerified'), tone: 'text-green-700' }
    : shift.status === 'pending'
      ? { text: t('manager.shiftPending'), tone: 'text-amber-600' }
      : { text: t('manager.notVerified'), tone: 'text-gray-500' };
  return (
    <div
      data-testid="worker-shift-card"
      className={`rounded-xl border p-3 ${verified ? 'border-green-200 bg-green-50' : 'border-gray-200 bg-white'}`}
    >
      <div className="flex items-center justify-between text-sm">
        <span className="font-semibold text-gray-900">{shift.date}</span>
        <span className={`font-semibold ${status.tone}`}>{status.text}</span>
      </div>
      <p className="mt-1 text-xs text-gray-600">
        {shift.company || t('manager.noClientTag')}
        {' · '}
        {shift.clockInTime ? storedTimeText(shift.clockInTime) : '—'}
        {shift.clockOutTime ? ` → ${storedTimeText(shift.clockOutTime)}` : t('manager.noClockOut')}
        {shift.suggestedRate === undefined || shift.suggestedRate === null ? (
          <span className="text-red-600">{t('manager.noRateSet')}</span>
        ) : null}
      </p>
      <div className="mt-2">
        <Evidence evidence={shift} company={shift.company} />
      </div>
      <div className="mt-2 flex items-center gap-2">
        <label className="flex items-center gap-1 text-xs text-gray-500">
          {t('manager.hrs')}
          <NumberField
            aria-label={t('manager.hoursFor', { date: shift.date })}
            step={0.5}
            value={edit.hours}
            onChange={(e) => onEdit({ ...edit, hours: e.target.value })}
            className="w-20"
          />
        </label>
        <label className="flex items-center gap-1 text-xs text-gray-500">
          RM
          <NumberField
            aria-label={t('manager.amountForDate', { date: shift.date })}
            step={0.01}
            value={edit.amount}
            onChange={(e) => onEdit({ ...edit, amount: e.target.value })}
            className="w-24"
          />
        </label>
        <button
          onClick={onVerify}
          disabled={verifying || edit.amount === ''}
          className="ml-auto rounded-xl bg-primary px-3 py-2 text-sm font-semibold text-white disabled:opacity-40"
        >
          {verifying ? '…' : verified ? t('manager.update') : t('manager.verify')}
        </button>
      </div>
    </div>
  );
}

/** "Verify a worker's shifts": one worker's clock-in days, each verified through the backfill call. */
export function ShiftReview({
  workers,
  setError,
}: {
  workers: ManagerWorker[];
  /**
   * The error is shown by the parent; null clears the last one.
   */
  setError(t: string | null): void;
}) {
  // The selector's value, a `workerKey`; the empty text means nobody is chosen.
  const [key, setKey] = useState('');
  const t = useT();
  const [shifts, setShifts] = useState<WorkerShift[]>([]);
  // Keyed by shift date, as are the cards and the update after a save, so the code counts on one
  // shift per date for a worker.
  const [edits, setEdits] = useState<Record<string, ShiftEdit>>({});
  const [loading, setLoading] = useState(false);
  const [verifyingDate, setVerifyingDate] = useState<string | null>(null);
  // Undefined means there is no further page, which also hides the button for more days.
  const [cursor, setCursor] = useState<string | undefined>();
  // The worker stays chosen when a search leaves them out of the selector's list.
  const [worker, setWorker] = useState<ManagerWorker | undefined>();
  // Puts the chosen worker first when the current search result lacks them; otherwise the select
  // would hold a value with no matching option. With A chosen and a search returning B and C, the
  // list is A, B, C.
  const listed = worker && !workers.some((w) => workerKey(w) === key) ? [worker, ...workers] : workers;

  const more = async () => {
    if (!worker?.email || !cursor) return;
    try {
      const page = await fetchWorkerShifts(worker.email, cursor);
      setShifts((list) => [...list, ...page.items]);
      setCursor(page.nextCursor);
      // The existing edits are spread last, so they win: if a page brings a date again whose
      // amount was already typed as '90', the '90' stays and only new dates get their initial
      // values.
      setEdits((e) => ({
        ...Object.fromEntries(page.items.map((s) => [s.date, initialShiftEdit(s)])),
        ...e,
      }));
    } catch (err) {
      setError(failureText(err, t('manager.shiftsFailed')));
    }
  };

  const choose = async (nextKey: string) => {
    setKey(nextKey);
    // Cleared before the fetch, so the previous worker's days and typed amounts never stand under
    // the new name while loading or after a failure.
    setShifts([]);
    setEdits({});
    setCursor(undefined);
    // Searched in `listed`, not `workers`, so a chosen worker outside the search result can still
    // be found.
    const chosen = listed.find((w) => workerKey(w) === nextKey);
    setWorker(chosen);
    if (!nextKey) return;
    // Shifts are fetched by email, so a worker without one stays selected but gets a message
    // instead of a request.
    if (!chosen?.email) {
      setError(t('manager.noEmail'));
      return;
    }
    setLoading(true);
    setError(null);
    try {
      const page = await fetchWorkerShifts(chosen.email);
      setShifts(page.items);
      setCursor(page.nextCursor);
      setEdits(Object.fromEntries(page.items.map((s) => [s.date, initialShiftEdit(s)])));
    } catch (err) {
      setError(failureText(err, t('manager.shiftsFailed')));
    } finally {
      setLoading(false);
    }
  };

  const verify = async (shift: WorkerShift) => {
    // The same empty fallback as in the render, so a shift without an entry is handled as the
    // blank fields it shows.
    const edit = edits[shift.date] ?? { amount: '', hours: '' };
    if (edit.amount === '') {
      setError(t('manager.enterAmount', { date: shift.date }));
      return;
    }
    setVerifyingDate(shift.date);
    setError(null);
    // Parsed after the check for an empty text, which would give NaN here; '85.50' becomes 85.5.
    // Empty hours are allowed and go out as 0 through `numberOrZero`.
    const amount = Number.parseFloat(edit.amount);
    try {
      await backfillVerification({
        ...backfillWorker(worker),
        company: shift.company,
        date: shift.date,
        hoursWorked: numberOrZero(edit.hours),
        amount,
        note: 'Verified from shift list',
      });
      // Changing the one row keeps the loaded pages and the edits of other dates, which a new
      // fetch of the first page would replace. The new status also moves the shift to the verified
      // side of the count.
      setShifts((list) =>
        list.map((s) => (s.date === shift.date ? { ...s, status: 'verified', amount } : s)),
      );
    } catch (err) {
      setError(failureText(err, t('manager.verifyFailed', { date: shift.date })));
    } finally {
      setVerifyingDate(null);
    }
  };

  // Covers the loaded pages only: 20 days loaded with 5 verified shows 15 unverified, and loading
  // more days changes both figures.
  const verifiedCount = shifts.filter((s) => s.status === 'verified').length;
  return (
    <Section title={t('manager.reviewTitle')}>
      <WorkerSelect
        label={t('manager.reviewWorker')}
        workers={listed}
        value={key}
        onChange={choose}
        empty={t('manager.chooseReview')}
      />
      {loading ? (
        <p className="text-sm text-gray-500">{t('manager.loadingShifts')}</p>
      ) : key && shifts.length === 0 ? (
        <p className="text-sm text-gray-500">{t('manager.noDays')}</p>
      ) : shifts.length > 0 ? (
        <>
          <p className="text-xs text-gray-500">
            {t('manager.verifiedCount', {
              unverified: shifts.length - verifiedCount,
              verified: verifiedCount,
            })}
          </p>
          <div className="space-y-2">
            {shifts.map((s) => (
              <ShiftCard
                key={s.date}
                shift={s}
                edit={edits[s.date] ?? { amount: '', hours: '' }}
                verifying={verifyingDate === s.date}
                onEdit={(next) => setEdits((e) => ({ ...e, [s.date]: next }))}
                onVerify={() => verify(s)}
              />
            ))}
          </div>
          {cursor && (
            <button type="button" onClick={more} className="w-full py-2 text-sm font-semibold text-primary">
              {t('manager.showMoreDays')}
            </button>
          )}
        </>
      ) : null}
    </Section>
  );
}
