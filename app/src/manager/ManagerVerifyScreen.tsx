/*
 * The screen holds the state its panels share and hands each one its data and callbacks. Lists and
 * amounts come from `useManagerData`; saved rates, removed rates, backfills and single decisions
 * go through `write`, which sets busy, runs the call, counts the write and reloads. Approving a
 * selection and undoing send several calls in a row, so they handle busy and errors themselves. A
 * decision that succeeds leaves an outcome, shown in `UndoBar` until its timer ends, and the count
 * of writes goes to `AuditTrail` as its version.
 */
import type { PayRate, PendingVerification } from '@shiftmark/contract';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  backfillVerification,
  deletePayRate,
  savePayRate,
  undoDecision,
  verifyAttendance,
} from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { clock } from '../platform/index.ts';
import { businessDayKey, defaultClientCompany } from '../shared/index.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { AuditTrail } from './AuditTrail.tsx';
import { Backfill, type BackfillForm } from './Backfill.tsx';
import { ClientSites } from './ClientSites.tsx';
import { inputClass } from './fields.tsx';
import { backfillWorker, failureText, numberOrZero, withoutBody, workerKey } from './managerText.ts';
import { OpenShifts } from './OpenShifts.tsx';
import { PayRates, type RateForm } from './PayRates.tsx';
import { PayrollExport } from './PayrollExport.tsx';
import { PendingList } from './PendingList.tsx';
import { ShiftReview } from './ShiftReview.tsx';
import { UndoBar } from './UndoBar.tsx';
import { useManagerData } from './useManagerData.ts';

/** How long the bar that offers to take a decision back stays. */
const undoBarMs = 10_000;

/**
 * With no `undo` list the bar gets no undo callback, as after a decision has just been taken back.
 */
interface Outcome {
  text: string;
  /** The records the decision changed, when it can be taken back. */
  undo?: string[];
}

/**
 * Numbers stay as typed text until they are sent, so an empty field can be told apart from a typed
 * 0.
 */
const emptyRateForm: RateForm = { worker: '', company: defaultClientCompany, dailyRate: '', minHours: '7' };
const emptyBackfill: BackfillForm = {
  open: false,
  worker: '',
  company: defaultClientCompany,
  date: '',
  hours: '',
  amount: '',
};

/**
 * "/manager/verify": a worker's shifts, pending verifications with their evidence, shifts left open,
 * pay rates, backfills, client sites, the payroll export and the audit trail.
 */
export function ManagerVerifyScreen() {
  const t = useT();
  const navigate = useNavigate();
  const data = useManagerData();
  const [busy, setBusy] = useState(false);
  // Keyed by record id; a record with no entry is sent with an empty note.
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [rateForm, setRateForm] = useState(emptyRateForm);
  const [backfill, setBackfill] = useState(emptyBackfill);
  // Refusal texts by record id, replaced as a whole by each run of `approveSelected`.
  const [failures, setFailures] = useState<Record<string, string>>({});
  // Updates build a new Set instead of changing this one, because React skips a render when it is
  // given the same object.
  const [selected, setSelected] = useState<Set<string>>(new Set());
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // What is being typed; it reaches the data hook only on submit, trimmed, so a keystroke starts
  // no search.
  const [searchText, setSearchText] = useState('');
  // Counts the writes, so that the audit trail reads itself again after each.
  const [writes, setWrites] = useState(0);
  const today = businessDayKey(clock.now());
  const { setError } = data;

  // Each new outcome restarts the full ten seconds. A decision made 8 seconds after another clears
  // the first timer, so its bar lasts until second 18 and is not cut off at second 10.
  useEffect(() => {
    if (!outcome) return;
    const timer = setTimeout(() => setOutcome(null), undoBarMs);
    return () => clearTimeout(timer);
  }, [outcome]);
  const workerOf = (key: string) => data.workers.find((w) => workerKey(w) === key);

  /** Runs one write with busy set; a failure shows its text and skips the reload. */
  const write = async (
    action: () => Promise<unknown>,
    fallback: string,
    after?: () => void,
    backendText = true,
  ) => {
    setBusy(true);
    setError(null);
    try {
      // The order matters: `after` and the count run only once the action has resolved, and before
      // the reload, so a failed write keeps what the manager typed.
      await action();
      after?.();
      setWrites((n) => n + 1);
      await data.reload();
    } catch (err) {
      setError(failureText(backendText ? err : withoutBody(err), fallback));
    } finally {
      setBusy(false);
    }
  };

  const saveRate = () => {
    // Comparing with the empty string lets a rate of "0" through. Minimum hours are not required;
    // they go through `numberOrZero` when sent.
    if (!rateForm.worker || !rateForm.company || rateForm.dailyRate === '') {
      setError(t('manager.pickRate'));
      return;
    }
    // Only the daily rate is cleared on success; worker, client and minimum hours stay for the
    // next entry.
    return write(
      () =>
        savePayRate(
          workerOf(rateForm.worker)?.ic ?? '',
          workerOf(rateForm.worker)?.name ?? '',
          rateForm.company,
          Number.parseFloat(rateForm.dailyRate),
          numberOrZero(rateForm.minHours),
        ),
      t('manager.rateSaveFailed'),
      () => setRateForm((f) => ({ ...f, dailyRate: '' })),
    );
  };

  // A failed delete always reads the same, whatever the backend said.
  const removeRate = (rate: PayRate) =>
    write(() => deletePayRate(rate.id), t('manager.rateDeleteFailed'), undefined, false);

  // Used by single and bulk decisions alike. A rejection sends amount 0, whatever is typed on the
  // card; the note goes along with both actions.
  const sendDecision = (record: PendingVerification, action: 'approve' | 'reject') =>
    verifyAttendance(
      record.id,
      action,
      action === 'approve' ? Number.parseFloat(data.amounts[record.id] ?? '') : 0,
      notes[record.id] ?? '',
    );

  const decide = (record: PendingVerification, action: 'approve' | 'reject') =>
    write(
      () => sendDecision(record, action),
      t('manager.decisionFailed'),
      () => {
        setOutcome({
          text: action === 'approve' ? t('manager.approved') : t('manager.rejected'),
          undo: [record.id],
        });
        // A decided record leaves the selection, so that a later bulk approval does not carry its
        // id.
        setSelected((s) => new Set([...s].filter((id) => id !== record.id)));
      },
    );

  // Each selected card is decided on its own; a refusal shows on its card and stops no other.
  const approveSelected = async () => {
    // Selected cards with an empty amount are left out and do not count in the total: three
    // selected with one blank gives a total of 2.
    const chosen = data.pending.filter((r) => selected.has(r.id) && (data.amounts[r.id] ?? '') !== '');
    setBusy(true);
    setError(null);
    const done: string[] = [];
    const refused: Record<string, string> = {};
    // One call at a time, with the try inside the loop, so that a refusal is noted under its
    // record and the next record still gets its turn.
    for (const r of chosen) {
      try {
        await sendDecision(r, 'approve');
        done.push(r.id);
      } catch (err) {
        refused[r.id] = failureText(err, t('manager.decisionFailed'));
      }
    }
    setFailures(refused);
    // Refused records stay selected for another attempt; all others drop out.
    setSelected(new Set(Object.keys(refused)));
    // With three chosen and one refused, the text gets done 2 and total 3, and undo covers just
    // those two. If none went through, no bar appears and the audit trail is not read again.
    if (done.length > 0) {
      setOutcome({ text: t('manager.approvedOf', { done: done.length, total: chosen.length }), undo: done });
      setWrites((n) => n + 1);
    }
    await data.reload();
    setBusy(false);
  };

  const undo = async (ids: string[]) => {
    // Taking the bar away first means the same undo cannot be pressed again while it runs; it also
    // cancels the running timer.
    setOutcome(null);
    setBusy(true);
    setError(null);
    try {
      // Goes in order and stops at the first failure, leaving the ids after it unsent.
      for (const id of ids) await undoDecision(id);
      setOutcome({ text: t('manager.undone') });
    } catch (err) {
      setError(failureText(err, t('manager.undoFailed')));
    }
    // Runs after a failure too, since part of the list may already be undone: if the second of
    // three ids fails, the first has changed and the lists must show it.
    setWrites((n) => n + 1);
    await data.reload();
    setBusy(false);
  };

  // Hours may stay blank and then go through `numberOrZero`; worker, date and amount are required.
  // On success the form closes but keeps worker and company.
  const saveBackfill = () => {
    if (!backfill.worker || !backfill.date || backfill.amount === '') {
      setError(t('manager.backfillNeeds'));
      return;
    }
    return write(
      () =>
        backfillVerification({
          ...backfillWorker(workerOf(backfill.worker)),
          company: backfill.company,
          date: backfill.date,
          hoursWorked: numberOrZero(backfill.hours),
          amount: Number.parseFloat(backfill.amount),
          note: 'Backfilled by manager',
        }),
      t('manager.backfillFailed'),
      () => setBackfill((f) => ({ ...f, open: false, date: '', hours: '', amount: '' })),
    );
  };

  return (
    <div className="space-y-4 pb-4">
      <ScreenHeader title={t('manager.title')} onBack={() => navigate('/')} />
      {data.error && (
        <p role="alert" className="rounded-2xl bg-red-50 p-3 text-sm text-red-700 ring-1 ring-red-200">
          {data.error}
        </p>
      )}
      {data.loading ? (
        <p className="text-sm text-gray-500">{t('manager.loading')}</p>
      ) : (
        <>
          <form
            className="flex gap-2"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load the page anew,
              // losing the screen's state.
              e.preventDefault();
              data.setSearch(searchText.trim());
            }}
          >
            <input
              aria-label={t('manager.searchLabel')}
              placeholder={t('manager.searchLabel')}
              className={inputClass}
              value={searchText}
              onChange={(e) => setSearchText(e.target.value)}
            />
            <button
              type="submit"
              className="rounded-xl px-3 text-sm font-semibold text-primary ring-1 ring-gray-200"
            >
              {t('manager.search')}
            </button>
          </form>
          <ShiftReview workers={data.workers} setError={setError} />
          <PendingList
            records={data.pending}
            more={data.pendingMore}
            amounts={data.amounts}
            notes={notes}
            failures={failures}
            selected={selected}
            busy={busy}
            onAmount={data.setAmount}
            onNote={(id, text) => setNotes((n) => ({ ...n, [id]: text }))}
            onSelect={(id, on) =>
              setSelected((s) => (on ? new Set([...s, id]) : new Set([...s].filter((x) => x !== id))))
            }
            onDecide={decide}
            onApproveSelected={approveSelected}
            onMore={data.loadMorePending}
          />
          <OpenShifts
            onClosed={() => {
              // This write happens inside `OpenShifts`, outside `write`, so the count and the
              // reload are done here.
              setWrites((n) => n + 1);
              data.reload();
            }}
          />
          <PayRates
            workers={data.workers}
            rates={data.rates}
            more={data.ratesMore}
            onMore={data.loadMoreRates}
            form={rateForm}
            busy={busy}
            onForm={setRateForm}
            onSave={saveRate}
            onDelete={removeRate}
          />
          <Backfill
            workers={data.workers}
            form={backfill}
            busy={busy}
            onForm={setBackfill}
            onSave={saveBackfill}
          />
          <ClientSites />
          <PayrollExport today={today} />
          <AuditTrail today={today} version={writes} />
        </>
      )}
      {outcome && (
        <UndoBar
          text={outcome.text}
          onUndo={outcome.undo ? () => undo(outcome.undo ?? []) : undefined}
          onClose={() => setOutcome(null)}
        />
      )}
    </div>
  );
}
