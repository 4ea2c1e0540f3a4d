/*
 * Shows the section in one of two states held locally: a dashed placeholder while closed, the
 * statement rows or an empty-list message while open. Both opening buttons and the hide button set
 * the same flag, so the heading button and the placeholder can't disagree. The rows come straight
 * from the caller's array, in its order; nothing is fetched or sorted here.
 */
import { useState } from 'react';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { type StatementEntry, StatementRow } from './StatementRow.tsx';

/** The statements of the balance screen, hidden at first so the current summary comes first. */
export function RecentHistory({ statements }: { statements: StatementEntry[] }) {
  const t = useT();
  // Kept in the component, so a fresh mount starts closed again.
  const [open, setOpen] = useState(false);
  // With no statements the heading button is left out, but the placeholder's button still opens
  // the section and shows the empty message. A row whose id is empty falls back to its index as
  // key.
  return (
    <section className="rounded-2xl bg-white p-4 shadow-sm">
      <div className="flex items-center justify-between">
        <h2 className="font-semibold text-gray-900">{t('money.recentHistory')}</h2>
        {!open && statements.length > 0 && (
          <button type="button" onClick={() => setOpen(true)} className="text-sm font-semibold text-primary">
            {t('money.viewAll')}
          </button>
        )}
      </div>
      {open ? (
        <>
          {statements.length > 0 ? (
            <ul className="mt-1 divide-y divide-gray-100">
              {statements.map((statement, index) => (
                <StatementRow key={statement.id || index} statement={statement} />
              ))}
            </ul>
          ) : (
            <p className="py-6 text-center text-sm text-gray-500">{t('money.noStatements')}</p>
          )}
          <button
            type="button"
            onClick={() => setOpen(false)}
            className="mt-2 w-full rounded-xl bg-gray-100 py-2.5 text-sm font-semibold text-gray-700"
          >
            {t('money.hideHistory')}
          </button>
        </>
      ) : (
        <div className="mt-3 flex flex-col items-center gap-3 rounded-xl border-2 border-dashed border-gray-200 px-4 py-6 text-center">
          <Icon name="history" className="text-3xl text-gray-300" />
          <p className="text-sm text-gray-500">{t('money.historyHidden')}</p>
          <button
            type="button"
            onClick={() => setOpen(true)}
            className="rounded-full bg-primary-soft px-4 py-2 text-sm font-semibold text-primary"
          >
            {t('money.showPastHistory')}
          </button>
        </div>
      )}
    </section>
  );
}
