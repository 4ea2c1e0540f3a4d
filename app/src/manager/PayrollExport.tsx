/*
 * Lets a manager pick a date range and saves the CSV text the API returns for it as a file. The
 * range lives in local state: both date inputs edit it, and the download handler reads it for the
 * request and for the file name. A failed export shows its text above the button until the next
 * press clears it.
 */
import { useState } from 'react';
import { fetchPayrollCsv } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { downloadText } from '../platform/download.ts';
import { inputClass, Section } from './fields.tsx';
import { failureText, monthSoFar } from './managerText.ts';

/** "Payroll export": a period's pay as a CSV file for the spreadsheet. */
export function PayrollExport({ today }: { today: string }) {
  const t = useT();
  // `today` counts only at mount: '2026-12-23' gives from '2026-12-01' to '2026-12-23', and a
  // later change of the prop leaves the chosen period alone.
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
      setMessage(failureText(err, t('manager.exportFailed')));
    } finally {
      // Runs after success and failure alike; without it a failed export would leave the button
      // disabled.
      setBusy(false);
    }
  };

  return (
    <Section title={t('manager.payrollTitle')}>
      <div className="flex flex-wrap gap-2">
        <label className="min-w-32 flex-1 text-xs text-gray-500">
          {t('manager.from')}
          <input
            type="date"
            aria-label={t('manager.payrollFrom')}
            className={inputClass}
            value={period.from}
            onChange={(e) => setPeriod((p) => ({ ...p, from: e.target.value }))}
          />
        </label>
        <label className="min-w-32 flex-1 text-xs text-gray-500">
          {t('manager.to')}
          <input
            type="date"
            aria-label={t('manager.payrollTo')}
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
        {t('manager.downloadCsv')}
      </button>
    </Section>
  );
}
