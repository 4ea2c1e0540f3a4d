import type { AdvanceEligibilityResponse, AdvanceResponse } from '@shiftmark/contract';
import { call, logFailure } from './client.ts';
import { routes } from './routes.ts';

export async function fetchAdvanceEligibility(email: string): Promise<AdvanceEligibilityResponse> {
  return logFailure(
    'Error fetching advance eligibility:',
    call(routes.advanceEligibility, {
      query: { email },
    }),
  );
}

/** POST /request-advance; on failure the thrown `ApiError` carries the body's `error` as its message. */
export async function requestAdvance(email: string, amount: number): Promise<AdvanceResponse> {
  return logFailure(
    'Error submitting advance request:',
    call(routes.requestAdvance, { body: { email, amount } }),
  );
}
