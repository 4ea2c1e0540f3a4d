/*
 * Checks that `requestPermission` passes on the state the browser reports and turns a missing or
 * failing query into "unknown". Each case swaps in a stubbed `navigator`, which is removed again
 * after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGeolocation } from './geolocation.ts';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The stub inherits from the real `navigator` and carries `permissions` as its own property, so
 * the real object is not modified.
 */
function stubPermissions(permissions: unknown) {
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { permissions }));
}

describe('web geolocation permission', () => {
  it.each(['granted', 'prompt', 'denied'] as const)('answers the queried state "%s"', async (state) => {
    const query = vi.fn(async () => ({ state }));
    stubPermissions({ query });
    expect(await webGeolocation.requestPermission()).toBe(state);
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' });
  });

  it.each([
    ['no permission query', undefined],
    [
      'a refused query',
      {
        query: async () => {
          throw new TypeError('The provided value is not a valid permission name.');
        },
      },
    ],
    [
      'a query that throws at once',
      {
        // Throws during the call itself instead of returning a rejected promise, so the call as
        // well as the `await` has to sit inside the `try`.
        query: () => {
          throw new TypeError('Illegal invocation');
        },
      },
    ],
  ])('answers "unknown" for %s, never failing', async (_label, permissions) => {
    stubPermissions(permissions);
    expect(await webGeolocation.requestPermission()).toBe('unknown');
  });
});
