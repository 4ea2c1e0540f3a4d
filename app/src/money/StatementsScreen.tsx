import { useEffect, useState } from 'react';
import { fetchWorkerData } from '../api/index.ts';
import { useSession } from '../shell/session.tsx';
import { Icon } from '../ui/Icon.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { formatMoney } from './format.ts';
import type { StatementEntry } from './StatementRow.tsx';
import { statementKind, toneEdge } from './statementKinds.ts';

/** "/receipts": every statement document of the worker, each with its PDF. */
export function StatementsScreen() {
  const { user } = useSession();
  const email = user?.email ?? '';
  const [statements, setStatements] = useState<StatementEntry[]>([]);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    if (!email) return;
    fetchWorkerData(email).then(
      (data) => {
        setStatements(data.statements ?? []);
        setLoaded(true);
      },
      // fetchWorkerData has logged the failure; with nothing cached the screen keeps saying it is loading.
      () => {},
    );
  }, [email]);

  return (
    <div className="space-y-4 pb-4">
      <ScreenHeader title="Receipts & Statements" />
      <h2 className="text-sm font-semibold tracking-wide text-gray-500 uppercase">All Documents</h2>
      {!loaded ? (
        <p className="py-10 text-center text-sm text-gray-500">Loading statements...</p>
      ) : statements.length === 0 ? (
        <div className="flex flex-col items-center gap-2 rounded-2xl bg-white py-10 text-center shadow-sm">
          <Icon name="description" className="text-4xl! text-gray-300" />
          <p className="text-sm text-gray-500">No statements available.</p>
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
  const { tone } = statementKind(statement.type);
  return (
    <li
      className={`flex items-center gap-3 rounded-2xl border-l-4 bg-white p-4 shadow-sm ${toneEdge[tone]}`}
      data-testid="statement-card"
    >
      <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-red-50 text-red-500">
        <Icon name="picture_as_pdf" />
      </span>
      <div className="min-w-0 flex-1">
        <p className="truncate font-semibold text-gray-900">{statement.period}</p>
        <p className="text-sm text-gray-500">
          {statement.type} • RM{formatMoney(statement.amount)}
        </p>
      </div>
      <a
        href={statement.link}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={`Download ${statement.period}`}
        className="flex h-10 w-10 items-center justify-center rounded-full bg-gray-100 text-gray-700 active:scale-95"
      >
        <Icon name="download" />
      </a>
    </li>
  );
}
