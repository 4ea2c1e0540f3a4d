/*
 * Sets the worker's own delivery count for one day beside the company's count, as a card that
 * opens the day when pressed. The record's status decides how the second half looks: coloured with
 * a difference once verified, greyed out with a waiting note before that. The card keeps no state
 * and leaves the opening to its host.
 */
import { dateText } from '../i18n/formats.ts';
import { useT } from '../i18n/index.ts';
import { dayNoon } from '../shared/index.ts';
import { Icon } from '../ui/Icon.tsx';
import type { StatsRecord } from './statsPeriod.ts';

function shortDay(date: string): string {
  return dateText(dayNoon(date), 'shortWeekdayDate');
}

/** What the worker reported for a day against what the company verified. */
export function ComparisonCard({ record, onOpen }: { record: StatsRecord; onOpen(): void }) {
  const t = useT();
  // Every status other than "verified" is presented as pending.
  const verified = record.status === 'verified';
  // A missing count is treated as 0, here and on the next line, so the subtraction always has two
  // numbers.
  const reported = record.manualDelivered ?? 0;
  const counted = record.parcels ?? 0;
  // Positive means the company counted more than the worker reported. With 50 reported, 52 counted
  // shows "+2" in green and 48 shows "-2" in red; equal counts show no difference, and neither
  // does an unverified day.
  const diff = counted - reported;
  // The whole card is a single button, so nothing inside it should be separately clickable.
  return (
    <button
      onClick={onOpen}
      data-testid="comparison-card"
      className="w-full rounded-2xl bg-white p-4 text-left shadow-sm ring-1 ring-gray-100"
    >
      <div className="flex items-center gap-2 text-sm">
        <Icon name="calendar_today" className="text-base text-gray-400" />
        <span className="flex-1 font-semibold text-gray-900">{shortDay(record.date)}</span>
        {verified ? (
          <span className="flex items-center gap-1 text-xs font-semibold text-green-600">
            <Icon name="check_circle" className="text-sm" />
            {t('money.verified')}
          </span>
        ) : (
          <span className="text-xs font-semibold text-amber-600">{t('money.pending')}</span>
        )}
      </div>
      <div className="mt-3 grid grid-cols-2 gap-3 text-sm @max-3xs:grid-cols-1">
        <div className="rounded-xl bg-gray-50 p-3">
          <p className="text-xs font-medium text-gray-500">{t('money.yourReport')}</p>
          <p className="text-gray-800">
            {t('money.delivered')}
            <span className="font-semibold">{reported}</span>
          </p>
        </div>
        <div className={`rounded-xl p-3 ${verified ? 'bg-green-50' : 'bg-gray-100 opacity-50 grayscale'}`}>
          <p className="text-xs font-medium text-gray-500">{t('money.verified')}</p>
          <p className="text-gray-800">
            {t('money.delivered')}
            <span className="font-semibold">{counted}</span>
            {verified && diff !== 0 && (
              <span className={`ml-1 font-semibold ${diff > 0 ? 'text-green-600' : 'text-red-600'}`}>
                ({diff > 0 ? `+${diff}` : diff})
              </span>
            )}
          </p>
          {!verified && <p className="text-xs text-gray-500">{t('money.awaitingData')}</p>}
        </div>
      </div>
    </button>
  );
}
