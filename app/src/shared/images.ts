import { backendAddress } from '../api/index.ts';
import { http } from '../platform/index.ts';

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
  const url = URL.createObjectURL(toBlob(bytes));
  let img: HTMLImageElement;
  try {
    img = await loadImage(url);
  } finally {
    URL.revokeObjectURL(url);
  }
  if (!img.naturalWidth || !img.naturalHeight) throw new Error(imageReadError);
  const { width, height } = scaledSize(img.naturalWidth, img.naturalHeight, preset);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(imageReadError);
  // JPEG has no transparency: paint white first so transparent PNG areas don't turn black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(img, 0, 0, width, height);
  const dataUrl = canvas.toDataURL('image/jpeg', preset.quality);
  if (!dataUrl.startsWith('data:image/jpeg;base64,')) throw new Error(imageReadError);
  return dataUrl;
}

/** The bytes of a data URL ("data:[type][;base64],payload"); decoded here, no request involved. */
function dataUrlBlob(address: string): Blob {
  const comma = address.indexOf(',');
  if (comma < 0) throw new Error(imageReadError);
  const head = address.slice(5, comma);
  const payload = address.slice(comma + 1);
  const type = head.split(';')[0] ?? '';
  let binary: string;
  try {
    if (!/;base64$/i.test(head)) return new Blob([decodeURIComponent(payload)], { type });
    binary = atob(payload);
  } catch {
    throw new Error(imageReadError);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/**
 * Re-encodes the image at an address: a data URL (as the camera gives it), or an address the backend
 * gave, fetched through the platform. A failed fetch throws the platform's error as is.
 */
export async function fetchAndReencode(address: string, preset: ImagePreset): Promise<string> {
  const body = address.startsWith('data:')
    ? dataUrlBlob(address)
    : await http.getBlob(backendAddress(address));
  return reencodeJpeg(body, preset);
}
