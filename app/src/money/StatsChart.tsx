/*
 * Scales the bars to the largest value in view and draws each one as a button with its amount, bar
 * and label. Screen readers get one hidden sentence per bar; the visible texts are hidden from
 * them to avoid reading twice.
 */
import { formatMoney } from '../i18n/formats.ts';
import type { ChartBar } from './statsPeriod.ts';

const chartHeight = 140;

/** Earnings bars of the shown period; a tap opens that day's report. */
export function StatsChart({ bars, onOpen }: { bars: ChartBar[]; onOpen(date: string): void }) {
  // The floor of 1 keeps tiny amounts small: a lone 0.50 gets half the height, 70, instead of 140.
  const largest = Math.max(1, ...bars.map((b) => b.value));
  return (
    <div className="mt-4 flex items-end gap-1" data-testid="stats-chart">
      {bars.map((bar) => {
        // With 85 as the largest, 70 gives about 115 pixels. Zero or less gets a 4-pixel stub, so
        // the day stays visible.
        const height = bar.value > 0 ? (bar.value / largest) * chartHeight : 4;
        const colour = bar.value <= 0 ? 'bg-gray-200' : bar.active ? 'bg-primary' : 'bg-green-500';
        return (
          <button
            key={`${bar.label}-${bar.date}`}
            onClick={() => onOpen(bar.date)}
            className="flex min-w-0 flex-1 flex-col items-center justify-end"
            style={{ height: chartHeight + 44 }}
          >
            <span className="sr-only">{`${bar.label}: RM${formatMoney(bar.value)}`}</span>
            {bar.value > 0 && (
              <span aria-hidden="true" className="mb-1 text-[9px] font-semibold text-gray-600">
                RM{Math.round(bar.value)}
              </span>
            )}
            <span
              data-testid="stats-bar"
              className={`w-full max-w-8 rounded-t-md ${colour}`}
              style={{ height }}
            />
            <span aria-hidden="true" className="mt-1 flex flex-col text-[9px] leading-tight text-gray-500">
              {bar.label.split(' ').map((line) => (
                <span key={line}>{line}</span>
              ))}
            </span>
          </button>
        );
      })}
    </div>
  );
}
