import { type AdvanceEligibilityResponse, type AdvanceResponse, endpoints } from '@shiftmark/contract';
import { call, logFailure } from './client.ts';

export async function fetchAdvanceEligibility(email: string): Promise<AdvanceEligibilityResponse> {
  return logFailure(
    'Error fetching advance eligibility:',
    call(endpoints.advanceEligibility, {
      query: { email },
    }),
  );
}

/** POST /request-advance; on failure the thrown `ApiError` carries the body's `error` as its message. */
export async function requestAdvance(email: string, amount: number): Promise<AdvanceResponse> {
  return logFailure(
    'Error submitting advance request:',
    call(endpoints.requestAdvance, { body: { email, amount } }),
  );
}
