/*
 * Checks when the banner shows, how it words the time of the copy, and that `onBack` runs once per
 * reconnection. Being offline has two sources, the device's `online` flag and the last
 * `noteReach`; each case sets both before rendering, because the component reads them on its first
 * render.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { noteReach } from '../platform/index.ts';
import { fakes } from '../testing/setup.ts';
import { OfflineBanner } from './OfflineBanner.tsx';

// 9:05 AM in the test's own time zone, today and the day before.
const now = new Date(2026, 11, 24, 14, 30);
const nineOhFive = new Date(2026, 11, 24, 9, 5).getTime();
const yesterday = new Date(2026, 11, 23, 9, 5).getTime();

/**
 * Reads the last child only, because the icon before it also holds text, its symbol name. Gives
 * null when no banner is drawn.
 */
const banner = () => screen.queryByTestId('offline-banner')?.lastElementChild?.textContent ?? null;

describe('OfflineBanner', () => {
  beforeEach(() => {
    // Fakes the date alone and leaves timers real. The banner compares the copy's day with today,
    // so under the real date the 9:05 copy would get the day-and-month form.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => vi.useRealTimers());

  // With a `savedAt`, either being offline or `stale` is enough to show the banner; without one it
  // stays away even offline, as the last row shows.
  it.each<[string, { online: boolean; reached: boolean; savedAt?: number; stale?: boolean }, string | null]>([
    [
      'a device copy while the device is offline',
      { online: false, reached: true, savedAt: nineOhFive },
      'Offline · updated 9:05 AM',
    ],
    [
      'a device copy while the backend does not answer',
      { online: true, reached: false, savedAt: nineOhFive },
      'Offline · updated 9:05 AM',
    ],
    [
      'a copy the backend could not refresh',
      { online: true, reached: true, savedAt: nineOhFive, stale: true },
      'Offline · updated 9:05 AM',
    ],
    [
      'a copy of an earlier day',
      { online: false, reached: true, savedAt: yesterday },
      'Offline · updated 23 Dec, 9:05 am',
    ],
    ['a fresh device copy while online', { online: true, reached: true, savedAt: nineOhFive }, null],
    ['the backend’s answer of now while offline', { online: false, reached: false }, null],
  ])('for %s', (_, { online, reached, savedAt, stale }, expected) => {
    fakes().events.online = online;
    noteReach(reached);
    render(<OfflineBanner savedAt={savedAt} stale={stale} />);
    expect(banner()).toBe(expected);
  });

  // Each row starts offline for one reason and then removes just that reason.
  it.each([
    ['the device comes back online', () => fakes().events.fire('online'), { online: false, reached: true }],
    ['the backend answers again', () => noteReach(true), { online: true, reached: false }],
  ])('goes and reloads the screen once when %s', (_, reconnect, { online, reached }) => {
    fakes().events.online = online;
    noteReach(reached);
    const onBack = vi.fn();
    render(<OfflineBanner savedAt={nineOhFive} onBack={onBack} />);
    expect(banner()).not.toBeNull();
    act(() => reconnect());
    expect(banner()).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
    // The first reconnection left the hook remembering "online", so another `online` event is no
    // change and must not reload again.
    act(() => fakes().events.fire('online'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
