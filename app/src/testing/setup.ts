import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/index.ts';
import { installPlatform } from '../platform/index.ts';

let current: FakePlatform = createFakePlatform();

/** The fake platform of the running test (fresh for every test). */
export function fakes(): FakePlatform {
  return current;
}

beforeEach(() => {
  current = createFakePlatform();
  installPlatform(current);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  const unexpected = current.http.unexpected.splice(0);
  // A request the test did not expect is a failure even when the screen swallowed its error.
  expect(unexpected, 'requests no fake route answered').toEqual([]);
});
