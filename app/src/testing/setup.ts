import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { prepareLanguage } from '../i18n/index.ts';
import { createFakePlatform, type FakePlatform } from '../platform/fakes/index.ts';
import { installPlatform, noteReach } from '../platform/index.ts';

// A screen's answer arrives a few ticks later; on a machine busy with the other suites those ticks
// can take longer than the library's one second. A wait still fails when nothing arrives.
configure({ asyncUtilTimeout: 5000 });

let current: FakePlatform = createFakePlatform();

/** The fake platform of the running test (fresh for every test). */
export function fakes(): FakePlatform {
  return current;
}

// jsdom never loads images: an image loaded from code (`img.src = …`, as the JPEG re-encoder does)
// would wait for ever. Make it fail at once, as a picture that cannot be decoded does; real decoding
// is tested in Chromium (*.browser.test.ts). React sets `src` as an attribute, so rendered images
// are not affected.
const imageSrc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
if (imageSrc?.set && imageSrc.get) {
  const { get, set } = imageSrc;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    enumerable: imageSrc.enumerable,
    get,
    set(this: HTMLImageElement, value: string) {
      set.call(this, value);
      queueMicrotask(() => this.dispatchEvent(new Event('error')));
    },
  });
}

beforeEach(async () => {
  current = createFakePlatform();
  installPlatform(current);
  noteReach(true);
  // Every test starts in English on a device with no stored choice.
  await prepareLanguage([]);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  const unexpected = current.http.unexpected.splice(0);
  // A request the test did not expect is a failure even when the screen swallowed its error.
  expect(unexpected, 'requests no fake route answered').toEqual([]);
});
