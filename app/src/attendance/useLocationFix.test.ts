/*
 * Drives the hook through a fake geolocation that records what it was asked in `calls` and
 * `requests` and replies as each test sets it up. Replies for the opening fix must be in place
 * before renderHook, because mounting starts the permission request at once. The order in `calls`
 * is checked along with the outcome: permission then position on open, position alone on a retry.
 */
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../i18n/index.ts';
import { positionFailure } from '../platform/fakes/index.ts';
import { fakes } from '../testing/setup.ts';
import { useLocationFix } from './useLocationFix.ts';

/**
 * Compared whole with the recorded request, so changing any option of the hook's opening request
 * fails the test. A maximumAge of 0 rules out a cached position.
 */
const fresh = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 };

beforeEach(() => {
  vi.useFakeTimers();
});

/** Lets the hook's pending promises settle (no timer moves). */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('locating on open', () => {
  it('waits for the permission answer before asking for a fresh fix', async () => {
    const geo = fakes().geolocation;
    geo.permission = 'prompt';
    geo.permissionDelayMs = 3000;
    const { result } = renderHook(() => useLocationFix());
    // One millisecond short of the 3000 ms wait: no position request may exist yet, and the next
    // single millisecond releases it.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2999);
    });
    expect(geo.calls).toEqual(['permission']);
    expect(result.current.locating).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(geo.calls).toEqual(['permission', 'position']);
    expect(geo.requests).toEqual([fresh]);
    expect(result.current).toMatchObject({ position: { lat: 3.139003, lng: 101.686855 }, locating: false });
  });

  it.each(['granted', 'prompt', 'unknown'] as const)(
    'asks for the fix after the answer "%s"',
    async (answer) => {
      fakes().geolocation.permission = answer;
      const { result } = renderHook(() => useLocationFix());
      await settle();
      expect(fakes().geolocation.calls).toEqual(['permission', 'position']);
      expect(result.current.position).toEqual({ lat: 3.139003, lng: 101.686855, accuracy: 12 });
    },
  );

  it("still asks after a refusal, and shows the browser's reason when the fix then fails", async () => {
    const geo = fakes().geolocation;
    geo.permission = 'denied';
    geo.answers = [positionFailure(1, 'User denied Geolocation')];
    const { result } = renderHook(() => useLocationFix());
    await settle();
    expect(geo.calls).toEqual(['permission', 'position']);
    expect(result.current).toMatchObject({
      position: null,
      positionError: 'User denied Geolocation',
      locating: false,
    });
    expect(fakes().log.messages('error')).toEqual(['Error getting location']);
  });

  // Codes 1 and 3 have a catalogue text, which wins over the engine's message; 7 is not in the
  // hook's table, so the error's own message passes through.
  it.each([
    [1, 'Kebenaran lokasi ditolak.'],
    [3, 'Terlalu lama mencari kedudukan.'],
    [7, 'Some engine text'],
  ])('in Malay names failure %i by its code, and an unknown one by its text', async (code, shown) => {
    await chooseLanguage('ms');
    fakes().geolocation.answers = [positionFailure(code, 'Some engine text')];
    const { result } = renderHook(() => useLocationFix());
    await settle();
    expect(result.current.positionError).toBe(shown);
  });

  it('falls back to "Failed to get location" for a failure without a message', async () => {
    // An empty message is falsy, so messageOf gives null and the hook's fallback text is used.
    fakes().geolocation.answers = [positionFailure(2, '')];
    const { result } = renderHook(() => useLocationFix());
    await settle();
    expect(result.current.positionError).toBe('Failed to get location');
  });

  it('asks for no fix once the screen closed during the permission wait', async () => {
    const geo = fakes().geolocation;
    geo.permissionDelayMs = 1000;
    const { unmount } = renderHook(() => useLocationFix());
    // Unmounting clears the hook's `live` flag while the permission promise is pending, so the
    // effect returns before its position request.
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(geo.calls).toEqual(['permission']);
  });

  it('retries without asking for permission again', async () => {
    const geo = fakes().geolocation;
    const { result } = renderHook(() => useLocationFix());
    await settle();
    // Set only after the first fix has settled, so the retry is what receives it. The timestamp
    // must not appear in the hook's position, which copies three fields.
    geo.answers = [{ lat: 3.2, lng: 101.7, accuracy: 5, timestamp: 0 }];
    act(() => result.current.retry());
    await settle();
    expect(geo.calls).toEqual(['permission', 'position', 'position']);
    expect(result.current.position).toEqual({ lat: 3.2, lng: 101.7, accuracy: 5 });
  });
});
