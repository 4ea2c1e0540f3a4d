import { afterEach, beforeEach, expect, vi } from 'vitest';
import { cleanup } from 'vitest-browser-react';
import { prepareLanguage } from '../i18n/index.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/index.ts';
import { installPlatform, noteReach } from '../platform/index.ts';

// The browser-mode tests' set-up, as setup.ts is jsdom's: a fresh fake platform for every test (the
// parts under test are real Chromium: canvas, images, files), English, and a request that no fake
// route answered fails the test.
let current: FakePlatform = createFakePlatform();

/** The fake platform of the running test (fresh for every test). */
export function fakes(): FakePlatform {
  return current;
}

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
