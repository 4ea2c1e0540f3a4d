/*
 * Checks in a real browser how the permission query becomes the app's own answer, first unmocked
 * and then with `navigator.permissions.query` replaced. Spies are restored after each case, so a
 * mocked state does not reach the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGeolocation } from './geolocation.ts';

describe('web geolocation in Chromium', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('finds no permission granted or refused in a fresh browser profile: it will ask', async () => {
    expect(await webGeolocation.requestPermission()).toBe('prompt');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['something new', 'unknown'],
  ])('reads the permission state %j as %j', async (state, expected) => {
    // Only `state` is supplied, the one field the code reads; 'something new' matches none of the
    // three known states and falls to 'unknown'.
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
    expect(await webGeolocation.requestPermission()).toBe(expected);
  });

  it('answers "unknown" when the engine refuses the query, so that locating goes on', async () => {
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(new TypeError('not supported'));
    expect(await webGeolocation.requestPermission()).toBe('unknown');
  });
});
