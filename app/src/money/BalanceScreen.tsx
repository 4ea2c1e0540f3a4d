/*
 * Fetches the signed-in worker's balance and passes it down to the card, the history list and the
 * offline banner, which hold no balance data of their own here. One `load` function serves both
 * the first display and the two manual reloads; only its `force` argument differs. An account that
 * is not linked yet is sent to the linking page instead of being shown figures.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { type CopyMark, copyMark, fetchWorkerData, isUnlinkedPayload } from '../api/index.ts';
import { useT } from '../i18n/index.ts';
import { log } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Icon } from '../ui/Icon.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { RefreshButton } from '../ui/RefreshButton.tsx';
import { RoundLink } from '../ui/RoundLink.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { type BalanceFigures, BalanceSummary } from './BalanceSummary.tsx';
import { RecentHistory } from './RecentHistory.tsx';

/**
 * These zeros are state to start from, not an answer: `loaded` stays false beside them, so the
 * summary draws placeholders for the amounts.
 */
const startFigures: BalanceFigures = { netBalance: 0, earningsCredit: 0, payoutDebit: 0, statements: [] };

/** "/balance": the net balance, its two parts and the statements behind them. */
export function BalanceScreen() {
  const t = useT();
  const { user } = useSession();
  const email = user?.email ?? '';
  const navigate = useNavigate();
  const [figures, setFigures] = useState<BalanceFigures>(startFigures);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [copy, setCopy] = useState<CopyMark>({ stale: false });

  const load = useCallback(
    async (force: boolean) => {
      // Without an email nothing is requested. Once the session supplies one, `load` gets a new
      // identity and the effect below runs again.
      if (!email) return;
      setLoading(true);
      try {
        const data = await fetchWorkerData(email, force);
        if (isUnlinkedPayload(data)) {
          navigate('/link-account', { replace: true });
          // Leaves the figures untouched; the `finally` block still runs and clears `loading`.
          return;
        }
        setFigures({
          netBalance: data.netBalance,
          earningsCredit: data.earningsCredit,
          payoutDebit: data.payoutDebit,
          statements: data.statements ?? [],
        });
        setCopy(copyMark(data));
        // Set only on success and not reset afterwards, so a failed refresh leaves the earlier
        // figures visible.
        setLoaded(true);
      } catch (error) {
        log.error('Failed to load balance data', error);
      } finally {
        setLoading(false);
      }
    },
    [email, navigate],
  );

  useEffect(() => {
    load(false);
  }, [load]);

  return (
    <div className="space-y-4 pb-4">
      <ScreenHeader
        title={t('money.balanceTitle')}
        action={
          <div className="flex items-center gap-2">
            <RefreshButton onRefresh={() => load(true)} loading={loading} />
            <RoundLink to="/receipts" label={t('money.statements')}>
              <Icon name="receipt_long" />
            </RoundLink>
          </div>
        }
      />
      <OfflineBanner savedAt={copy.savedAt} stale={copy.stale} onBack={() => load(true)} />
      <BalanceSummary figures={figures} loaded={loaded} />
      <RecentHistory statements={figures.statements} />
    </div>
  );
}
