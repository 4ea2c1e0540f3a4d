/** Where a single photo comes from: the camera, or a prompt letting the user pick camera or gallery. */
export type PhotoSource = 'camera' | 'prompt';

export interface TakePhotoOptions {
  source: PhotoSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Requested width in pixels. */
  width: number;
  /** Which camera to prefer where there is a choice; the rear one by default. */
  direction?: 'rear' | 'front';
}

export interface PickPhotosOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Requested width in pixels. */
  width: number;
  /** Most photos to pick; no limit when absent. */
  limit?: number;
}

/**
 * The one camera of the app. A photo the user cancels fails with a message containing "cancel"
 * (see `isCancelledCapture`).
 */
export interface CameraHandle {
  /** One JPEG, without editing, as base64 text (no data-URL prefix). */
  takePhoto(options: TakePhotoOptions): Promise<string>;
  /** Several gallery images, each as a local address to fetch as image bytes. */
  pickPhotos(options: PickPhotosOptions): Promise<string[]>;
}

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
