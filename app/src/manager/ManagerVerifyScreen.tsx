import type { PayRate, PendingVerification } from '@shiftmark/contract';
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { backfillVerification, deletePayRate, savePayRate, verifyAttendance } from '../api/index.ts';
import { defaultClientCompany } from '../shared/index.ts';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { Backfill, type BackfillForm } from './Backfill.tsx';
import { backfillWorker, failureText, numberOrZero, withoutBody, workerKey } from './managerText.ts';
import { PayRates, type RateForm } from './PayRates.tsx';
import { PendingList } from './PendingList.tsx';
import { ShiftReview } from './ShiftReview.tsx';
import { useManagerData } from './useManagerData.ts';

const emptyRateForm: RateForm = { worker: '', company: defaultClientCompany, dailyRate: '', minHours: '7' };
const emptyBackfill: BackfillForm = {
  open: false,
  worker: '',
  company: defaultClientCompany,
  date: '',
  hours: '',
  amount: '',
};

/** "/manager/verify": pay rates, pending verifications, a worker's shifts and backfills. */
export function ManagerVerifyScreen() {
  const navigate = useNavigate();
  const data = useManagerData();
  const [busy, setBusy] = useState(false);
  const [notes, setNotes] = useState<Record<string, string>>({});
  const [rateForm, setRateForm] = useState(emptyRateForm);
  const [backfill, setBackfill] = useState(emptyBackfill);
  const { setError } = data;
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
      await action();
      after?.();
      await data.reload();
    } catch (err) {
      setError(failureText(backendText ? err : withoutBody(err), fallback));
    } finally {
      setBusy(false);
    }
  };

  const saveRate = () => {
    if (!rateForm.worker || !rateForm.company || rateForm.dailyRate === '') {
      setError('Pick a worker, a client, and a daily rate.');
      return;
    }
    return write(
      () =>
        savePayRate(
          workerOf(rateForm.worker)?.ic ?? '',
          workerOf(rateForm.worker)?.name ?? '',
          rateForm.company,
          Number.parseFloat(rateForm.dailyRate),
          numberOrZero(rateForm.minHours),
        ),
      'Could not save the rate.',
      () => setRateForm((f) => ({ ...f, dailyRate: '' })),
    );
  };

  // A failed delete always reads the same, whatever the backend said.
  const removeRate = (rate: PayRate) =>
    write(() => deletePayRate(rate.id), 'Could not delete the rate.', undefined, false);

  const decide = (record: PendingVerification, action: 'approve' | 'reject') =>
    write(
      () =>
        verifyAttendance(
          record.id,
          action,
          action === 'approve' ? Number.parseFloat(data.amounts[record.id] ?? '') : 0,
          notes[record.id] ?? '',
        ),
      'Could not save the decision.',
    );

  const saveBackfill = () => {
    if (!backfill.worker || !backfill.date || backfill.amount === '') {
      setError('Backfill needs a worker, a date, and an amount.');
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
      'Could not backfill.',
      () => setBackfill((f) => ({ ...f, open: false, date: '', hours: '', amount: '' })),
    );
  };

  return (
    <div className="space-y-4 pb-4">
      <ScreenHeader title="Manager · Verify Pay" onBack={() => navigate('/')} />
      {data.error && (
        <p role="alert" className="rounded-2xl bg-red-50 p-3 text-sm text-red-700 ring-1 ring-red-200">
          {data.error}
        </p>
      )}
      {data.loading ? (
        <p className="text-sm text-gray-500">Loading…</p>
      ) : (
        <>
          <ShiftReview workers={data.workers} setError={setError} />
          <PendingList
            records={data.pending}
            amounts={data.amounts}
            notes={notes}
            busy={busy}
            onAmount={data.setAmount}
            onNote={(id, text) => setNotes((n) => ({ ...n, [id]: text }))}
            onDecide={decide}
          />
          <PayRates
            workers={data.workers}
            rates={data.rates}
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
        </>
      )}
    </div>
  );
}
