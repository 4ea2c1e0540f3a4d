import { formatRinggit, isWholeSen, toCents } from './money.ts';

/**
 * Cash advances: open to a worker after seven distinct days with a clock-in since their last advance
 * (all days before the first), RM 100 at most per request. Each advance starts the count again.
 */
export const advanceRequiredDays = 7;
export const advanceMaxCents = 10_000;

export interface Eligibility {
  eligible: boolean;
  clockInCount: number;
  required: number;
}

export function advanceEligibility(distinctClockInDays: number): Eligibility {
  return {
    eligible: distinctClockInDays >= advanceRequiredDays,
    clockInCount: distinctClockInDays,
    required: advanceRequiredDays,
  };
}

export type AdvanceCheck =
  | { ok: true; amountCents: number }
  | { ok: false; status: 400 | 403; code: 'advance_amount_invalid' | 'advance_not_eligible'; error: string };

/** `afterAdvance`: the worker had an advance before, so the days counted are those since. */
export function checkAdvanceRequest(
  eligibility: Eligibility,
  amount: number,
  afterAdvance = false,
): AdvanceCheck {
  if (!Number.isFinite(amount) || amount <= 0 || !isWholeSen(amount)) {
    return {
      ok: false,
      status: 400,
      code: 'advance_amount_invalid',
      error: 'amount must be a positive number of ringgit',
    };
  }
  const cents = toCents(amount);
  if (cents > advanceMaxCents) {
    return {
      ok: false,
      status: 400,
      code: 'advance_amount_invalid',
      error: `amount must not exceed ${formatRinggit(advanceMaxCents)} per request`,
    };
  }
  if (!eligibility.eligible) {
    return {
      ok: false,
      status: 403,
      code: 'advance_not_eligible',
      error: afterAdvance
        ? `Another advance unlocks after ${eligibility.required} days with a clock-in since your last one (you have ${eligibility.clockInCount}).`
        : `Advance requests unlock after ${eligibility.required} days with a clock-in (you have ${eligibility.clockInCount}).`,
    };
  }
  return { ok: true, amountCents: cents };
}

export { advanceMessage } from '@shiftmark/contract';
