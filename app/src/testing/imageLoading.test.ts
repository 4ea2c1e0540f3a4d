import { describe, expect, it, vi } from 'vitest';
import { reencodeJpeg, thumbnailPreset } from '../shared/images.ts';

describe('images in jsdom', () => {
  it('a re-encode fails at once instead of waiting for a decoder jsdom does not have', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    await expect(reencodeJpeg(bytes, thumbnailPreset)).rejects.toThrow('Could not read image');
  });

  it('also under fake timers', async () => {
    vi.useFakeTimers();
    await expect(reencodeJpeg(new Uint8Array([1]), thumbnailPreset)).rejects.toThrow('Could not read image');
  });

  it('leaves the src of a code-loaded image readable', () => {
    const img = new Image();
    img.src = 'https://photos.example/a.jpg';
    expect(img.src).toBe('https://photos.example/a.jpg');
  });
});
