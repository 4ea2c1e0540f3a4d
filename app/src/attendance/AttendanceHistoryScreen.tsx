/*
 * Shows one month of attendance days with a filter, a quota card and arrows to step between
 * months. The shown month lives in component state and is mirrored to session storage on each
 * move, so a remount in the same session starts where the user left off. Month and e-mail go to
 * useHistoryMonth, whose result feeds the banner, the refresh button, the quota card and the list.
 * The filter narrows just the list, where each remaining day becomes a warning card or a plain
 * record card.
 */
import { useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { getActiveSession, isFullTimeWorker } from '../api/index.ts';
import { dateText } from '../i18n/formats.ts';
import { type MessageKey, useT } from '../i18n/index.ts';
import { storage } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Icon } from '../ui/Icon.tsx';
import { OfflineBanner } from '../ui/OfflineBanner.tsx';
import { PeriodSwitcher } from '../ui/PeriodSwitcher.tsx';
import { RefreshButton } from '../ui/RefreshButton.tsx';
import { RoundLink } from '../ui/RoundLink.tsx';
import { ScreenHeader } from '../ui/ScreenHeader.tsx';
import { SegmentedTabs } from '../ui/SegmentedTabs.tsx';
import { QuotaCard, RecordCard, WarningCard } from './HistoryCards.tsx';
import { filterRecords, type HistoryFilter, historyFilters, showsWarning } from './historyRecords.ts';
import { useHistoryMonth } from './useHistoryMonth.ts';
import { wordingFor } from './wording.ts';

const shownMonthKey = 'attendance_last_date';

/**
 * Falls back to the current month when nothing is stored or the stored text does not parse, since
 * an Invalid Date would hand NaN to the hook as month and year.
 */
function storedMonth(): Date {
  const text = storage.session.get(shownMonthKey);
  const d = text ? new Date(text) : new Date();
  return Number.isNaN(d.getTime()) ? new Date() : d;
}

/**
 * Typed as a full Record, so a new filter value without a label fails type checking.
 */
const filterLabels: Record<HistoryFilter, MessageKey> = {
  All: 'attendance.filterAll',
  Verified: 'attendance.filterVerified',
  Unverified: 'attendance.filterUnverified',
};

function MonthSwitcher({ shown, onMove }: { shown: Date; onMove(to: Date): void }) {
  const t = useT();
  const now = new Date();
  // The year is compared before the month: with December 2025 shown in January 2026 neither side
  // holds, so next stays enabled although 11 is greater than 0.
  const atPresent =
    shown.getFullYear() > now.getFullYear() ||
    (shown.getFullYear() === now.getFullYear() && shown.getMonth() >= now.getMonth());
  return (
    <PeriodSwitcher
      label={dateText(shown, 'monthYear')}
      unit={t('attendance.month')}
      testId="shown-month"
      nextDisabled={atPresent}
      onPrevious={() => onMove(new Date(shown.getFullYear(), shown.getMonth() - 1, 1))}
      onNext={() => {
        // Month 12 rolls over to January of the next year, as -1 above rolls back to December. Day
        // 1 matters: 31 January moved on by one month would overflow into March.
        if (!atPresent) onMove(new Date(shown.getFullYear(), shown.getMonth() + 1, 1));
      }}
    />
  );
}

/** "/attendance-history": one month of the worker's days, with the reports still waiting to sync. */
export function AttendanceHistoryScreen() {
  const t = useT();
  const { user } = useSession();
  const email = user?.email ?? '';
  const navigate = useNavigate();
  const location = useLocation();
  // A plain visit carries null state, and anything but a literal true counts as no forced refresh.
  const forceOnOpen = (location.state as { forceRefresh?: unknown } | null)?.forceRefresh === true;
  // Passed uncalled, so storage is read for the initial state and not again on later renders.
  const [shown, setShown] = useState(storedMonth);
  const [filter, setFilter] = useState<HistoryFilter>('All');
  // getMonth counts from 0 and the hook takes 1 to 12, so March goes in as 3.
  const month = useHistoryMonth(email, shown.getMonth() + 1, shown.getFullYear(), forceOnOpen);

  const move = (to: Date) => {
    // ISO text is in UTC: at UTC+8, 1 March 2026 is stored as 28 February 16:00Z. storedMonth
    // reads back the same instant, and the local getters give March again.
    storage.session.set(shownMonthKey, to.toISOString());
    setShown(to);
  };
  const wording = wordingFor(isFullTimeWorker());
  const shiftOpen = getActiveSession() !== null;
  const visible = filterRecords(month.records, filter);
  const openReport = (date: string) => navigate('/daily-report', { state: { date } });

  return (
    <div className="space-y-4 pb-4">
      <div className="sticky top-0 z-20 -mx-4 bg-gray-50/95 px-4 pt-1 backdrop-blur">
        <ScreenHeader
          title={t('attendance.historyTitle')}
          action={
            <div className="flex items-center gap-2">
              <RefreshButton onRefresh={month.refresh} loading={month.refreshing} />
              <RoundLink to="/statistics" label={t('attendance.statistics')}>
                <Icon name="bar_chart" />
              </RoundLink>
            </div>
          }
        />
      </div>
      <OfflineBanner savedAt={month.savedAt} onBack={month.refresh} />

      <SegmentedTabs<HistoryFilter>
        options={historyFilters}
        value={filter}
        onChange={setFilter}
        labelOf={(f) => t(filterLabels[f])}
      />

      <QuotaCard stats={month.stats} />
      <MonthSwitcher shown={shown} onMove={move} />

      <h2 className="font-semibold text-gray-900">{t('attendance.recent')}</h2>
      {month.placeholder ? (
        <div className="space-y-3" data-testid="history-placeholder">
          {[0, 1, 2].map((i) => (
            <div key={i} className="h-28 animate-pulse rounded-2xl bg-gray-200" />
          ))}
        </div>
      ) : visible.length === 0 ? (
        <div className="flex flex-col items-center gap-2 py-10 text-gray-400">
          <Icon name="event_busy" className="text-5xl" />
          <p className="text-sm">{t('attendance.noRecords')}</p>
        </div>
      ) : (
        <div className="space-y-3">
          {visible.map((r) =>
            showsWarning(r, shiftOpen) ? (
              <WarningCard
                key={r.date}
                record={r}
                wording={wording}
                onOpenReport={() => openReport(r.date)}
              />
            ) : (
              <RecordCard key={r.date} record={r} wording={wording} onOpenReport={() => openReport(r.date)} />
            ),
          )}
        </div>
      )}
    </div>
  );
}
