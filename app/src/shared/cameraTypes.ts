export type { CameraHandle, PhotoSource, PickPhotosOptions, TakePhotoOptions } from '../platform/index.ts';

export const cancelledCaptureMessage = 'User cancelled the photo';

/** True for the failure of a capture the user cancelled: its message contains "cancel" in any case. */
export function isCancelledCapture(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.toLowerCase().includes('cancel');
}

/** The data URL form of a base64 JPEG from `takePhoto`. */
export function jpegDataUrl(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
