import type { AdvanceEligibilityResponse, AdvanceResponse } from '@shiftmark/contract';
import { log } from '../platform/index.ts';
import { call } from './client.ts';

export async function fetchAdvanceEligibility(email: string): Promise<AdvanceEligibilityResponse> {
  try {
    return await call<AdvanceEligibilityResponse>('GET', '/request-advance/eligibility', {
      query: { email },
    });
  } catch (err) {
    log.error('Error fetching advance eligibility:', err);
    throw err;
  }
}

/** POST /request-advance; on failure the thrown `ApiError` carries the body's `error` as its message. */
export async function requestAdvance(email: string, amount: number): Promise<AdvanceResponse> {
  try {
    return await call<AdvanceResponse>('POST', '/request-advance', { body: { email, amount } });
  } catch (err) {
    log.error('Error submitting advance request:', err);
    throw err;
  }
}
