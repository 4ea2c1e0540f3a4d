import { type AdvanceEligibilityResponse, advanceMessage } from '@shiftmark/contract';
import type { WorkerData } from '../api/index.ts';
import type { FakePlatform } from '../platform/fakes/index.ts';
import { workerDataFixture } from './fixtures.ts';

export const ainaIc = '990101-01-0001';
export const ainaCacheKey = 'worker_data_cache_v3_990101010001';

/**
 * The money endpoints behind the fake backend, kept like the server keeps them: an advance is
 * recorded as an "Advance" statement, lowers the balance and is answered with the server's text.
 */
export function installMoneyBackend(
  fakes: FakePlatform,
  options: { data?: WorkerData; eligibility?: AdvanceEligibilityResponse } = {},
) {
  const state = {
    data: options.data ?? workerDataFixture(),
    eligibility: options.eligibility ?? { eligible: false, clockInCount: 3, required: 7 },
  };
  fakes.storage.local.set('worker_ic', ainaIc);
  fakes.http.on('GET', '/api/earnings', () => ({ body: state.data }));
  fakes.http.on('GET', '/api/request-advance/eligibility', () => ({ body: state.eligibility }));
  fakes.http.on('POST', '/api/request-advance', (req) => {
    const { amount } = req.body as { amount: number };
    state.data = {
      ...state.data,
      netBalance: state.data.netBalance - amount,
      payoutDebit: state.data.payoutDebit + amount,
      statements: [
        {
          id: `adv-${state.data.statements.length}`,
          type: 'Advance',
          period: 'Advance 23 Dec 2026',
          amount,
          link: '/api/statements/adv.pdf',
        },
        ...state.data.statements,
      ],
    };
    return { body: { success: true, message: advanceMessage(Math.round(amount * 100)) } };
  });
  fakes.http.on('GET', '/api/active-session', () => ({ body: { active: false } }));
  return state;
}

/** A cache entry as `fetchWorkerData` writes it, `ageMs` old. */
export function cacheEntry(data: WorkerData, email = 'aina@torvane.example', ageMs = 60_000) {
  return JSON.stringify({ data, timestamp: Date.now() - ageMs, email });
}
