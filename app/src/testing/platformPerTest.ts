import { afterEach, beforeEach, expect, vi } from 'vitest';
import { prepareLanguage } from '../i18n/index.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/index.ts';
import { installPlatform, noteReach } from '../platform/index.ts';

/**
 * Wires a fresh fake platform into every test of the file that calls it (both test set-ups do):
 * English on a device with no stored choice, the backend reached, and after the test `cleanup` of
 * the rendered screens and a failure for any request that no fake route answered, even when the
 * screen swallowed its error. Answers the running test's fakes.
 */
export function fakePlatformPerTest(cleanup: () => void): () => FakePlatform {
  let current: FakePlatform = createFakePlatform();
  beforeEach(async () => {
    current = createFakePlatform();
    installPlatform(current);
    noteReach(true);
    await prepareLanguage([]);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    const unexpected = current.http.unexpected.splice(0);
    expect(unexpected, 'requests no fake route answered').toEqual([]);
  });
  return () => current;
}
