/*
 * Shows a worker's earnings, totals and day-by-day comparison for a chosen week, month or year. An
 * anchor date and a view define the period; from them come the months to load, and the loaded
 * records are then narrowed to the period for the totals and comparison, while the chart picks its
 * own from the full set. Changing either one stores it for the session and sets the state, which
 * recomputes the rest on the next render. The figures are derived on each render and not kept in
 * state, so they can't drift from the records.
 */
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { countText, dateText, formatMoney } from '../i18n/formats.ts';
import { type MessageKey, useT } from '../i18n/index.ts';
import { storage } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { PeriodSwitcher } from '../ui/PeriodSwitcher.tsx';
import { RefreshButton } from '../ui/RefreshButton.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { SegmentedTabs } from '../ui/SegmentedTabs.tsx';
import { ComparisonCard } from './ComparisonCard.tsx';
import { StatsChart } from './StatsChart.tsx';
import {
  chartBars,
  isNextDisabled,
  monthsCovered,
  nextAnchor,
  periodRecords,
  periodTotals,
  previousAnchor,
  type StatsView,
  statsViews,
} from './statsPeriod.ts';
import { useStatsRecords } from './useStatsRecords.ts';

/**
 * Both keys live in session storage, so the chosen period and view are found again when the screen
 * is mounted anew.
 */
const anchorKey = 'stats_last_date';
const viewKey = 'stats_view_type';

const viewLabels: Record<StatsView, MessageKey> = {
  weekly: 'money.weekly',
  monthly: 'money.monthly',
  yearly: 'money.yearly',
};

/**
 * Falls back to the present when nothing is stored or the text is no valid date; an invalid `Date`
 * would otherwise put NaN into every period calculation.
 */
function storedAnchor(): Date {
  const text = storage.session.get(anchorKey);
  const d = text ? new Date(text) : new Date();
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

/**
 * A stored value is accepted only if it is one of the known views; anything else, or nothing,
 * gives the weekly view.
 */
function storedView(): StatsView {
  const v = storage.session.get(viewKey);
  return statsViews.includes(v as StatsView) ? (v as StatsView) : 'weekly';
}

function Skeleton() {
  return (
    <div className="space-y-4" data-testid="stats-skeleton">
      <div className="h-12 animate-pulse rounded-2xl bg-gray-200" />
      <div className="h-64 animate-pulse rounded-2xl bg-gray-200" />
      <div className="h-32 animate-pulse rounded-2xl bg-gray-200" />
    </div>
  );
}

function BreakdownRow({
  icon,
  title,
  hint,
  value,
}: {
  icon: string;
  title: string;
  hint: string;
  value: number;
}) {
  return (
    <div className="flex items-center gap-3 py-2">
      <span className="flex h-10 w-10 items-center justify-center rounded-xl bg-primary-soft text-primary">
        <Icon name={icon} />
      </span>
      <div className="flex-1">
        <p className="font-semibold text-gray-900">{title}</p>
        <p className="text-xs text-gray-500">{hint}</p>
      </div>
      <span className="text-lg font-bold text-gray-900">{countText(value)}</span>
    </div>
  );
}

/** "/statistics": earnings bars, totals and the reported-versus-verified comparison of a period. */
export function StatisticsScreen() {
  const t = useT();
  const { user } = useSession();
  const email = user?.email ?? '';
  const navigate = useNavigate();
  // The functions are passed, not called, so storage is read on the first render and not on each
  // later one.
  const [anchor, setAnchor] = useState(storedAnchor);
  const [view, setView] = useState(storedView);
  // Not reset by a change of period or view, so an opened comparison stays open while the user
  // steps through periods.
  const [comparisonOpen, setComparisonOpen] = useState(false);
  const now = new Date();
  // Memoised so that the hook below gets the same array until the view or anchor changes, not a
  // new one per render. For the weekly view and 2 December 2026 the week runs from 30 November to
  // 6 December, which gives both months.
  const months = useMemo(() => monthsCovered(view, anchor, new Date()), [view, anchor]);
  const data = useStatsRecords(email, anchor, months);

  // `nextAnchor` gives undefined when the monthly or yearly view already shows the present; the
  // period then stays as it is. The stored ISO text keeps the exact instant, which `storedAnchor`
  // parses back.
  const moveTo = (to: Date | undefined) => {
    if (!to) return;
    storage.session.set(anchorKey, to.toISOString());
    setAnchor(to);
  };
  // The anchor is left alone, so the new view opens on the period around the same date. Stepping
  // back by month from 2 December gives 1 November 2026, a Sunday, so the weekly view then shows
  // 26 October to 1 November.
  const chooseView = (v: StatsView) => {
    storage.session.set(viewKey, v);
    setView(v);
  };
  const openDay = (date: string) => navigate(`/daily-report?date=${date}`);

  const bars = chartBars(view, anchor, data.records, now);
  // The loaded months can hold more than the period: a week needs whole months, of which seven
  // days count here. The totals, the empty message and the comparison all use this narrowed list.
  const inPeriod = periodRecords(view, anchor, data.records);
  const totals = periodTotals(inPeriod);
  // Weekly and monthly views share the month label, taken from the anchor and not from the Monday:
  // the week of 2 December 2026 reads December although it begins in November.
  const label = view === 'yearly' ? String(anchor.getFullYear()) : dateText(anchor, 'monthYear');

  // The header, banner and tabs stay usable while the skeleton stands in for the rest. The next
  // period is worked out with the time of the tap, not the time of the render.
  return (
    <div className="space-y-4 pb-8">
      <ScreenHeader
        title={t('money.statistics')}
        action={<RefreshButton onRefresh={data.refresh} loading={data.refreshing} />}
      />
      <OfflineBanner savedAt={data.savedAt} onBack={data.refresh} />
      <SegmentedTabs
        options={statsViews}
        value={view}
        onChange={chooseView}
        labelOf={(v) => t(viewLabels[v])}
      />

      {data.skeleton ? (
        <Skeleton />
      ) : (
        <>
          <PeriodSwitcher
            label={label}
            unit={t('money.period')}
            testId="period-label"
            nextDisabled={isNextDisabled(view, anchor, now)}
            onPrevious={() => moveTo(previousAnchor(view, anchor))}
            onNext={() => moveTo(nextAnchor(view, anchor, new Date()))}
          />

          <Card>
            <div className="flex items-start justify-between">
              <div>
                <p className="text-sm text-gray-500">{t('money.totalEarnings')}</p>
                <p className="text-2xl font-bold text-gray-900" data-testid="total-earnings">
                  RM {formatMoney(totals.earnings)}
                </p>
              </div>
              <div className="text-right">
                <p className="text-sm text-gray-500">{t('money.daysWorked')}</p>
                <p className="text-2xl font-bold text-gray-900" data-testid="days-worked">
                  {totals.daysWorked}
                </p>
              </div>
            </div>
            <StatsChart bars={bars} onOpen={openDay} />
          </Card>

          <Card>
            <h2 className="mb-1 font-semibold text-gray-900">{t('money.breakdown')}</h2>
            <BreakdownRow
              icon="inventory_2"
              title={t('money.totalDelivered')}
              hint={t('money.deliveredHint')}
              value={totals.delivered}
            />
            <BreakdownRow
              icon="report"
              title={t('money.totalExceptions')}
              hint={t('money.exceptionsHint')}
              value={totals.exceptions}
            />
          </Card>

          <section className="space-y-3">
            <div className="flex items-center justify-between">
              <div>
                <h2 className="font-semibold text-gray-900">{t('money.comparison')}</h2>
                <p className="text-xs text-gray-500">{t('money.comparisonHint')}</p>
              </div>
              {!comparisonOpen && inPeriod.length > 0 && (
                <button
                  className="text-sm font-semibold text-primary"
                  onClick={() => setComparisonOpen(true)}
                >
                  {t('money.viewAll')}
                </button>
              )}
            </div>
            {inPeriod.length === 0 ? (
              <p className="rounded-2xl bg-white p-4 text-center text-sm text-gray-500">
                {t('money.noActivity')}
              </p>
            ) : comparisonOpen ? (
              inPeriod.map((r) => <ComparisonCard key={r.date} record={r} onOpen={() => openDay(r.date)} />)
            ) : (
              <div className="rounded-2xl border border-dashed border-gray-300 p-4 text-center">
                <p className="text-sm text-gray-500">{t('money.comparisonHidden')}</p>
                <button
                  className="mt-3 rounded-xl bg-gray-900 px-4 py-2 text-sm font-semibold text-white"
                  onClick={() => setComparisonOpen(true)}
                >
                  {t('money.showDetailed')}
                </button>
              </div>
            )}
          </section>
        </>
      )}
    </div>
  );
}
