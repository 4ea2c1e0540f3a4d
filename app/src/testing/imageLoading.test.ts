/*
 * Checks the `src` setter that the jsdom set-up puts on images, first through the re-encoder and
 * then on a bare image.
 */
import { describe, expect, it, vi } from 'vitest';
import { reencodeJpeg, thumbnailPreset } from '../shared/images.ts';

describe('images in jsdom', () => {
  it('a re-encode fails at once instead of waiting for a decoder jsdom does not have', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    await expect(reencodeJpeg(bytes, thumbnailPreset)).rejects.toThrow('Could not read image');
  });

  it('also under fake timers', async () => {
    // Nothing advances the faked clock here, so a failure that waited on a timer would never
    // arrive.
    vi.useFakeTimers();
    await expect(reencodeJpeg(new Uint8Array([1]), thumbnailPreset)).rejects.toThrow('Could not read image');
  });

  it('fails a code-loaded image once, at once, and still sets its address', async () => {
    const img = new Image();
    const failed = vi.fn();
    const loaded = vi.fn();
    img.addEventListener('error', failed);
    img.addEventListener('load', loaded);
    img.src = 'https://photos.example/a.jpg';
    // The event is queued as a microtask, so listeners added just after `src` is set still hear
    // it.
    expect(failed).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(loaded).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe('https://photos.example/a.jpg');
  });
});
