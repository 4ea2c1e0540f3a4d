import { cleanup } from 'vitest-browser-react';
import { fakePlatformPerTest } from './platformPerTest.ts';

// The browser-mode tests' set-up, as setup.ts is jsdom's; the parts under test are Chromium's own
// (canvas, images, files), the platform around them is fake.

/** The fake platform of the running test (fresh for every test). */
export const fakes = fakePlatformPerTest(cleanup);
