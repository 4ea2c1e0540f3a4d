/*
 * Pins the two decisions taken after a failed submission: whether the report is queued and, when
 * it is refused, which banner text appears. The failures are mostly bare objects, because the
 * rules look only at the code, status and body they carry.
 */
import { describe, expect, it } from 'vitest';
import { rejectionMessage, shouldQueueReport } from './submitRules.ts';

describe('submission failures', () => {
  // In the first row the 400 alone would mean a refusal; it is queued because the offline flag is
  // tested before the error.
  it.each<[string, unknown, boolean, boolean]>([
    ['the device is offline', { status: 400, body: { error: 'x' } }, true, true],
    ['a network error', { code: 'ERR_NETWORK' }, false, true],
    ['no answer at all', new Error('boom'), false, true],
    ['503', { status: 503, body: {} }, false, true],
    ['500', { status: 500 }, false, true],
    ['400', { status: 400, body: { error: 'date is missing' } }, false, false],
    ['403', { status: 403 }, false, false],
  ])('%s → queued %s', (_label, error, offline, queued) => {
    expect(shouldQueueReport(error, offline)).toBe(queued);
  });

  it.each<[unknown, string]>([
    [{ status: 400, body: { error: 'date is missing' } }, 'Server rejected: date is missing'],
    [
      { status: 400, body: { error: '' } },
      'Failed to save report to cloud. Please check your connection and try again.',
    ],
    [
      { status: 422, body: 'oops' },
      'Failed to save report to cloud. Please check your connection and try again.',
    ],
  ])('message for %j', (error, message) => {
    expect(rejectionMessage(error)).toBe(message);
  });
});
