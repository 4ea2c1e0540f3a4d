/*
 * Shows the net balance as a single tile, or a grey skeleton until the host says the figures are
 * loaded. `balanceSign` sorts the number into three cases, each of which supplies icon, colours,
 * title and text for one shared layout. The tile fetches nothing; both values come from its host.
 */
import { formatMoney, formatMoneyAbs } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { balanceSign } from '../shared/format.ts';
import { Icon } from '../ui/Icon.tsx';

interface BalanceTileProps {
  /**
   * Not read until `loaded` is true, so a host may pass any starting number meanwhile without it
   * appearing as a balance.
   */
  netBalance: number;
  loaded: boolean;
}

/** The home screen's one-line summary of the balance, coloured by its direction. */
export function BalanceTile({ netBalance, loaded }: BalanceTileProps) {
  const t = useT();
  // This return comes after `useT`, because hooks must run in the same order on each render,
  // loaded or not.
  if (!loaded) {
    return (
      <div
        className="flex animate-pulse items-center gap-4 rounded-2xl bg-white p-4 shadow-sm"
        data-testid="balance-tile-placeholder"
      >
        <div className="h-11 w-11 rounded-xl bg-gray-200" />
        <div className="flex-1 space-y-2">
          <div className="h-3 w-1/2 rounded bg-gray-200" />
          <div className="h-4 w-1/3 rounded bg-gray-200" />
        </div>
      </div>
    );
  }
  const sign = balanceSign(netBalance);
  // Choosing all the varying parts together keeps an icon from being paired with another case's
  // colour. The neutral case puts a phrase where the others put an amount.
  const view =
    sign === 'positive'
      ? {
          icon: <Icon name="schedule" />,
          tint: 'bg-emerald-50 text-emerald-600',
          title: t('money.pendingCompanyPayout'),
          value: `RM ${formatMoney(netBalance)}`,
          valueTint: 'text-emerald-600',
        }
      : sign === 'negative'
        ? {
            icon: <Icon name="error" />,
            tint: 'bg-red-50 text-red-600',
            title: t('money.outstandingDebt'),
            value: `RM ${formatMoneyAbs(netBalance)}`,
            valueTint: 'text-red-600',
          }
        : {
            icon: <Icon name="check_circle" />,
            tint: 'bg-gray-100 text-gray-500',
            title: t('money.accountBalance'),
            value: t('money.noAmountOwed'),
            valueTint: 'text-gray-500',
          };
  return (
    <div className="flex items-center gap-4 rounded-2xl bg-white p-4 shadow-sm" data-testid="balance-tile">
      <div className={`flex h-11 w-11 items-center justify-center rounded-xl ${view.tint}`}>{view.icon}</div>
      <div>
        <p className="text-sm font-medium text-gray-700">{view.title}</p>
        <p className={`text-base font-bold ${view.valueTint}`}>{view.value}</p>
      </div>
    </div>
  );
}
