/*
 * Turns the sign of one balance into wording and its size into an amount. Zero or more reads as
 * money the company owes the worker, below zero as the worker's debt, and the same test picks the
 * heading and both footer lines. Until `loaded` is true a progress bar takes the place of the
 * amount.
 */
import { Link } from 'react-router';
import { formatMoneyAbs } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { Icon } from '../ui/Icon.tsx';
import { LoadingBar } from './LoadingBar.tsx';

interface HomeBalanceCardProps {
  /**
   * Signed: negative means the worker owes the company.
   */
  netBalance: number;
  /**
   * Guards the amount only. The wording follows `netBalance` even before loading, so a starting
   * value of 0 shows the "owed by company" text.
   */
  loaded: boolean;
}

/** The primary-coloured card at the top of home: which way the money stands and how much. */
export function HomeBalanceCard({ netBalance, loaded }: HomeBalanceCardProps) {
  const t = useT();
  // Zero falls on the company's side. Example: -45.5 gives false, so the debt wording appears
  // beside "RM 45.50", the minus sign being expressed by the words alone.
  const owedToWorker = !(netBalance < 0);
  return (
    <section className="relative overflow-hidden rounded-3xl bg-primary p-5 text-white shadow-lg shadow-primary/30">
      <div className="pointer-events-none absolute -top-10 -right-10 h-36 w-36 rounded-full bg-white/10" />
      <div className="pointer-events-none absolute -bottom-14 -left-6 h-32 w-32 rounded-full bg-white/5" />
      <p className="relative text-sm font-medium text-white/80">
        {owedToWorker ? t('money.owedByCompany') : t('money.youOweCompany')}
      </p>
      <div className="relative mt-2 min-h-10">
        {loaded ? (
          <p
            className="text-4xl font-bold tracking-tight @max-3xs:text-2xl"
            data-testid="home-balance-amount"
          >
            RM {formatMoneyAbs(netBalance)}
          </p>
        ) : (
          <LoadingBar target={100} />
        )}
      </div>
      <div className="relative mt-5 flex items-end justify-between gap-3 border-t border-white/20 pt-4 @max-3xs:flex-col @max-3xs:items-start">
        <div>
          <p className="text-xs text-white/70">
            {owedToWorker ? t('money.nextPayout') : t('money.accountStatus')}
          </p>
          <p className="text-sm font-semibold">
            {owedToWorker ? t('money.scheduled') : t('money.debtOutstanding')}
          </p>
        </div>
        <Link
          to="/balance"
          className="flex items-center gap-1 rounded-full bg-white px-4 py-2 text-sm font-semibold text-primary shadow-sm active:scale-95"
        >
          {t('money.details')}
          <Icon name="chevron_right" className="text-xl" />
        </Link>
      </div>
    </section>
  );
}
