import { useState } from 'react';
import { fetchPayrollCsv } from '../api/index.ts';
import { downloadText } from '../platform/download.ts';
import { inputClass, Section } from './fields.tsx';
import { failureText, monthSoFar } from './managerText.ts';

/** "Payroll export": a period's pay as a CSV file for the spreadsheet. */
export function PayrollExport({ today }: { today: string }) {
  const [period, setPeriod] = useState(() => monthSoFar(today));
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const download = async () => {
    setBusy(true);
    setMessage(null);
    try {
      const csv = await fetchPayrollCsv(period.from, period.to);
      downloadText(`payroll-${period.from}-to-${period.to}.csv`, csv, 'text/csv;charset=utf-8');
    } catch (err) {
      setMessage(failureText(err, 'Could not export the payroll.'));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Section title="Payroll export">
      <div className="flex gap-2">
        <label className="flex-1 text-xs text-gray-500">
          From
          <input
            type="date"
            aria-label="Payroll from"
            className={inputClass}
            value={period.from}
            onChange={(e) => setPeriod((p) => ({ ...p, from: e.target.value }))}
          />
        </label>
        <label className="flex-1 text-xs text-gray-500">
          To
          <input
            type="date"
            aria-label="Payroll to"
            className={inputClass}
            value={period.to}
            onChange={(e) => setPeriod((p) => ({ ...p, to: e.target.value }))}
          />
        </label>
      </div>
      {message && (
        <p role="alert" className="text-sm text-red-700">
          {message}
        </p>
      )}
      <button
        type="button"
        disabled={busy || !period.from || !period.to}
        onClick={download}
        className="w-full rounded-xl bg-primary py-2 text-sm font-semibold text-white disabled:opacity-40"
      >
        Download CSV
      </button>
    </Section>
  );
}
