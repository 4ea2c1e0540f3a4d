/*
 * Supplies the card frame, the numbered heading and the first two steps of the attendance page.
 * The steps keep no state of their own: values come in as props, and a choice or a retry goes out
 * through a callback, after which the parent renders them again. The step numbers are fixed in
 * each step, so leaving one out does not renumber the others.
 */
import type { ReactNode } from 'react';
import { useT } from '../i18n/index.ts';
import { clientCompanies } from '../shared/index.ts';
import { Card } from '../ui/Card.tsx';
import { Icon } from '../ui/Icon.tsx';
import { locationLine, type Position } from './position.ts';
import type { SiteLine } from './useSiteLine.ts';

/**
 * The step is a string shown as it is in the round badge; nothing is counted or checked here.
 */
export function StepHeading({ step, title }: { step: string; title: string }) {
  return (
    <h2 className="mb-2 flex items-center gap-2 text-sm font-semibold text-gray-800">
      <span className="flex h-6 w-6 items-center justify-center rounded-full bg-primary text-xs font-bold text-white">
        {step}
      </span>
      {title}
    </h2>
  );
}

export function StepCard({ children }: { children: ReactNode }) {
  return <Card>{children}</Card>;
}

/**
 * A controlled select, so the shown client changes only when the parent passes back the value
 * given to onChange. An empty company matches the disabled first option, which acts as the prompt
 * and cannot be picked again once a client is chosen.
 */
export function ClientStep({ company, onChange }: { company: string; onChange: (value: string) => void }) {
  const t = useT();
  return (
    <StepCard>
      <StepHeading step="1" title={t('attendance.whichClient')} />
      <select
        aria-label={t('attendance.whichClient')}
        value={company}
        onChange={(e) => onChange(e.target.value)}
        className="w-full rounded-xl border border-gray-200 bg-gray-50 px-3 py-2.5 text-sm text-gray-900 focus:border-primary focus:outline-none"
      >
        <option value="" disabled>
          {t('attendance.selectClient')}
        </option>
        {clientCompanies.map((name) => (
          <option key={name} value={name}>
            {name}
          </option>
        ))}
      </select>
    </StepCard>
  );
}

interface LocationStepProps {
  locating: boolean;
  /**
   * Null until there is a fix to show. It can be set together with positionError, and both are
   * then displayed.
   */
  position: Position | null;
  positionError: string | null;
  /** The nearest site of the chosen client and the distance to it. */
  site?: SiteLine | null;
  onRetry: () => void;
}

/**
 * Shows one of three states, tested in this order: locating, a position held, no position.
 * Locating comes first, so a retry hides the earlier fix and any earlier error until it ends. With
 * a position, an error appears as an extra red line below it; without one, the error becomes the
 * explanation under the failure title. The site line appears only beside a position.
 */
export function LocationStep({ locating, position, positionError, site, onRetry }: LocationStepProps) {
  const t = useT();
  // The retry button stays in place in all three states and is disabled only while locating, so a
  // good fix can be refreshed as well. A site marked outside gets amber text and an added note,
  // but nothing here blocks the worker because of it.
  return (
    <StepCard>
      <StepHeading step="2" title={t('attendance.verifyLocation')} />
      <div className="flex items-center gap-3 @max-3xs:flex-col @max-3xs:items-start">
        <div className="min-w-0 flex-1" data-testid="location-status">
          {locating ? (
            <p className="flex items-center gap-2 text-sm text-gray-500">
              <Icon name="my_location" className="animate-pulse text-lg" />
              {t('attendance.acquiringGps')}
            </p>
          ) : position ? (
            <>
              <p className="flex items-center gap-1.5 text-sm font-semibold text-emerald-600">
                <Icon name="location_on" filled className="text-lg" />
                {t('attendance.gpsVerified')}
              </p>
              <p className="mt-0.5 text-xs tabular-nums text-gray-500">{locationLine(position)}</p>
              {site && (
                <p
                  data-testid="site-distance"
                  className={`mt-0.5 text-xs ${site.outside ? 'font-semibold text-amber-700' : 'text-gray-600'}`}
                >
                  {site.text}
                  {site.outside && ` · ${t('attendance.siteOutsideNote')}`}
                </p>
              )}
              {positionError && <p className="mt-0.5 text-xs text-red-600">{positionError}</p>}
            </>
          ) : (
            <>
              <p className="flex items-center gap-1.5 text-sm font-semibold text-red-600">
                <Icon name="location_off" className="text-lg" />
                {t('attendance.locationFailed')}
              </p>
              <p className="mt-0.5 text-xs text-gray-500">{positionError}</p>
            </>
          )}
        </div>
        <button
          type="button"
          onClick={onRetry}
          disabled={locating}
          className="rounded-lg border border-gray-200 px-3 py-1.5 text-xs font-semibold text-primary disabled:opacity-40"
        >
          {t('attendance.retry')}
        </button>
      </div>
    </StepCard>
  );
}
