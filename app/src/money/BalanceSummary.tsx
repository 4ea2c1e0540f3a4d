/*
 * Draws the balance figures it is given and holds no state. The sign of the net balance picks the
 * wording twice: a two-way choice for the headings of the large card, and a three-way choice
 * through `balanceSign` for the status row. The amounts in the card and in the two part rows wait
 * for `loaded` and show a pulsing bar until then.
 */
import type { ReactNode } from 'react';
import { formatMoney, formatMoneyAbs } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { balanceSign } from '../shared/format.ts';
import { Icon } from '../ui/Icon.tsx';
import type { StatementEntry } from './StatementRow.tsx';

/**
 * The sign of `netBalance` carries the direction: below zero the worker owes, otherwise the
 * company does. The two parts are printed behind a fixed plus and a fixed minus, so their own sign
 * is not what tells them apart.
 */
export interface BalanceFigures {
  netBalance: number;
  earningsCredit: number;
  payoutDebit: number;
  statements: StatementEntry[];
}

/**
 * The bar is filled with the current text colour at low opacity, so the same element shows up on
 * the coloured card and on the white rows. The caller sets its size to roughly that of the amount
 * it replaces, which limits the jump when the figures arrive.
 */
function Placeholder({ className }: { className: string }) {
  return <span className={`inline-block animate-pulse rounded bg-current opacity-20 ${className}`} />;
}

/** The balance card, its two parts and the status row of the balance screen. */
export function BalanceSummary({ figures, loaded }: { figures: BalanceFigures; loaded: boolean }) {
  const t = useT();
  const { netBalance } = figures;
  // Zero falls on the owed side: for 0 the test `0 < 0` is false and the result is true, while -25
  // gives false and selects the debt wording. The amount beside it goes through `formatMoneyAbs`,
  // because the heading already tells the direction.
  const owedToWorker = !(netBalance < 0);
  return (
    <>
      <section className="rounded-3xl bg-primary p-5 text-white shadow-lg shadow-primary/30">
        <p className="text-sm font-medium text-white/80">
          {owedToWorker ? t('money.totalNet') : t('money.totalDebt')}
        </p>
        <p
          className="mt-2 min-h-10 text-4xl font-bold tracking-tight @max-3xs:text-2xl"
          data-testid="balance-amount"
        >
          {loaded ? `RM${formatMoneyAbs(netBalance)}` : <Placeholder className="h-9 w-40" />}
        </p>
        <p className="mt-1 text-sm text-white/80">
          {owedToWorker ? t('money.netOwedToYou') : t('money.netYouOwe')}
        </p>
      </section>

      <section className="divide-y divide-gray-100 rounded-2xl bg-white px-4 shadow-sm">
        <FigureRow
          icon={<Icon name="trending_up" />}
          tint="bg-emerald-50 text-emerald-600"
          label={t('money.earningsCredit')}
        >
          {loaded ? (
            <span className="text-emerald-600">+RM{formatMoney(figures.earningsCredit)}</span>
          ) : (
            <Placeholder className="h-4 w-16" />
          )}
        </FigureRow>
        <FigureRow
          icon={<Icon name="trending_down" />}
          tint="bg-red-50 text-red-600"
          label={t('money.reimbursement')}
        >
          {loaded ? (
            <span className="text-red-600">-RM{formatMoney(figures.payoutDebit)}</span>
          ) : (
            <Placeholder className="h-4 w-16" />
          )}
        </FigureRow>
      </section>

      <StatusRow netBalance={netBalance} />
    </>
  );
}

/**
 * The value comes in as children, so the caller decides between a coloured amount and a
 * placeholder while the row keeps one layout. On very narrow containers the icon and the chevron
 * are hidden to leave room for the label and the amount.
 */
function FigureRow({
  icon,
  tint,
  label,
  children,
}: {
  icon: ReactNode;
  tint: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <div className="flex flex-wrap items-center gap-3 py-3">
      <span className={`flex h-9 w-9 items-center justify-center rounded-lg @max-3xs:hidden ${tint}`}>
        {icon}
      </span>
      <span className="flex-1 text-sm font-medium text-gray-700">{label}</span>
      <span className="text-sm font-bold">{children}</span>
      <Icon name="chevron_right" className="text-gray-300 @max-3xs:hidden" />
    </div>
  );
}

function StatusRow({ netBalance }: { netBalance: number }) {
  const t = useT();
  // Unlike the two-way heading above, this separates a settled account: whatever is neither
  // positive nor negative reaches the last branch, which shows a sentence and no amount.
  const sign = balanceSign(netBalance);
  return (
    <section
      className="flex items-center gap-3 rounded-2xl bg-white p-4 shadow-sm"
      data-testid="balance-status"
    >
      {sign === 'positive' ? (
        <>
          <span className="flex-1">
            <span className="block text-sm font-medium text-gray-700">{t('money.pendingPayout')}</span>
            <span className="block font-bold text-gray-900">RM{formatMoney(netBalance)}</span>
          </span>
          <span className="rounded-full bg-emerald-50 px-3 py-1 text-xs font-semibold text-emerald-700">
            {t('money.owedByCo')}
          </span>
        </>
      ) : sign === 'negative' ? (
        <>
          <span className="flex-1">
            <span className="block text-sm font-medium text-gray-700">{t('money.debtBalance')}</span>
            <span className="block font-bold text-gray-900">RM{formatMoneyAbs(netBalance)}</span>
          </span>
          <span className="rounded-full bg-red-50 px-3 py-1 text-xs font-semibold text-red-700">
            {t('money.workerOwesCo')}
          </span>
        </>
      ) : (
        <span className="flex-1">
          <span className="block text-sm font-medium text-gray-700">{t('money.accountStatus')}</span>
          <span className="block text-sm text-gray-500">{t('money.noAmountOwed')}</span>
        </span>
      )}
    </section>
  );
}
