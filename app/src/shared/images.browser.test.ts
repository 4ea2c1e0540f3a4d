/*
 * Runs the image re-encoding in a real browser, with real canvases, decoders and fetches. Tests
 * draw or fetch a source image, pass it through the encoder and decode the result again to measure
 * it. The fake platform is installed with its HTTP part replaced by the web one, so address tests
 * meet true network failures.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config.ts';
import { webHttp } from '../platform/http.ts';
import { installPlatform, NetworkError } from '../platform/index.ts';
import { fakes } from '../testing/browserSetup.ts';
import {
  encodeJpegs,
  fetchAndReencode,
  fullPreset,
  type ImagePreset,
  reencodeJpeg,
  thumbnailPreset,
} from './images.ts';

// The fetches here are Chromium's own: the images come from real addresses.
beforeEach(() => {
  installPlatform({ ...fakes(), http: webHttp });
});

async function pngOf(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#c0392b';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#2980b9';
  ctx.fillRect(0, 0, width / 2, height / 2);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
}

/**
 * Measures by decoding the output afresh, so the size comes from the encoded file and not from the
 * numbers the encoder was given.
 */
async function sizeOf(dataUrl: string): Promise<[number, number]> {
  const img = new Image();
  img.src = dataUrl;
  await img.decode();
  return [img.naturalWidth, img.naturalHeight];
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('encodeJpegs', () => {
  it('makes every size from one decode of the image', async () => {
    // The spy still calls the real function. Measuring goes through an image element, so it adds
    // no calls to this count.
    const decodes = vi.spyOn(globalThis, 'createImageBitmap');
    const [full, thumb] = await encodeJpegs(await pngOf(2400, 1800), [fullPreset, thumbnailPreset]);
    expect(decodes).toHaveBeenCalledTimes(1);
    expect([full.type, thumb.type]).toEqual(['image/jpeg', 'image/jpeg']);
    expect(await sizeOf(URL.createObjectURL(full))).toEqual([1200, 900]);
    expect(await sizeOf(URL.createObjectURL(thumb))).toEqual([320, 240]);
  });
});

describe('reencodeJpeg', () => {
  // Only width sets the scale, so the 300x900 photo keeps its height. For 1000x333 the scale is
  // 0.32 and 106.56 becomes 107; for 640x5 it is 0.5 and 2.5 becomes 3.
  it.each<[string, number, number, ImagePreset, [number, number]]>([
    ['a 2400x1800 photo under the full preset', 2400, 1800, fullPreset, [1200, 900]],
    ['a 640x480 photo under the thumbnail preset', 640, 480, thumbnailPreset, [320, 240]],
    ['an 800x600 photo under the full preset (never enlarged)', 800, 600, fullPreset, [800, 600]],
    ['a tall 300x900 photo under the thumbnail preset', 300, 900, thumbnailPreset, [300, 900]],
    ['a 1000x333 photo, height rounded', 1000, 333, thumbnailPreset, [320, 107]],
    ['a 640x5 strip whose height is a half (halves round up)', 640, 5, thumbnailPreset, [320, 3]],
  ])('%s', async (_name, w, h, preset, expected) => {
    const out = await reencodeJpeg(await pngOf(w, h), preset);
    expect(out.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(await sizeOf(out)).toEqual(expected);
  });

  it('takes raw bytes as well as a Blob', async () => {
    // Raw bytes carry no media type, so the decoder has to recognise the PNG from its content.
    // Both a typed array and its bare buffer are accepted.
    const bytes = new Uint8Array(await (await pngOf(640, 480)).arrayBuffer());
    expect(await sizeOf(await reencodeJpeg(bytes, thumbnailPreset))).toEqual([320, 240]);
    expect(await sizeOf(await reencodeJpeg(bytes.buffer, thumbnailPreset))).toEqual([320, 240]);
  });

  it('encodes at the preset quality: the thumbnail preset gives a smaller file', async () => {
    // Noise makes the encoder's quality visible in the size.
    const canvas = document.createElement('canvas');
    // 300 pixels is under both presets' widths, so neither output is scaled and only the quality,
    // 0.5 against 0.75, can change the length.
    canvas.width = 300;
    canvas.height = 300;
    const ctx = canvas.getContext('2d')!;
    for (let i = 0; i < 3000; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 80% 50%)`;
      ctx.fillRect((i * 13) % 300, (i * 29) % 300, 4, 4);
    }
    const noisy = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    const low = await reencodeJpeg(noisy, thumbnailPreset);
    const high = await reencodeJpeg(noisy, fullPreset);
    expect(low.length).toBeLessThan(high.length);
  });

  // Both ways of decoding fail here: the bitmap's rejection is swallowed, then the image element's
  // error gives this message.
  it('fails with "Could not read image" on data that is not an image', async () => {
    await expect(
      reencodeJpeg(new Blob(['not a picture'], { type: 'text/plain' }), fullPreset),
    ).rejects.toThrow('Could not read image');
  });
});

describe('fetchAndReencode', () => {
  it('makes a thumbnail from a camera-style JPEG data URL', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 1600;
    canvas.getContext('2d')!.fillRect(0, 0, 1200, 1600);
    const cameraResult = canvas.toDataURL('image/jpeg', 0.75);
    const thumb = await fetchAndReencode(cameraResult, thumbnailPreset);
    // 320 / 1200 of 1600 is 426.67, rounded to 427.
    expect(await sizeOf(thumb)).toEqual([320, 427]);
  });

  it('reads a percent-encoded data URL too', async () => {
    // Chromium makes no bitmap from an SVG blob, so this also covers the fallback through an image
    // element.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"><rect width="640" height="480" fill="#2980b9"/></svg>';
    const thumb = await fetchAndReencode(`data:image/svg+xml,${encodeURIComponent(svg)}`, thumbnailPreset);
    expect(await sizeOf(thumb)).toEqual([320, 240]);
  });

  it('fails with the network error when the address cannot be fetched', async () => {
    // Nothing is expected to listen on this port. The platform's error must come through
    // unchanged, not as the image-reading message.
    await expect(fetchAndReencode('http://127.0.0.1:9/nothing.jpg', thumbnailPreset)).rejects.toThrow(
      NetworkError,
    );
  });

  describe('a root-relative address from the backend', () => {
    const apiBaseUrl = config.apiBaseUrl;
    afterEach(() => {
      // The config object is shared, so a changed base would reach later tests.
      config.apiBaseUrl = apiBaseUrl;
    });

    it('is fetched from this page when the API is on the same origin', async () => {
      config.apiBaseUrl = '/api';
      // The logo is narrower than 320 pixels, so it keeps its own size, which shows that the
      // page's file was read.
      expect(await sizeOf(await fetchAndReencode('/logo.png', thumbnailPreset))).toEqual([256, 256]);
    });

    it("is fetched from the API's origin when the API base is absolute", async () => {
      // Nothing listens there: the page's own copy of the file must not be the one read.
      config.apiBaseUrl = 'http://127.0.0.1:9/api';
      await expect(fetchAndReencode('/logo.png', thumbnailPreset)).rejects.toThrow(NetworkError);
    });
  });
});
