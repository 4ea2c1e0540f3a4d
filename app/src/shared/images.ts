import { backendFile, dataUrlBlob } from '../api/index.ts';

/** Size and quality of a re-encoded JPEG. */
export interface ImagePreset {
  /** Largest output width in pixels; only the width is bounded. */
  maxW: number;
  /** JPEG encoder quality, 0 to 1. */
  quality: number;
}

export const thumbnailPreset: ImagePreset = Object.freeze({ maxW: 320, quality: 0.5 });
export const fullPreset: ImagePreset = Object.freeze({ maxW: 1200, quality: 0.75 });

export const imageReadError = 'Could not read image';

export type ImageBytes = Blob | ArrayBuffer | ArrayBufferView;

function toBlob(bytes: ImageBytes): Blob {
  if (bytes instanceof Blob) return bytes;
  return new Blob([bytes as BlobPart]);
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(imageReadError));
    img.src = url;
  });
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/**
 * Decode once: off the page's thread through `createImageBitmap` where the browser has it and
 * takes the format; otherwise (SVG in Chromium, older web views) through an image element.
 */
async function decode(bytes: ImageBytes): Promise<Decoded> {
  const blob = toBlob(bytes);
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob).catch(() => null);
    if (bitmap) {
      return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = await loadImage(url);
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => {} };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** A JPEG of the decoded image at one preset; encoded off the page's thread by an OffscreenCanvas. */
async function encode(image: Decoded, preset: ImagePreset): Promise<Blob> {
  const { width, height } = scaledSize(image.width, image.height, preset);
  const offscreen = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(width, height) : null;
  const canvas = offscreen ?? Object.assign(document.createElement('canvas'), { width, height });
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!ctx) throw new Error(imageReadError);
  // JPEG has no transparency: paint white first so transparent PNG areas don't turn black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(image.source, 0, 0, width, height);
  const blob = offscreen
    ? await offscreen.convertToBlob({ type: 'image/jpeg', quality: preset.quality })
    : await new Promise<Blob | null>((resolve) =>
        (canvas as HTMLCanvasElement).toBlob(resolve, 'image/jpeg', preset.quality),
      );
  if (blob?.type !== 'image/jpeg') throw new Error(imageReadError);
  return blob;
}

/**
 * JPEGs of one image at several presets, decoded once for all of them (a photo and its thumbnail
 * cost one decode and two encodes, not two of each).
 */
export async function encodeJpegs(bytes: ImageBytes, presets: readonly ImagePreset[]): Promise<Blob[]> {
  const image = await decode(bytes);
  try {
    if (!image.width || !image.height) throw new Error(imageReadError);
    return await Promise.all(presets.map((preset) => encode(image, preset)));
  } finally {
    image.release();
  }
}

/** A Blob as a data URL ("data:image/jpeg;base64,..."). */
export function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error(imageReadError));
    reader.readAsDataURL(blob);
  });
}

/** Output size: scaled down to fit `maxW`, never enlarged, halves rounded up. */
export function scaledSize(
  width: number,
  height: number,
  preset: ImagePreset,
): { width: number; height: number } {
  const scale = Math.min(1, preset.maxW / width);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/**
 * Re-encodes image bytes as a JPEG data URL ("data:image/jpeg;base64,...") no wider than the preset.
 * An image that already fits is still re-encoded at the preset's quality.
 */
export async function reencodeJpeg(bytes: ImageBytes, preset: ImagePreset): Promise<string> {
  const [jpeg] = await encodeJpegs(bytes, [preset]);
  const dataUrl = await blobDataUrl(jpeg);
  if (!dataUrl.startsWith('data:image/jpeg;base64,')) throw new Error(imageReadError);
  return dataUrl;
}

/**
 * Re-encodes the image at an address: a data URL (as the camera gives it), or an address the backend
 * gave, fetched through the platform (with the credential once its address has expired). A failed
 * fetch throws the platform's error as is.
 */
export async function fetchAndReencode(address: string, preset: ImagePreset): Promise<string> {
  const body = address.startsWith('data:') ? dataUrlBlob(address) : await backendFile(address);
  if (!body) throw new Error(imageReadError);
  return reencodeJpeg(body, preset);
}
