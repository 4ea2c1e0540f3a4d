/*
 * Loads the signed-in worker's data and lists its statements as cards, in the order received. One
 * loader serves both the first, unforced load and the forced one the offline banner asks for; its
 * result fills the list, the banner's copy mark and the loaded flag together. Until a load
 * succeeds the screen shows the loading text, and after that either the cards or the empty
 * message.
 */
import { useCallback, useEffect, useState } from 'react';
import { type CopyMark, copyMark, fetchWorkerData } from '../api/index.ts';
import { formatMoney } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { useSession } from '../session/session.tsx';
import { Icon } from '../ui/Icon.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { StatementDownload, type StatementEntry, StatementPdfIcon } from './StatementRow.tsx';
import { statementTypeText } from './statementKinds.ts';

/** "/receipts": every statement document of the worker, each with its PDF. */
export function StatementsScreen() {
  const t = useT();
  const { user } = useSession();
  const email = user?.email ?? '';
  const [statements, setStatements] = useState<StatementEntry[]>([]);
  // Separates "not known yet" from "known to be empty"; an empty list alone would show the
  // no-statements message during the first load.
  const [loaded, setLoaded] = useState(false);

  const [copy, setCopy] = useState<CopyMark>({ stale: false });

  // Rebuilt when the email changes, which makes the effect below load again for the new user.
  const load = useCallback(
    (force: boolean) => {
      // Without a signed-in email nothing is requested and the loading text stays.
      if (!email) return;
      fetchWorkerData(email, force).then(
        (data) => {
          // Data without a statements field counts as an empty list, so an unknown worker gets the
          // empty message.
          setStatements(data.statements ?? []);
          setCopy(copyMark(data));
          setLoaded(true);
        },
        // fetchWorkerData has logged the failure; with nothing cached the screen keeps saying it is loading.
        () => {},
      );
    },
    [email],
  );

  useEffect(() => load(false), [load]);

  return (
    <div className="space-y-4 pb-4">
      <ScreenHeader title={t('money.statementsTitle')} />
      <OfflineBanner savedAt={copy.savedAt} stale={copy.stale} onBack={() => load(true)} />
      <h2 className="text-sm font-semibold tracking-wide text-gray-500 uppercase">
        {t('money.allDocuments')}
      </h2>
      {!loaded ? (
        <p className="py-10 text-center text-sm text-gray-500">{t('money.loadingStatements')}</p>
      ) : statements.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-2xl bg-white py-10 text-center shadow-sm">
          <Icon name="description" className="text-4xl text-gray-300" />
          <p className="text-sm text-gray-500">{t('money.noStatements')}</p>
        </div>
      ) : (
        <ul className="space-y-3">
          {statements.map((statement, index) => (
            <StatementCard key={statement.id || index} statement={statement} />
          ))}
        </ul>
      )}
    </div>
  );
}

function StatementCard({ statement }: { statement: StatementEntry }) {
  // Only a payout is marked in red here; the type itself is shown as it comes.
  const edge = statement.type === 'Payout' ? 'border-l-red-500' : 'border-l-emerald-500';
  return (
    <li
      className={`flex items-center gap-3 rounded-2xl border-l-4 bg-white p-4 shadow-sm ${edge}`}
      data-testid="statement-card"
    >
      <StatementPdfIcon />
      <div className="min-w-0 flex-1">
        <p className="font-semibold text-gray-900">{statement.period}</p>
        <p className="text-sm text-gray-500">
          {statementTypeText(statement.type)} • RM{formatMoney(statement.amount)}
        </p>
      </div>
      <StatementDownload statement={statement} />
    </li>
  );
}
