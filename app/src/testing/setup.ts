import { cleanup, configure } from '@testing-library/react';
import { fakePlatformPerTest } from './platformPerTest.ts';

// A screen's answer arrives a few ticks later; on a machine busy with the other suites those ticks
// can take longer than the library's one second. A wait still fails when nothing arrives.
configure({ asyncUtilTimeout: 5000 });

/** The fake platform of the running test (fresh for every test). */
export const fakes = fakePlatformPerTest(cleanup);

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
