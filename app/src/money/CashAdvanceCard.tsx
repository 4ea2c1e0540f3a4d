import type { AdvanceEligibilityResponse } from '@shiftmark/contract';
import { useEffect, useState } from 'react';
import {
  ApiError,
  errorText,
  fetchAdvanceEligibility,
  isFullTimeWorker,
  requestAdvance,
} from '../api/index.ts';
import { currentLanguage, t as translate, useT } from '../i18n/index.ts';
import { dialogs, log } from '../platform/index.ts';
import { useSession } from '../session/session.tsx';
import { Icon } from '../ui/Icon.tsx';
import { Spinner } from '../ui/Spinner.tsx';
import { type Message, MessageBox } from './MessageBox.tsx';

/** The only amount a request asks for, in RM. */
export const advanceAmount = 100;

export type Eligibility = AdvanceEligibilityResponse;

/**
 * Stands until the backend answers and remains if that first fetch fails, so the request button
 * does not appear without an answer that allows it.
 */
const assumedEligibility: Eligibility = { eligible: false, clockInCount: 0, required: 7 };

/** Ask for the eligibility; a failure is logged and the card keeps what it had. */
function loadEligibility(email: string, take: (answer: Eligibility) => void): Promise<void> {
  return fetchAdvanceEligibility(email).then(take, (error: unknown) =>
    log.error('Failed to fetch advance eligibility:', error),
  );
}

export interface CashAdvanceCardProps {
  /**
   * The eligibility the host already has (Home gets it with the figures); 'waiting' while the host
   * is still asking. Without it the card asks the backend itself.
   */
  eligibility?: Eligibility | 'waiting';
  /**
   * Called after the backend recorded an advance, so the host can reload the figures past the
   * one-hour cache (the advance lowers the balance at once).
   */
  onAdvanced?: () => void;
}

/** Whether the worker may ask for a cash advance, and the request itself. Placed on home. */
export function CashAdvanceCard({ eligibility: given, onAdvanced }: CashAdvanceCardProps = {}) {
  const t = useT();
  const { user } = useSession();
  const email = user?.email ?? '';
  const [eligibility, setEligibility] = useState<Eligibility>(assumedEligibility);
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);

  useEffect(() => {
    if (given === 'waiting') return;
    if (given) setEligibility(given);
    else if (email) void loadEligibility(email, setEligibility);
  }, [email, given]);

  const request = async () => {
    if (!dialogs.confirm(t('money.advanceConfirm', { amount: advanceAmount }))) {
      return;
    }
    setSubmitting(true);
    try {
      const answer = await requestAdvance(email, advanceAmount);
      setMessage({ kind: 'success', text: recordedText(answer.message) });
      // The progress view shows until the next eligibility answer, asked for now: the advance
      // started the count of days again.
      setEligibility((current) => ({ ...current, eligible: false }));
      onAdvanced?.();
      void loadEligibility(email, setEligibility);
    } catch (error) {
      setMessage({ kind: 'error', text: backendError(error) ?? t('money.advanceFailed') });
    } finally {
      setSubmitting(false);
    }
  };

  return (
    <div className="space-y-3">
      {message && <MessageBox message={message} />}
      <section className="rounded-2xl bg-white p-5 shadow-sm" aria-labelledby="cash-advance-title">
        <div className="flex items-start gap-3 @max-3xs:flex-col">
          <span className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl bg-amber-50 text-amber-600">
            <Icon name="payments" />
          </span>
          <div>
            <h2 id="cash-advance-title" className="font-semibold text-gray-900">
              {t('money.advanceTitle')}
            </h2>
            <p className="text-xs text-gray-500">{t('money.advanceMax')}</p>
          </div>
        </div>
        {eligibility.eligible ? (
          <button
            type="button"
            onClick={request}
            disabled={submitting}
            className="mt-4 flex w-full items-center justify-center gap-2 rounded-xl bg-primary py-3 font-semibold text-white shadow-sm transition active:scale-[0.98] disabled:opacity-60"
          >
            {submitting ? (
              <>
                <Spinner className="h-5 w-5" tone="current" />
                {t('money.submitting')}
              </>
            ) : (
              t('money.advanceNow', { amount: advanceAmount })
            )}
          </button>
        ) : (
          <EligibilityProgress eligibility={eligibility} />
        )}
      </section>
    </div>
  );
}

function EligibilityProgress({ eligibility }: { eligibility: Eligibility }) {
  const t = useT();
  const { clockInCount, required } = eligibility;
  const unit = isFullTimeWorker() ? t('money.clockInsUnit') : t('money.attendancesUnit');
  const percent = required > 0 ? Math.min(100, (clockInCount / required) * 100) : 100;
  return (
    <div className="mt-4" data-testid="advance-progress">
      <div className="flex items-center justify-between text-sm">
        <span className="font-medium text-gray-700">{t('money.eligibility')}</span>
        <span className="font-semibold text-gray-900">
          {t('money.eligibilityCount', { count: clockInCount, required, unit })}
        </span>
      </div>
      <div className="mt-2 h-2 overflow-hidden rounded-full bg-gray-100">
        <div className="h-full rounded-full bg-amber-500 transition-all" style={{ width: `${percent}%` }} />
      </div>
      <p className="mt-2 text-xs text-gray-500">{t('money.eligibilityHint')}</p>
    </div>
  );
}

/** The server words its receipt in English; another language says the same in its own words. */
function recordedText(serverText: string): string {
  if (currentLanguage() === 'en') return serverText;
  return translate('money.advanceRecorded', { amount: advanceAmount });
}

/**
 * Only an `ApiError` has a body to read a reason from. Anything else gives undefined, which lets
 * the caller's `??` supply its own text.
 */
function backendError(error: unknown): string | undefined {
  return error instanceof ApiError ? errorText(error.body) : undefined;
}
