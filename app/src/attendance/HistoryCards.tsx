/*
 * Draws the cards of the attendance history: the monthly quota, a warning for a failed day and the
 * ordinary day record. Each card receives its data as props and leaves most judgements, such as
 * whether a record is verified or has a clock-in, to the helpers in historyRecords. Wording that
 * varies is passed in as a Wording object, while the rest comes from the translations. Opening a
 * report is handed back to the caller through onOpenReport, so the cards do no navigation for it
 * themselves.
 */
import { backendAddress } from '../api/index.ts';
import { dateText, formatMoney } from '../i18n/formats.ts';
import { type Translate, useT } from '../i18n/index.ts';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import {
  clockInText,
  dateLabel,
  deliveries,
  type HistoryRecord,
  hasClockIn,
  isVerifiedRecord,
  type MonthlyStats,
  quotaPercent,
  quotaReached,
} from './historyRecords.ts';

import type { Wording } from './wording.ts';

/**
 * Shared by both day cards so that an amount has the same prefix and format on each.
 */
const money = (r: HistoryRecord) => `RM ${formatMoney(r.earnings)}`;

/**
 * Shows the days worked against the month's total. The bar's width and the value announced to
 * screen readers come from the same percentage, so a change to one must be made to the other.
 */
export function QuotaCard({ stats }: { stats: MonthlyStats }) {
  const t = useT();
  // One flag drives the bar colour, the text colour and the message, which keeps the three in
  // agreement. Reaching the quota is shown in red, as a limit rather than as a success.
  const reached = quotaReached(stats);
  return (
    <Card>
      <p className="text-sm font-medium text-gray-500">{t('attendance.monthlyQuota')}</p>
      <p className="mt-1 flex items-baseline gap-1">
        <span className="text-3xl font-bold text-gray-900" data-testid="quota-worked">
          {stats.worked}
        </span>
        <span className="text-sm text-gray-500">{t('attendance.quotaDays', { total: stats.total })}</span>
      </p>
      <div className="mt-3 h-2 overflow-hidden rounded-full bg-gray-100">
        <div
          role="progressbar"
          aria-label={t('attendance.quotaBar')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={quotaPercent(stats)}
          className={`h-full rounded-full ${reached ? 'bg-red-500' : 'bg-primary'}`}
          style={{ width: `${quotaPercent(stats)}%` }}
        />
      </div>
      <p className={`mt-2 text-xs ${reached ? 'font-semibold text-red-600' : 'text-gray-500'}`}>
        {reached ? t('attendance.quotaReached') : t('attendance.quotaTrack')}
      </p>
    </Card>
  );
}

/**
 * Takes its label from the caller because the same action is named "view" or "fill" depending on
 * the record.
 */
function ReportButton({ label, onOpen }: { label: string; onOpen(): void }) {
  return (
    <button
      onClick={onOpen}
      className="mt-3 flex w-full items-center justify-center gap-1 rounded-xl bg-gray-100 py-2 text-sm font-semibold text-gray-800 hover:bg-gray-200"
    >
      <Icon name="description" className="text-base" />
      {label}
    </button>
  );
}

/**
 * The card for a day whose attendance failed; the caller decides when it applies, as no check is
 * made here. Title and text come from the wording, and deliveries and earnings are printed
 * whatever the record's pay verification says, unlike on RecordCard.
 */
export function WarningCard({
  record,
  wording,
  onOpenReport,
}: {
  record: HistoryRecord;
  wording: Wording;
  onOpenReport(): void;
}) {
  const t = useT();
  return (
    <Card className="border border-amber-200 bg-amber-50" data-testid="history-card">
      <div className="flex items-center gap-2 text-xs">
        <span className="rounded-full bg-amber-500 px-2 py-0.5 font-semibold text-white">
          {t('attendance.warning')}
        </span>
        <span className="text-gray-500">{dateLabel(record.date)}</span>
      </div>
      <p className="mt-2 font-semibold text-amber-900">{wording.failedTitle}</p>
      <p className="text-sm text-amber-800">{wording.failedText}</p>
      <div className="mt-3 grid grid-cols-2 gap-2 text-sm @max-3xs:grid-cols-1">
        <div>
          <p className="text-gray-500">{t('attendance.totalDeliveries')}</p>
          <p className="font-semibold text-gray-900">{deliveries(record)}</p>
        </div>
        <div>
          <p className="text-gray-500">{t('attendance.earnings')}</p>
          <p className="font-semibold text-gray-900">{money(record)}</p>
        </div>
      </div>
      <ReportButton label={t('attendance.viewReport')} onOpen={onOpenReport} />
    </Card>
  );
}

/**
 * Chooses the badge by first match: verified, then pending, then unverified. The order matters
 * when the attendance is verified but its pay is still pending: the first test succeeds and the
 * badge is green, while the amount column of RecordCard separately shows "pending".
 */
function badgeOf(record: HistoryRecord, t: Translate): { text: string; tone: string } {
  // Either kind of verification is enough, that of the record or that of its pay.
  if (isVerifiedRecord(record) || record.payVerification === 'verified')
    return { text: t('attendance.verified'), tone: 'bg-green-100 text-green-700' };
  if (record.payVerification === 'pending')
    return { text: t('attendance.pendingVerification'), tone: 'bg-amber-100 text-amber-700' };
  // Also catches a record whose payVerification is absent or holds some other value.
  return { text: t('attendance.unverified'), tone: 'bg-gray-100 text-gray-600' };
}

/**
 * A clock-in takes precedence over verification. With one, the title tells only whether the record
 * still waits to be synced; without one, a verified record is named as verified attendance and the
 * rest as waiting for sync.
 */
function titleOf(record: HistoryRecord, wording: Wording, t: Translate): string {
  if (hasClockIn(record)) return record.isPendingSync ? wording.pendingSyncTitle : wording.doneTitle;
  return isVerifiedRecord(record) ? t('attendance.verifiedAttendance') : t('attendance.waitingSync');
}

/**
 * Combines several independent facts about one day, so badge, title, amount and report label can
 * each reflect a different field of the record. Both report labels call the same onOpenReport.
 */
export function RecordCard({
  record,
  wording,
  onOpenReport,
}: {
  record: HistoryRecord;
  wording: Wording;
  onOpenReport(): void;
}) {
  const t = useT();
  // Used twice below: it brings out the missing clock-in line when no clock-in exists, and it
  // switches the report button from "fill" to "view".
  const verified = isVerifiedRecord(record);
  const badge = badgeOf(record, t);
  // The "report sent" chip is held back while the record waits for sync. The time line needs
  // clockIn to be a non-empty string, so other values print nothing. The verifier line needs both
  // a name and a moment, and a rejected status changes its wording. Pending pay replaces the
  // amount, so an unconfirmed figure is not displayed. Failed and unattempted counts of zero are
  // left out.
  return (
    <Card data-testid="history-card">
      <div className="flex items-start gap-3">
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2 text-xs">
            <span className={`rounded-full px-2 py-0.5 font-semibold ${badge.tone}`}>{badge.text}</span>
            {record.hasReport && !record.isPendingSync && (
              <span className="flex items-center gap-0.5 rounded-full bg-primary-soft px-2 py-0.5 font-semibold text-primary">
                <Icon name="task_alt" className="text-[14px]" />
                {t('attendance.reportSent')}
              </span>
            )}
            <span className="text-gray-500">{dateLabel(record.date)}</span>
          </div>
          <div className="mt-2 flex items-center gap-2">
            <p className="font-semibold text-gray-900">{titleOf(record, wording, t)}</p>
            {record.selfieLink && (
              <a
                href={backendAddress(record.selfieLink)}
                target="_blank"
                rel="noreferrer noopener"
                title={t('attendance.viewSelfie')}
                aria-label={t('attendance.viewSelfie')}
                className="flex h-7 w-7 items-center justify-center rounded-full bg-primary-soft text-primary"
              >
                <Icon name="photo_camera" className="text-base" />
              </a>
            )}
          </div>
          {typeof record.clockIn === 'string' && record.clockIn !== '' && (
            <p className="text-sm text-gray-500">
              {t('attendance.time', { time: clockInText(record.clockIn) })}
            </p>
          )}
          {!hasClockIn(record) && verified && (
            <p className="text-sm font-medium text-red-600">{wording.missing}</p>
          )}
          {record.verifiedBy && record.verifiedAt && (
            <p data-testid="verified-by" className="text-xs text-gray-500">
              {t(record.status === 'rejected' ? 'attendance.rejectedBy' : 'attendance.verifiedBy', {
                who: record.verifiedBy,
                when: dateText(new Date(record.verifiedAt), 'moment'),
              })}
            </p>
          )}
        </div>
        <div className="text-right">
          {record.payVerification === 'pending' ? (
            <span className="rounded-full bg-amber-100 px-2 py-0.5 text-xs font-semibold text-amber-700">
              {t('attendance.pending')}
            </span>
          ) : (
            <span className="font-semibold text-gray-900">{money(record)}</span>
          )}
        </div>
      </div>
      <div className="mt-2 flex flex-wrap gap-x-4 text-sm text-gray-600">
        <span>{t('attendance.delivered', { count: deliveries(record) })}</span>
        {record.failed > 0 && <span>{t('attendance.failed', { count: record.failed })}</span>}
        {record.unattempted > 0 && <span>{t('attendance.unattempted', { count: record.unattempted })}</span>}
      </div>
      <ReportButton
        label={verified ? t('attendance.viewReport') : t('attendance.fillReport')}
        onOpen={onOpenReport}
      />
    </Card>
  );
}
