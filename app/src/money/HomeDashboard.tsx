import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  adoptOpenShift,
  type CopyMark,
  copyMark,
  ensureActiveSession,
  fetchWorkerData,
  isFullTimeWorker,
  isUnlinkedPayload,
} from '../api/index.ts';
import { TodayReportShortcut } from '../attendance/TodayReportLink.tsx';
import { FieldNotesPanel } from '../notes/FieldNotesPanel.tsx';
import { useSession } from '../session/session.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { BalanceTile } from './BalanceTile.tsx';
import { CashAdvanceCard, type Eligibility } from './CashAdvanceCard.tsx';
import { HomeBalanceCard } from './HomeBalanceCard.tsx';
import { HomeHeader } from './HomeHeader.tsx';
import { HomeTiles } from './HomeTiles.tsx';
import { PendingTray } from './PendingTray.tsx';
import { ShiftCard } from './ShiftCard.tsx';

/** "/": the money at a glance, the running shift, the notes wall and the ways onward. */
export function HomeDashboard() {
  const { user } = useSession();
  const email = user?.email ?? '';
  const navigate = useNavigate();
  const [netBalance, setNetBalance] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const [copy, setCopy] = useState<CopyMark>({ stale: false });
  const [advance, setAdvance] = useState<Eligibility | 'waiting' | undefined>('waiting');

  const loadFigures = useCallback(
    (force: boolean) => {
      if (!email) return;
      fetchWorkerData(email, force, true).then(
        (data) => {
          if (isUnlinkedPayload(data)) {
            navigate('/link-account', { replace: true });
            return;
          }
          setNetBalance(data.netBalance);
          setCopy(copyMark(data));
          setLoaded(true);
          // A fresh answer brings the open shift and the advance along; a kept copy does not, so
          // they are asked for on their own. A shift found either way is stored and announced with
          // "session-changed", which the card picks up.
          if (data.openShift) adoptOpenShift(email, data.openShift);
          else ensureActiveSession(email).catch(() => {});
          setAdvance(data.advance);
        },
        // Neither the backend nor the stale cache had figures for this account.
        () => navigate('/link-account', { replace: true }),
      );
    },
    [email, navigate],
  );

  useEffect(() => {
    if (email) loadFigures(false);
  }, [email, loadFigures]);

  return (
    <div className="space-y-4 pb-4">
      <HomeHeader email={user?.email} photoURL={user?.photoURL} />
      <OfflineBanner savedAt={copy.savedAt} stale={copy.stale} onBack={() => loadFigures(true)} />
      <HomeBalanceCard netBalance={netBalance} loaded={loaded} />
      <PendingTray />
      <ShiftCard fullTime={isFullTimeWorker()} />
      <TodayReportShortcut />
      <BalanceTile netBalance={netBalance} loaded={loaded} />
      <FieldNotesPanel />
      <CashAdvanceCard eligibility={advance} onAdvanced={() => loadFigures(true)} />
      <HomeTiles />
    </div>
  );
}
