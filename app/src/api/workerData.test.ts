/*
 * Checks when worker data comes from the device and when from the backend, and what each answer
 * leaves in storage. The clock is pinned and an IC is stored before each fetch test, so the age
 * given to a seeded entry decides between serving it, asking the backend and falling back. Where a
 * test needs an answer or a failure, it registers one on the fake HTTP before fetching, and the
 * recorded requests show whether the backend was asked. The last two groups cover the cache key
 * and the full-time check, which read only storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { workerDataFixture } from '../testing/fixtures.ts';
import { fakes } from '../testing/setup.ts';
import { fetchWorkerData, isFullTimeWorker, workerDataCacheKey } from './workerData.ts';

const email = 'aina@torvane.example';
const now = new Date('2026-12-10T02:00:00Z').getTime();
const minutes = (n: number) => n * 60_000;

/**
 * Seeds an entry under the key that the IC stored in beforeEach leads to. The overrides are spread
 * last, so a test can replace the e-mail while the key and the age stay valid.
 */
function cacheEntry(ageMs: number, overrides: Record<string, unknown> = {}) {
  fakes().storage.local.setJson('worker_data_cache_v3_990101010001', {
    data: workerDataFixture({ netBalance: 1 }),
    timestamp: now - ageMs,
    email,
    ...overrides,
  });
}

describe('fetchWorkerData', () => {
  beforeEach(() => {
    // Only Date is faked: ages are exact, while promises and real timers go on running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    fakes().storage.local.set('worker_ic', '990101-01-0001');
  });

  it('serves a 59-minute-old entry for the same e-mail without a request', async () => {
    // 59 minutes is 3,540,000 ms, just under the 3,600,000 ms for which an entry counts as fresh.
    cacheEntry(minutes(59));
    const data = await fetchWorkerData(email);
    expect(data).toMatchObject({ netBalance: 1, _isCached: true, _savedAt: now - minutes(59) });
    expect(data._isStale).toBeUndefined();
    expect(fakes().http.requests).toHaveLength(0);
    expect(fakes().log.messages('info')).toContain('Serving worker data from IC-keyed local cache.');
  });

  it('asks the backend for a 61-minute-old entry and stores the answer with the time it was sent', async () => {
    cacheEntry(minutes(61));
    fakes().http.on('GET', '/api/earnings', { body: workerDataFixture({ netBalance: 2 }) });
    const data = await fetchWorkerData(email);
    expect(data.netBalance).toBe(2);
    // The marks belong to device copies, so a backend answer carries neither.
    expect(data._isCached).toBeUndefined();
    expect(data._savedAt).toBeUndefined();
    const stored = fakes().storage.local.getJson<{ timestamp: number; email: string }>(workerDataCacheKey());
    expect(stored).toMatchObject({ timestamp: now, email });
    expect(fakes().storage.local.get('worker_status')).toBe('FT');
  });

  it("returns the moment's facts of a fresh answer but keeps none of them, so a kept copy has none", async () => {
    const openShift = { active: true, clockInTimestamp: '2026-12-10T01:00:00.000Z', sessionId: 's-1' };
    const advance = { eligible: true, clockInCount: 7, required: 7 };
    fakes().http.on('GET', '/api/earnings', { body: { ...workerDataFixture(), openShift, advance } });
    expect(await fetchWorkerData(email)).toMatchObject({ openShift, advance });
    // The clock has not moved, so the entry just stored has age 0 and is served from the device,
    // without the two facts stripped before storing.
    const again = await fetchWorkerData(email);
    expect(again._isCached).toBe(true);
    expect(again.openShift).toBeUndefined();
    expect(again.advance).toBeUndefined();
  });

  it('ignores a fresh entry when forced and sends forceRefresh=true', async () => {
    cacheEntry(minutes(1));
    fakes().http.on('GET', '/api/earnings', { body: workerDataFixture({ netBalance: 3 }) });
    expect((await fetchWorkerData(email, true)).netBalance).toBe(3);
    expect(fakes().http.requests[0].query.get('forceRefresh')).toBe('true');
  });

  it('never serves an entry written for another e-mail, fresh or stale', async () => {
    // The key depends on the IC alone, so this entry is found and is young enough. Only the e-mail
    // check rejects it, first on the fresh path and again in the fallback, so the network error is
    // thrown.
    cacheEntry(minutes(1), { email: 'mei@torvane.example' });
    fakes().http.on('GET', '/api/earnings', { network: true });
    await expect(fetchWorkerData(email)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
    expect(fakes().http.requests).toHaveLength(1);
  });

  it('falls back to a week-old entry when the backend fails, flagged stale', async () => {
    // 10,080 minutes old: the fallback compares the e-mail but sets no age limit.
    cacheEntry(minutes(7 * 24 * 60));
    fakes().http.on('GET', '/api/earnings', { status: 500, body: { error: 'down' } });
    const data = await fetchWorkerData(email);
    expect(data).toMatchObject({
      netBalance: 1,
      _isCached: true,
      _isStale: true,
      _savedAt: now - minutes(7 * 24 * 60),
    });
    expect(fakes().log.messages('error')).toContain('Error fetching worker data from backend:');
    expect(fakes().log.messages('warn')).toContain('API failed, returning stale local cache.');
  });

  it('throws the failure with its status when nothing is cached', async () => {
    fakes().http.on('GET', '/api/earnings', { status: 403, body: { error: 'Not your account' } });
    await expect(fetchWorkerData(email)).rejects.toMatchObject({ status: 403, message: 'Not your account' });
  });

  it('treats an unreadable entry as none', async () => {
    fakes().storage.local.set('worker_data_cache_v3_990101010001', '{not json');
    fakes().http.on('GET', '/api/earnings', { body: workerDataFixture() });
    await fetchWorkerData(email);
    expect(fakes().http.requests).toHaveLength(1);
  });

  it('keeps no "Worker not found" answer, so a worker linked meanwhile gets their figures at once', async () => {
    fakes().storage.local.remove('worker_ic');
    // Read after the IC is removed, so this is the bare prefix, the key the fetch below will use
    // too.
    const bareKey = workerDataCacheKey();
    fakes().storage.local.setJson(bareKey, {
      data: workerDataFixture(),
      timestamp: now - minutes(90),
      email,
    });
    // The first request is told "not found"; later ones get the linked worker's figures. The
    // seeded entry is 90 minutes old, too old to be served before that first request.
    fakes()
      .http.once('GET', '/api/earnings', {
        body: workerDataFixture({ profile: undefined, error: 'Worker not found', code: 'worker_not_found' }),
      })
      .on('GET', '/api/earnings', { body: workerDataFixture({ netBalance: 5 }) });
    expect(await fetchWorkerData(email)).toMatchObject({
      error: 'Worker not found',
      code: 'worker_not_found',
    });
    // The old entry is gone as well, so the next fetch has nothing to serve and must ask again.
    expect(fakes().storage.local.get(bareKey)).toBeNull();
    const linked = await fetchWorkerData(email);
    expect(linked).toMatchObject({ netBalance: 5 });
    expect(linked._isCached).toBeUndefined();
    expect(fakes().http.calls('GET', '/api/earnings')).toHaveLength(2);
  });

  it('encodes an e-mail with "+" as one query value', async () => {
    fakes().http.on('GET', '/api/earnings', { body: workerDataFixture() });
    await fetchWorkerData('aina+work@torvane.example');
    // A bare "+" in a query string is read as a space, which would name another account; it has to
    // travel as %2B.
    expect(fakes().http.requests[0].url).toContain('email=aina%2Bwork%40torvane.example');
    expect(fakes().http.requests[0].query.get('email')).toBe('aina+work@torvane.example');
  });
});

describe('workerDataCacheKey', () => {
  it.each([
    ['990101-01-0001', 'worker_data_cache_v3_990101010001'],
    [null, 'worker_data_cache_v3'],
  ])('IC %s gives %s', (ic, key) => {
    // The null row stores nothing and so covers the key of a device without an IC.
    if (ic) fakes().storage.local.set('worker_ic', ic);
    expect(workerDataCacheKey()).toBe(key);
  });

  it('falls back to the bare key when storage cannot be read', () => {
    fakes().storage.local.set('worker_ic', '990101-01-0001');
    fakes().storage.local.unreadable = true;
    expect(workerDataCacheKey()).toBe('worker_data_cache_v3');
  });
});

describe('isFullTimeWorker', () => {
  // The test is a prefix match after upper-casing: "ft-contract" becomes "FT-CONTRACT" and passes,
  // while a missing status counts as an empty string and fails.
  it.each([
    ['ft-contract', true],
    ['FT', true],
    ['PT', false],
    [null, false],
  ])('status %s → %s', (status, expected) => {
    if (status !== null) fakes().storage.local.set('worker_status', status);
    expect(isFullTimeWorker()).toBe(expected);
  });
});
