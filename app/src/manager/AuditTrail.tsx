/*
 * Lists the audit entries of a chosen period, a page at a time. `load` is rebuilt when the period
 * or the translator changes, and the effect that depends on it then fetches the first page again;
 * a new `version` from the parent does the same. The button under the list calls the same `load`
 * with the cursor of the last page, which adds to the entries instead of replacing them.
 */
import type { AuditEntry } from '@shiftmark/contract';
import { useCallback, useEffect, useState } from 'react';
import { fetchAudit } from '../api/index.ts';
import { dateText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { inputClass, Section } from './fields.tsx';
import { auditActionText, auditChangeText, failureText, monthSoFar } from './managerText.ts';

/** "Audit trail": who changed what and when, newest first. */
export function AuditTrail({ today, version }: { today: string; version: number }) {
  const t = useT();
  // Worked out once, on mounting; a later change of `today` does not move the period.
  const [period, setPeriod] = useState(() => monthSoFar(today));
  const [entries, setEntries] = useState<AuditEntry[]>([]);
  // Undefined means that there is no further page, and hides the button.
  const [cursor, setCursor] = useState<string | undefined>();
  const [message, setMessage] = useState<string | null>(null);

  const load = useCallback(
    async (after?: string) => {
      setMessage(null);
      try {
        const page = await fetchAudit(period.from, period.to, after);
        // The updater form appends to the list as it is when the answer arrives, not as it was
        // when the request began.
        setEntries((list) => (after ? [...list, ...page.items] : page.items));
        setCursor(page.nextCursor);
      } catch (err) {
        // Entries and cursor stay as they were, so after a failed further page the same button
        // asks for that page again.
        setMessage(failureText(err, t('manager.auditFailed')));
      }
    },
    [period, t],
  );
  // Reloaded after each of the screen's writes (`version`) and when the period changes.
  useEffect(() => {
    // The number itself is not used; reading it here gives its place in the dependency list a
    // reason.
    void version;
    load();
  }, [load, version]);

  return (
    <Section title={t('manager.auditTitle')}>
      <div className="flex flex-wrap gap-2">
        <input
          type="date"
          aria-label={t('manager.auditFrom')}
          className={inputClass}
          value={period.from}
          onChange={(e) => setPeriod((p) => ({ ...p, from: e.target.value }))}
        />
        <input
          type="date"
          aria-label={t('manager.auditTo')}
          className={inputClass}
          value={period.to}
          onChange={(e) => setPeriod((p) => ({ ...p, to: e.target.value }))}
        />
      </div>
      {message && <p className="text-sm text-red-700">{message}</p>}
      {entries.length === 0 ? (
        <p className="text-sm text-gray-500">{t('manager.nothingRecorded')}</p>
      ) : (
        <ul className="space-y-2">
          {entries.map((e) => (
            <li
              key={e.id}
              data-testid="audit-entry"
              className="rounded-xl border border-gray-100 p-2 text-xs"
            >
              <p className="font-semibold text-gray-900">
                {auditActionText(e.action)}
                {e.workerName ? ` · ${e.workerName}` : ''} · {e.subject}
              </p>
              <p className="text-gray-600">{auditChangeText(e)}</p>
              <p className="text-gray-400">
                {e.actor} · {dateText(new Date(e.at), 'numericMoment')}
              </p>
            </li>
          ))}
        </ul>
      )}
      {cursor && (
        <button
          type="button"
          onClick={() => load(cursor)}
          className="w-full py-2 text-sm font-semibold text-primary"
        >
          {t('manager.showMore')}
        </button>
      )}
    </Section>
  );
}
