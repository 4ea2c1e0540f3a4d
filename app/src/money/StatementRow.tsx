import type { Statement } from '@shiftmark/contract';
import { backendAddress } from '../api/index.ts';
import { formatMoney } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { statementKind, toneText } from './statementKinds.ts';

/** One entry of the worker data's `statements`. */
export type StatementEntry = Statement;

/** One statement in the balance screen's history, with its PDF link. */
export function StatementRow({ statement }: { statement: StatementEntry }) {
  // The kind's label comes from the catalogue: re-render on a change of language.
  useT();
  const kind = statementKind(statement.type);
  return (
    <li className="flex items-center gap-3 py-3" data-testid="statement-row">
      <StatementPdfIcon />
      <div className="min-w-0 flex-1">
        <p className="font-semibold text-gray-900">{statement.period}</p>
        <p className="text-sm text-gray-500">
          {kind.label}
          {' • '}
          <span className={`font-semibold ${toneText[kind.tone]}`}>RM{formatMoney(statement.amount)}</span>
        </p>
      </div>
      <StatementDownload statement={statement} />
    </li>
  );
}

export function StatementPdfIcon() {
  return (
    <span className="flex h-10 w-10 shrink-0 items-center justify-center rounded-xl bg-red-50 text-red-500">
      <Icon name="picture_as_pdf" />
    </span>
  );
}

/** Opens the statement's PDF in a new browsing context, without passing the referrer. */
export function StatementDownload({ statement }: { statement: StatementEntry }) {
  const t = useT();
  return (
    <a
      href={backendAddress(statement.link)}
      target="_blank"
      rel="noopener noreferrer"
      aria-label={t('money.download', { period: statement.period })}
      className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-gray-100 text-gray-700 active:scale-95"
    >
      <Icon name="download" />
    </a>
  );
}
