import { HttpError } from '../http.ts';

/**
 * The bytes of a base64 JPEG data URL, checked to really be a JPEG (starts FF D8 FF);
 * 400 naming `field` otherwise.
 */
export function decodeJpegDataUrl(dataUrl: string, field: string): Uint8Array {
  const match = /^data:image\/jpe?g;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  const bytes = match ? Buffer.from(match[1], 'base64') : null;
  return checkedJpeg(bytes ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength) : null, field);
}

/** JPEG bytes as they came (an uploaded file part), checked like a data URL's. */
export function checkedJpeg(bytes: Uint8Array | null | undefined, field: string): Uint8Array {
  if (!bytes || bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw new HttpError(400, 'image_invalid', `${field} must be a JPEG image`);
  }
  return bytes;
}
